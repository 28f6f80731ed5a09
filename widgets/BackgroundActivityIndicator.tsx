import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useIsFetching } from '@tanstack/react-query';
import { Util } from '@/constants/Util';

/**
 * A small spinner in the top-right corner while the request cache refreshes data that a screen
 * already shows. First loads have their own full-screen indicator, so only refetches count here.
 */
export function BackgroundActivityIndicator() {
  // The request cache is the one the app's provider hands down.
  const refreshing = useIsFetching({ predicate: (query) => query.state.data !== undefined });
  if (refreshing === 0) return null;
  return (
    <View style={styles.badge} pointerEvents="none" testID="background-activity">
      <ActivityIndicator size="small" color={Util.color.primaryDefault} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Util.color.pureWhite,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
