import { StyleSheet, View } from 'react-native';
import { Util } from '@/constants/Util';

export function ItemSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { width: '100%', height: 1, backgroundColor: Util.color.stroke },
});
