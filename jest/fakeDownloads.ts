/**
 * A stand-in of the platform's downloads (platform/downloads.ts): transfers start and wait until a test
 * says how they end; the copies it holds are a map of target to bytes, to look into or to spoil.
 */
import type {
  DownloadEvent,
  DownloadFailure,
  DownloadRequest,
  DownloadsApi,
  RunningDownload,
  StorageSpace,
} from '@/platform/downloads';

export function fakeDownloadsApi() {
  const listeners = new Set<(event: DownloadEvent) => void>();
  /** Transfers under way, by key. */
  const active = new Map<string, DownloadRequest>();
  /** Every request started, in order. */
  const requests: DownloadRequest[] = [];
  /** The copies: target → bytes. */
  const copies = new Map<string, number>();
  const world = {
    running: [] as RunningDownload[],
    unmetered: undefined as boolean | undefined,
    space: { free: 10e9, used: 0, persisted: true } as StorageSpace,
  };
  const emit = (event: DownloadEvent) => {
    for (const listener of [...listeners]) listener(event);
  };

  const api: DownloadsApi = {
    start: jest.fn(async (request: DownloadRequest) => {
      requests.push(request);
      active.set(request.key, request);
    }),
    pause: jest.fn(async (key: string) => {
      if (active.delete(key)) emit({ key, type: 'paused', reason: 'user' });
    }),
    cancel: jest.fn(async (key: string) => {
      active.delete(key);
    }),
    running: async () => world.running,
    onEvent(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    verify: async (target, bytes) => copies.get(target) === bytes,
    playableUrl: async (target) => `file:///downloads/${target}`,
    remove: jest.fn(async (targets: readonly string[]) => {
      for (const target of targets) copies.delete(target);
    }),
    stored: async () => [...copies.keys()],
    space: async () => world.space,
    keep: jest.fn(async () => true),
    unmetered: async () => world.unmetered,
  };

  const request = (key: string) => {
    const found = active.get(key);
    if (!found) throw new Error(`no transfer of ${key} under way`);
    return found;
  };

  return {
    api,
    world,
    copies,
    requests,
    emit,
    /** Keys of the transfers under way. */
    active: () => [...active.keys()],
    /** The transfer of `key` comes in whole: `bytes` stored, and told (with `told` bytes, when they differ). */
    finish(key: string, bytes = 1000, told = bytes) {
      const { target } = request(key);
      active.delete(key);
      copies.set(target, bytes);
      emit({ key, type: 'started', total: bytes });
      emit({ key, type: 'finished', bytes: told });
    },
    fail(key: string, problem: DownloadFailure, status?: number) {
      request(key);
      active.delete(key);
      emit({ key, type: 'failed', problem, status });
    },
  };
}

export type FakeDownloads = ReturnType<typeof fakeDownloadsApi>;
