/*
 * Runs the browser downloads against an in-memory cache, a fetch whose answer the test feeds by
 * hand, and counted blob addresses. `setUp` joins these and records what the api emits. A transfer
 * test takes the `ended` promise, starts the transfer, then sends, ends or breaks the answer, and
 * judges the result by the closing event and the cache entries, because `start` itself resolves
 * before the transfer is done. The last cases store a small copy the same way and look at the
 * address given for playing it.
 */
import type { DownloadEvent } from './downloads';
import { createWebDownloads, DOWNLOADS_CACHE } from './downloads.web';

/** Cache Storage in memory: like the browser's, a `put` stores nothing unless the whole body came. */
function memoryCaches({ quota = Infinity } = {}) {
  const entries = new Map<string, { body: ArrayBuffer; headers: Headers }>();
  const opened: string[] = [];
  const cache = {
    async put(key: string, response: Response) {
      const body = await response.arrayBuffer();
      // The limit is held against one body, not the sum of the entries; the error's name is what
      // the downloads code recognises as a full quota.
      if (body.byteLength > quota)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      entries.set(key, { body, headers: response.headers });
    },
    async match(key: string) {
      const found = entries.get(key);
      // A response body can be read only once, so each match builds a new response from the kept
      // bytes; repeated `verify` and `playableUrl` calls depend on it.
      return found && new Response(found.body, { headers: found.headers });
    },
    delete: async (key: string) => entries.delete(key),
    keys: async () => [...entries.keys()].map((url) => ({ url })),
  };
  const storage = {
    open: async (name: string) => {
      opened.push(name);
      return cache;
    },
  } as unknown as CacheStorage;
  return { entries, opened, storage };
}

/** An answer whose body a test feeds, ends or breaks. */
function controlledAnswer(headers: Record<string, string> = {}, status = 200) {
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  // `start` runs inside the stream's constructor, so `feed` is set before the helpers below can be
  // called.
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (feed = c) });
  return {
    response: new Response(body, { status, headers }),
    send: (n: number) => feed.enqueue(new Uint8Array(n)),
    end: () => feed.close(),
    cut: () => feed.error(new TypeError('network error')),
  };
}

function setUp({ answer = controlledAnswer(), quota = Infinity, controlled = true, stallMs = 1000 } = {}) {
  const caches = memoryCaches({ quota });
  const fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // A real fetch breaks the body when its signal aborts. Doing the same here is how a pause or a
    // stall reaches the pending read and makes `put` reject.
    init?.signal?.addEventListener('abort', () => answer.cut());
    return answer.response;
  });
  const objectUrls = { create: jest.fn(() => 'blob:copy'), revoke: jest.fn() };
  const api = createWebDownloads({
    fetch: fetch as unknown as typeof globalThis.fetch,
    caches: () => caches.storage,
    storage: () => undefined,
    controlled: () => controlled,
    objectUrls,
    stallMs,
  });
  const events: DownloadEvent[] = [];
  api.onEvent((event) => events.push(event));
  const last = () => events[events.length - 1];
  // Must be called before `start`: the listener hears only later events, so a transfer already
  // closed would leave the promise pending.
  const ended = () =>
    new Promise<DownloadEvent>((resolve) =>
      api.onEvent((event) => {
        if (event.type === 'finished' || event.type === 'failed' || event.type === 'paused') resolve(event);
      }),
    );
  return { api, answer, caches, events, last, ended, fetch, objectUrls };
}

const REQUEST = {
  key: 'b:1',
  url: 'https://audio.test/1.mp3',
  target: 'https://audio.test/1.mp3',
  wifiOnly: false,
};

describe('a chapter fetched into the downloads cache', () => {
  it('is stored whole under its address and checked by its size', async () => {
    const { api, answer, caches, events, ended, fetch } = setUp({
      answer: controlledAnswer({ 'Content-Length': '3000', 'Content-Type': 'audio/mpeg' }),
    });
    const end = ended();
    await api.start(REQUEST);
    // `start` doesn't wait for the transfer; one turn of the event loop lets the cache open and
    // the answer's body get its reader.
    await new Promise((resolve) => setImmediate(resolve));
    answer.send(1000);
    answer.send(2000);
    answer.end();
    expect(await end).toEqual({ key: 'b:1', type: 'finished', bytes: 3000 });
    expect(
      events.filter((e) => e.type === 'progress').map((e) => e.type === 'progress' && e.received),
    ).toEqual([1000, 3000]);
    expect(fetch).toHaveBeenCalledWith(REQUEST.url, expect.objectContaining({ cache: 'no-store' }));
    expect(caches.opened).toContain(DOWNLOADS_CACHE);
    expect(await api.verify(REQUEST.target, 3000)).toBe(true);
    expect(await api.verify(REQUEST.target, 2999)).toBe(false);
    expect(await api.stored()).toEqual([REQUEST.target]);
  });

  // A cut makes `put` reject, so nothing is stored. An early end lets `put` succeed with 1000
  // bytes, and the entry is deleted afterwards because 1000 isn't the announced 5000.
  it.each([
    ['cut mid-way', (a: ReturnType<typeof controlledAnswer>) => a.cut(), 'network'],
    ['ended short of its announced length', (a: ReturnType<typeof controlledAnswer>) => a.end(), 'network'],
  ])('leaves nothing when %s', async (_label, stop, problem) => {
    const { api, answer, caches, ended } = setUp({ answer: controlledAnswer({ 'Content-Length': '5000' }) });
    const end = ended();
    await api.start(REQUEST);
    await new Promise((resolve) => setImmediate(resolve));
    answer.send(1000);
    stop(answer);
    expect(await end).toMatchObject({ type: 'failed', problem });
    expect(caches.entries.size).toBe(0);
  });

  it('gives up on a transfer that brings nothing for the stall time', async () => {
    const { api, answer, caches, ended } = setUp({ stallMs: 30 });
    const end = ended();
    await api.start(REQUEST);
    await new Promise((resolve) => setImmediate(resolve));
    // These bytes rearm the 30 ms timer; the silence after them sets it off, and the abort is told
    // as a network failure.
    answer.send(10);
    expect(await end).toMatchObject({ type: 'failed', problem: 'network' });
    expect(caches.entries.size).toBe(0);
  });

  // The status alone decides here: the body is never read, so these cases feed nothing and need no
  // wait before the closing event.
  it.each([
    [403, 'link-expired'],
    [404, 'link-expired'],
    [503, 'server'],
  ])('tells an answer of status %i as %s', async (status, problem) => {
    const { api, ended } = setUp({ answer: controlledAnswer({}, status) });
    const end = ended();
    await api.start(REQUEST);
    expect(await end).toEqual({ key: 'b:1', type: 'failed', problem, status });
  });

  it('tells a full quota as no space', async () => {
    const { api, answer, ended } = setUp({ quota: 100 });
    const end = ended();
    await api.start(REQUEST);
    await new Promise((resolve) => setImmediate(resolve));
    answer.send(500);
    answer.end();
    expect(await end).toMatchObject({ type: 'failed', problem: 'no-space' });
  });

  it('stops when paused, keeping nothing', async () => {
    const { api, answer, caches, ended } = setUp();
    const end = ended();
    await api.start(REQUEST);
    await new Promise((resolve) => setImmediate(resolve));
    answer.send(100);
    // The abort breaks the body just as a lost connection would; the reason noted before it turns
    // the outcome into `paused` instead of `failed`.
    await api.pause('b:1');
    expect(await end).toEqual({ key: 'b:1', type: 'paused', reason: 'user' });
    expect(caches.entries.size).toBe(0);
  });
});

describe('the address the player is given', () => {
  const stored = async (controlled: boolean) => {
    const set = setUp({ controlled });
    const end = set.ended();
    await set.api.start(REQUEST);
    await new Promise((resolve) => setImmediate(resolve));
    set.answer.send(10);
    set.answer.end();
    await end;
    return set;
  };

  it('is the chapter’s own while the worker answers it', async () => {
    const { api } = await stored(true);
    expect(await api.playableUrl(REQUEST.target, REQUEST.url)).toBe(REQUEST.url);
  });

  it('is a blob of the copy without a worker, the oldest let go', async () => {
    const { api, objectUrls } = await stored(false);
    for (let i = 0; i < 3; i++) expect(await api.playableUrl(REQUEST.target, REQUEST.url)).toBe('blob:copy');
    // Two addresses are kept, so the first two calls revoke nothing; the third makes three and
    // lets one go.
    expect(objectUrls.revoke).toHaveBeenCalledTimes(1);
  });
});
