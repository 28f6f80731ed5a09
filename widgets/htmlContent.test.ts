import { domNodeToHTMLString, TRenderEngine } from 'react-native-render-html';
import { cutMarkup, hostOf, makeDocumentSafe, type SafeOptions } from './htmlContent';

/** Parses as the text view does, with the same visitor, and writes the result back out (void tags closed). */
function safe(html: string, options: Partial<SafeOptions> = {}): string {
  const engine = new TRenderEngine({
    domVisitors: {
      onDocument: (doc) =>
        makeDocumentSafe(doc, { hosts: ['site.example', 'cdn.site.example:8080'], ...options }),
    },
  });
  return engine
    .parseDocument(html)
    .children.map((node) => domNodeToHTMLString(node))
    .join('')
    .replaceAll('&#x2026;', '…');
}

describe('hostOf', () => {
  it.each([
    ['https://site.example/a.png', 'site.example'],
    ['HTTP://Site.Example:80/a.png', 'site.example'],
    ['https://site.example:443', 'site.example'],
    ['http://site.example:8080/x', 'site.example:8080'],
    ['http://user@evil.example/x', 'evil.example'],
    ['http://site.example@evil.example/x', 'evil.example'],
    ['http://[::1]:8080/x', '[::1]:8080'],
    ['//site.example/a.png', undefined],
    ['/static/a.png', undefined],
    ['data:image/gif;base64,R0lGOD', undefined],
    ['javascript:alert(1)', undefined],
    ['http://site.example\t@evil.example/x', undefined],
    ['http:\\\\evil.example/x', undefined],
    ['http://', undefined],
    [42, undefined],
  ])('%j is on %j', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe('cutMarkup', () => {
  it('leaves short markup alone and cuts long markup without tearing a tag', () => {
    expect(cutMarkup('<p>short</p>', 20)).toBe('<p>short</p>');
    expect(cutMarkup('<p>abcdef</p><img src="x">', 18)).toBe('<p>abcdef</p>…');
    expect(cutMarkup('<p>abcdef</p><img src="x">', 8)).toBe('<p>abcde…');
  });
});

describe('makeDocumentSafe', () => {
  it.each([
    ['keeps ordinary markup as it is', '<p>Hello <b>reader</b></p>', {}, '<p>Hello <b>reader</b></p>'],
    [
      'flattens what lies deeper than the limit, keeping its text and pictures in order',
      '<div><p><b>one <i>two <u>three</u></i></b><br>four</p></div>',
      { maxDepth: 2 },
      '<div><p>one two three<br></br>four</p></div>',
    ],
    [
      'keeps pictures from the service hosts and drops the others',
      '<img src="https://site.example/a.png"><img src="http://cdn.site.example:8080/b.png">' +
        '<img src="https://tracker.example/p.gif"><img src="/relative.png"><img>',
      {},
      '<img src="https://site.example/a.png"></img><img src="http://cdn.site.example:8080/b.png"></img>',
    ],
    [
      'drops foreign pictures below the depth limit too',
      '<div><p><b><img src="https://tracker.example/p.gif">x</b></p></div>',
      { maxDepth: 1 },
      '<div>x</div>',
    ],
    [
      'cuts long text with an ellipsis',
      '<p>abc</p><p>defgh</p><p>ijk</p>',
      { maxText: 5 },
      '<p>abc</p><p>de…</p>',
    ],
    [
      'cuts markup of many elements with an ellipsis',
      '<b>1</b><b>2</b><b>3</b><b>4</b>',
      { maxNodes: 5 },
      '<b>1</b><b>2</b><b>…</b>',
    ],
    ['drops comments', '<p>a<!-- hidden -->b</p>', {}, '<p>ab</p>'],
  ])('%s', (_name, html, options, expected) => {
    expect(safe(html, options)).toBe(`<body>${expected}</body>`);
  });

  it('takes markup nested far deeper than any stack, with a loop', () => {
    const depth = 200_000;
    const out = safe(`${'<span>'.repeat(depth)}deep${'</span>'.repeat(depth)}`, { maxDepth: 3 });
    expect(out).toBe('<body><span><span><span>deep</span></span></span></body>');
  });
});
