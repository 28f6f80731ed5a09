import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useContentWidth } from '@/constants/contentWidth';

const background = require('@/src/resource/update-app.png');

/** Full-screen notice that a newer version of the app exists. */
export function UpdateApp() {
  const width = useContentWidth();
  return (
    <View style={styles.container}>
      <StatusBar style="light" />
      <Image source={background} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      <Text style={styles.title}>NEW VERSION AVAILABLE</Text>
      <Text style={styles.body}>
        A new version with better features, bug fix and improve performance. Please update the application to
        have the best experience !!!
      </Text>
      <Pressable style={[styles.button, { width: width - 32 }]} accessibilityRole="button">
        <Text style={styles.buttonText}>UPDATE</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center' },
  title: { position: 'absolute', bottom: 200, fontWeight: 'bold', fontSize: 20, color: '#FFF' },
  body: {
    position: 'absolute',
    bottom: 120,
    left: 16,
    right: 16,
    fontSize: 16,
    color: '#FFF',
    textAlign: 'center',
  },
  button: {
    position: 'absolute',
    bottom: 40,
    height: 48,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0dd044',
  },
  buttonText: { fontWeight: 'bold', fontSize: 16, color: '#FFF' },
});
