import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Util } from '@/constants/Util';

/** Full-space busy state of a screen whose data is loading. */
export function CustomActivityIndicator() {
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={Util.color.primaryDefault} testID="activity-indicator" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
