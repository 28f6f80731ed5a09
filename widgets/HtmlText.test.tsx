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
