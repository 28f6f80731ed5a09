/**
 * @jest-environment node
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { settings } from '@/constants/settings';
import { catalogBook } from '@/jest/fixtures';
import { startServer, type RunningServer } from '@/server/app';
import { nodeFetch } from '@/server/testing/nodeFetch';
import { catalogueBase, createCatalogueClient, REST_APP } from '../catalog';
import { HttpError, UnreadableAnswerError } from '../http';
import { MAX_LIST_ITEMS } from '../readers';
import {
  ApiError,
  createMemberApi,
  createMemberClient,
  createStreamLinkClient,
  HandleResponseError,
  HttpRestService,
  onUnauthorized,
  REST_MEMBER,
} from '../member';

/**
 * Registered once for the whole run; beforeEach clears its recorded calls but leaves the
 * registration in place, so each test counts only its own rejections.
 */
const unauthorized = jest.fn();
onUnauthorized(unauthorized);

/**
 * Filled in by beforeAll, so server.url may be read only while a test or hook runs. The case
 * tables below are built earlier, which is why they hold paths or functions and never an address.
 */
let server: RunningServer;

beforeAll(async () => {
  // The helpers in this file call the global fetch too, so it has to be replaced before the first
  // hook or test sends anything.
  global.fetch = nodeFetch as typeof fetch;
  // Port 0 lets the system pick a free port, so parallel test files do not collide; the chosen
  // address is read back from server.url.
  server = await startServer({ port: 0, faults: true });
});
afterAll(() => server.close());
// The one server outlives every test, so prepared answers and the request log are emptied here.
// Without this, the exact log comparisons below would see the requests of earlier tests.
beforeEach(async () => {
  unauthorized.mockClear();
  await fetch(`${server.url}/__scenario`, { method: 'DELETE' });
  await fetch(`${server.url}/__requests`, { method: 'DELETE' });
});

/**
 * Reads the server's request log in order of arrival. The tests rely on the control calls under
 * /__ staying out of it: a fresh log reads as an empty list even after the calls in beforeEach.
 * Entries also carry a time, which whole-entry comparisons have to allow for.
 */
async function logged(): Promise<{ method: string; path: string }[]> {
  return (await (await fetch(`${server.url}/__requests`)).json()) as { method: string; path: string }[];
}

/**
 * Prepares the answer for one path, matched without a query. JSON.stringify leaves out an
 * undefined status or body, so the server receives only the fields a test names. Await it before
 * sending the request it is meant for.
 */
async function scenario(body: { path: string; status?: number; body?: unknown }): Promise<void> {
  await fetch(`${server.url}/__scenario`, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Both the default token and server.url are read at each call, so this works only once the server
 * is up. Member calls and stream links go through separate clients; only the first takes a token.
 */
const memberApi = (token = settings.defaultBearerToken) =>
  createMemberApi(
    new HttpRestService(createMemberClient(server.url, token)),
    new HttpRestService(createStreamLinkClient(server.url)),
  );

/** A loopback server that records what it receives and answers a fixed status. */
async function captureServer(status = 200) {
  // An entry is added once the whole body has arrived and before the reply goes out, so a test
  // that has awaited its answer can read the entry at once.
  const seen: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string }[] = [];
  const capture: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end('{"answer":true}');
    });
  });
  // The port is assigned by the system, so address() is useful only after the listen callback has
  // run.
  await new Promise<void>((done) => capture.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(capture.address() as AddressInfo).port}`;
  // Resolves when the server has stopped. Callers run it in a finally block, so a failed assertion
  // does not leave an open server behind.
  return { url, seen, close: () => new Promise<void>((done) => capture.close(() => done())) };
}

describe('catalogue client', () => {
  // Environment 7 stands for a number without a path of its own: it gets the same path as 0. The
  // base for 2 ends in a slash and the others do not.
  it.each([
    [0, '/api/ios/us_v3'],
    [1, '/api/android/us_v3'],
    [2, '/api/ios/v4/'],
    [7, '/api/ios/us_v3'],
  ])('env %d uses base %s', (environment, path) => {
    expect(catalogueBase('http://site', environment)).toBe(`http://site${path}`);
  });

  // The prefixes follow from joining base and endpoint as plain text: '/api/ios/v4/' plus
  // '/list-category.php' gives '/api/ios/v4//list-category.php'. The double slash is part of the
  // address that is sent.
  it.each([
    [0, '/api/ios/us_v3/'],
    [2, '/api/ios/v4//'],
  ])('env %d sends every GET to its address', async (environment, prefix) => {
    const client = createCatalogueClient(catalogueBase(server.url, environment));
    const home = (await client.GetHomeData()) as Record<string, unknown[]>;
    expect(home.ExpressList).toHaveLength(8);
    expect((await client.GetListCategory()).length).toBe(19);
    const detail = await client.GetAudioListData({ bookTitle: 'moby-dick' });
    expect(detail?.title).toBe('Moby Dick');
    // The page is a separate argument, yet it ends up in the query between category and type. The
    // log below compares the path as text, so the order of the parameters counts, and an empty
    // type is still sent.
    expect((await client.GetListBookCategory({ category: 'featured', type: '' }, 2)).results).toHaveLength(
      10,
    );
    expect((await client.getSearch({ keyword: 'moby' })).map((b) => b.title)).toEqual(['Moby Dick']);
    // Compares the whole log, so a sixth request, a missing one or a different order fails as
    // well.
    expect(await logged()).toEqual([
      { method: 'GET', path: `${prefix}list-index-book.php`, time: expect.any(String) },
      { method: 'GET', path: `${prefix}list-category.php`, time: expect.any(String) },
      { method: 'GET', path: `${prefix}book-detail.php?bookTitle=moby-dick`, time: expect.any(String) },
      {
        method: 'GET',
        path: `${prefix}list-book-category.php?category=featured&page=2&type=`,
        time: expect.any(String),
      },
      { method: 'GET', path: `${prefix}search-book.php?key_word=moby`, time: expect.any(String) },
    ]);
  });

  it('makes page 5 without a request and numbers the next page otherwise', async () => {
    const client = createCatalogueClient(catalogueBase(server.url, 0));
    // Page 5 is answered by the client itself, with no results and no next page. The log has to be
    // read before page 4 is asked for, because that call does reach the server.
    await expect(client.GetListBookCategory({ category: 'featured', type: '' }, 5)).resolves.toEqual({
      results: [],
      nextPage: undefined,
    });
    expect(await logged()).toEqual([]);
    const page4 = await client.GetListBookCategory({ category: 'featured', type: '' }, 4);
    // The next page is the requested page plus one, 4 giving 5, and does not depend on how many
    // results came back. Paging therefore ends at the request-free page 5.
    expect(page4).toEqual({ results: expect.any(Array), nextPage: 5 });
    // A category that runs out early still offers the next page, empty.
    await expect(client.GetListBookCategory({ category: 'lgbt', type: '' }, 3)).resolves.toEqual({
      results: [],
      nextPage: 4,
    });
  });

  it('sends the keyword as one query value', async () => {
    const client = createCatalogueClient(catalogueBase(server.url, 0));
    // The ampersand is the point of this keyword: unescaped, it would split the query into
    // key_word and a second key, c.
    await client.getSearch({ keyword: 'a b&c' });
    const [request] = await logged();
    const query = new URLSearchParams(request.path.split('?')[1]);
    expect([...query.keys()]).toEqual(['key_word']);
    expect(query.get('key_word')).toBe('a b&c');
  });

  // A record whose items are missing or not a list reads as no results, not as an error. In a
  // mixed list the entries that are not records are dropped and the good one is kept.
  it.each([
    ['a record instead of a list', { items: { title: 'x' } }, []],
    ['no items', { result: [] }, []],
    [
      'entries that are not records',
      { items: [null, 3, 'x', catalogBook(9, { title: 'Kept' })] },
      [catalogBook(9, { title: 'Kept' })],
    ],
  ])('reads a search answer with %s', async (_case, body, expected) => {
    await scenario({ path: '/api/ios/us_v3/search-book.php', status: 200, body });
    const client = createCatalogueClient(catalogueBase(server.url, 0));
    await expect(client.getSearch({ keyword: 'x' })).resolves.toEqual(expected);
  });

  // In contrast to a bad items field, an answer that is not a record at all makes the call fail.
  // Even a list holding a usable book is refused.
  it.each([
    ['not JSON', 'Fatal error on line 3'],
    ['null', null],
    ['a list', [{ id: '9' }]],
  ])('fails on a search or detail answer that is %s', async (_case, body) => {
    // Prepared answers are kept per path, so both endpoints can be set up before either is called.
    await scenario({ path: '/api/ios/us_v3/search-book.php', status: 200, body });
    await scenario({ path: '/api/ios/us_v3/book-detail.php', status: 200, body });
    const client = createCatalogueClient(catalogueBase(server.url, 0));
    await expect(client.getSearch({ keyword: 'x' })).rejects.toBeInstanceOf(UnreadableAnswerError);
    await expect(client.GetAudioListData({ bookTitle: 'x' })).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  it('cuts a list longer than a screen can draw, keeping its first records whole', async () => {
    // Far more records than the limit, each with only an id and a title, so the same data shows
    // both the cut and the filling in of missing texts.
    const items = Array.from({ length: 10_000 }, (_, i) => ({ id: String(i), title: `T${i}` }));
    await scenario({ path: '/api/ios/us_v3/search-book.php', status: 200, body: { items } });
    const client = createCatalogueClient(catalogueBase(server.url, 0));
    const found = await client.getSearch({ keyword: 'x' });
    expect(found).toHaveLength(MAX_LIST_ITEMS);
    // The texts it lacks read as empty.
    expect(found[0]).toEqual(catalogBook(0, { title: 'T0', author: '', post_name: '' }));
  });

  it('passes a detail answer with items on whole', async () => {
    const client = createCatalogueClient(catalogueBase(server.url, 0));
    const detail = await client.GetAudioListData({ bookTitle: 'essays-of-michel-de-montaigne' });
    expect(detail?.items).toHaveLength(3);
    expect(detail?.list_book_v2).toHaveLength(1);
  });

  // Fetch itself counts 201 and 204 as successful; this client does not. The prepared body is a
  // usable record, so it is the status alone that causes the failure.
  it.each([201, 204, 404, 500])('fails on status %d', async (status) => {
    await scenario({ path: '/api/ios/us_v3/book-detail.php', status, body: { id: '1' } });
    const client = createCatalogueClient(catalogueBase(server.url, 0));
    await expect(client.GetAudioListData({ bookTitle: 'moby-dick' })).rejects.toBeInstanceOf(HttpError);
  });

  describe('fetchRequestBook', () => {
    it('posts the five fields as a form and yields the answer', async () => {
      const client = createCatalogueClient(catalogueBase(server.url, 0));
      await expect(
        client.fetchRequestBook('a@b.c', 'book', 'Please add Emma & more', 'dev-1', 'web'),
      ).resolves.toEqual({
        status: 'success',
        message: expect.any(String),
      });
      // The requests the server has kept are read back to check the decoded form. Only the last
      // record matters, so any left by earlier calls do no harm. The ampersand in the message
      // shows that the fields are escaped.
      const records = (await (await fetch(`${server.url}/__book-requests`)).json()) as Record<
        string,
        string
      >[];
      expect(records.at(-1)).toMatchObject({
        email: 'a@b.c',
        type: 'book',
        message: 'Please add Emma & more',
        device_id: 'dev-1',
        device_os: 'web',
      });
      expect((await logged()).at(-1)).toMatchObject({
        method: 'POST',
        path: '/api/ios/us_v3/request-book.php',
      });
    });

    // The second entry is a marker, not an address: the server's address is unknown when this
    // table is built, so the test swaps in the real base. The first case counts on nothing
    // listening on port 9.
    it.each([
      ['no connection', 'http://127.0.0.1:9/api'],
      ['an answer that is not JSON', 'not-json'],
    ])('yields nothing on %s', async (_case, base) => {
      if (base === 'not-json')
        await scenario({ path: '/api/ios/us_v3/request-book.php', status: 200, body: '<html>' });
      const client = createCatalogueClient(base === 'not-json' ? catalogueBase(server.url, 0) : base);
      // Unlike the reading calls above, this one resolves to undefined when it fails, so a caller
      // has to check the value instead of catching an error.
      await expect(client.fetchRequestBook('a', 'b', 'c', 'd', 'e')).resolves.toBeUndefined();
    });
  });
});

describe('member and stream-link clients', () => {
  it('has the endpoint tables', () => {
    expect(REST_MEMBER).toEqual({
      LOGIN: { uri: '/api/login', method: 'POST' },
      MSEACH_BOOKS: { uri: '/api/searchBooks', method: 'POST' },
      MGET_CHAPTERS: { uri: '/api/getChapters', method: 'GET' },
    });
    // Object.keys follows the order of declaration, so moving an entry fails this check just as
    // adding or removing one does.
    expect(Object.keys(REST_APP)).toEqual([
      'GET_HOME_DATA',
      'GET_CATEGORY_BOOKS',
      'GET_DETAIL_BOOK',
      'GET_MP3_LINK',
      'GET_SEARCH_BOOK',
    ]);
    expect(REST_APP.GET_MP3_LINK).toEqual({ uri: '/api/getMp3Link', method: 'POST' });
  });

  it('gets the chapters of a member book with the default token', async () => {
    const chapters = await memberApi().getmChapters({ audibleBookId: 'B0SAMPLE01' });
    expect(chapters?.length).toBeGreaterThanOrEqual(5);
    // The chapter address is absolute and built on the address of the running server.
    expect(chapters?.[0].file).toBe(`${server.url}/static/hls/B0SAMPLE01/1/index.m3u8`);
    expect(await logged()).toEqual([
      { method: 'GET', path: '/api/getChapters?audibleBookId=B0SAMPLE01', time: expect.any(String) },
    ]);
  });

  it('sets JSON and the default token only where no Authorization is set', async () => {
    const capture = await captureServer();
    try {
      const http = new HttpRestService(createMemberClient(capture.url, 'T0K'));
      await http.get('/api/getChapters?audibleBookId=1');
      // A header given with the call wins over the client's default token, while the JSON content
      // type is still added.
      await http.get('/api/getChapters?audibleBookId=2', { headers: { Authorization: 'Bearer mine' } });
      expect(capture.seen.map((r) => [r.headers.authorization, r.headers['content-type']])).toEqual([
        ['Bearer T0K', 'application/json'],
        ['Bearer mine', 'application/json'],
      ]);
    } finally {
      await capture.close();
    }
  });

  // The identifier goes out in the kind it came in: '10001' stays a text and 10097 stays a number.
  // The strict comparison of the parsed body would catch a conversion.
  it.each([
    ['a text', '10001'],
    ['a number', 10097],
  ])('asks for a stream link with chapterId as %s and serverType 1', async (_case, chapterId) => {
    const capture = await captureServer();
    try {
      const api = createMemberApi(
        new HttpRestService(createMemberClient(capture.url, 'x')),
        new HttpRestService(createStreamLinkClient(capture.url)),
      );
      // The capture server's answer has none of the fields of a stream link and still comes back
      // as it is, so this call does not check or reshape what it receives.
      await expect(api.NewGetMp3Link(chapterId)).resolves.toEqual({ answer: true });
      const [request] = capture.seen;
      expect(request).toMatchObject({ method: 'POST', url: '/api/getMp3Link' });
      expect(request.headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
      });
      expect(JSON.parse(request.body)).toStrictEqual({ chapterId, serverType: 1 });
    } finally {
      await capture.close();
    }
  });

  it('gets a playable address from the sample stream-link service', async () => {
    const link = await memberApi().NewGetMp3Link('10001');
    expect(link).toEqual({ link_mp3: `${server.url}/static/audio/10001.mp3`, duration: expect.any(Number) });
    // Bytes 0 to 99 are the first hundred. Status 206 shows that the address supports the partial
    // reads used for seeking.
    const audio = await fetch(link.link_mp3 as string, { headers: { Range: 'bytes=0-99' } });
    expect(audio.status).toBe(206);
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');
  });

  // The search is really sent both times, as the log shows, but its result does not depend on the
  // answer: a normal one and plain garbage both give the empty page.
  it('yields the empty member page whatever the service answers', async () => {
    const empty = { totalRows: 0, data: [], nextPage: undefined };
    const query = { bookTitle: 'carol', currentPage: 1, perPage: 10 };
    await expect(memberApi().mSearchBooks(query)).resolves.toEqual(empty);
    await scenario({ path: '/api/searchBooks', status: 200, body: 'garbage' });
    await expect(memberApi().mSearchBooks(query)).resolves.toEqual(empty);
    expect((await logged()).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/searchBooks',
      'POST /api/searchBooks',
    ]);
  });

  it('passes a failed member search and stream link on unchanged, without a message', async () => {
    await scenario({ path: '/api/searchBooks', status: 401 });
    await scenario({ path: '/api/getMp3Link', status: 500 });
    const api = memberApi();
    // Started once and awaited twice below, so both assertions look at the same failure of a
    // single request.
    const search = api.mSearchBooks({ bookTitle: 'x', currentPage: 1, perPage: 10 });
    await expect(search).rejects.toBeInstanceOf(HttpError);
    await expect(search).rejects.toMatchObject({ response: { status: 401 } });
    await expect(api.NewGetMp3Link('10001')).rejects.toMatchObject({ response: { status: 500 } });
    // These two calls bypass the handling that getmChapters and signIn go through, so even a 401
    // does not reach the registered listener.
    expect(unauthorized).not.toHaveBeenCalled();
  });

  // The calls are wrapped in functions because memberApi reads server.url, which is not set while
  // the table is built.
  it.each([
    ['a wrong token', () => memberApi('wrong').getmChapters({ audibleBookId: 'B0SAMPLE01' })],
    ['a rejected login', () => memberApi().signIn({ email: 'nobody@example.com', password: 'x' })],
  ])('tells of the rejection and raises status 401 on %s', async (_case, call) => {
    // One call serves both assertions; calling again would tell the listener twice and break the
    // count at the end.
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      name: 'ApiError',
      status: 401,
      errors: [],
      message: 'Request failed with status code 401',
    });
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  // The 404 case needs no preparation, since the sample server has no book with the identifier
  // used below. Both failures lose their own status and surface as 400.
  it.each([
    ['status 500', () => scenario({ path: '/api/getChapters', status: 500 })],
    ['status 404', () => Promise.resolve()],
  ])('raises "Unknow error" with status 400 on %s', async (_case, arrange) => {
    await arrange();
    const failure = memberApi().getmChapters({ audibleBookId: 'NO-SUCH-BOOK' });
    await expect(failure).rejects.toMatchObject({ name: 'ApiError', message: 'Unknow error', status: 400 });
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('raises "Unknow error" when no answer comes back', async () => {
    const api = createMemberApi(
      new HttpRestService(createMemberClient('http://127.0.0.1:9', 'x')),
      new HttpRestService(createStreamLinkClient('http://127.0.0.1:9')),
    );
    // A request that gets no answer ends in the same error as a 500 or 404, so callers cannot tell
    // them apart by status.
    await expect(api.getmChapters({ audibleBookId: 'B0SAMPLE01' })).rejects.toMatchObject({
      message: 'Unknow error',
      status: 400,
    });
    // The handler throws instead of returning an error. Given an error object, toThrow compares
    // messages; the status is covered by the assertion above.
    expect(() => HandleResponseError(new Error('anything'))).toThrow(new ApiError('Unknow error', 400));
  });

  it('signs in with the sample account', async () => {
    // The token handed out at sign-in equals the default one, so the other tests can use member
    // calls without signing in first.
    await expect(
      memberApi().signIn({ email: 'reader@sonivela.example', password: 'sample-reader' }),
    ).resolves.toMatchObject({ token: settings.defaultBearerToken });
  });
});
