import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { HtmlText, isOpenableLink } from './HtmlText';
import { MAX_TEXT } from './htmlContent';

describe('HtmlText', () => {
  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    [' MAILTO:help@example.org', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    [undefined, false],
  ])('opens %s outside the app: %s', (href, openable) => {
    expect(isOpenableLink(href)).toBe(openable);
  });

  it('shows the text, leaves scripts out, and opens only web and mail links', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(
      <HtmlText
        html={
          '<p>Hello <b>reader</b></p><script>var x = "never shown";</script>' +
          '<a href="https://example.org">site</a> <a href="javascript:void(0)">trap</a>'
        }
        contentWidth={300}
      />,
    );
    expect(screen.getByText('reader')).toBeTruthy();
    expect(screen.queryByText(/never shown/)).toBeNull();
    fireEvent.press(screen.getByText('trap'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('site'));
    expect(open).toHaveBeenCalledWith('https://example.org/');
    open.mockRestore();
  });

  it("draws the text of styled markup in the app's own look, so no box of its own can be drawn", () => {
    render(
      <HtmlText
        html={
          '<div style="position:absolute;top:0;background-color:#c00;border:4px solid red;padding:40px">' +
          '<b style="color:#fff"><span style="font-size:48px;color:#fff;line-height:60px">Renew now</span></b></div>'
        }
        contentWidth={300}
      />,
    );
    const styles = [screen.getByText('Renew now')];
    for (let node = styles[0].parent; node; node = node.parent) styles.push(node);
    const drawn = styles.flatMap((node) => [node.props.style].flat(Infinity)).filter(Boolean);
    const look = Object.assign({}, ...drawn) as Record<string, unknown>;
    expect(look).not.toHaveProperty('backgroundColor');
    expect(look).not.toHaveProperty('position');
    expect(look).not.toHaveProperty('borderWidth');
    expect(look).not.toHaveProperty('lineHeight');
    expect(look.fontSize).toBe(14);
    expect(look.color).not.toBe('#fff');
  });

  it('draws markup nested too deep to recurse, and cuts very long text with an ellipsis', () => {
    const depth = 20_000;
    render(
      <>
        <HtmlText
          html={`${'<div><b>'.repeat(depth)}deep down${'</b></div>'.repeat(depth)}`}
          contentWidth={300}
        />
        <HtmlText html={`<p>${'word '.repeat(20_000)}</p><p>never reached</p>`} contentWidth={300} />
      </>,
    );
    expect(screen.getByText('deep down')).toBeTruthy();
    const long = screen.getByText(/^(word )+word…$/);
    expect(String(long.props.children).length).toBeLessThanOrEqual(MAX_TEXT + 1);
    expect(screen.queryByText('never reached')).toBeNull();
  });
});
