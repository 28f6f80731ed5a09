/*
 * Draws one fixed message, centred on the app's primary colour; it takes no props and keeps no
 * state, so whatever renders it decides when it appears and goes.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Util } from '@/constants/Util';

/** Whole-screen notice for a service outage. */
export function ErrorView() {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>
        The server has been error !!! We are trying to fix it. The app will come back on 08/21/2021. Sorry
        about this!
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: Util.color.primaryDefault,
  },
  text: { color: '#FFF', textAlign: 'center' },
});
