/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

// jsdom lacks these, and the URL global that the runtime installs needs them before axios loads.
Object.assign(globalThis, { TextEncoder, TextDecoder });

describe('createHttpClient in a browser', () => {
  const send = jest.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);

  // A cookie store that answers only once the page is idle: here, never.
  beforeAll(() => {
    Object.defineProperty(window, 'cookieStore', {
      configurable: true,
      value: { get: () => new Promise(() => undefined) },
    });
  });
  afterAll(() => {
    Reflect.deleteProperty(window, 'cookieStore');
    send.mockRestore();
  });

  it('sends a same-origin request without waiting for the cookie store', async () => {
    const { createHttpClient } = jest.requireActual<typeof import('../http')>('../http');
    const client = createHttpClient({ baseURL: window.location.origin });
    const request = new AbortController();
    const sent = client.post('/api/getMp3Link', { chapterId: '1' }, { signal: request.signal });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(send).toHaveBeenCalledTimes(1);
    request.abort();
    await expect(sent).rejects.toThrow();
  });
});
