/*
 * Reads the player state from the store and draws one SectionItem per group, passing each the same
 * queue and current index; a queue that is not an array is passed on as an empty one.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '@/store';
import { selectPlayerState } from '@/store/playerState';
import { SectionItem } from './SectionItem';

/** The free book's chapter groups, each opening into its chapters. */
export const ListSection = memo(function ListSection() {
  const { detailBookPlaying, playList, currentIndex, loading } = useAppSelector(selectPlayerState);
  // With no book playing, or one without groups, the list is drawn empty.
  const groups = detailBookPlaying?.list_book_v2 ?? [];
  return (
    <View style={styles.list} testID="chapter-list">
      {groups.map((group, index) => (
        <SectionItem
          key={`${String(group.seq)}-${index}`}
          group={group}
          playList={Array.isArray(playList) ? playList : []}
          currentIndex={currentIndex}
          loading={loading}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { marginTop: 16 },
});
