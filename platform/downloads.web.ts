/**
 * The browser's downloads: each chapter fetched and streamed into Cache Storage under its own address,
 * where the service worker answers the audio element's requests for it, byte ranges included. A cache
 * entry is written only once its whole body has come (`put` is atomic), so a cut transfer leaves nothing
 * that could pass for a copy. A transfer lives as long as the page: a reload starts it again.
 */
import type {
  DownloadEvent,
  DownloadFailure,
  DownloadRequest,
  DownloadsApi,
  StorageSpace,
} from './downloads';

export const DOWNLOADS_CACHE = 'downloads';
/** A transfer that brings no byte for this long is taken as cut. */
export const STALL_MS = 30_000;
/** The stored copy's size, written beside its headers, so a check needn't read the body. */
const BYTES_HEADER = 'X-Downloaded-Bytes';
/** Blob addresses kept alive at once (the chapter playing and the one loaded ahead). */
const BLOB_URLS_KEPT = 2;

export interface WebDownloadsOptions {
  fetch?: typeof fetch;
  caches?: () => CacheStorage | undefined;
  storage?: () => StorageManager | undefined;
  /** Whether a service worker answers this page's requests. */
  controlled?: () => boolean;
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
  stallMs?: number;
}

interface Transfer {
  controller: AbortController;
  /** Why the page stopped it, when it did. */
  stoppedFor?: 'user' | 'cancel' | 'stall';
}

/** What an answer's status means for the chapter: an address turned down, or a server in trouble. */
export function failureOfStatus(status: number): DownloadFailure {
  return status >= 500 || status === 429 ? 'server' : 'link-expired';
}

const isQuotaError = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  ((error as { name?: unknown }).name === 'QuotaExceededError' ||
    // Older engines name it by its legacy code.
    (error as { code?: unknown }).code === 22);

/** The answer's length in bytes when it tells it truly: a compressed answer counts its compressed bytes. */
function lengthOf(response: Response): number {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding && encoding !== 'identity') return -1;
  const length = Number(response.headers.get('Content-Length'));
  return Number.isSafeInteger(length) && length > 0 ? length : -1;
}

export function createWebDownloads({
  fetch: send = (input, init) => fetch(input, init),
  caches: cacheStorage = () => (typeof caches === 'undefined' ? undefined : caches),
  storage = () => (typeof navigator === 'undefined' ? undefined : navigator.storage),
  controlled = () => typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null,
  objectUrls = { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) },
  stallMs = STALL_MS,
}: WebDownloadsOptions = {}): DownloadsApi {
  const transfers = new Map<string, Transfer>();
  const listeners = new Set<(event: DownloadEvent) => void>();
  const blobUrls: string[] = [];
  const emit = (event: DownloadEvent) => {
    for (const listener of [...listeners]) listener(event);
  };

  const open = async () => {
    const found = cacheStorage();
    if (!found) throw new Error('Cache Storage is not available');
    return found.open(DOWNLOADS_CACHE);
  };

  const run = async ({ key, url, target }: DownloadRequest, transfer: Transfer) => {
    const { signal } = transfer.controller;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        transfer.stoppedFor ??= 'stall';
        transfer.controller.abort();
      }, stallMs);
    };
    try {
      arm();
      const cache = await open();
      // The worker never keeps streamed audio, and the browser's own cache must not answer a partial copy.
      const response = await send(url, { signal, cache: 'no-store' });
      if (!response.ok || !response.body) {
        emit({ key, type: 'failed', problem: failureOfStatus(response.status), status: response.status });
        return;
      }
      const total = lengthOf(response);
      emit({ key, type: 'started', total });
      let received = 0;
      const reader = response.body.getReader();
      const counted = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const { done, value } = await reader.read();
          if (done) {
            controller.close();
            return;
          }
          received += value.byteLength;
          arm();
          emit({ key, type: 'progress', received, total });
          controller.enqueue(value);
        },
        cancel: (reason) => reader.cancel(reason),
      });
      const headers = new Headers({ 'Content-Type': response.headers.get('Content-Type') || 'audio/mpeg' });
      if (total > 0) {
        headers.set('Content-Length', String(total));
        headers.set(BYTES_HEADER, String(total));
      }
      await cache.put(target, new Response(counted, { status: 200, headers }));
      if (total > 0 && received !== total) {
        // The body ended early without an error: not a copy.
        await cache.delete(target);
        emit({ key, type: 'failed', problem: 'network' });
        return;
      }
      emit({ key, type: 'finished', bytes: received });
    } catch (error) {
      if (transfer.stoppedFor === 'user') emit({ key, type: 'paused', reason: 'user' });
      else if (transfer.stoppedFor === 'cancel') return;
      else emit({ key, type: 'failed', problem: isQuotaError(error) ? 'no-space' : 'network' });
    } finally {
      clearTimeout(watchdog);
      if (transfers.get(key) === transfer) transfers.delete(key);
    }
  };

  const stop = (key: string, why: 'user' | 'cancel') => {
    const transfer = transfers.get(key);
    if (!transfer) return;
    transfer.stoppedFor = why;
    transfer.controller.abort();
  };

  return {
    async start(request) {
      if (transfers.has(request.key)) return;
      const transfer: Transfer = { controller: new AbortController() };
      transfers.set(request.key, transfer);
      void run(request, transfer);
    },
    async pause(key) {
      stop(key, 'user');
    },
    async cancel(key) {
      stop(key, 'cancel');
    },
    // A page's transfers end with it.
    running: async () => [],
    onEvent(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async verify(target, bytes) {
      let found: Response | undefined;
      try {
        found = await (await open()).match(target);
        if (!found) return false;
        const told = found.headers.get(BYTES_HEADER);
        if (told !== null) return Number(told) === bytes;
        return (await found.blob()).size === bytes;
      } catch {
        return false;
      } finally {
        // An answer whose body is left unread holds the copy's bytes on disk, even once the copy is removed.
        if (found && !found.bodyUsed) void found.body?.cancel().catch(() => undefined);
      }
    },
    async playableUrl(target) {
      // The worker answers the address itself, with byte ranges; without one, a blob of the copy plays.
      if (controlled()) return target;
      const found = await (await open()).match(target);
      if (!found) throw new Error('The downloaded copy is gone');
      const url = objectUrls.create(await found.blob());
      blobUrls.push(url);
      for (const old of blobUrls.splice(0, Math.max(0, blobUrls.length - BLOB_URLS_KEPT)))
        objectUrls.revoke(old);
      return url;
    },
    async remove(targets) {
      const cache = await open();
      await Promise.all(targets.map((target) => cache.delete(target)));
    },
    async stored() {
      const cache = await open();
      return (await cache.keys()).map((request) => request.url);
    },
    async space(): Promise<StorageSpace> {
      const manager = storage();
      const [estimate, persisted] = await Promise.all([
        manager?.estimate?.().catch(() => undefined),
        manager?.persisted?.().catch(() => undefined),
      ]);
      const usage = estimate?.usage ?? 0;
      const details = (estimate as { usageDetails?: { caches?: number } } | undefined)?.usageDetails;
      return {
        // A browser that tells no quota can't be held to one.
        free: estimate?.quota === undefined ? Number.POSITIVE_INFINITY : Math.max(0, estimate.quota - usage),
        used: details?.caches ?? usage,
        persisted,
      };
    },
    async keep() {
      try {
        const manager = storage();
        if (!manager?.persist) return false;
        return (await manager.persisted?.()) || (await manager.persist());
      } catch {
        return false;
      }
    },
    // The browser rarely knows whether the connection is metered.
    unmetered: async () => undefined,
  };
}

export const downloads: DownloadsApi = createWebDownloads();
