import type { StyleProp, ViewStyle } from 'react-native';
import type { BookDetail } from '@/services/types';
import { DownloadButton } from './DownloadButton';
import { useBookDownload, useDownloadActions } from './DownloadsContext';

// What goes wrong is told by the downloads themselves, through the app's notices.
const ignore = () => undefined;

/** The download control of a free book, on its page and in the full player. */
export function BookDownload({ book, style }: { book: BookDetail; style?: StyleProp<ViewStyle> }) {
  const status = useBookDownload(book.id);
  const downloads = useDownloadActions();
  return (
    <DownloadButton
      status={status}
      style={style}
      onDownload={() => void downloads.download(book).catch(ignore)}
      onPause={() => void downloads.pause(book.id).catch(ignore)}
      onResume={() => void downloads.resume(book.id).catch(ignore)}
      onRetry={() => void downloads.retry(book.id).catch(ignore)}
      onRemove={() => void downloads.remove(book.id).catch(ignore)}
    />
  );
}
