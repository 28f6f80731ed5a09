import { fireEvent, render, screen } from '@testing-library/react-native';
import { WebView } from './webView.web';

describe('WebView in a browser', () => {
  it('shows an https page in a frame, with a spinner until it has loaded', () => {
    render(<WebView url="https://example.org/remove-ads" />);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('https://example.org/remove-ads');
    // Its scripts and forms run in a world of their own: no reach into the app, no taking over the tab.
    expect(frame.props.sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(frame.props.referrerPolicy).toBe('no-referrer');
    expect(screen.UNSAFE_queryAllByType('ActivityIndicator' as never)).toHaveLength(1);
    fireEvent(frame, 'load');
    expect(screen.UNSAFE_queryAllByType('ActivityIndicator' as never)).toHaveLength(0);
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/hosts'])(
    'shows nothing for %j',
    (url) => {
      render(<WebView url={url} />);
      expect(screen.toJSON()).toBeNull();
    },
  );
});
