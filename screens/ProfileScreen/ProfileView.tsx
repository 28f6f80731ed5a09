import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Util } from '@/constants/Util';
import { useContentWidth } from '@/constants/contentWidth';

export function ProfileView({ onLogout }: { onLogout: () => void }) {
  const width = useContentWidth();
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentInsetAdjustmentBehavior="automatic">
        <View style={styles.header}>
          <Text style={styles.title}>Account</Text>
        </View>
        <Pressable
          style={[styles.button, { width: width * 0.4 }]}
          onPress={onLogout}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>Logout</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Util.color.pureWhite },
  header: { padding: 16, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: Util.color.coreBlack },
  button: {
    alignSelf: 'center',
    marginTop: 24,
    height: 50,
    borderRadius: 8,
    backgroundColor: Util.color.primaryDefault,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontWeight: 'bold', fontSize: 16, lineHeight: 19, color: Util.color.pureWhite },
});
