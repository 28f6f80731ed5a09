import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Util } from '@/constants/Util';

/** A book the site no longer has: said so, with the way to take it out of the listener's books. */
export function RemovedBookNotice({ onRemove, marginTop }: { onRemove: () => void; marginTop: number }) {
  return (
    <View style={[styles.box, { marginTop }]} testID="detail-removed">
      <Text style={styles.text} accessibilityRole="alert">
        This book is no longer in the library.
      </Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityHint="Takes it out of your favorites and your history"
        testID="detail-removed-remove"
      >
        <Text style={styles.buttonText}>Remove from my books</Text>
      </Pressable>
    </View>
  );
}

/** The page is the copy the device kept, shown because the library gave no answer just now. */
export function KeptCopyNotice({ marginTop }: { marginTop: number }) {
  return (
    <Text style={[styles.kept, { marginTop }]} testID="detail-kept-copy">
      Shown from the copy kept on this device: it may be out of date.
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', gap: 12 },
  text: { fontSize: 16, color: Util.color.coreBlack },
  kept: { fontSize: 14, fontStyle: 'italic', color: Util.color.coreBlack },
  button: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Util.color.primaryDefault,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: Util.color.primaryDefault },
});
