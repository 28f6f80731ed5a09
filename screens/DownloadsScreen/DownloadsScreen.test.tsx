/*
 * Checks the downloads screen against a store and fake download actions. `draw` renders the screen
 * and hands back its store, so it comes first; `keep` then puts a book's records into that store.
 * The tests read the drawn text, or press a control and look at which fake was called and with
 * what. The second block runs the same screen as web, where the storage line, the Wi-Fi switch and
 * the confirm dialog differ.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Platform, type AlertButton } from 'react-native';
import { fakeDownloads } from '@/jest/downloadActions';
import { downloadedChapter } from '@/jest/fixtures';
import { renderScreen } from '@/jest/renderScreen';
import type { DownloadedChapter } from '@/downloads/types';
import type { StorageSpace } from '@/platform/downloads';
import type { BookDetail } from '@/services/types';
import { bookRequested, noticeSet } from '@/store/downloadsState';
import type { AppStore } from '@/store';
import { queryClient as appQueryClient } from '@/services/queryClient';
import DownloadsScreen from './index';

// A tapped book's detail is asked for before its page opens: here the answer never comes, and the app's
// request cache is emptied after each test.
jest.mock('@/services/catalog', () => ({
  ...jest.requireActual('@/services/catalog'),
  GetAudioListData: jest.fn(() => new Promise(() => undefined)),
}));
afterEach(() => appQueryClient.clear());

/**
 * Decimal megabytes, so that `10 * MB` reads as "10 MB" in the texts expected below.
 */
const MB = 1_000_000;

/**
 * The slug is the title in lower case with its spaces turned to dashes: "Little Dorrit" gives
 * "little-dorrit", which the navigation test looks for.
 */
const detail = (id: string, title: string): BookDetail => ({
  id,
  title,
  author: 'An Author',
  post_name: title.toLowerCase().replace(/ /g, '-'),
  description: '',
  post_date: '',
  post_modified: '',
  image_avata: `https://covers.example/${id}.jpg`,
  list_book_v2: [],
});

/** A book's records with its chapters in the given states, each chapter 10 MB. */
async function keep(
  store: AppStore,
  book: BookDetail,
  states: DownloadedChapter['state'][],
  problem?: DownloadedChapter['problem'],
  requestedAt = 1,
) {
  // Chapter ids count from 1 in the order of `states`. The problem is set on failed chapters
  // alone: `['done', 'failed', 'queued']` with `'network'` marks just the second.
  const chapters = states.map((state, index) =>
    downloadedChapter(book.id, String(index + 1), {
      state,
      bytes: 10 * MB,
      ...(problem && state === 'failed' && { problem }),
    }),
  );
  // The storage figures are asked again as the records change.
  await act(async () => {
    // The book lists the keys of the very chapters dispatched with it, so the two records agree. A
    // higher `requestedAt` puts the book nearer the top of the list.
    store.dispatch(
      bookRequested({
        book: { bookId: book.id, detail: book, chapterKeys: chapters.map((c) => c.key), requestedAt },
        chapters,
      }),
    );
  });
}

/**
 * The tests expect these ids, '11' and '12', as the arguments of the download actions.
 */
const LITTLE = detail('11', 'Little Dorrit');
const SEA = detail('12', 'The Sea');

/**
 * The empty async `act` lets the promise from `space()` settle, so the storage figures are drawn
 * before the first assertion. With no arguments the fake's own defaults apply, which the first
 * test sees as 23 GB free.
 */
async function draw(space?: StorageSpace, kept?: boolean) {
  const downloads = fakeDownloads(space, kept);
  const view = renderScreen(DownloadsScreen, { downloads });
  await act(async () => {});
  return { ...view, downloads };
}

// Also puts back the replaced `Platform.OS`, so one test's platform doesn't carry over into the
// next.
afterEach(() => jest.restoreAllMocks());
// `window.confirm` is assigned by hand in the last test, which restoring mocks doesn't undo. The
// cast to `Partial` makes the property optional, as TypeScript demands before a `delete`.
afterAll(() => {
  delete (window as Partial<Window>).confirm;
});

describe('DownloadsScreen', () => {
  it('with nothing downloaded says where downloads will appear, and still offers the Wi-Fi switch', async () => {
    const { downloads } = await draw();
    expect(screen.getByText('Books you download will appear here')).toBeTruthy();
    // No bytes are kept, so the line has its free half only.
    expect(screen.getByText('23 GB free on this phone')).toBeTruthy();
    expect(screen.queryByText('Remove all downloads')).toBeNull();

    const wifi = screen.getByLabelText('Download on Wi-Fi only');
    expect(wifi.props.value).toBe(true);
    fireEvent(wifi, 'valueChange', false);
    expect(downloads.setWifiOnly).toHaveBeenCalledWith(false);
  });

  it('shows one row per book, newest first, with its chapters, size and state', async () => {
    const { store } = await draw();
    // Little Dorrit goes in first with `requestedAt` 1 and The Sea second with 2, yet The Sea is
    // expected on top.
    await keep(store, LITTLE, ['done', 'done', 'done'], undefined, 1);
    await keep(store, SEA, ['done', 'failed', 'queued'], 'network', 2);

    // Read out as drawn: title, chapters and size, state.
    const rows = screen.getAllByTestId('download-row-open').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children),
    );
    // Only done chapters count: The Sea has one of three, so 10 MB of 30 MB, and its failed
    // chapter decides the state text although another is still queued. Once a book is whole, its
    // size is given as a single figure.
    expect(rows).toEqual([
      ['The Sea', '1 of 3 chapters · 10 MB of 30 MB', 'Download stopped: no connection'],
      ['Little Dorrit', '3 of 3 chapters · 30 MB', 'Downloaded'],
    ]);
  });

  it('pauses, retries and removes a book from its row, and opens its page from the row', async () => {
    const { store, downloads } = await draw();
    await keep(store, LITTLE, ['done', 'downloading', 'queued']);
    await keep(store, SEA, ['failed'], 'server', 2);

    // The first button depends on the row's state: Little Dorrit is under way and offers Pause,
    // while The Sea has failed and offers Retry.
    fireEvent.press(screen.getByLabelText('Pause download of Little Dorrit'));
    expect(downloads.pause).toHaveBeenCalledWith('11');
    fireEvent.press(screen.getByLabelText('Retry download of The Sea'));
    expect(downloads.retry).toHaveBeenCalledWith('12');
    fireEvent.press(screen.getByLabelText('Remove download of The Sea'));
    expect(downloads.remove).toHaveBeenCalledWith('12');
    expect(downloads.removeAll).not.toHaveBeenCalled();

    // Index 1 is Little Dorrit, as The Sea was requested later and stands first. Opening is
    // asynchronous: the detail request gets no answer here, and the page must open all the same.
    fireEvent.press(screen.getAllByTestId('download-row-open')[1]);
    await waitFor(() =>
      expect(screen.getByTestId('probe')).toHaveTextContent(/^DetailScreen .*"post_name":"little-dorrit"/),
    );
  });

  // The number is the index into the alert's buttons: 0 is Cancel and 1 is Remove all.
  it.each<[string, number, boolean]>([
    ['goes ahead once the listener confirms', 1, true],
    ['does nothing when the listener cancels', 0, false],
  ])('"Remove all downloads" asks first and %s', async (_, button, removed) => {
    const alert = jest.spyOn(Alert, 'alert');
    const { store, downloads } = await draw();
    await keep(store, LITTLE, ['done']);
    fireEvent.press(screen.getByText('Remove all downloads'));
    expect(alert).toHaveBeenCalledWith(
      'Remove all downloads?',
      expect.any(String),
      expect.any(Array),
      expect.anything(),
    );
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Remove all']);
    // The spy holds the buttons the screen passed, so a tap is played by calling `onPress`
    // directly; `?.` allows for a button without a handler. The async `act` gives the confirm
    // promise time to settle and `removeAll` time to run.
    await act(async () => buttons[button].onPress?.());
    expect(downloads.removeAll).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  it('offers the chapters that went from the device again, all at once', async () => {
    const { store, downloads } = await draw();
    await keep(store, LITTLE, ['missing', 'missing', 'done']);
    act(() => void store.dispatch(noticeSet({ notice: { problem: 'file-missing', chapters: 2 } })));
    expect(screen.getByText('2 chapters could not be found on this device.')).toBeTruthy();
    fireEvent.press(screen.getByText('Download again'));
    // `undefined` rather than a book's id: a single press covers all the books.
    expect(downloads.retry).toHaveBeenCalledWith(undefined);
  });
});

describe('DownloadsScreen in a browser', () => {
  // This works because the screen asks for the platform while rendering, not once at import.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('counts the space the browser allows and has no Wi-Fi switch', async () => {
    // The browser's figure for its caches counts the app's own files too: the records tell what downloads take.
    const { store } = await draw({ free: 9.6e9, used: 38 * MB, persisted: true });
    // Two done chapters of 10 MB make the expected 20 MB; the 38 MB in `used` must not show.
    await keep(store, LITTLE, ['done', 'done', 'queued']);
    expect(screen.getByText('Downloads use 20 MB · 9.6 GB free in this browser')).toBeTruthy();
    expect(screen.queryByLabelText('Download on Wi-Fi only')).toBeNull();
    // `persisted: true` means the promise is already given, so there is nothing left to ask for.
    expect(screen.queryByText('Keep downloads')).toBeNull();
  });

  it('leaves out what is free where the browser sets no bound', async () => {
    // Infinity isn't a finite number, so the free half of the line is dropped and 10 MB stands
    // alone.
    const { store } = await draw({ free: Number.POSITIVE_INFINITY, used: 0, persisted: true });
    await keep(store, LITTLE, ['done']);
    expect(screen.getByTestId('downloads-storage')).toHaveTextContent('Downloads use 10 MB');
  });

  it('asks the browser to keep downloads while it may remove them, and says when it would not', async () => {
    const { downloads } = await draw({ free: 9.6e9, used: 0, persisted: false }, false);
    expect(screen.getByText('Your browser may remove downloads when space runs low.')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep downloads'));
    await act(async () => {});
    expect(downloads.keep).toHaveBeenCalledTimes(1);
    // Once when the screen opened, and once more after the browser's answer.
    expect(downloads.space).toHaveBeenCalledTimes(2);
    expect(screen.getByText(/did not promise to keep them/)).toBeTruthy();
  });

  it("asks with the browser's own confirm before removing everything", async () => {
    const confirm = jest.fn(() => true);
    window.confirm = confirm;
    const { store, downloads } = await draw();
    await keep(store, LITTLE, ['done']);
    fireEvent.press(screen.getByText('Remove all downloads'));
    await act(async () => {});
    // The browser's confirm takes a single string, so the title is looked for inside it.
    expect(confirm).toHaveBeenCalledWith(expect.stringContaining('Remove all downloads?'));
    expect(downloads.removeAll).toHaveBeenCalledTimes(1);
  });
});
