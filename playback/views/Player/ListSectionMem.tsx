import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '@/store';
import { selectPlayerStateMem } from '@/store/playerMemState';
import { onShowAds } from '../../engine/ads';
import { readPlace } from '../../engine/readPlace';
import { skipTo } from '../../engine/transport';
import { offerUndoFrom } from '../../engine/undo';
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

  const onPressChapter = useCallback((index: number) => {
    onShowAds();
    // Read before the skip: the way back to it is offered.
    void offerUndoFrom(readPlace());
    skipTo(index).catch(() => undefined);
  }, []);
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
