import { MaterialCommunityIcons } from '@/widgets/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';
import { adUnit, IconName, Util } from '@/constants/Util';
import { useRewardedInterstitialAd } from '@/platform/ads';
import type { CatalogChapter, ChapterGroup } from '@/services/types';
import type { PlayerTrack } from '@/store/types';
import { usePlaybackSession } from '../PlaybackSessionContext';
import { ChapterRow } from './ChapterRow';
import { useRevealedCount } from './useRevealedCount';

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

interface Props {
  group: ChapterGroup;
  playList: readonly PlayerTrack[];
  currentIndex: number;
  loading: boolean;
}

/** A chapter group of the free player: a row that opens into its chapters. */
export function SectionItem({ group, playList, currentIndex, loading }: Props) {
  const current = playList[currentIndex];
  // Open from the first draw when it holds the current chapter, so the list doesn't draw twice as it shows.
  const [open, setOpen] = useState(() => current !== undefined && sameId(current.seq, group.seq));
  const ad = useRewardedInterstitialAd(
    adUnit('reward_interstitial_android_id_3', 'reward_interstitial_ios_id_3'),
  );
  const loadAd = useRef(ad.load);

  // One ad per row life: asked for once, spent once shown.
  useEffect(() => loadAd.current(), []);

  // The group holding the current chapter opens by itself; none closes by itself.
  useEffect(() => {
    if (current && sameId(current.seq, group.seq)) setOpen(true);
  }, [current, group.seq]);

  // The rows share one handler that reads the latest queue and ad, so a row redraws only when it changes.
  const session = usePlaybackSession();
  const latest = useRef({ ad, playList, chapters: group.list_chapter, session });
  latest.current = { ad, playList, chapters: group.list_chapter, session };
  const onPressChapter = useCallback((index: number) => {
    const { ad: rowAd, playList: queue, chapters, session: playback } = latest.current;
    const chapter: CatalogChapter | undefined = chapters[index];
    if (!chapter) return;
    if (Util.showAllAds && rowAd.isLoaded) rowAd.show();
    // Read before the queue empties: the way back to it is offered.
    void playback.undo.offerUndoFrom(playback.readPlace());
    playback
      .resetQueue()
      .then(() => {
        const at = queue.findIndex((track) => sameId(track.id, chapter.chapter_id));
        if (at >= 0) return playback.onPlayAudioIndex(at);
        return undefined;
      })
      .catch(() => undefined);
  }, []);
  const shown = useRevealedCount(open ? group.list_chapter.length : 0);

  return (
    <Animated.View layout={LinearTransition} style={styles.group}>
      <Pressable
        style={styles.header}
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={group.part}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID={`chapter-group-${String(group.seq)}`}
      >
        <MaterialCommunityIcons name={IconName.line.listBox} size={25} color={Util.color.coreBlack} />
        <Text style={styles.part} numberOfLines={2}>
          {group.part}
        </Text>
        <MaterialCommunityIcons
          name={open ? IconName.line.up : IconName.line.down}
          size={25}
          color={Util.color.coreBlack}
        />
      </Pressable>
      {open && (
        <View>
          {group.list_chapter.slice(0, shown).map((chapter, index) => {
            const isCurrent = sameId(chapter.chapter_id, current?.id);
            return (
              <ChapterRow
                key={String(chapter.chapter_id)}
                title={chapter.chapter_name}
                isCurrent={isCurrent}
                loading={isCurrent && loading}
                index={index}
                onPress={onPressChapter}
                testID={`chapter-${String(chapter.chapter_id)}`}
              />
            );
          })}
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  group: { overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Util.color.stroke,
  },
  part: { flex: 1, marginHorizontal: 10, fontSize: 16, fontWeight: 'bold', color: Util.color.coreBlack },
});
