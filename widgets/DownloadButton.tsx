import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { formatBytes } from '@/downloads';
import { Util } from '@/constants/Util';
import type { BookDownloadStatus, DownloadProblem } from '@/downloads/types';
import { isWeb } from '@/platform/os';
import { WIDE_BUTTON } from './BookPage';
import { IconButton, MIN_HIT } from './IconButton';
import { MaterialCommunityIcons } from './icons';
import { OutlineButton } from './OutlineButton';

/** Share of the book on the device, in whole percent: 100 only once every chapter is whole. */
export function downloadPercent(status: BookDownloadStatus): number {
  if (status.state === 'done') return 100;
  const ratio =
    status.bytesTotal > 0
      ? status.bytesDone / status.bytesTotal
      : status.chaptersTotal > 0
        ? status.chaptersDone / status.chaptersTotal
        : 0;
  // Rounded down and held under 100: a book a chapter short of whole never reads "100 %".
  return Math.min(99, Math.max(0, Math.floor(ratio * 100)));
}

/** What stopped a download, as the listener reads it. */
export function problemText(problem: DownloadProblem | undefined): string {
  switch (problem) {
    case 'network':
      return 'Download stopped: no connection';
    case 'server':
      return 'Download stopped: the server did not answer';
    case 'link-expired':
      return 'Download stopped: a chapter could not be fetched';
    case 'no-space':
      return isWeb() ? 'No space left for downloads in this browser' : 'No space left on this device';
    case 'incomplete':
      return 'Download stopped: a chapter came in incomplete';
    case 'file-missing':
      return 'Downloaded chapters could not be found';
    case 'evicted':
      return 'Your browser removed the downloaded chapters';
    case 'wifi-only':
      return 'Waiting for Wi-Fi';
    default:
      return 'Download stopped';
  }
}

/** Copies that are gone are offered again; a transfer that stopped is retried. */
const goneAgain = (problem: DownloadProblem | undefined) =>
  problem === 'file-missing' || problem === 'evicted';

/** Why a paused download waits, or nothing when the listener paused it. */
function waitingText(problem: DownloadProblem | undefined): string | undefined {
  if (problem === 'wifi-only') return 'Waiting for Wi-Fi';
  if (problem === 'network') return 'Waiting for a connection';
  return undefined;
}

function chaptersText({ chaptersDone, chaptersTotal }: BookDownloadStatus): string {
  return `${chaptersDone} of ${chaptersTotal} chapter${chaptersTotal === 1 ? '' : 's'}`;
}

/** "3 of 12 chapters · 40 MB of 176 MB", the bytes where the whole is known; once whole, what it takes. */
export function amountText(status: BookDownloadStatus): string {
  if (status.state === 'done') return `${chaptersText(status)} · ${formatBytes(status.bytesDone)}`;
  const bytes =
    status.bytesTotal > 0 ? ` · ${formatBytes(status.bytesDone)} of ${formatBytes(status.bytesTotal)}` : '';
  return `${chaptersText(status)}${bytes}`;
}

/** One line on a book's downloads, for a list row: the state and how far it got. */
export function downloadStateText(status: BookDownloadStatus): string {
  const percent = `${downloadPercent(status)} %`;
  switch (status.state) {
    case 'none':
      return 'Not downloaded';
    case 'active':
      return `Downloading · ${percent}`;
    case 'paused':
      return `${waitingText(status.problem) ?? 'Paused'} · ${percent}`;
    case 'done':
      return 'Downloaded';
    case 'attention':
      return problemText(status.problem);
  }
}

export interface DownloadCallbacks {
  onDownload: () => void;
  onPause: () => void;
  onResume: () => void;
  onRetry: () => void;
  /** Drops what is on the device: the whole book once done, the part so far while it comes. */
  onRemove: () => void;
}

export interface DownloadButtonProps extends DownloadCallbacks {
  status: BookDownloadStatus;
  style?: StyleProp<ViewStyle>;
}

/**
 * A book's download control: "Download (≈ size)"; then the progress with Pause (or Resume, when paused);
 * "Downloaded" with Remove; or what stopped it with Retry. The main button's label says the state and
 * the percent before what it does ("Downloading, 42 percent, pause"), so a screen reader hears where the
 * download stands from the one control.
 */
export function DownloadButton({ status, style, ...on }: DownloadButtonProps) {
  const percent = downloadPercent(status);
  const spoken = `${percent} percent`;

  if (status.state === 'none') {
    const size = formatBytes(status.bytesTotal);
    return (
      <Pressable
        style={({ pressed }) => [styles.download, pressed && styles.pressed, style]}
        onPress={on.onDownload}
        accessibilityRole="button"
        accessibilityLabel={size ? `Download, about ${size}` : 'Download'}
        testID="download-button"
      >
        <MaterialCommunityIcons name="download-outline" size={26} color={Util.color.primaryDefault} />
        <Text style={styles.downloadText}>{size ? `Download (≈ ${size})` : 'Download'}</Text>
      </Pressable>
    );
  }

  if (status.state === 'done') {
    const size = formatBytes(status.bytesDone);
    return (
      <View style={[styles.frame, styles.row, style]} testID="download-done">
        <MaterialCommunityIcons name="check-circle" size={24} color={Util.color.successDefault} />
        <Text style={[styles.title, styles.grow]} testID="download-status">
          {size ? `Downloaded (${size})` : 'Downloaded'}
        </Text>
        <OutlineButton
          title="Remove"
          label={size ? `Downloaded, ${size}, remove download` : 'Downloaded, remove download'}
          onPress={on.onRemove}
          style={styles.action}
          testID="download-remove"
        />
      </View>
    );
  }

  const waiting = waitingText(status.problem);
  const main =
    status.state === 'attention'
      ? {
          line: problemText(status.problem),
          title: goneAgain(status.problem) ? 'Download again' : 'Retry',
          label: `${problemText(status.problem)}, ${spoken}, ${goneAgain(status.problem) ? 'download again' : 'retry'}`,
          onPress: on.onRetry,
        }
      : status.state === 'paused' && !waiting
        ? {
            line: `Paused · ${percent} %`,
            title: 'Resume',
            label: `Download paused, ${spoken}, resume`,
            onPress: on.onResume,
          }
        : {
            line: `${waiting ?? 'Downloading'} · ${percent} %`,
            title: 'Pause',
            label: `${waiting ?? 'Downloading'}, ${spoken}, pause`,
            onPress: on.onPause,
          };

  return (
    <View style={[styles.frame, style]} testID={`download-${status.state}`}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text
            style={[styles.title, status.state === 'attention' && styles.problem]}
            accessibilityRole={status.state === 'attention' ? 'alert' : undefined}
            testID="download-status"
          >
            {main.line}
          </Text>
          <Text style={styles.amount}>{amountText(status)}</Text>
        </View>
        <OutlineButton
          title={main.title}
          label={main.label}
          onPress={main.onPress}
          style={styles.action}
          testID="download-button"
        />
        <IconButton label="Cancel download" onPress={on.onRemove} size={24} testID="download-cancel">
          <MaterialCommunityIcons name="close" size={24} color={Util.color.coreBlack} />
        </IconButton>
      </View>
      <View
        style={styles.track}
        accessible
        role="progressbar"
        aria-label="Download progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <View
          style={[styles.filled, { width: `${percent}%` }, status.state !== 'active' && styles.filledHeld]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  download: {
    ...WIDE_BUTTON,
    borderWidth: 1,
    borderColor: Util.color.primaryDefault,
    backgroundColor: Util.color.pureWhite,
  },
  pressed: { opacity: 0.6 },
  downloadText: { color: Util.color.primaryDefault, fontWeight: 'bold', fontSize: 16 },
  frame: {
    minHeight: 50,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Util.color.stroke,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
    backgroundColor: Util.color.pureWhite,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: MIN_HIT },
  grow: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: Util.color.coreBlack },
  problem: { color: Util.color.red9 },
  amount: { fontSize: 14, marginTop: 2, color: Util.color.coreBlack },
  action: { minWidth: 96 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: Util.color.gray2 },
  filled: { height: '100%', backgroundColor: Util.color.primaryDefault },
  filledHeld: { backgroundColor: Util.color.gray1 },
});
