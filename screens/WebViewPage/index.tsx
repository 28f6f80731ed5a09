import { StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '@/app/navigation/types';
import { Util } from '@/constants/Util';
import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { WebView } from '@/platform/webView';

/** One web page, the whole screen, above the device's bottom inset. */
export default function WebViewPage() {
  const url = useRoute<RouteProp<RootStackParamList, 'WebViewPage'>>().params?.url ?? '';
  const { bottom } = useSafeAreaInsets();
  useTabBarOffset(0);
  return (
    <View style={[styles.screen, { paddingBottom: bottom }]}>
      <WebView url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Util.color.pureWhite },
});
