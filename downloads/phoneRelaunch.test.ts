/**
 * The queue over the phone adapter, with the background downloader stood in: transfers the system
 * finished while the app was away are taken as they are after a relaunch, never fetched again.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { bookDetail, restoredTestStore } from '@/jest/fixtures';
import { createDownloadTask, mockDownloader } from '@/jest/mocks/backgroundDownloader';
import { createNativeDownloads } from '@/platform/downloads.native';
import { createDownloads, selectBookDownload } from '.';

async function settle() {
  for (let turn = 0; turn < 40; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

it('takes over the copies finished while the app was away, then finishes the book', async () => {
  const onWifi = { type: 'wifi', isConnected: true, details: { isConnectionExpensive: false } };
  jest.mocked(NetInfo.fetch).mockResolvedValue(onWifi as unknown as NetInfoState);
  mockDownloader.reset();
  const { store } = await restoredTestStore();
  const launch = () =>
    createDownloads({
      store,
      api: createNativeDownloads(),
      streamLink: async (id) => ({ link_mp3: `https://audio.test/${id}.mp3`, duration: 100 }),
      now: () => 5000,
    });

  let downloads = launch();
  await downloads.start();
  await downloads.download(bookDetail('b', [['1', '2', '3']], { title: 'A book' }));
  await settle();
  mockDownloader.begin('b:1', 800);
  mockDownloader.begin('b:2', 500);

  // The app goes; the system finishes both transfers, and forgets one of them before the app is back.
  downloads.dispose();
  mockDownloader.relaunch();
  mockDownloader.finish('b:1', 800);
  mockDownloader.finish('b:2', 500);
  mockDownloader.lose('b:2');
  createDownloadTask.mockClear();

  downloads = launch();
  await downloads.start();
  await settle();
  const { chapters } = store.getState().downloads;
  expect([chapters['b:1'], chapters['b:2']].map((chapter) => [chapter?.state, chapter?.bytes])).toEqual([
    ['done', 800],
    ['done', 500],
  ]);
  expect(createDownloadTask.mock.calls.map(([task]) => task.id)).toEqual(['b:3']);

  mockDownloader.begin('b:3', 300);
  mockDownloader.finish('b:3', 300);
  await settle();
  expect(selectBookDownload(store.getState(), 'b')).toMatchObject({
    state: 'done',
    chaptersDone: 3,
    bytesDone: 1600,
  });
  downloads.dispose();
});
