/**
 * `fetch` over node:http for tests that talk to a loopback server: the test environment's global
 * fetch is the phone runtime's, which needs native code. Request and Response do the encoding.
 */
import { request } from 'node:http';

export async function nodeFetch(input: string | URL, init?: RequestInit): Promise<Response> {
  const outgoing = new Request(input, init);
  const body = Buffer.from(await outgoing.arrayBuffer());
  return new Promise((done, fail) => {
    const req = request(
      outgoing.url,
      { method: outgoing.method, headers: Object.fromEntries(outgoing.headers.entries()) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          const status = res.statusCode ?? 0;
          const payload = status === 204 || status === 304 ? null : new Uint8Array(Buffer.concat(chunks));
          done(new Response(payload, { status, headers }));
        });
      },
    );
    req.on('error', fail);
    req.end(body.length > 0 ? body : undefined);
  });
}
