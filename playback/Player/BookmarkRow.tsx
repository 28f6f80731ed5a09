import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toHHMMSS } from '@/constants/toHHMMSS';
import { Util } from '@/constants/Util';

/** The text that tells where "Play" will pick up. */
export function resumeHintText(playBookPosition: number): string {
  return `Last played time at: ${toHHMMSS(playBookPosition)}\nClick play to continue`;
}

interface Props {
  showHint: boolean;
  playBookPosition: number;
  onPressBookmark: () => void;
}

export const BookmarkRow = memo(function BookmarkRow({ showHint, playBookPosition, onPressBookmark }: Props) {
  return (
    <View style={styles.container}>
      <Pressable style={styles.button} onPress={onPressBookmark} accessibilityRole="button" testID="bookmark">
        <Text style={styles.buttonText}>Bookmark</Text>
      </Pressable>
      {showHint && (
        <Text style={styles.hint} testID="resume-hint">
          {resumeHintText(playBookPosition)}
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
