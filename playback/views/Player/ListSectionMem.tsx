import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '@/store';
import { selectPlayerStateMem } from '@/store/playerMemState';
import { usePlaybackSession } from '../PlaybackSessionContext';
import { ChapterRow } from './ChapterRow';
import { useRevealedCount } from './useRevealedCount';

/**
 * The member book's chapters as one flat list. The whole book is in the queue, so a tap only skips
 * there; the highlight follows once the audio player reports the new active track.
 */
export const ListSectionMem = memo(function ListSectionMem() {
  const { detailBookPlaying, playList, currentIndex, loading } = useAppSelector(selectPlayerStateMem);
  const chapters = detailBookPlaying?.chapters ?? [];
  const currentId = Array.isArray(playList) ? playList[currentIndex]?.id : undefined;

  const session = usePlaybackSession();
  const onPressChapter = useCallback(
    (index: number) => {
      session.onShowAds();
      // Read before the skip: the way back to it is offered.
      void session.undo.offerUndoFrom(session.readPlace());
      session.skipTo(index).catch(() => undefined);
    },
    [session],
  );
  const shown = useRevealedCount(chapters.length);

  return (
    <View style={styles.list} testID="chapter-list">
      {chapters.slice(0, shown).map((chapter, index) => {
        const isCurrent = currentId !== undefined && String(currentId) === String(index);
        return (
          <ChapterRow
            key={index}
            title={chapter.title}
            isCurrent={isCurrent}
            loading={isCurrent && loading}
            index={index}
            onPress={onPressChapter}
            flat
            testID={`chapter-row-${index}`}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { marginTop: 16 },
});
