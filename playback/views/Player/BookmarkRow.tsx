import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toHHMMSS } from '@/constants/timeText';
import { Util } from '@/constants/Util';
import { OutlineButton } from '@/widgets/OutlineButton';
import { CHAPTER_FAILED_TEXT } from '../../engine/recovery';

/** What the player says once the last chapter has played to its end. */
export const BOOK_FINISHED_TEXT = "You've reached the end of the book.";

/** The text that tells where "Play" will pick up. */
export function resumeHintText(playBookPosition: number): string {
  return `Last played time at: ${toHHMMSS(playBookPosition)}\nClick play to continue`;
}

interface Props {
  showHint: boolean;
  /** The current chapter could not be loaded: the hint says so instead, with the way to load it again. */
  chapterFailed: boolean;
  /** The last chapter has played to its end: the hint says so, with the way back to the start. */
  finished: boolean;
  playBookPosition: number;
  onPressBookmark: () => void;
  onTryAgain: () => void;
  onStartAgain: () => void;
}

export const BookmarkRow = memo(function BookmarkRow({
  showHint,
  chapterFailed,
  finished,
  playBookPosition,
  onPressBookmark,
  onTryAgain,
  onStartAgain,
}: Props) {
  return (
    <View style={styles.container}>
      <Pressable style={styles.button} onPress={onPressBookmark} accessibilityRole="button" testID="bookmark">
        <Text style={styles.buttonText}>Bookmark</Text>
      </Pressable>
      {chapterFailed ? (
        <>
          <Text style={styles.hint} testID="resume-hint" aria-live="polite">
            {CHAPTER_FAILED_TEXT}
          </Text>
          <OutlineButton
            title="Try again"
            onPress={onTryAgain}
            style={styles.way}
            testID="chapter-try-again"
          />
        </>
      ) : finished ? (
        <>
          <Text style={styles.hint} testID="resume-hint" aria-live="polite">
            {BOOK_FINISHED_TEXT}
          </Text>
          <OutlineButton title="Start again" onPress={onStartAgain} style={styles.way} testID="start-again" />
        </>
      ) : (
        showHint && (
          <Text style={styles.hint} testID="resume-hint" aria-live="polite">
            {resumeHintText(playBookPosition)}
          </Text>
        )
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { alignItems: 'center', marginTop: 16 },
  button: {
    width: 120,
    height: 45,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Util.color.yellow1,
  },
  buttonText: { color: Util.color.pureWhite, fontWeight: 'bold', fontSize: 16 },
  way: { marginTop: 12 },
  hint: { marginTop: 12, fontSize: 14, textAlign: 'center', color: Util.color.coreBlack, lineHeight: 20 },
});
