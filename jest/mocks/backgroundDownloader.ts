/*
 * Stand-in for @kesha-antonov/react-native-background-downloader. The system's side (the transfers it runs,
 * which outlive the app) and the script's side (task objects with handlers, lost when the app ends) are
 * kept apart, so a test can end the app, let the system go on, and start again. Tests drive the system
 * through `mockDownloader`; finished bytes are written where the task was told, in expo-file-system's
 * in-memory file system (the one jest-expo gives the library's native module).
 */
import { File } from 'expo-file-system';

type State = 'PENDING' | 'DOWNLOADING' | 'PAUSED' | 'DONE' | 'FAILED' | 'STOPPED';

interface Options {
  id: string;
  url: string;
  destination: string;
  headers?: Record<string, string | null>;
  isAllowedOverMetered?: boolean;
  metadata?: Record<string, unknown>;
}

/** A transfer as the system holds it. */
interface Transfer extends Options {
  state: State;
  bytesDownloaded: number;
  bytesTotal: number;
}

type Handler<T> = (params: T) => void;

class StandInTask {
  id: string;
  metadata: Record<string, unknown>;
  state: State = 'PENDING';
  errorCode = 0;
  bytesDownloaded = 0;
  bytesTotal = 0;
  beginHandler?: Handler<{ expectedBytes: number; headers: Record<string, string | null> }>;
  progressHandler?: Handler<{ bytesDownloaded: number; bytesTotal: number }>;
  doneHandler?: Handler<{ location: string; bytesDownloaded: number; bytesTotal: number }>;
  errorHandler?: Handler<{ error: string; errorCode: number }>;

  constructor(
    private readonly options: Options,
    found?: Transfer,
  ) {
    this.id = options.id;
    this.metadata = options.metadata ?? {};
    if (found) {
      this.state = found.state;
      this.bytesDownloaded = found.bytesDownloaded;
      this.bytesTotal = found.bytesTotal;
    }
  }

  begin(handler: StandInTask['beginHandler']) {
    this.beginHandler = handler;
    return this;
  }
  progress(handler: StandInTask['progressHandler']) {
    this.progressHandler = handler;
    return this;
  }
  done(handler: StandInTask['doneHandler']) {
    this.doneHandler = handler;
    return this;
  }
  error(handler: StandInTask['errorHandler']) {
    this.errorHandler = handler;
    return this;
  }

  start() {
    this.state = 'DOWNLOADING';
    system.set(this.id, { ...this.options, state: 'DOWNLOADING', bytesDownloaded: 0, bytesTotal: 0 });
  }
  async pause() {
    this.state = 'PAUSED';
    mockDownloader.calls.push(`pause ${this.id}`);
    const transfer = system.get(this.id);
    if (transfer) transfer.state = 'PAUSED';
  }
  async resume() {
    this.state = 'DOWNLOADING';
    mockDownloader.calls.push(`resume ${this.id}`);
    const transfer = system.get(this.id);
    if (transfer) transfer.state = 'DOWNLOADING';
  }
  async stop() {
    this.state = 'STOPPED';
    mockDownloader.calls.push(`stop ${this.id}`);
    system.delete(this.id);
    tasks.delete(this.id);
  }
}

/** The library's own map of task objects, which routes the system's events; it dies with the app. */
const tasks = new Map<string, StandInTask>();
const system = new Map<string, Transfer>();

function transfer(id: string): Transfer {
  const found = system.get(id);
  if (!found) throw new Error(`no transfer ${id}`);
  return found;
}

export const createDownloadTask = jest.fn((options: Options) => {
  // As the library does: it takes a plain path.
  const task = new StandInTask({ ...options, destination: options.destination.replace('file://', '') });
  tasks.set(options.id, task);
  return task;
});

export const getExistingDownloadTasks = jest.fn(async () =>
  [...system.values()].map((found) => {
    const task = new StandInTask(found, found);
    tasks.set(found.id, task);
    return task;
  }),
);

export const completeHandler = jest.fn((_id: string) => Promise.resolve());

export const setConfig = jest.fn((config: { allowsCellularAccess?: boolean }) => {
  mockDownloader.calls.push(`setConfig ${JSON.stringify(config)}`);
});

/** Test handle: what the system does with its transfers. */
export const mockDownloader = {
  /** pause/resume/stop/setConfig in the order they reached the library. */
  calls: [] as string[],

  transfer,

  begin(id: string, expectedBytes: number): void {
    transfer(id).bytesTotal = expectedBytes;
    tasks.get(id)?.beginHandler?.({ expectedBytes, headers: {} });
  },

  progress(id: string, bytesDownloaded: number, bytesTotal: number): void {
    Object.assign(transfer(id), { bytesDownloaded, bytesTotal });
    tasks.get(id)?.progressHandler?.({ bytesDownloaded, bytesTotal });
  },

  /**
   * The system finished the transfer and put `written` bytes where it was told (none: nothing written),
   * reporting `reported` of `total` bytes. Without a task object (the app was not running) the transfer
   * stays with the system as done, as the library lists it at the next start.
   */
  finish(id: string, written: number | null, reported = written ?? 0, total = reported): void {
    const found = transfer(id);
    if (written !== null) {
      const file = new File(`file://${found.destination}`);
      file.create({ intermediates: true, overwrite: true });
      file.writeSync(new Uint8Array(written));
    }
    Object.assign(found, { state: 'DONE', bytesDownloaded: reported, bytesTotal: total });
    const task = tasks.get(id);
    if (!task) return;
    tasks.delete(id);
    system.delete(id);
    task.doneHandler?.({ location: found.destination, bytesDownloaded: reported, bytesTotal: total });
  },

  fail(id: string, errorCode: number): void {
    const task = tasks.get(id);
    tasks.delete(id);
    system.delete(id);
    task?.errorHandler?.({ error: `error ${errorCode}`, errorCode });
  },

  /** The library forgets a transfer without telling anyone (iOS: its done event came before a listener). */
  lose(id: string): void {
    system.delete(id);
  },

  /** The app ends and starts again: task objects and their handlers are gone, the system's transfers stay. */
  relaunch(): void {
    tasks.clear();
  },

  reset(): void {
    tasks.clear();
    system.clear();
    mockDownloader.calls = [];
    createDownloadTask.mockClear();
    getExistingDownloadTasks.mockClear();
    completeHandler.mockClear();
    setConfig.mockClear();
  },
};
