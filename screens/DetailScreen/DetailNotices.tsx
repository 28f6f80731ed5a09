import { StyleSheet, Text } from 'react-native';
import { Util } from '@/constants/Util';
import { Notice } from '@/widgets/RequestFailureNotice';

/** A book the site no longer has: said so, with the way to take it out of the listener's books. */
export function RemovedBookNotice({ onRemove, marginTop }: { onRemove: () => void; marginTop: number }) {
  return (
    <Notice
      text="This book is no longer in the library."
      action="Remove from my books"
      hint="Takes it out of your favorites and your history"
      onPress={onRemove}
      style={{ marginTop }}
      testID="detail-removed"
      actionTestID="detail-removed-remove"
    />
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
  kept: { fontSize: 14, fontStyle: 'italic', color: Util.color.coreBlack },
});
