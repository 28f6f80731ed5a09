/**
 * The sample server: the site's catalogue, member and stream-link services over the sample catalogue,
 * the media under /static, and the web build at "/", all on one origin.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { settings } from '../constants/settings';
import {
  audioDuration,
  audioIndex,
  bookDetail,
  booksOfCategory,
  catalogBook,
  categoryList,
  homeData,
  memberChapters,
  memberSearch,
  pageNumber,
  pageOf,
  searchBooks,
} from './answers';
import { loadCatalogue, STATIC_DIR, type Catalogue } from './catalogue';
import { Faults, HTML_PAGE, stallAfterFirstPart } from './faults';
import { contentType, fileUnder, namesFile, REVALIDATE, sendBody, sendBuildFile, sendFile } from './files';
import { createHardening } from './headers';
import { joinedRecordings } from './joinedAudio';

/**
 * Starts an HTTP server whose handler keeps its state in a closure: lookup maps built once from
 * the catalogue, the list of faults and the book requests received. A request first gets its
 * common headers, then passes the preflight answer, the test hooks and, when enabled, the injected
 * faults, before it reaches the API, the media or the web build. Those parts either write an
 * answer or throw an HttpError, which one place turns into a JSON answer. The handler is made
 * before the port is known, so it asks for the server's address through a function at each
 * request.
 */
export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Enables /__scenario and /__requests. */
  faults?: boolean;
  /** Folder of the web build; "/" answers a short notice when it holds no index.html. */
  webRoot?: string;
  host?: string;
}

export interface RunningServer {
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * Has no slash at its end, so paths that start with one can be appended directly.
   */
  url: string;
  /**
   * Ends open connections as well, so requests that are still waiting for an answer fail at the
   * client.
   */
  close(): Promise<void>;
}

/**
 * One submitted book request. A field that was missing from the form, or was sent as a file, is
 * stored as empty text; time is the server's clock in ISO form.
 */
export interface BookRequestRecord {
  email: string;
  type: string;
  message: string;
  device_id: string;
  device_os: string;
  time: string;
}

/** Largest request body accepted; the services take small JSON bodies and short forms. */
const BODY_LIMIT = 1024 * 1024;
/**
 * Matched with a slash added, so /api/ios/v4 does not take in an address such as /api/ios/v40/. No
 * base is a prefix of another, so their order does not matter.
 */
const CATALOGUE_BASES = ['/api/ios/us_v3', '/api/android/us_v3', '/api/ios/v4'];
/**
 * Read once when the module loads; changing the environment afterwards has no effect.
 */
const SAMPLE_LOGIN = {
  email: process.env.SAMPLE_MEMBER_EMAIL ?? 'reader@sonivela.example',
  password: process.env.SAMPLE_MEMBER_PASSWORD ?? 'sample-reader',
};

/**
 * Thrown to end a request with a chosen status. The message goes to the client as it stands,
 * whereas other errors are logged and answered with a general text and status 500.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Headers the answer must carry (the methods a 405 allows). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** A method the address does not take: 405, naming the ones it does. */
const methodNotAllowed = (...allowed: string[]) =>
  new HttpError(405, `Use ${allowed.join(' or ')}`, { Allow: allowed.join(', ') });

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Accept, Range');
  // Browsers hide these headers from scripts of another origin unless they are listed, and a
  // player needs them to work with ranges.
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * The request's body, refused with 413 once it passes BODY_LIMIT. What is sent past the limit is read and
 * dropped (up to a few times the limit) so that the client gets its answer instead of a reset connection.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // With a limit of 1 MiB, a body of 2 MiB is read to its end and answered with 413, while one
      // of more than 4 MiB has its connection cut. Size counts dropped chunks too, so the end
      // handler can still tell that the limit was passed.
      if (size > 4 * BODY_LIMIT) req.destroy();
      else if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', () =>
      size > BODY_LIMIT ? fail(new HttpError(413, 'Request body too large')) : done(Buffer.concat(chunks)),
    );
    req.on('error', fail);
  });
}

async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const raw = (await readBody(req)).toString('utf8');
  try {
    // An empty body reads as an empty object, so the caller's own field checks decide the answer.
    // The text null is valid JSON and comes back as null, which callers have to allow for.
    return raw === '' ? {} : (JSON.parse(raw) as unknown);
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
}

/**
 * The address clients reached this server by, for absolute links: the Host a request names when it is one
 * of the server's own (its bound address, this machine's loopback names at its port, or the host of a
 * service address the app was built with), the bound address otherwise. A made-up Host never reaches a
 * link, so no answer can point a client at another server.
 */
function originOf(req: IncomingMessage, fallback: string, ownHosts: ReadonlySet<string>): string {
  // Host names ignore case, and the hosts compared below are in lower case.
  const host = req.headers.host?.toLowerCase();
  if (!host || !fallback) return fallback;
  const bound = new URL(fallback);
  // URL leaves port empty for port 80, and clients leave it out of Host as well, so the names are
  // then compared without one.
  const port = bound.port ? `:${bound.port}` : '';
  // With the server bound to port 8080, localhost:8080 is accepted as its own, but localhost:9000
  // gives the fallback.
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].map((name) => `${name}${port}`);
  return ownHosts.has(host) || loopback.includes(host) || host === bound.host ? `http://${host}` : fallback;
}

/** The hosts of the service addresses the build was given, by which clients may reach this server. */
function serviceHosts(env: NodeJS.ProcessEnv): Set<string> {
  const hosts = new Set<string>();
  for (const address of [
    env.EXPO_PUBLIC_SITE_ADDRESS,
    env.EXPO_PUBLIC_MEMBER_SERVICE,
    env.EXPO_PUBLIC_STREAM_LINK_SERVICE,
  ]) {
    if (address && /^http:\/\//i.test(address)) hosts.add(new URL(address).host.toLowerCase());
  }
  return hosts;
}

export function createHandler(
  catalogue: Catalogue,
  options: { faults: boolean; webRoot?: string; fallbackOrigin: () => string },
): { handle: (req: IncomingMessage, res: ServerResponse) => void; bookRequests: BookRequestRecord[] } {
  const faults = new Faults();
  const bookRequests: BookRequestRecord[] = [];
  // Shared by the stream-link service and the media route, so the id in a link leads to the same
  // recording whose duration was announced.
  const audioOf = audioIndex(catalogue);
  const recording = joinedRecordings(catalogue.joined, join(STATIC_DIR, 'audio'));
  // Keyed by post_name, because that is what the bookTitle parameter of the detail request
  // carries.
  const books = new Map(catalogue.books.map((b) => [b.post_name, b]));
  const members = new Map(catalogue.members.map((b) => [b.audibleBookId, b]));
  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const bearer = `Bearer ${settings.defaultBearerToken}`;
  const harden = createHardening(webRoot ? join(webRoot, 'index.html') : undefined);
  const ownHosts = serviceHosts(process.env);

  function requireToken(req: IncomingMessage): void {
    if (req.headers.authorization !== bearer) throw new HttpError(401, 'Unauthenticated.');
  }

  // Expects a path without its base and with a single leading slash, as api prepares it.
  async function catalogueApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    url: URL,
    origin: string,
  ) {
    const q = url.searchParams;
    switch (path) {
      case '/list-index-book.php':
        return sendJson(res, 200, homeData(catalogue, origin));
      case '/list-category.php':
        return sendJson(res, 200, { items: categoryList(catalogue, origin) });
      case '/book-detail.php': {
        const book = books.get(q.get('bookTitle') ?? '');
        if (!book) throw new HttpError(404, 'Book not found');
        return sendJson(res, 200, bookDetail(book, origin));
      }
      case '/list-book-category.php': {
        const page = pageNumber(q.get('page'));
        const all = booksOfCategory(catalogue, q.get('category') ?? '');
        // The page sent back is the one actually used, so page=0 answers page 1. The total counts
        // the whole category, from which a client can tell how many pages there are.
        return sendJson(res, 200, {
          page,
          total: all.length,
          items: pageOf(all, page).map((b) => catalogBook(b, origin)),
        });
      }
      case '/search-book.php':
        return sendJson(res, 200, {
          items: searchBooks(catalogue, q.get('key_word') ?? '').map((b) => catalogBook(b, origin)),
        });
      case '/request-book.php': {
        // The catalogue bases let GET and HEAD through for their other addresses, so this one has
        // to check the method itself.
        if (req.method !== 'POST') throw methodNotAllowed('POST');
        const body = await readBody(req);
        // The app's global types describe the phone's FormData; Node's (undici) one has get().
        let form: { get(name: string): unknown };
        try {
          // Response does the form parsing. It needs the request's own Content-Type, which says
          // how the form is encoded and, for multipart, holds the boundary between fields.
          form = (await new Response(new Uint8Array(body), {
            headers: { 'Content-Type': req.headers['content-type'] ?? '' },
          }).formData()) as unknown as { get(name: string): unknown };
        } catch {
          throw new HttpError(400, 'Expected a form');
        }
        const field = (name: string): string => {
          const v = form.get(name);
          return typeof v === 'string' ? v : '';
        };
        bookRequests.push({
          email: field('email'),
          type: field('type'),
          message: field('message'),
          device_id: field('device_id'),
          device_os: field('device_os'),
          time: new Date().toISOString(),
        });
        // Keeps the latest 500 requests in memory; the 501st pushes out the oldest.
        if (bookRequests.length > 500) bookRequests.shift();
        return sendJson(res, 200, {
          status: 'success',
          message: 'Thank you, your request has been received.',
        });
      }
      default:
        throw new HttpError(404, 'Not found');
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL, origin: string): Promise<void> {
    const path = url.pathname;
    const base = CATALOGUE_BASES.find((b) => path.startsWith(`${b}/`));
    if (base) {
      if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'POST')
        throw methodNotAllowed('GET', 'HEAD', 'POST');
      // For /api/ios/v4//search-book.php the cut leaves //search-book.php, and the replace makes
      // that /search-book.php. Without it the switch in catalogueApi would find no match.
      return catalogueApi(req, res, path.slice(base.length).replace(/^\/+/, '/'), url, origin);
    }
    switch (path) {
      case '/api/login': {
        // The method is checked before the token, and the token before the body is read, so a
        // wrong method gets 405 even without a login.
        if (req.method !== 'POST') throw methodNotAllowed('POST');
        requireToken(req);
        const body = (await readJsonBody(req)) as Record<string, unknown> | null;
        const email = body && typeof body.email === 'string' ? body.email : '';
        const password = body && typeof body.password === 'string' ? body.password : '';
        // A wrong email and a wrong password get the same answer, so it does not tell which of the
        // two was wrong.
        if (email !== SAMPLE_LOGIN.email || password !== SAMPLE_LOGIN.password) {
          throw new HttpError(401, 'Invalid Username or Password');
        }
        return sendJson(res, 200, {
          token: settings.defaultBearerToken,
          user: { email, name: 'Sample Reader' },
        });
      }
      case '/api/searchBooks': {
        if (req.method !== 'POST') throw methodNotAllowed('POST');
        requireToken(req);
        return sendJson(res, 200, memberSearch(catalogue, await readJsonBody(req), origin));
      }
      case '/api/getChapters': {
        if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed('GET', 'HEAD');
        requireToken(req);
        const book = members.get(url.searchParams.get('audibleBookId') ?? '');
        if (!book) throw new HttpError(404, 'Book not found');
        return sendJson(res, 200, memberChapters(book, origin));
      }
      case '/api/getMp3Link': {
        if (req.method !== 'POST') throw methodNotAllowed('POST');
        const body = (await readJsonBody(req)) as Record<string, unknown> | null;
        const id = body?.chapterId;
        // Clients may send the id as a number or as text. The index is keyed by text, so 10097 and
        // "10097" find the same chapter.
        if (typeof id !== 'string' && typeof id !== 'number')
          throw new HttpError(400, 'chapterId is required');
        const audio = audioOf.get(String(id));
        if (!audio) throw new HttpError(404, 'Chapter not found');
        const joined = recording(audio);
        // The link carries the chapter id, not the name of the audio file, and serveStatic
        // translates it when it is fetched. A joined recording gives its own length rounded to
        // tenths, such as 361.3 for 361.27; other chapters use the catalogue's figure.
        return sendJson(res, 200, {
          link_mp3: `${origin}/static/audio/${encodeURIComponent(String(id))}.mp3`,
          duration: joined ? Math.round(joined.seconds * 10) / 10 : audioDuration(catalogue, audio),
        });
      }
      default:
        throw new HttpError(404, 'Not found');
    }
  }

  function serveStatic(req: IncomingMessage, res: ServerResponse, path: string): void {
    // A real file wins. The chapter lookup below runs just when no file has this name.
    let file = fileUnder(STATIC_DIR, path.slice('/static'.length));
    const chapter = /^\/static\/audio\/([^/]+)\.mp3$/.exec(path);
    if (!file && chapter) {
      // Undoes the encodeURIComponent applied when the link was made, so the id matches its key in
      // the index.
      const audio = audioOf.get(decodeURIComponent(chapter[1]));
      const joined = audio ? recording(audio) : undefined;
      // A joined recording is sent from memory, as there is no single file for it. The name x.mp3
      // serves just to get the content type for that extension.
      if (joined)
        return sendBody(req, res, { data: joined.data }, contentType('x.mp3'), 'public, max-age=3600');
      if (audio) file = fileUnder(STATIC_DIR, `/audio/${audio}.mp3`);
    }
    if (!file) throw new HttpError(404, 'Not found');
    sendFile(req, res, file, 'public, max-age=3600');
  }

  /**
   * The web build: its files, and the page itself for any other address that names no file (each screen
   * has an address of its own), so that a reload or a shared link opens the app there. An address of a
   * file that the build lacks (a chunk of another build, say) is a 404, never the page.
   */
  function serveWeb(req: IncomingMessage, res: ServerResponse, path: string): void {
    const index = webRoot ? fileUnder(webRoot, '/index.html') : null;
    // "/" is left out here so that it falls through to the page below, which is sent with
    // REVALIDATE.
    const file = webRoot && path !== '/' ? fileUnder(webRoot, path) : null;
    if (file) return sendBuildFile(req, res, file);
    if (index && !namesFile(path)) return sendBuildFile(req, res, index, REVALIDATE);
    // Reached when there is no index.html to send, so the root still shows that the server is
    // running.
    if (path === '/') {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The sample services are running. The web app is not built: run `npm start`.\n');
      return;
    }
    throw new HttpError(404, 'Not found');
  }

  async function testHooks(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (path === '/__scenario' && req.method === 'POST') {
      const scenario = Faults.parse(await readJsonBody(req));
      if (!scenario) throw new HttpError(400, 'Expected {path, fault?, status?, delayMs?, body?}');
      faults.add(scenario);
      return sendJson(res, 200, { ok: true });
    }
    // Clears the scenarios but leaves the request log, which has a DELETE of its own.
    if (path === '/__scenario' && req.method === 'DELETE') {
      faults.clear();
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__requests' && req.method === 'GET') return sendJson(res, 200, faults.requests());
    if (path === '/__requests' && req.method === 'DELETE') {
      faults.clearLog();
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__book-requests' && req.method === 'GET') return sendJson(res, 200, bookRequests);
    throw new HttpError(404, 'Not found');
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The common headers are set before anything can answer or throw, so error answers carry them
    // too.
    cors(res);
    harden(res);
    const raw = req.url ?? '/';
    // A request line usually holds just a path, which URL cannot parse without a base. The host
    // given here is not used for links; originOf works that out separately.
    const url = new URL(raw, 'http://sample.invalid');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // Comes before the log and the faults, so a scenario for "/" cannot block the call that clears
    // it.
    if (path.startsWith('/__')) {
      if (!options.faults) throw new HttpError(404, 'Not found');
      return testHooks(req, res, path);
    }
    if (options.faults) {
      faults.record(req.method ?? 'GET', raw);
      const scenario = faults.match(raw);
      // The delay comes first and combines with what follows. A scenario with nothing but a delay
      // goes on to the real answer.
      if (scenario?.delayMs) await new Promise((r) => setTimeout(r, scenario.delayMs));
      if (scenario?.fault === 'no-connection') {
        req.socket.destroy();
        return;
      }
      // The request stays open until the client gives up or the server closes.
      if (scenario?.fault === 'time-out') return;
      if (scenario?.fault === 'html-page') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(HTML_PAGE);
        return;
      }
      // Does not answer by itself: the request goes on, and the real or scripted answer is held
      // back after its first part.
      if (scenario?.fault === 'stall') stallAfterFirstPart(res);
      // Either field is enough. A status alone sends an empty object as its body, and a body alone
      // is sent with 200; text goes out as it is, other values as JSON.
      if (scenario?.status !== undefined || (scenario && scenario.body !== undefined)) {
        const body = scenario.body === undefined ? {} : scenario.body;
        const text = typeof body === 'string' ? body : JSON.stringify(body);
        res.writeHead(scenario.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(text);
        return;
      }
    }
    const origin = originOf(req, options.fallbackOrigin(), ownHosts);
    // Returning the promise lets a rejection from the API reach the catch in handle.
    if (path.startsWith('/api/')) return api(req, res, url, origin);
    if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed('GET', 'HEAD');
    if (path.startsWith('/static/')) return serveStatic(req, res, path);
    return serveWeb(req, res, path);
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    route(req, res).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : 'Internal error';
      if (status === 500) console.error(error);
      if (!res.headersSent) {
        if (error instanceof HttpError)
          for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
        sendJson(res, status, { message });
      } else res.destroy();
    });
  }

  return { handle, bookRequests };
}

export function startServer(options: ServerOptions): Promise<RunningServer> {
  const catalogue = loadCatalogue();
  const host = options.host ?? '127.0.0.1';
  let url = '';
  const { handle } = createHandler(catalogue, {
    faults: options.faults ?? false,
    webRoot: options.webRoot,
    // Read at each request, because url is still empty here and is filled in once the server
    // listens.
    fallbackOrigin: () => url,
  });
  const server = createServer(handle);
  return new Promise((done, fail) => {
    // A failed start, such as a port already in use, rejects the promise.
    server.once('error', fail);
    server.listen(options.port, host, () => {
      const { port } = server.address() as AddressInfo;
      // The wildcard hosts mean that the server listens on every interface, but they are no
      // address for a client to call, so the loopback address is given instead.
      const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      // An IPv6 address needs brackets in a URL, so that its colons are not read as the start of
      // the port: ::1 becomes [::1].
      url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
      done({
        port,
        url,
        close: () =>
          new Promise<void>((closed, failed) => {
            // close stops new connections and waits for the open ones to end. The next call ends
            // those, as a request held by the time-out fault would otherwise keep this promise
            // waiting.
            server.close((error) => (error ? failed(error) : closed()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
