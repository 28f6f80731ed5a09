import { screen } from '@testing-library/react-native';
import { isWebAddress } from '@/platform/webView.address';
import { renderScreen } from '@/jest/renderScreen';
import WebViewPage from './index';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

describe('isWebAddress', () => {
  it.each([
    ['https://example.org/remove-ads', true],
    ['http://127.0.0.1:8080/page', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['  https://example.org  ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan#Intent;end', false],
    ['mailto:someone@example.org', false],
    ['https://', false],
    ['example.org', false],
    ['', false],
  ])('%j: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('refuses what is not a text', () => {
    expect(isWebAddress(undefined)).toBe(false);
    expect(isWebAddress(42)).toBe(false);
  });
});

describe('WebViewPage', () => {
  it('loads an https page, scaled to fit, with its own loading indicator', () => {
    renderScreen(WebViewPage, { name: 'WebViewPage', params: { url: 'https://example.org/remove-ads' } });
    expect(screen.getByTestId('web-view').props).toMatchObject({
      source: { uri: 'https://example.org/remove-ads' },
      originWhitelist: ['http://*', 'https://*'],
      androidLayerType: 'software',
      scalesPageToFit: true,
      startInLoadingState: true,
    });
  });

  it.each(['javascript:alert(document.cookie)', 'file:///data/data/app/secrets'])(
    'shows nothing for %j',
    (url) => {
      renderScreen(WebViewPage, { name: 'WebViewPage', params: { url } });
      expect(screen.queryByTestId('web-view')).toBeNull();
    },
  );
});
