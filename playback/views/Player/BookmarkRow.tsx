import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toHHMMSS } from '@/constants/timeText';
import { Util } from '@/constants/Util';
import { CHAPTER_FAILED_TEXT } from '../../engine/recovery';

/** The text that tells where "Play" will pick up. */
export function resumeHintText(playBookPosition: number): string {
  return `Last played time at: ${toHHMMSS(playBookPosition)}\nClick play to continue`;
}

interface Props {
  showHint: boolean;
  /** The current chapter could not be loaded: the hint says so instead. */
  chapterFailed: boolean;
  playBookPosition: number;
  onPressBookmark: () => void;
}

export const BookmarkRow = memo(function BookmarkRow({
  showHint,
  chapterFailed,
  playBookPosition,
  onPressBookmark,
}: Props) {
  return (
    <View style={styles.container}>
      <Pressable style={styles.button} onPress={onPressBookmark} accessibilityRole="button" testID="bookmark">
        <Text style={styles.buttonText}>Bookmark</Text>
      </Pressable>
      {(showHint || chapterFailed) && (
        <Text style={styles.hint} testID="resume-hint" aria-live="polite">
          {chapterFailed ? CHAPTER_FAILED_TEXT : resumeHintText(playBookPosition)}
        </Text>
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
  hint: { marginTop: 12, fontSize: 14, textAlign: 'center', color: Util.color.coreBlack, lineHeight: 20 },
});
