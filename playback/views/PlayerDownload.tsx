import { StyleSheet, Text, View } from 'react-native';
import { Util } from '@/constants/Util';
import { selectChapterDownload } from '@/downloads';
import { useAppSelector, type RootState } from '@/store';
import { BookDownload } from '@/widgets/BookDownload';
import { MaterialCommunityIcons } from '@/widgets/icons';

/** The free player's download control, for the book it holds. */
export function PlayerDownload() {
  const detail = useAppSelector((state) => state.playerState.detailBookPlaying);
  if (!detail) return null;
  return <BookDownload book={detail} style={styles.control} />;
}

/** Whether the chapter the free player stands at has a whole copy on the device. */
function currentChapterIsLocal(state: RootState): boolean {
  const { detailBookPlaying, playList, currentIndex } = state.playerState;
  const track = Array.isArray(playList) ? playList[currentIndex] : undefined;
  if (!detailBookPlaying || !track) return false;
  return selectChapterDownload(state, detailBookPlaying.id, String(track.id))?.state === 'done';
}

/** "Downloaded", while the current chapter plays from the device and needs no connection. */
export function DownloadedTag() {
  const local = useAppSelector(currentChapterIsLocal);
  if (!local) return null;
  return (
    <View style={styles.tag} testID="player-downloaded">
      <MaterialCommunityIcons name="check-circle" size={16} color={Util.color.green1} />
      <Text style={styles.tagText}>Downloaded</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { marginTop: 16 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: Util.color.green5,
  },
  tagText: { fontSize: 13, fontWeight: 'bold', color: Util.color.green1 },
});
