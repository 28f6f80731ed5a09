/*
 * Drives createNativeDownloads against a mocked background downloader and checks the events, files
 * and library calls that result. A test starts a request through the API, then has the mock begin,
 * progress, finish or fail it by key, as the system would. Calling relaunch on the mock and then
 * open() again stands for a new app process: the new instance remembers nothing and must rebuild
 * its state from the library's tasks and the files on disk. Mock, folder and network answer are
 * shared, so they are set afresh before each test. Events aren't replayed, so an outcome has to be
 * awaited from before the transfer ends.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import {
  completeHandler,
  createDownloadTask,
  getExistingDownloadTasks,
  mockDownloader,
} from '@/jest/mocks/backgroundDownloader';

import type { DownloadEvent, DownloadRequest, DownloadsApi } from './downloads';
import { classifyFailure, createNativeDownloads, NO_SPACE_MARGIN } from './downloads.native';

const MB = 1024 * 1024;
const exclude = jest.fn();
// createNativeDownloads looks this module up once, when it is called, so it has to be registered
// before the first open().
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.BackupExclusion = {
  exclude,
};

const folder = () => new Directory(Paths.document, 'downloads');
const at = (name: string) => new File(folder(), ...name.split('/'));
/**
 * Only the length matters: the downloads code compares file sizes and never looks at the contents,
 * so zeros will do.
 */
function put(name: string, bytes: number) {
  const file = at(name);
  file.create({ intermediates: true, overwrite: true });
  file.writeSync(new Uint8Array(bytes));
}

const CHAPTER: DownloadRequest = {
  key: 'free:7:70',
  url: 'https://audio.example/70.mp3',
  headers: { Authorization: 'Bearer abc' },
  target: 'free/7/70.mp3',
  wifiOnly: false,
};
/**
 * Has its own key and target, so it can run beside CHAPTER without sharing a task id or a .part
 * file.
 */
const NEXT: DownloadRequest = {
  ...CHAPTER,
  key: 'free:7:71',
  url: 'https://audio.example/71.mp3',
  target: 'free/7/71.mp3',
};

const WIFI = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: false },
};
const CELLULAR = {
  type: 'cellular',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: true },
};
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
/**
 * A null isConnected is not false, so unmetered() goes on to the details, finds none and answers
 * undefined.
 */
const UNKNOWN = { type: 'unknown', isConnected: null, isInternetReachable: null, details: null };
const network = (state: object) => jest.mocked(NetInfo.fetch).mockResolvedValue(state as NetInfoState);

/**
 * A fresh instance knows no transfers and no cellular rule yet. The listener is added before
 * anything is started, so the list holds all that the instance tells.
 */
function open() {
  const api = createNativeDownloads();
  const events: DownloadEvent[] = [];
  api.onEvent((event) => events.push(event));
  return { api, events };
}

/** The next finished or failed event `api` tells. */
function outcome(api: DownloadsApi): Promise<DownloadEvent> {
  // The listener is added as soon as this is called, not when the promise is awaited, so calling
  // it just before the mock finishes a transfer is early enough.
  return new Promise((resolve) => {
    const stop = api.onEvent((event) => {
      if (event.type !== 'finished' && event.type !== 'failed') return;
      stop();
      resolve(event);
    });
  });
}

beforeEach(() => {
  mockDownloader.reset();
  if (folder().exists) folder().delete();
  exclude.mockClear();
  network(WIFI);
});

describe('a transfer', () => {
  it('goes to the system with its headers and network rule, into a .part file, and reports progress', async () => {
    const { api, events } = open();
    await api.start({ ...CHAPTER, wifiOnly: true });

    // The rule is turned round on its way: wifiOnly true becomes isAllowedOverMetered false.
    expect(createDownloadTask).toHaveBeenCalledWith(
      expect.objectContaining({
        id: CHAPTER.key,
        url: CHAPTER.url,
        headers: CHAPTER.headers,
        destination: at('free/7/70.mp3.part').uri,
        isAllowedOverMetered: false,
      }),
    );
    mockDownloader.begin(CHAPTER.key, 1000);
    mockDownloader.progress(CHAPTER.key, 400, 1000);
    expect(events).toEqual([
      { key: CHAPTER.key, type: 'started', total: 1000 },
      { key: CHAPTER.key, type: 'progress', received: 400, total: 1000 },
    ]);
  });

  it('whole, takes its name, leaves the backup and is told to the system as handled', async () => {
    const { api } = open();
    await api.start(CHAPTER);
    mockDownloader.begin(CHAPTER.key, 1000);
    const done = outcome(api);
    mockDownloader.finish(CHAPTER.key, 1000);

    expect(await done).toEqual({ key: CHAPTER.key, type: 'finished', bytes: 1000 });
    expect(at('free/7/70.mp3.part').exists).toBe(false);
    expect(await api.verify(CHAPTER.target, 1000)).toBe(true);
    expect(await api.verify(CHAPTER.target, 999)).toBe(false);
    expect(await api.playableUrl(CHAPTER.target, CHAPTER.url)).toBe(at(CHAPTER.target).uri);
    // The folder is excluded when the transfer starts, the copy only after it has been moved to
    // its own name, hence this order.
    expect(exclude.mock.calls.map(([uri]) => uri)).toEqual([folder().uri, at(CHAPTER.target).uri]);
    // The system is told before the listeners are, so this call has already been made once the
    // finished event arrives.
    expect(completeHandler).toHaveBeenCalledWith(CHAPTER.key);
  });

  // The numbers are the bytes in the .part file, the bytes reported as received and the total
  // reported. The file must match the total; when that is -1 and no begin announced a size, it
  // must match the received bytes, so 600 written against 700 received fails.
  it.each([
    ['shorter than the server announced', 600, 1000, 1000],
    ['longer than announced', 1200, 1000, 1000],
    ['with nothing written', null, 1000, 1000],
    ['of unknown size, shorter than received', 600, 700, -1],
  ])('%s never counts as done', async (_case, written, reported, total) => {
    const { api } = open();
    await api.start(CHAPTER);
    const done = outcome(api);
    mockDownloader.finish(CHAPTER.key, written, reported, total);

    expect(await done).toEqual({ key: CHAPTER.key, type: 'failed', problem: 'network' });
    expect(at(CHAPTER.target).exists).toBe(false);
    expect(at('free/7/70.mp3.part').exists).toBe(false);
    expect(completeHandler).toHaveBeenCalledWith(CHAPTER.key);
  });

  it('of unknown size is whole when the file holds what was received', async () => {
    const { api } = open();
    await api.start(CHAPTER);
    const done = outcome(api);
    mockDownloader.finish(CHAPTER.key, 700, 700, -1);
    expect(await done).toEqual({ key: CHAPTER.key, type: 'finished', bytes: 700 });
  });

  it('that fails drops its partial bytes, says why and is told to the system as handled', async () => {
    const { api } = open();
    await api.start(CHAPTER);
    mockDownloader.begin(CHAPTER.key, 1000);
    // Written after start, because start itself drops old partial bytes before it creates the
    // task.
    put('free/7/70.mp3.part', 300);
    const failed = outcome(api);
    mockDownloader.fail(CHAPTER.key, 403);

    expect(await failed).toEqual({ key: CHAPTER.key, type: 'failed', problem: 'link-expired', status: 403 });
    expect(at('free/7/70.mp3.part').exists).toBe(false);
    expect(completeHandler).toHaveBeenCalledWith(CHAPTER.key);
  });

  it('that fails with the disk nearly full is put down to space', async () => {
    // 10 MB free is below the 50 MB margin, so code -1, otherwise a network failure, is told as no
    // space.
    jest.spyOn(Paths, 'availableDiskSpace', 'get').mockReturnValue(10 * MB);
    const { api } = open();
    await api.start(CHAPTER);
    const failed = outcome(api);
    mockDownloader.fail(CHAPTER.key, -1);
    expect(await failed).toEqual({ key: CHAPTER.key, type: 'failed', problem: 'no-space' });
  });

  it('paused and started again resumes the same transfer', async () => {
    const { api, events } = open();
    await api.start(CHAPTER);
    await api.pause(CHAPTER.key);
    // The task is still known and its state is PAUSED, so start resumes it instead of creating a
    // second one.
    await api.start(CHAPTER);

    expect(events).toContainEqual({ key: CHAPTER.key, type: 'paused', reason: 'user' });
    expect(createDownloadTask).toHaveBeenCalledTimes(1);
    expect(mockDownloader.calls).toEqual(
      expect.arrayContaining([`pause ${CHAPTER.key}`, `resume ${CHAPTER.key}`]),
    );
  });

  it('cancelled stops, drops its partial bytes and says nothing more', async () => {
    const { api, events } = open();
    await api.start(CHAPTER);
    put('free/7/70.mp3.part', 300);
    // Kept so that its done handler can still be called after the cancel, as a late report from
    // the system would.
    const task = createDownloadTask.mock.results[0].value;
    await api.cancel(CHAPTER.key);
    // Cancel has already taken the key out of the transfers, so this report is acknowledged to the
    // system but moves no file and emits nothing.
    task.doneHandler?.({ location: '', bytesDownloaded: 300, bytesTotal: 300 });

    expect(mockDownloader.calls).toContain(`stop ${CHAPTER.key}`);
    expect(at('free/7/70.mp3.part').exists).toBe(false);
    expect(events).toEqual([]);
  });

  it.each([
    ['a name outside the folder', '../secrets.mp3'],
    ['an absolute path', '/var/mobile/x.mp3'],
    ['an empty segment', 'free//x.mp3'],
    ['a dot segment', 'free/./x.mp3'],
  ])('refuses %s', async (_case, target) => {
    const { api } = open();
    // The name is checked before the look-up of kept transfers and before any folder is made, so a
    // refused request leaves nothing behind. A leading slash is caught as an empty first segment.
    await expect(api.start({ ...CHAPTER, target })).rejects.toThrow('Not a name under the downloads folder');
    await expect(api.verify(target, 1)).rejects.toThrow();
    expect(createDownloadTask).not.toHaveBeenCalled();
  });
});

describe('failures are told by what the system reported', () => {
  it.each([
    [404, 'link-expired', 404],
    [401, 'link-expired', 401],
    [403, 'link-expired', 403],
    [410, 'link-expired', 410],
    [500, 'server', 500],
    [503, 'server', 503],
    [416, 'network', 416],
    [-1009, 'network', undefined], // iOS: not connected
    [-1001, 'network', undefined], // iOS: timed out
    [1008, 'network', undefined], // Android: cannot resume
    [1006, 'no-space', undefined], // Android: insufficient space
    [640, 'no-space', undefined], // iOS: out of space
  ])('code %i: %s', (code, problem, status) => {
    // With 10,000 MB free and 5 MB to go, the space check can't decide, so the code alone does.
    // Only 100 to 599 is passed on as a status: 416 keeps its number though it counts as a network
    // failure, while 640 and 1006 have none.
    expect(classifyFailure(code, 10_000 * MB, 5 * MB)).toEqual({ problem, status });
  });

  // The limit is the larger of the margin and the bytes still lacking: 100 MB is above the 50 MB
  // margin but below the 200 MB needed.
  it.each([
    ['below the margin', NO_SPACE_MARGIN - 1, 0],
    ['below what the transfer still needed', 100 * MB, 200 * MB],
  ])('any failure with free space %s is no space', (_case, free, remaining) => {
    expect(classifyFailure(-1, free, remaining).problem).toBe('no-space');
    // Space is judged before the status, so a 503 on a full disk isn't blamed on the server, yet
    // the status is still told.
    expect(classifyFailure(503, free, remaining)).toEqual({ problem: 'no-space', status: 503 });
  });
});

describe('after a relaunch', () => {
  it('takes over the transfers the system kept, running and paused, and hears them finish', async () => {
    const before = open();
    await before.api.start(CHAPTER);
    await before.api.start(NEXT);
    mockDownloader.begin(CHAPTER.key, 1000);
    mockDownloader.progress(CHAPTER.key, 250, 1000);
    await before.api.pause(NEXT.key);

    mockDownloader.relaunch();
    const after = open();
    // The second transfer never began, so its size is unknown and stays -1.
    expect(await after.api.running()).toEqual([
      { key: CHAPTER.key, state: 'downloading', received: 250, total: 1000 },
      { key: NEXT.key, state: 'paused', received: 0, total: -1 },
    ]);
    const done = outcome(after.api);
    mockDownloader.finish(CHAPTER.key, 1000);
    expect(await done).toEqual({ key: CHAPTER.key, type: 'finished', bytes: 1000 });

    await after.api.start(NEXT);
    // Both tasks were created before the relaunch; a third would mean the paused one had been
    // started over.
    expect(createDownloadTask).toHaveBeenCalledTimes(2);
    expect(mockDownloader.calls).toContain(`resume ${NEXT.key}`);
  });

  it('lists a transfer the system completed while the app was not running, then finishes it', async () => {
    await open().api.start(CHAPTER);
    mockDownloader.begin(CHAPTER.key, 1000);
    mockDownloader.relaunch();
    // Finished after the relaunch and before open(), so no handler of the new instance hears it,
    // and only the task's DONE state shows what happened.
    mockDownloader.finish(CHAPTER.key, 1000);

    const after = open();
    // Subscribed before running(), because that call also sets off the finishing, which follows
    // soon after the list is returned.
    const done = outcome(after.api);
    expect(await after.api.running()).toEqual([
      { key: CHAPTER.key, state: 'downloading', received: 1000, total: 1000 },
    ]);
    expect(await done).toEqual({ key: CHAPTER.key, type: 'finished', bytes: 1000 });
    expect(await after.api.verify(CHAPTER.target, 1000)).toBe(true);
    expect(completeHandler).toHaveBeenCalledWith(CHAPTER.key);
  });

  // The last number is how many tasks start creates after the relaunch. Begin noted 1000 as the
  // announced size beside the .part file: 1000 bytes match and are adopted, 999 don't, so they are
  // dropped and a new task is made.
  it.each([
    [
      'whole, is taken as the copy with no transfer',
      1000,
      [{ key: CHAPTER.key, type: 'finished', bytes: 1000 }],
      0,
    ],
    ['short, is dropped and downloaded again', 999, [], 1],
  ])('a .part the library forgot, %s', async (_case, written, events, transfers) => {
    await open().api.start(CHAPTER);
    mockDownloader.begin(CHAPTER.key, 1000);
    mockDownloader.relaunch();
    mockDownloader.finish(CHAPTER.key, written);
    mockDownloader.lose(CHAPTER.key);
    // Forgets the task created before the relaunch, so that the count below covers the new
    // instance only.
    createDownloadTask.mockClear();

    const after = open();
    expect(await after.api.running()).toEqual([]);
    await after.api.start(CHAPTER);
    expect(after.events).toEqual(events);
    expect(createDownloadTask).toHaveBeenCalledTimes(transfers);
    expect(await after.api.verify(CHAPTER.target, 1000)).toBe(transfers === 0);
    // Neither the .part file nor the note of its size may outlive the start, whichever way it
    // went.
    expect((await after.api.stored()).filter((name) => name !== CHAPTER.target)).toEqual([]);
  });

  it('gives the system back the Wi-Fi-only rule the kept transfers were started under', async () => {
    await open().api.start({ ...CHAPTER, wifiOnly: true });
    mockDownloader.relaunch();
    mockDownloader.calls = [];
    await open().api.running();
    // The new instance doesn't know which rule is in force, so it sets the one in the task's
    // metadata. The running task is paused around the change, because remaking the session would
    // cancel it.
    expect(mockDownloader.calls).toEqual([
      `pause ${CHAPTER.key}`,
      'setConfig {"allowsCellularAccess":false}',
      `resume ${CHAPTER.key}`,
    ]);
  });

  it('looks for kept transfers before starting one, so none runs twice', async () => {
    await open().api.start(CHAPTER);
    mockDownloader.relaunch();
    await open().api.start(CHAPTER);
    // Once for each instance: the second start finds the task already downloading and leaves it
    // alone.
    expect(getExistingDownloadTasks).toHaveBeenCalledTimes(2);
    expect(createDownloadTask).toHaveBeenCalledTimes(1);
  });
});

describe('Wi-Fi only', () => {
  // On iOS the running transfer is paused while the session's rule changes; Android takes the rule
  // per transfer, so nothing is held there.
  it.each([
    [
      'ios',
      [
        'setConfig {"allowsCellularAccess":true}',
        `pause ${CHAPTER.key}`,
        'setConfig {"allowsCellularAccess":false}',
        `resume ${CHAPTER.key}`,
      ],
    ],
    ['android', ['setConfig {"allowsCellularAccess":true}', 'setConfig {"allowsCellularAccess":false}']],
  ])('changed on %s keeps what runs going', async (os, calls) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const { api } = open();
    await api.start(CHAPTER);
    mockDownloader.begin(CHAPTER.key, 1000);
    await api.start({ ...NEXT, wifiOnly: true });
    // The rule is already Wi-Fi only, so this third start must add no call to the list.
    await api.start({ ...NEXT, key: 'free:7:72', target: 'free/7/72.mp3', wifiOnly: true });
    expect(mockDownloader.calls).toEqual(calls);
  });

  it('set by transfers starting together changes the session once', async () => {
    const { api } = open();
    // Rule changes queue up one behind the other, so the second start finds the rule already set
    // and leaves the session as it is.
    await Promise.all([api.start({ ...CHAPTER, wifiOnly: true }), api.start({ ...NEXT, wifiOnly: true })]);
    expect(mockDownloader.calls).toEqual(['setConfig {"allowsCellularAccess":false}']);
  });

  it.each([
    ['Wi-Fi', true, WIFI],
    ['mobile data', false, CELLULAR],
    ['no connection', false, OFFLINE],
    ['a connection of unknown kind', undefined, UNKNOWN],
  ])('%s: unmetered %s', async (_case, unmetered, state) => {
    network(state);
    expect(await open().api.unmetered()).toBe(unmetered);
  });
});

describe('the downloads folder', () => {
  // Runs after the outer beforeEach, which has deleted the folder, so these three files are all
  // there is.
  beforeEach(() => {
    put('free/7/70.mp3', 1000);
    put('free/7/71.mp3.part', 300);
    put('free/8/80.mp3', 50);
  });

  it('lists every file in it, partial ones too, and what they take', async () => {
    const { api } = open();
    expect((await api.stored()).sort()).toEqual(['free/7/70.mp3', 'free/7/71.mp3.part', 'free/8/80.mp3']);
    // Partial bytes count as used: 1000 + 300 + 50 = 1350.
    expect(await api.space()).toEqual({ free: Paths.availableDiskSpace, used: 1350, persisted: true });
  });

  it('loses a removed copy, its partial bytes and the folders left empty', async () => {
    const { api } = open();
    // The second name has no finished copy, only a .part file, which goes too. That empties folder
    // 7, so it is deleted; the climb then stops at free, which still holds folder 8.
    await api.remove(['free/7/70.mp3', 'free/7/71.mp3']);
    expect(await api.stored()).toEqual(['free/8/80.mp3']);
    expect(new Directory(folder(), 'free', '7').exists).toBe(false);
    expect(folder().exists).toBe(true);
  });
});
