/** Books kept on the device for listening without a connection: the queue, and what it tells. */
export {
  createDownloads,
  MAX_TRANSFERS,
  RETRY_DELAYS_MS,
  type Downloads,
  type DownloadsDeps,
  type DownloadsStore,
} from './queue';
export {
  estimateBytes,
  selectBookDownload,
  selectChapterDownload,
  selectDownloadedBytes,
  selectDownloadList,
} from './status';
export { formatBytes, notices } from './notices';
export { chapterKey, selectDownloadNotice, selectWifiOnly } from '@/store/downloadsState';
export type * from './types';
