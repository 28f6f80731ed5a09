/*
 * Gathers the download list, the storage figures, the Wi-Fi setting and the notice, and hands them
 * to `DownloadsView` with the callbacks that act on them. The storage figures live in local state
 * and are asked for again when the finished chapters change or `refresh` is called. In a browser
 * the Wi-Fi setting is withheld, and keeping the storage is offered only while `persisted` is
 * false.
 */
import { useCallback, useEffect, useState } from 'react';
import { useOpenBook } from '@/app/navigation/openBook';
import type { StorageSpace } from '@/platform/downloads';
import { isWeb } from '@/platform/os';
import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { catalogBookFromDetail } from '@/services/readers';
import { selectDownloadNotice, selectWifiOnly } from '@/downloads';
import { useAppSelector } from '@/store';
import { useDownloadActions, useDownloadList, type DownloadsControl } from '@/widgets/DownloadsContext';
import { confirmAction } from '@/widgets/showAlert';
import { DownloadsView } from './DownloadsView';

/**
 * Swallows a failed action, which would otherwise surface as an unhandled rejection.
 */
const ignore = () => undefined;

/**
 * The storage figures, asked again whenever a chapter is added or dropped (not at each progress step:
 * the browser's estimate takes a while). `refresh` asks at once.
 */
function useStorageSpace(downloads: DownloadsControl, stored: string) {
  const [space, setSpace] = useState<StorageSpace>();
  // A counter whose value means nothing: raising it reruns the effect while `downloads` and
  // `stored` stay the same.
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    // The cleanup clears this, so a slow answer to an earlier ask can't overwrite a later one.
    let live = true;
    downloads.space().then((found) => {
      if (live) setSpace(found);
    }, ignore);
    return () => {
      live = false;
    };
  }, [downloads, stored, asked]);
  return { space, refresh: useCallback(() => setAsked((n) => n + 1), []) };
}

/** The downloads, a route above the tabs: the books kept on the device, what they take, and how downloads behave. */
export default function DownloadsScreen() {
  const rows = useDownloadList();
  const downloads = useDownloadActions();
  const openBook = useOpenBook();
  const wifiOnly = useAppSelector(selectWifiOnly);
  useTabBarOffset(0);
  // Two finished chapters of book 11 and none of book 12 give "11:2,12:0". Progress in bytes
  // leaves the string equal, so the effect doesn't rerun.
  const stored = rows.map((row) => `${row.book.bookId}:${row.status.chaptersDone}`).join(',');
  const { space, refresh } = useStorageSpace(downloads, stored);
  const [keepRefused, setKeepRefused] = useState(false);
  const web = isWeb();

  const onKeep = useCallback(() => {
    // Asking again after the answer lets a granted request show up as `persisted: true`, which
    // takes the offer away; a refusal leaves it with its other wording.
    downloads.keep().then((kept) => {
      setKeepRefused(!kept);
      refresh();
    }, ignore);
  }, [downloads, refresh]);

  const onRemoveAll = useCallback(() => {
    confirmAction({
      title: 'Remove all downloads?',
      message: `Every downloaded book is deleted from this ${web ? 'browser' : 'phone'}. The books stay in the library to stream or download again.`,
      confirm: 'Remove all',
    })
      .then((sure) => (sure ? downloads.removeAll() : undefined))
      .catch(ignore);
  }, [downloads, web]);

  return (
    <DownloadsView
      rows={rows}
      space={space}
      where={web ? 'browser' : 'phone'}
      // The browser can't tell a metered connection from another.
      wifiOnly={web ? undefined : wifiOnly}
      onWifiOnly={(on) => void downloads.setWifiOnly(on).catch(ignore)}
      onKeep={web && space?.persisted === false ? onKeep : undefined}
      keepRefused={keepRefused}
      gone={useAppSelector(selectDownloadNotice) ?? undefined}
      onOpen={(book) => openBook(catalogBookFromDetail(book.detail))}
      onPause={(bookId) => void downloads.pause(bookId).catch(ignore)}
      onResume={(bookId) => void downloads.resume(bookId).catch(ignore)}
      onRetry={(bookId) => void downloads.retry(bookId).catch(ignore)}
      onRemove={(bookId) => void downloads.remove(bookId).catch(ignore)}
      onRemoveAll={onRemoveAll}
    />
  );
}
