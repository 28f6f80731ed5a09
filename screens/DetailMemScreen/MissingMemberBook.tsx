/*
 * Draws a plain page with a title, an explanation and one button, for a member book address whose
 * id is in neither the history nor the favorites. It holds no state and does no navigation: the
 * press goes to the caller's `onGoHome`, which resets the stack to "Home".
 */
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Util } from '@/constants/Util';
import { Heading } from '@/widgets/Heading';
import { OutlineButton } from '@/widgets/OutlineButton';

export const MISSING_MEMBER_BOOK_TITLE = "This book isn't on this device";
export const MISSING_MEMBER_BOOK_TEXT =
  'Member books open from the member list on the device where you found them. Open it there, or find it again here.';

/** What a member book's address says when this device holds no record of the book it names. */
export function MissingMemberBook({ onGoHome }: { onGoHome: () => void }) {
  return (
    <SafeAreaView style={styles.page} testID="missing-member-book">
      <Heading level={1} style={styles.title}>
        {MISSING_MEMBER_BOOK_TITLE}
      </Heading>
      <Text style={styles.text}>{MISSING_MEMBER_BOOK_TEXT}</Text>
      <OutlineButton title="Go to Home" onPress={onGoHome} />
    </SafeAreaView>
  );
}

/**
 * `flex-start` keeps the button as wide as its content; a column would otherwise stretch it across
 * the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'flex-start', gap: 16, padding: 24, backgroundColor: Util.color.pureWhite },
  title: { fontSize: 22, fontWeight: 'bold', color: Util.color.coreBlack },
  text: { fontSize: 16, lineHeight: 22, color: Util.color.coreBlack },
});
