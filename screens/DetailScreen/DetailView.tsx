import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { adUnit, Util } from '@/constants/Util';
import { AdBanner } from '@/platform/ads';
import type { RequestFailure } from '@/services/online';
import { BookPageBusy, BookPageFailure, ListenBookButton } from '@/widgets/BookPage';
import { DescriptionBlock } from '@/widgets/DescriptionBlock';
import { useContentWidth } from '@/constants/contentWidth';
import { useAfterFirstFrame } from '@/constants/useAfterFirstFrame';
import { BLOCK_SPACING, CONTENT_PADDING, DetailFrame, DetailHead, type DetailHeadProps } from './DetailHead';
import { KeptCopyNotice, RemovedBookNotice } from './DetailNotices';

export { DetailWaiting } from './DetailHead';

export interface DetailViewProps extends DetailHeadProps {
  description: string;
  isLoading: boolean;
  /** Why the detail brought no answer; told in place of "Listen Book". */
  failure?: RequestFailure;
  onRetry: () => void;
  /** The site no longer has the book: told, with this to take it out of the listener's books. */
  onRemove?: () => void;
  /** The detail is the copy the device kept, served because the library gave no answer. */
  keptCopy?: boolean;
  canListen: boolean;
  showAds: boolean;
  onListen: () => void;
  onListenPressIn?: () => void;
  /** The book's download control, under "Listen Book". */
  download?: ReactNode;
}

export function DetailView({
  description,
  isLoading,
  failure,
  onRetry,
  onRemove,
  keptCopy = false,
  canListen,
  showAds,
  onListen,
  onListenPressIn,
  download,
  ...head
}: DetailViewProps) {
  const width = useContentWidth();
  // The description's HTML view is the page's heaviest part and its last: it comes in the turn after the
  // frame that shows the rest (a book whose detail is at hand as it opens), below all of it, so nothing
  // already seen moves.
  const drawDescription = useAfterFirstFrame();
  return (
    <DetailFrame testID="detail-page">
      <DetailHead {...head} />
      {isLoading && <BookPageBusy />}
      {onRemove ? (
        <RemovedBookNotice onRemove={onRemove} marginTop={BLOCK_SPACING} />
      ) : (
        failure && <BookPageFailure failure={failure} onRetry={onRetry} marginTop={BLOCK_SPACING} />
      )}
      {keptCopy && <KeptCopyNotice marginTop={BLOCK_SPACING} />}
      {canListen && (
        <ListenBookButton onPress={onListen} onPressIn={onListenPressIn} marginTop={BLOCK_SPACING} />
      )}
      {canListen && download && <View style={styles.download}>{download}</View>}
      {showAds && (
        <View style={styles.banner}>
          <AdBanner unitId={adUnit('android_banner_id_6', 'ios_banner_id_2')} size="MEDIUM_RECTANGLE" />
        </View>
      )}
      <DescriptionBlock
        description={drawDescription ? description : ''}
        contentWidth={width - 2 * CONTENT_PADDING}
        headingColor={Util.color.coreBlack}
        marginTop={BLOCK_SPACING}
        testID="detail-description"
      />
      {showAds && (
        <View style={styles.banner}>
          <AdBanner unitId={adUnit('android_banner_id_7', 'ios_banner_id_2')} size="MEDIUM_RECTANGLE" />
        </View>
      )}
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center', marginTop: BLOCK_SPACING },
  download: { marginTop: 12 },
});
