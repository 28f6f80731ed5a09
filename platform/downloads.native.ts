import {
  completeHandler,
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
  type DownloadTask,
} from '@kesha-antonov/react-native-background-downloader';
import NetInfo from '@react-native-community/netinfo';
import { requireOptionalNativeModule } from 'expo';
import { Directory, File, Paths } from 'expo-file-system';

import type {
  DownloadEvent,
  DownloadFailure,
  DownloadRequest,
  DownloadsApi,
  RunningDownload,
} from './downloads';
import { isAndroid } from './os';

/** The folder under the documents directory that holds every copy; records name files relative to it. */
const FOLDER = 'downloads';
/** A transfer writes here; the copy gets its own name only once its size is checked. */
const PART = '.part';
/** Beside a `.part`: the size the server announced for it, so a whole one can be known after a relaunch. */
const EXPECTED = '.expected';
/** Below this much free space a failed transfer is put down to the disk filling up. */
export const NO_SPACE_MARGIN = 50 * 1024 * 1024;

// Android's DownloadManager reports ERROR_INSUFFICIENT_SPACE; iOS's file system NSFileWriteOutOfSpaceError.
const OUT_OF_SPACE_CODES = new Set([1006, 640]);
// A free chapter's stream link is signed and short-lived: these answers mean the link is no longer good.
const LINK_EXPIRED_STATUSES = new Set([401, 403, 404, 410]);

/**
 * What a failed transfer means. `code` is what the library reports: the HTTP status for an answer that
 * isn't the file, the system's error code otherwise (negative on iOS for network errors, DownloadManager's
 * 1000s on Android). `free` is the disk's free space now, `remaining` the bytes the transfer still lacked.
 */
export function classifyFailure(
  code: number,
  free: number,
  remaining: number,
): { problem: DownloadFailure; status?: number } {
  const status = code >= 100 && code <= 599 ? code : undefined;
  if (OUT_OF_SPACE_CODES.has(code) || free < Math.max(NO_SPACE_MARGIN, remaining)) {
    return { problem: 'no-space', status };
  }
  if (status !== undefined && LINK_EXPIRED_STATUSES.has(status)) return { problem: 'link-expired', status };
  if (status !== undefined && status >= 500) return { problem: 'server', status };
  return { problem: 'network', status };
}

/** The library's one native call that keeps a file out of the iCloud backup (modules/backup-exclusion). */
interface BackupExclusion {
  exclude(uri: string): void;
}

/** A name under the downloads folder as its path segments; a name that could leave the folder is refused. */
function segments(target: string): string[] {
  const parts = target.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..' || part.includes('\\'))) {
    throw new Error(`Not a name under the downloads folder: ${JSON.stringify(target)}`);
  }
  return parts;
}

/** Sizes the library reports are -1 or 0 while unknown; the contract says -1. */
const known = (bytes: number) => (bytes > 0 ? bytes : -1);

interface Transfer {
  task: DownloadTask;
  target: string;
  /** The size the server announced, -1 until it did. */
  total: number;
  received: number;
}

/**
 * Downloads on a phone: the background downloader hands each transfer to the system (a background
 * URLSession on iOS; a user-initiated job, a foreground service or DownloadManager on Android), so it goes
 * on while the app is suspended or was ended by the system and is found again by its key after a relaunch.
 * Files live in `<documents>/downloads/`, named relative to it, out of the iCloud backup.
 */
export function createNativeDownloads(): DownloadsApi {
  const listeners = new Set<(event: DownloadEvent) => void>();
  const transfers = new Map<string, Transfer>();
  const backup = requireOptionalNativeModule<BackupExclusion>('BackupExclusion');
  // iOS applies "cellular allowed" to the whole session and restarts the session to change it, which
  // cancels what runs in it; Android takes it per transfer. Unknown until the first transfer says.
  let cellularAllowed: boolean | undefined;

  const emit = (event: DownloadEvent) => listeners.forEach((listener) => listener(event));
  const folder = () => new Directory(Paths.document, FOLDER);
  const fileOf = (target: string) => new File(folder(), ...segments(target));
  const partOf = (target: string) => fileOf(`${target}${PART}`);
  const expectedOf = (target: string) => fileOf(`${target}${EXPECTED}`);
  /** Drops what a transfer leaves beside the copy: its partial bytes and the size it announced. */
  const dropPartial = (target: string) => {
    for (const file of [partOf(target), expectedOf(target)]) if (file.exists) file.delete();
  };

  const excludeFromBackup = (uri: string) => {
    try {
      backup?.exclude(uri);
    } catch {
      // A copy in the backup costs space, not the copy: the download still counts.
    }
  };

  /** Tells the system a transfer of its background session is handled, so iOS keeps waking the app for them. */
  const handled = (key: string) => {
    Promise.resolve(completeHandler(key)).catch(() => undefined);
  };

  /** Checks the finished bytes and gives them the copy's name; anything short is thrown away. */
  async function finish(
    key: string,
    transfer: Transfer,
    bytesDownloaded: number,
    bytesTotal: number,
  ): Promise<DownloadEvent> {
    const part = partOf(transfer.target);
    const expected = bytesTotal > 0 ? bytesTotal : transfer.total > 0 ? transfer.total : bytesDownloaded;
    const size = part.exists ? part.size : -1;
    if (size <= 0 || size !== expected) {
      dropPartial(transfer.target);
      return { key, type: 'failed', problem: 'network' };
    }
    return keep(key, transfer.target);
  }

  /** Gives checked bytes the copy's name. */
  async function keep(key: string, target: string): Promise<DownloadEvent> {
    const part = partOf(target);
    const bytes = part.size;
    const copy = fileOf(target);
    if (copy.exists) copy.delete();
    await part.move(copy);
    dropPartial(target);
    excludeFromBackup(copy.uri);
    return { key, type: 'finished', bytes };
  }

  /**
   * A `.part` of the announced size whose transfer the library no longer knows: iOS finished it while the
   * app was ended, and told it at the relaunch before anything listened. Taken as the copy; else none.
   */
  async function adopt(key: string, target: string): Promise<DownloadEvent | undefined> {
    const part = partOf(target);
    const expected = expectedOf(target);
    if (!part.exists || !expected.exists) return undefined;
    const announced = Number(expected.textSync());
    if (!(announced > 0) || part.size !== announced) return undefined;
    return keep(key, target);
  }

  /** Finishes a done transfer, tells the system it was handled, then tells the listeners. */
  async function settle(key: string, transfer: Transfer, bytesDownloaded: number, bytesTotal: number) {
    const event = await finish(key, transfer, bytesDownloaded, bytesTotal).catch((): DownloadEvent => ({
      key,
      type: 'failed',
      problem: 'network',
    }));
    handled(key);
    emit(event);
  }

  function fail(key: string, transfer: Transfer, errorCode: number) {
    dropPartial(transfer.target);
    const remaining = transfer.total > 0 ? transfer.total - transfer.received : 0;
    emit({ key, type: 'failed', ...classifyFailure(errorCode, Paths.availableDiskSpace, remaining) });
  }

  function remember(target: string, bytes: number) {
    try {
      const file = expectedOf(target);
      file.create({ intermediates: true, overwrite: true });
      file.writeSync(String(bytes));
    } catch {
      // Without the note a whole file left by a forgotten transfer is downloaded again, no more.
    }
  }

  /** Gives a task (new, or found again after a relaunch) this instance's handlers. */
  function bind(task: DownloadTask, target: string): Transfer {
    const transfer: Transfer = {
      task,
      target,
      total: known(task.bytesTotal),
      received: task.bytesDownloaded,
    };
    const key = task.id;
    // A task stopped or replaced here may still report; only the current one speaks for its key.
    const current = () => transfers.get(key) === transfer;
    task
      .begin(({ expectedBytes }) => {
        if (!current()) return;
        transfer.total = known(expectedBytes);
        if (transfer.total > 0) remember(target, transfer.total);
        emit({ key, type: 'started', total: transfer.total });
      })
      .progress(({ bytesDownloaded, bytesTotal }) => {
        if (!current()) return;
        transfer.received = bytesDownloaded;
        if (bytesTotal > 0) transfer.total = bytesTotal;
        emit({ key, type: 'progress', received: bytesDownloaded, total: transfer.total });
      })
      .done(({ bytesDownloaded, bytesTotal }) => {
        if (!current()) return handled(key);
        transfers.delete(key);
        void settle(key, transfer, bytesDownloaded, bytesTotal);
      })
      .error(({ errorCode }) => {
        handled(key);
        if (!current()) return;
        transfers.delete(key);
        fail(key, transfer, errorCode);
      });
    transfers.set(key, transfer);
    return transfer;
  }

  /** The name a task was started with: kept in its metadata, which the library keeps across relaunches. */
  function targetOf(task: DownloadTask): string | undefined {
    const target = task.metadata?.target;
    return typeof target === 'string' ? target : undefined;
  }

  /**
   * Sets the cellular rule. On iOS it changes the session's, holding what runs meanwhile so it resumes, not
   * restarts. Changes go one after another: two at once would remake the session under a task just started.
   */
  let ruleChanged: Promise<void> = Promise.resolve();
  function allowCellular(allowed: boolean): Promise<void> {
    const change = ruleChanged.then(async () => {
      if (cellularAllowed === allowed) return;
      const running = isAndroid()
        ? []
        : [...transfers.values()].filter(({ task }) => task.state === 'DOWNLOADING');
      await Promise.all(running.map(({ task }) => task.pause()));
      setConfig({ allowsCellularAccess: allowed });
      cellularAllowed = allowed;
      await Promise.all(running.map(({ task }) => task.resume()));
    });
    ruleChanged = change.catch(() => undefined);
    return change;
  }

  /** Finds the transfers the system still holds and takes them over; until then a start could double one. */
  let attached: Promise<RunningDownload[]> | undefined;
  async function reattach(): Promise<RunningDownload[]> {
    const found: RunningDownload[] = [];
    const wifiOnly: boolean[] = [];
    const finished: (() => Promise<void>)[] = [];
    for (const task of await getExistingDownloadTasks()) {
      const target = targetOf(task);
      if (!target) continue;
      const transfer = bind(task, target);
      if (task.state === 'DONE') {
        // Finished while no handler listened (the app was not running): its done event is gone. Listed as
        // running, so whoever takes over what is listed hears its outcome, which follows the list.
        transfers.delete(task.id);
        finished.push(() => settle(task.id, transfer, task.bytesDownloaded, task.bytesTotal));
      } else if (task.state === 'DOWNLOADING' || task.state === 'PAUSED') {
        wifiOnly.push(task.metadata?.wifiOnly === true);
      } else {
        transfers.delete(task.id);
        continue;
      }
      found.push({
        key: task.id,
        state: task.state === 'PAUSED' ? 'paused' : 'downloading',
        received: task.bytesDownloaded,
        total: transfer.total,
      });
    }
    // iOS remakes the session at launch with cellular allowed: give it back the rule the transfers were
    // started under (the stricter one if they differ) before they spend mobile data.
    if (wifiOnly.length > 0) await allowCellular(!wifiOnly.includes(true));
    void Promise.resolve().then(() => Promise.all(finished.map((run) => run())));
    return found;
  }

  const ready = () => (attached ??= reattach()).catch(() => undefined);

  return {
    async start(request: DownloadRequest) {
      const part = partOf(request.target);
      // A failed look-up leaves nothing to take over; the transfer starts afresh.
      await ready();
      await allowCellular(!request.wifiOnly);
      const existing = transfers.get(request.key);
      if (existing?.task.state === 'PAUSED') {
        await existing.task.resume();
      } else if (!existing || existing.task.state !== 'DOWNLOADING') {
        const dir = folder();
        dir.create({ intermediates: true, idempotent: true });
        excludeFromBackup(dir.uri);
        part.parentDirectory.create({ intermediates: true, idempotent: true });
        const adopted = await adopt(request.key, request.target);
        if (adopted) {
          emit(adopted);
          return;
        }
        // Bytes left by a transfer that no longer exists can't be resumed into.
        dropPartial(request.target);
        const task = createDownloadTask({
          id: request.key,
          url: request.url,
          destination: part.uri,
          headers: request.headers,
          isAllowedOverMetered: !request.wifiOnly,
          metadata: { target: request.target, wifiOnly: request.wifiOnly },
        });
        bind(task, request.target);
        task.start();
      }
    },

    async pause(key) {
      await ready();
      const transfer = transfers.get(key);
      if (!transfer) return;
      await transfer.task.pause();
      emit({ key, type: 'paused', reason: 'user' });
    },

    async cancel(key) {
      await ready();
      const transfer = transfers.get(key);
      if (!transfer) return;
      transfers.delete(key);
      await transfer.task.stop();
      dropPartial(transfer.target);
    },

    running() {
      attached = reattach();
      return attached;
    },

    onEvent(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    async verify(target, bytes) {
      const copy = fileOf(target);
      return copy.exists && copy.size === bytes;
    },

    async playableUrl(target) {
      // Built now from the documents directory, whose absolute path changes across reinstalls and restores.
      return fileOf(target).uri;
    },

    async remove(targets) {
      for (const target of targets) {
        const copy = fileOf(target);
        if (copy.exists) copy.delete();
        dropPartial(target);
        pruneEmptyFolders(fileOf(target).parentDirectory, folder());
      }
    },

    async stored() {
      const dir = folder();
      return dir.exists ? filesUnder(dir, '') : [];
    },

    async space() {
      const dir = folder();
      return { free: Paths.availableDiskSpace, used: dir.exists ? (dir.size ?? 0) : 0, persisted: true };
    },

    async keep() {
      return true;
    },

    async unmetered() {
      const state = await NetInfo.fetch();
      if (state.isConnected === false) return false;
      const expensive = state.details?.isConnectionExpensive;
      return expensive === undefined ? undefined : !expensive;
    },
  };
}

/** Every file under `dir`, named relative to the downloads folder (`prefix` is `dir`'s own name there). */
function filesUnder(dir: Directory, prefix: string): string[] {
  return dir
    .list()
    .flatMap((entry) =>
      entry instanceof Directory ? filesUnder(entry, `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
    );
}

/** Removes `dir` and the folders above it up to `root` while they are empty, so a removed book leaves nothing. */
function pruneEmptyFolders(dir: Directory, root: Directory): void {
  const top = root.uri.replace(/\/$/, '');
  let current = dir;
  while (current.uri.replace(/\/$/, '') !== top && current.uri.startsWith(top) && current.exists) {
    if (current.list().length > 0) return;
    current.delete();
    current = current.parentDirectory;
  }
}

export const downloads: DownloadsApi = createNativeDownloads();
