import { StyleSheet, Text, View } from 'react-native';
import { Util } from '@/constants/Util';
import { useIsOnline } from '@/services/online';

/** A slim notice while the device is offline, saying where what shows comes from; nothing otherwise. */
export function OfflineBanner() {
  const online = useIsOnline();
  if (online) return null;
  return (
    <View style={styles.bar} testID="offline-banner">
      <Text style={styles.text} accessibilityRole="alert">
        You're offline.
      </Text>
      <Text style={styles.source}>Pages seen before open from this device.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 6,
    paddingVertical: 6,
    paddingHorizontal: 16,
    alignItems: 'center',
    backgroundColor: Util.color.coreBlack,
  },
  text: { fontSize: 13, fontWeight: 'bold', color: Util.color.pureWhite },
  source: { fontSize: 12, color: Util.color.pureWhite },
});
