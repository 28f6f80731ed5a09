/**
 * @jest-environment node
 */

describe('createHttpClient in a browser', () => {
  // A network that never answers; the request ends only when it is called off.
  const send = jest.fn<Promise<Response>, Parameters<typeof fetch>>(
    (_input, init) =>
      new Promise<Response>((_, reject) => {
        const signal = init?.signal;
        // Mirrors how a real fetch ends on abort: it rejects with the signal's reason. Without
        // this the promise would stay pending and both tests would hang.
        signal?.addEventListener('abort', () => reject(signal.reason));
      }),
  );

  // A browser's cookie store that answers only once the page is idle: here, never.
  beforeAll(() => {
    // Must be configurable, or afterAll could not delete it again.
    Object.defineProperty(globalThis, 'cookieStore', {
      configurable: true,
      value: { get: () => new Promise(() => undefined) },
    });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'cookieStore');
  });

  it('sends a same-origin request without waiting for the cookie store', async () => {
    const { createHttpClient } = jest.requireActual<typeof import('../http')>('../http');
    const client = createHttpClient({ baseURL: 'http://127.0.0.1:8080', fetch: send });
    const request = new AbortController();
    const sent = client.post('/api/getMp3Link', { chapterId: '1' }, { signal: request.signal });
    // Lets the pending promise steps run. A client that awaited the cookie store would still have
    // sent nothing at this point.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(send).toHaveBeenCalledTimes(1);
    // The network never answers, so aborting is what lets the sent promise settle.
    request.abort();
    await expect(sent).rejects.toThrow();
  });

  it('gives up on a request that outlasts its time-out', async () => {
    const { createHttpClient } = jest.requireActual<typeof import('../http')>('../http');
    // No signal is passed here, so the 20 ms limit is what ends the request.
    const client = createHttpClient({ baseURL: 'http://127.0.0.1:8080', fetch: send, timeout: 20 });
    await expect(client.get('/api/getChapters')).rejects.toThrow('timeout of 20ms exceeded');
  });
});
