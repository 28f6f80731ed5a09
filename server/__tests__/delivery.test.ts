/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startServer, type RunningServer } from '../app';
import { nodeFetch } from '../testing/nodeFetch';

/**
 * Runs the server over a temporary folder laid out like an exported web build and checks the
 * status, headers and bytes it sends. The table of files is written to disk once, with compressed
 * copies beside some of them, and the tests then question the same running server through one
 * small request helper. They cover the choice of coding, caching and revalidation, byte ranges,
 * HEAD, and which unknown addresses get the page. One test rewrites a file in the shared folder
 * and puts it back, so that later tests find it as it was.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const PAGE = '<!doctype html><title>app</title>';
/**
 * The long run of one letter compresses well, so the coded copies differ clearly in size from the
 * file. The range test reads its first four characters, `__d(`.
 */
const CHUNK = `__d(function(){${'x'.repeat(2000)}});`;
/**
 * Keys serve twice: as paths under the temporary root and as the addresses requested. The names
 * with 32 hex digits are the ones expected to be cached as immutable.
 */
const FILES: Record<string, string> = {
  '/index.html': PAGE,
  [`/_expo/static/js/web/index-${HASH}.js`]: CHUNK,
  [`/assets/fonts/Icons.${HASH}.ttf`]: 'font bytes',
  [`/assets/pictures/cover.${HASH}@2x.png`]: 'png bytes',
  '/robots.txt': 'User-agent: *\nAllow: /\n',
};
// As the build leaves them: compressed copies beside the page and the scripts, none beside the rest.
const COPIES = ['/index.html', `/_expo/static/js/web/index-${HASH}.js`];

/**
 * Keyed by the table's "coding sent" column; `none` stands for an answer without a
 * Content-Encoding header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('the web build, served as a production host serves it', () => {
  const root = mkdtempSync(join(tmpdir(), 'delivery-'));
  let server: RunningServer;

  beforeAll(async () => {
    for (const [path, text] of Object.entries(FILES)) {
      const file = join(root, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, text);
      // The font and the pictures get no copies, so a client that accepts brotli must still
      // receive them uncoded.
      if (COPIES.includes(path)) {
        writeFileSync(`${file}.br`, brotliCompressSync(text));
        writeFileSync(`${file}.gz`, gzipSync(text));
      }
    }
    // Port 0 lets the system pick a free port; `server.url` then carries the real one.
    server = await startServer({ port: 0, webRoot: root });
  });
  afterAll(async () => {
    // The server stops before the folder it serves from is removed.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    nodeFetch(`${server.url}${path}`, { method, headers });
  const body = async (res: Response) => Buffer.from(await res.arrayBuffer());
  const immutable = 'public, max-age=31536000, immutable';

  // In the third row `br;q=0` refuses brotli outright, so gzip is sent although a brotli copy
  // exists. In the last row the dot in `dr.jekyll` must not make the address count as a file.
  it.each([
    // path, Accept-Encoding, coding sent, Cache-Control, content
    ['/', 'gzip, deflate, br', 'br', 'no-cache', PAGE],
    ['/', 'gzip', 'gzip', 'no-cache', PAGE],
    ['/', 'br;q=0, gzip;q=0.5', 'gzip', 'no-cache', PAGE],
    ['/', '', 'none', 'no-cache', PAGE],
    [`/_expo/static/js/web/index-${HASH}.js`, 'br', 'br', immutable, CHUNK],
    [`/assets/fonts/Icons.${HASH}.ttf`, 'br', 'none', immutable, 'font bytes'],
    [`/assets/pictures/cover.${HASH}@2x.png`, 'br', 'none', immutable, 'png bytes'],
    ['/robots.txt', 'br', 'none', 'no-cache', FILES['/robots.txt']],
    // Every screen's own address opens the page.
    ['/book/moby-dick', 'br', 'br', 'no-cache', PAGE],
    ['/book/dr.jekyll', 'gzip', 'gzip', 'no-cache', PAGE],
  ])('GET %s accepting "%s" sends %s, %s', async (path, accept, coding, cache, content) => {
    const res = await get(path, { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding') ?? 'none').toBe(coding);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('etag')).toMatch(/^"[\w-]+"$/);
    const sent = await body(res);
    // The length must be that of the coded bytes on the wire, not of the decoded content, which is
    // why the body is decoded only afterwards.
    expect(Number(res.headers.get('content-length'))).toBe(sent.length);
    expect(decode[coding](sent).toString()).toBe(content);
  });

  it('tells caches that a file with compressed copies differs by coding', async () => {
    expect((await get('/')).headers.get('vary')).toBe('Accept-Encoding');
    expect((await get('/robots.txt')).headers.get('vary')).toBeNull();
  });

  it.each([
    ['/', 'br'],
    ['/', ''],
    ['/robots.txt', ''],
    [`/_expo/static/js/web/index-${HASH}.js`, 'gzip'],
  ])('answers a revalidation of %s (accepting "%s") with 304 while it is unchanged', async (path, accept) => {
    const first = await get(path, { 'Accept-Encoding': accept });
    const etag = first.headers.get('etag') ?? '';
    const again = await get(path, { 'Accept-Encoding': accept, 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(etag);
    expect((await body(again)).length).toBe(0);
    // A tag that does not match must bring the whole answer again.
    const other = await get(path, { 'Accept-Encoding': accept, 'If-None-Match': '"older"' });
    expect(other.status).toBe(200);
  });

  it('gives each coding of a file its own ETag, so a cache never takes one for another', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', ''].map(async (accept) =>
        (await get('/', { 'Accept-Encoding': accept })).headers.get('etag'),
      ),
    );
    expect(new Set(tags).size).toBe(3);
  });

  it('sends a changed page whole, with a new ETag', async () => {
    const before = (await get('/robots.txt')).headers.get('etag') ?? '';
    // The new text is 24 bytes against the old 23, so the change shows in the file's size as well
    // as in its time.
    writeFileSync(join(root, 'robots.txt'), 'User-agent: *\nDisallow:\n');
    const after = await get('/robots.txt', { 'If-None-Match': before });
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(before);
    writeFileSync(join(root, 'robots.txt'), FILES['/robots.txt']);
  });

  it('sends byte ranges from the file itself, and HEAD without a body', async () => {
    // `bytes=0-3` is inclusive, four bytes. They must come from the uncompressed file even though
    // the client accepts brotli, hence no Content-Encoding.
    const part = await get(`/_expo/static/js/web/index-${HASH}.js`, {
      'Accept-Encoding': 'br',
      Range: 'bytes=0-3',
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-encoding')).toBeNull();
    expect((await body(part)).toString()).toBe('__d(');
    const head = await get('/', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect([head.status, head.headers.get('content-encoding'), (await body(head)).length]).toEqual([
      200,
      'br',
      0,
    ]);
  });

  // The first address looks like a real chunk but carries a hash this build lacks; the last sits
  // under a screen's path but ends in a file type.
  it.each([`/_expo/static/js/web/index-${'f'.repeat(32)}.js`, '/missing.png', '/book/cover.jpg'])(
    'answers 404 for %s, a file the build lacks, never with the page',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect((await body(res)).toString()).not.toContain('<title>app</title>');
    },
  );
});
