import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Util } from '@/constants/Util';
import type { WebViewApi } from './webView';
import { isWebAddress } from './webView.address';

/** A browser shows another page in an iframe; a spinner stands over it until its first load. */
export const WebView: WebViewApi['WebView'] = function WebView({ url }) {
  const [loaded, setLoaded] = useState(false);
  if (!isWebAddress(url)) return null;
  return (
    <View style={styles.container}>
      <iframe
        src={url.trim()}
        title="Web page"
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
