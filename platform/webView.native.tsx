import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewApi } from './webView';
import { isWebAddress } from './webView.address';

// Links inside the page stay on http(s); anything else is handed to the system instead of loading here.
const WEB_ORIGINS = ['http://*', 'https://*'];

export const WebView: WebViewApi['WebView'] = function WebView({ url }) {
  if (!isWebAddress(url)) return null;
  return (
    <NativeWebView
      source={{ uri: url.trim() }}
      originWhitelist={WEB_ORIGINS}
      androidLayerType="software"
      scalesPageToFit
      startInLoadingState
      testID="web-view"
    />
  );
};
