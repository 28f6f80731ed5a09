import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Util } from '@/constants/Util';
import type { WebViewApi } from './webView';
import { isWebAddress } from './webView.address';

/** The app's own origin, which a framed page must never share while its scripts run. */
const ownOrigin = typeof window !== 'undefined' ? window.location?.origin : undefined;

/**
 * What a framed page may do: run its scripts, send its forms and open windows (a payment page does all
 * three), and keep its own site's cookies. It may not navigate the app's tab, and a page of the app's own
 * origin gets an opaque one, since scripts there could otherwise lift the sandbox.
 */
function sandboxOf(url: string): string {
  const origin = /^https?:\/\/[^/?#]+/i.exec(url)?.[0].toLowerCase();
  const own = origin === undefined || origin === ownOrigin?.toLowerCase();
  return ['allow-scripts', 'allow-forms', 'allow-popups', ...(own ? [] : ['allow-same-origin'])].join(' ');
}

/** A browser shows another page in an iframe; a spinner stands over it until its first load. */
export const WebView: WebViewApi['WebView'] = function WebView({ url }) {
  const [loaded, setLoaded] = useState(false);
  if (!isWebAddress(url)) return null;
  return (
    <View style={styles.container}>
      <iframe
        src={url.trim()}
        title="Web page"
        sandbox={sandboxOf(url.trim())}
        referrerPolicy="no-referrer"
        style={{ border: 'none', width: '100%', height: '100%' }}
        onLoad={() => setLoaded(true)}
        data-testid="web-view"
      />
      {!loaded && (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color={Util.color.primaryDefault} />
        </View>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  container: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
