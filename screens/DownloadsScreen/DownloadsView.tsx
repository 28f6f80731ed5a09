/*
 * Draws the list of downloaded books and a footer with notices, storage, the Wi-Fi setting and the
 * removal of everything. It keeps no state: the props are passed on whole to each `Row` and to
 * `Footer`, and presses go back out through the callbacks. Optional props double as switches:
 * without `wifiOnly`, `onKeep` or `gone` the matching control isn't drawn, so one view serves both
 * phone and browser. `rowAction` picks a row's first button from its status, and `storageText`
 * words the storage line.
 */
import { FlatList, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { formatBytes } from '@/downloads';
import { Util } from '@/constants/Util';
import type { BookDownloadStatus, DownloadedBook } from '@/downloads/types';
import type { StorageSpace } from '@/platform/downloads';
import type { DownloadNotice } from '@/store/types';
import { MINI_PLAYER_HEIGHT } from '@/playback/views/StickerPlayer';
import { amountText, downloadStateText } from '@/widgets/DownloadButton';
import { IconButton, MIN_HIT } from '@/widgets/IconButton';
import { ImageWithPlaceHolder } from '@/widgets/ImageWithPlaceHolder';
import { MaterialCommunityIcons, type MaterialCommunityIconName } from '@/widgets/icons';
import { OutlineButton } from '@/widgets/OutlineButton';
import { Notice } from '@/widgets/RequestFailureNotice';

export const EMPTY_DOWNLOADS_MESSAGE = 'Books you download will appear here';

/**
 * Pairs a book's record with its download status, which drives the row's texts and first button as
 * well as the footer's sums.
 */
export interface DownloadRow {
  book: DownloadedBook;
  status: BookDownloadStatus;
}

export interface DownloadsViewProps {
  rows: readonly DownloadRow[];
  /** The storage figures, once known. */
  space?: StorageSpace;
  /** Where downloads are kept: the phone, or the browser whose quota they share. */
  where: 'phone' | 'browser';
  /** Phones: whether downloads wait for Wi-Fi; absent where the connection's kind can't be told. */
  wifiOnly?: boolean;
  /**
   * Gets the switch's new value. The switch goes on showing `wifiOnly`, so the caller must feed
   * the change back in.
   */
  onWifiOnly: (on: boolean) => void;
  /** The browser hasn't promised to keep the storage: asks it to. */
  onKeep?: () => void;
  /** The browser's answer to the last ask, when it said no. */
  keepRefused?: boolean;
  /** Copies that went from the device since they were downloaded, offered again all at once. */
  gone?: DownloadNotice;
  /**
   * Takes the whole record, unlike the callbacks below, so that the caller can build the page's
   * book from its detail.
   */
  onOpen: (book: DownloadedBook) => void;
  onPause: (bookId: string) => void;
  onResume: (bookId: string) => void;
  /**
   * A row passes its own book's id; the footer's notices pass none, which means all the books.
   */
  onRetry: (bookId?: string) => void;
  onRemove: (bookId: string) => void;
  onRemoveAll: () => void;
}

/**
 * The book id tells the rows apart, so it must be unique in the list. Declared outside the
 * component, the function stays the same from one render to the next.
 */
const rowKey = (row: DownloadRow) => row.book.bookId;

/** The downloaded books, what they take and what is left, and how downloads behave. */
export function DownloadsView(props: DownloadsViewProps) {
  const { rows } = props;
  // `renderItem` and the footer are made anew on each render, so a change in any prop, such as a
  // notice or a callback, reaches the rows and the footer without `extraData`.
  return (
    <SafeAreaView style={styles.screen} testID="downloads-screen">
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={({ item }) => <Row row={item} {...props} />}
        ListEmptyComponent={EmptyDownloads}
        ListFooterComponent={<Footer {...props} />}
        contentContainerStyle={styles.content}
        testID="downloads-list"
      />
    </SafeAreaView>
  );
}

/**
 * Takes the place of the rows in an empty list, with the footer still below it. Its `flex: 1` can
 * centre it in the height left over because the list's content has `flexGrow: 1`.
 */
function EmptyDownloads() {
  return (
    <View style={styles.empty} testID="downloads-empty">
      <MaterialCommunityIcons name="download-outline" size={48} color={Util.color.primaryDefault} />
      <Text style={styles.emptyText}>{EMPTY_DOWNLOADS_MESSAGE}</Text>
      <Text style={styles.emptyHint}>Download a book from its page to listen without a connection.</Text>
    </View>
  );
}

/**
 * The label names the book, so the buttons of different rows can be told apart when read out.
 */
interface RowAction {
  icon: MaterialCommunityIconName;
  label: string;
  onPress: () => void;
}

/** What a row's first button does for its state: nothing to do once whole. */
function rowAction(
  { book, status }: DownloadRow,
  { onPause, onResume, onRetry }: DownloadsViewProps,
): RowAction | undefined {
  const title = book.detail.title;
  // A paused book with one of these problems is held up by the connection, so it is treated as
  // still under way: 'paused' with 'wifi-only' offers Pause, while 'paused' with no problem offers
  // Resume.
  const waiting = status.problem === 'wifi-only' || status.problem === 'network';
  switch (status.state) {
    case 'active':
      return { icon: 'pause', label: `Pause download of ${title}`, onPress: () => onPause(book.bookId) };
    case 'paused':
      return waiting
        ? { icon: 'pause', label: `Pause download of ${title}`, onPress: () => onPause(book.bookId) }
        : { icon: 'play', label: `Resume download of ${title}`, onPress: () => onResume(book.bookId) };
    // The problem plays no part here: 'attention' with 'network' gives Retry, not Pause.
    case 'attention':
      return { icon: 'refresh', label: `Retry download of ${title}`, onPress: () => onRetry(book.bookId) };
    default:
      return undefined;
  }
}

/**
 * The cover and texts form one touch target that opens the book. The icon buttons are its
 * siblings, not its children, so pressing them doesn't open the page as well. `props` is the
 * view's own props with `row` taken out, which is the shape `rowAction` expects.
 */
function Row({ row, ...props }: DownloadsViewProps & { row: DownloadRow }) {
  const { book, status } = row;
  const action = rowAction(row, props);
  const stateText = downloadStateText(status);
  const size = amountText(status);
  return (
    <View style={styles.row} testID="download-row">
      <Pressable
        style={styles.item}
        onPress={() => props.onOpen(book)}
        accessibilityRole="button"
        testID="download-row-open"
      >
        <ImageWithPlaceHolder
          source={{ uri: book.detail.image_avata }}
          width={64}
          height={64}
          style={styles.cover}
        />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {book.detail.title}
          </Text>
          <Text style={styles.size}>{size}</Text>
          <Text
            style={[styles.state, status.state === 'attention' && styles.problem]}
            testID="download-row-state"
          >
            {stateText}
          </Text>
        </View>
      </Pressable>
      {action && (
        <IconButton label={action.label} onPress={action.onPress} size={24} testID="download-row-action">
          <MaterialCommunityIcons name={action.icon} size={24} color={Util.color.coreBlack} />
        </IconButton>
      )}
      <IconButton
        label={`Remove download of ${book.detail.title}`}
        onPress={() => props.onRemove(book.bookId)}
        size={24}
        testID="download-row-remove"
      >
        <MaterialCommunityIcons name="delete-outline" size={24} color={Util.color.coreBlack} />
      </IconButton>
    </View>
  );
}

const chapters = (n: number) => (n === 1 ? '1 downloaded chapter' : `${n} downloaded chapters`);

/**
 * Only 'evicted' names the browser as the cause; any other problem gets the neutral wording, so
 * 'file-missing' with 2 chapters gives "2 chapters could not be found on this device." The count
 * is renamed to `n` because `chapters` is the helper above.
 */
function goneText({ problem, chapters: n }: DownloadNotice): string {
  return problem === 'evicted'
    ? `Your browser removed ${chapters(n)}.`
    : `${n === 1 ? '1 chapter' : `${n} chapters`} could not be found on this device.`;
}

/**
 * "Downloads use 1.4 GB · 23 GB free on this phone". What is free is left out while unknown, or where the
 * browser sets no bound; with nothing downloaded, only what is free is told.
 */
export function storageText(used: number, free: number | undefined, where: 'phone' | 'browser'): string {
  // Both `undefined` and Infinity count as unknown. Zero is finite, so a full device still gets
  // its free figure.
  const known = free !== undefined && Number.isFinite(free);
  const left = known
    ? `${formatBytes(free)} free ${where === 'phone' ? 'on this phone' : 'in this browser'}`
    : '';
  // With nothing used and nothing known this is the empty string, which the footer takes as no
  // line to draw.
  if (used <= 0) return left;
  // In a browser, 20 MB used and 9.6 GB free give "Downloads use 20 MB · 9.6 GB free in this
  // browser"; with the free figure unknown, only "Downloads use 20 MB" is left.
  return left ? `Downloads use ${formatBytes(used)} · ${left}` : `Downloads use ${formatBytes(used)}`;
}

/**
 * Holds what concerns the downloads as a whole. At most one of the two retry notices is drawn, and
 * `gone` takes precedence over the count of books needing attention.
 */
function Footer({
  rows,
  space,
  where,
  wifiOnly,
  onWifiOnly,
  onKeep,
  keepRefused,
  gone,
  onRetry,
  onRemoveAll,
}: DownloadsViewProps) {
  // The records' own bytes: a browser's figure for its caches also counts the app's own files.
  const kept = rows.reduce((sum, row) => sum + Math.max(0, row.status.bytesDone), 0);
  // A negative byte count enters the sum as 0, so one row can't lower the total of the others.
  // `space` is undefined until the figures arrive, and the line then tells only what is used.
  const storage = storageText(kept, space?.free, where);
  // The notice needs at least two such books: a single one already has Retry in its own row.
  const needAttention = rows.filter((row) => row.status.state === 'attention').length;
  // Both notices wrap `onRetry` in a function without arguments. Passed directly, it could receive
  // the press event in the place of a book id, and the retry would no longer mean all the books.
  return (
    <View style={styles.footer}>
      {gone ? (
        <Notice
          text={goneText(gone)}
          action="Download again"
          onPress={() => onRetry()}
          testID="downloads-gone"
          actionTestID="downloads-download-again"
        />
      ) : (
        needAttention > 1 && (
          <Notice
            text={`${needAttention} downloads need attention.`}
            action="Retry all"
            onPress={() => onRetry()}
            testID="downloads-attention"
            actionTestID="downloads-retry-all"
          />
        )
      )}
      {storage !== '' && (
        <Text style={styles.storage} testID="downloads-storage">
          {storage}
        </Text>
      )}
      {onKeep && (
        <Notice
          text={
            keepRefused
              ? 'This browser did not promise to keep them: it may still remove downloads when space runs low.'
              : 'Your browser may remove downloads when space runs low.'
          }
          action="Keep downloads"
          hint="Asks the browser to keep them"
          onPress={onKeep}
          testID="downloads-keep"
          actionTestID="downloads-keep-button"
        />
      )}
      {wifiOnly !== undefined && (
        <View style={styles.setting}>
          <View style={styles.texts}>
            <Text style={styles.title}>Download on Wi-Fi only</Text>
            <Text style={styles.size}>Downloads wait for Wi-Fi and pause when it drops.</Text>
          </View>
          <Switch
            value={wifiOnly}
            onValueChange={onWifiOnly}
            accessibilityLabel="Download on Wi-Fi only"
            trackColor={{ true: Util.color.primaryDefault, false: Util.color.gray2 }}
            thumbColor={Util.color.pureWhite}
            testID="downloads-wifi-only"
          />
        </View>
      )}
      {rows.length > 0 && (
        <OutlineButton
          title="Remove all downloads"
          onPress={onRemoveAll}
          style={styles.removeAll}
          testID="downloads-remove-all"
        />
      )}
    </View>
  );
}

/**
 * `texts`, `title` and `size` are shared by the rows and the Wi-Fi setting, so a change to them
 * shows in both. `MIN_HIT` keeps a row's touch target and the setting from becoming too low to
 * press with ease.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Util.color.pureWhite, paddingTop: 16 },
  // The mini player may lie over the end of the list: the last controls stay above it.
  content: { flexGrow: 1, paddingBottom: MINI_PLAYER_HEIGHT + 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: Util.color.stroke,
  },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: MIN_HIT },
  cover: { borderRadius: 8 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: 'bold', fontSize: 15, color: Util.color.black1 },
  size: { fontSize: 13, marginTop: 4, color: Util.color.coreBlack },
  state: { fontSize: 13, marginTop: 4, color: Util.color.coreBlack },
  problem: { color: Util.color.red9 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 48, gap: 12 },
  emptyText: { fontWeight: 'bold', fontSize: 24, color: Util.color.primaryDefault, textAlign: 'center' },
  emptyHint: { fontSize: 16, color: Util.color.coreBlack, textAlign: 'center' },
  footer: { paddingHorizontal: 20, paddingTop: 16, gap: 16 },
  storage: { fontSize: 14, color: Util.color.coreBlack },
  setting: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_HIT },
  removeAll: { alignSelf: 'flex-start' },
});
