import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Util } from '@/constants/Util';
import { useContentWidth } from '@/constants/contentWidth';

export interface ProfileViewProps {
  onLogout: () => void;
  /** Opens the ads privacy choices; none where the app has none to offer. */
  onAdsChoices?: () => void;
}

export function ProfileView({ onLogout, onAdsChoices }: ProfileViewProps) {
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
        {onAdsChoices && (
          <Pressable
            style={styles.link}
            onPress={onAdsChoices}
            accessibilityRole="button"
            accessibilityLabel="Change your privacy choices for ads"
            hitSlop={8}
          >
            <Text style={styles.linkText}>Privacy choices for ads</Text>
          </Pressable>
        )}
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
  link: {
    alignSelf: 'center',
    marginTop: 24,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  linkText: { fontSize: 15, color: Util.color.primaryDefault, textDecorationLine: 'underline' },
});
