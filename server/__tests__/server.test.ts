/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { settings } from '@/constants/settings';
import { booksOfCategory, matchTitle, pageNumber, pageOf, searchBooks } from '../answers';
import { startServer, type RunningServer } from '../app';
import { CATEGORIES } from '../tools/catalogueSource';
import { loadCatalogue } from '../catalogue';
import { Faults, HTML_PAGE, STALL_AFTER_BYTES } from '../faults';
import { STATIC_DIR } from '../catalogue';
import { joinMp3 } from '../joinedAudio';
import { nodeFetch } from '../testing/nodeFetch';

/**
 * Checks the sample server from the inside out: first the catalogue data, then the plain functions
 * for joining MP3 parts, building answers and handling faults, and last the running server over
 * HTTP. The catalogue loaded here is the source of the expected values, while the servers load
 * theirs through startServer. The HTTP tests share two servers started once, so a scenario posted
 * by one test would reach the next; a DELETE to /__scenario after each test prevents that. The
 * request log is not cleared, so the test that reads it looks at the last entries alone.
 */
const catalogue = loadCatalogue();
/**
 * The server compares the whole Authorization header with this text, so the word Bearer and the
 * single space matter as much as the token.
 */
const auth = { Authorization: `Bearer ${settings.defaultBearerToken}` };

describe('sample catalogue', () => {
  it('holds the home lists with unique ids', () => {
    // The counts follow the key order of catalogue.home, so reordering the lists fails here as
    // surely as resizing them.
    expect(Object.values(catalogue.home).map((ids) => ids.length)).toEqual([8, 10, 10, 10, 10]);
    const ids = catalogue.books.map((b) => b.id);
    // homeData looks books up in a Map by id, and the handler keeps another Map by post_name. A
    // duplicate in either would hide the earlier book behind the later one.
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(catalogue.books.map((b) => b.post_name)).size).toBe(ids.length);
  });

  it('fills every category, some past four pages', () => {
    const sizes = CATEGORIES.map((c) => booksOfCategory(catalogue, c.category_code).length);
    expect(Math.min(...sizes)).toBeGreaterThan(0);
    // More than 40 books means that page 5 is not empty at ten a page, which gives clients a long
    // list to scroll through.
    expect(sizes.filter((n) => n > 40).length).toBeGreaterThanOrEqual(2);
  });

  it('has the detail shapes the screens must cope with', () => {
    // A book without list_book_v2 and one with an empty list both count as 0 here, though
    // bookDetail leaves the key out just for the first.
    const groups = catalogue.books.map((b) => b.list_book_v2?.length ?? 0);
    expect(groups).toContain(0);
    expect(groups).toContain(1);
    expect(Math.max(...groups)).toBeGreaterThan(1);
    expect(catalogue.books.some((b) => b.items)).toBe(true);
    expect(catalogue.books.some((b) => b.title.includes('&'))).toBe(true);
    // Both conditions must hold for the same book: a description with an HTML entity such as &amp;
    // as well as a link.
    expect(
      catalogue.books.some((b) => /&[a-z]+;/.test(b.description) && b.description.includes('<a href')),
    ).toBe(true);
    expect(catalogue.members.length).toBeGreaterThanOrEqual(3);
    for (const member of catalogue.members) expect(member.chapters.length).toBeGreaterThanOrEqual(5);
  });
});

describe('joined recordings', () => {
  /** An MPEG-2 Layer III frame at 16 kHz, 16 kbit/s (72 bytes, 36 ms), filled with `fill`. */
  const frame = (fill: number) =>
    Buffer.concat([Buffer.from([0xff, 0xf3, 0x28, 0xc4]), Buffer.alloc(68, fill)]);
  // As long as a sound frame, 4 + 9 + 4 + 55 = 72 bytes, and with the same frame header. Just the
  // word Info after the 9 bytes of side information tells it apart, so a joiner that looked at
  // frame headers alone would keep it as sound.
  const lengthHeader = Buffer.concat([
    Buffer.from([0xff, 0xf3, 0x28, 0xc4]),
    Buffer.alloc(9),
    Buffer.from('Info'),
    Buffer.alloc(55),
  ]);
  // An ID3v2 tag: the three letters, two version bytes, a flags byte and a four-byte size of 5,
  // which covers the text that follows.
  const id3 = Buffer.concat([Buffer.from('ID3'), Buffer.from([4, 0, 0, 0, 0, 0, 5]), Buffer.from('tags!')]);

  it('joins the sound frames of each part, leaving out tags and length headers', () => {
    const first = Buffer.concat([id3, lengthHeader, frame(1), frame(2)]);
    // This part ends in bytes that start with TAG instead of a frame header, so the joiner has to
    // stop there without adding them or failing.
    const second = Buffer.concat([lengthHeader, frame(3), Buffer.from('TAG and the rest')]);
    const joined = joinMp3([first, second]);
    expect(joined.data).toEqual(Buffer.concat([frame(1), frame(2), frame(3)]));
    // Three frames of 36 ms make 0.108 seconds. The length header would add a fourth 36 ms if it
    // were counted.
    expect(joined.seconds).toBeCloseTo(3 * 0.036, 6);
  });

  it('refuses parts of different sample rates', () => {
    // The third header byte is 0x20 instead of 0x28, which changes the sample rate bits to 22.05
    // kHz. A frame at 16 kbit/s is then 52 bytes long, hence 4 + 48.
    const at22k = Buffer.concat([Buffer.from([0xff, 0xf3, 0x20, 0xc4]), Buffer.alloc(48)]);
    expect(() => joinMp3([frame(1), at22k])).toThrow();
  });
});

describe('answers', () => {
  // The rows cover the ways to fall back to page 1: whole numbers below 1, a fraction, text that
  // gives NaN, and null, which is what searchParams.get returns for a missing parameter and which
  // Number turns into 0.
  it.each([
    ['2', 2],
    ['0', 1],
    ['-3', 1],
    ['1.5', 1],
    ['abc', 1],
    [null, 1],
  ])('reads page %p as %d', (value, page) => expect(pageNumber(value)).toBe(page));

  it('pages by ten', () => {
    const list = Array.from({ length: 23 }, (_, i) => i);
    // With 23 items, page 3 is slice(20, 30) and holds three. Page 4 starts past the end and gives
    // an empty list, not an error.
    expect([1, 2, 3, 4].map((p) => pageOf(list, p).length)).toEqual([10, 10, 3, 0]);
    expect(pageOf(list, 2)[0]).toBe(10);
  });

  // The keyword is trimmed and lower-cased before the search, so '  moby ' finds Moby Dick. It is
  // compared with the title alone, which is why 'whale' finds nothing.
  it.each([
    ['MOBY', 'Moby Dick', true],
    ['  moby ', 'Moby Dick', true],
    ['& jul', 'Romeo & Juliet', true],
    ['', 'Moby Dick', false],
    ['whale', 'Moby Dick', false],
  ])('matches %p in %p: %p', (keyword, title, found) => expect(matchTitle(title, keyword)).toBe(found));

  it('searches every book, capped', () => {
    expect(searchBooks(catalogue, 'the').length).toBeLessThanOrEqual(50);
    // The exact list shows that the match is on the title and that no other book in the catalogue
    // has this word in its title.
    expect(searchBooks(catalogue, 'odyssey').map((b) => b.post_name)).toEqual(['the-odyssey']);
  });
});

describe('faults', () => {
  // The refused rows each break one rule: a path without its leading slash, a status that is no
  // HTTP status, a negative delay, an unknown fault name, and values that are not a plain object.
  // Faults.parse answers null for them, which the server turns into a 400.
  it.each([
    [{ path: '/api', status: 500 }, true],
    [{ path: '/api', delayMs: 10 }, true],
    [{ path: 'api' }, false],
    [{ path: '/api', status: 42 }, false],
    [{ path: '/api', delayMs: -1 }, false],
    [{ path: '/api', fault: 'no-connection' }, true],
    [{ path: '/api', fault: 'time-out' }, true],
    [{ path: '/static/audio/c1.mp3', fault: 'html-page' }, true],
    [{ path: '/static/audio/c1.mp3', fault: 'stall' }, true],
    [{ path: '/api', fault: 'gremlins' }, false],
    [[], false],
    [null, false],
  ])('reads scenario %j: %p', (value, ok) => expect(Faults.parse(value) !== null).toBe(ok));

  it('picks the newest scenario whose path prefixes the request', () => {
    const faults = new Faults();
    faults.add({ path: '/api/', status: 500 });
    faults.add({ path: '/api/getChapters', status: 401 });
    // Both scenarios prefix this address, and the later one wins. The query string is part of what
    // is matched, so a prefix has to stop before it to cover different queries.
    expect(faults.match('/api/getChapters?audibleBookId=1')?.status).toBe(401);
    expect(faults.match('/api/login')?.status).toBe(500);
    expect(faults.match('/static/x')).toBeUndefined();
    faults.clear();
    expect(faults.match('/api/login')).toBeUndefined();
  });
});

describe('sample server over HTTP', () => {
  let server: RunningServer;
  let plain: RunningServer;
  // The folder and its files are written while the tests are being collected, before beforeAll
  // runs, so they exist when startServer is given the folder.
  const web = mkdtempSync(join(tmpdir(), 'web-root-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(web, 'app.js'), 'console.log(1)');

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test runs side by side do not collide. The
    // second server has neither faults nor a web build, to show what a default start answers.
    server = await startServer({ port: 0, faults: true, webRoot: web });
    plain = await startServer({ port: 0 });
  });
  afterAll(async () => {
    // Closing also cuts connections that are still open, which matters because the time-out fault
    // leaves a request unanswered.
    await server.close();
    await plain.close();
  });
  afterEach(() => nodeFetch(`${server.url}/__scenario`, { method: 'DELETE' }));

  // The default for base is worked out at each call, not when this line runs. That is needed
  // because server is still undefined until beforeAll has finished.
  const get = (path: string, init?: RequestInit, base = server.url) => nodeFetch(`${base}${path}`, init);

  it('checks the member token', async () => {
    const path = '/api/getChapters?audibleBookId=B0SAMPLE02';
    expect((await get(path)).status).toBe(401);
    expect((await get(path, { headers: { Authorization: 'Bearer nope' } })).status).toBe(401);
    const ok = await get(path, { headers: auth });
    expect(ok.status).toBe(200);
    expect(await ok.json()).toHaveLength(5);
    // The token is checked before the book is looked up, so an unknown id gives 404 just when the
    // token is right.
    expect((await get('/api/getChapters?audibleBookId=nope', { headers: auth })).status).toBe(404);
  });

  it('answers the member search with real matches', async () => {
    const res = await get('/api/searchBooks', {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ bookTitle: 'carol', currentPage: 1, perPage: 10 }),
    });
    // toMatchObject ignores fields not named here but still compares array lengths, so a second
    // match in data would fail.
    expect(await res.json()).toMatchObject({ totalRows: 1, data: [{ audibleBookId: 'B0SAMPLE02' }] });
  });

  it('pages a category by ten on every base path', async () => {
    // The base with two slashes at its end must give the same answer, because the server folds
    // leading slashes into one once the base is cut off.
    for (const base of ['/api/ios/us_v3/', '/api/android/us_v3/', '/api/ios/v4//', '/api/ios/v4/']) {
      const res = await get(`${base}list-book-category.php?category=featured&page=5&type=`);
      const body = (await res.json()) as { items: { id: string }[] };
      // Featured holds the books of the home lists in catalogue order. Page 5 is slice(40, 50),
      // and what is left there must be bookList2 from its third id on.
      expect(body.items.map((b) => b.id)).toEqual(catalogue.home.bookList2.slice(2));
    }
  });

  it('builds absolute addresses from its own address, never from a Host a client made up', async () => {
    const link = async (host: string) => {
      const res = await get('/api/getMp3Link', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Host: host },
        body: JSON.stringify({ chapterId: 10097, serverType: 1 }),
      });
      return ((await res.json()) as { link_mp3: string }).link_mp3;
    };
    const port = new URL(server.url).port;
    expect(await link('evil.example')).toBe(`${server.url}/static/audio/10097.mp3`);
    // The right port is not enough: the name must be one of the server's own too, otherwise the
    // link falls back to the bound address.
    expect(await link(`evil.example:${port}`)).toBe(`${server.url}/static/audio/10097.mp3`);
    // The names of this machine at the server's own port are its own.
    expect(await link(`localhost:${port}`)).toBe(`http://localhost:${port}/static/audio/10097.mp3`);
  });

  // The body is checked in steps: it must parse, then carry a chapterId, and then name a known
  // chapter. The first two failures give 400 and the last gives 404.
  it.each([
    ['{"chapterId":"99999999","serverType":1}', 404],
    ['{"serverType":1}', 400],
    ['not json', 400],
  ])('refuses the stream link body %s', async (body, status) => {
    const res = await get('/api/getMp3Link', { method: 'POST', body });
    expect(res.status).toBe(status);
  });

  it('answers a book detail or 404', async () => {
    const detail = (await (
      await get('/api/ios/us_v3/book-detail.php?bookTitle=poor-richards-almanack')
    ).json()) as object;
    expect(detail).toMatchObject({ post_name: 'poor-richards-almanack' });
    // This book is stored without chapters, and bookDetail then omits the key instead of sending
    // an empty list.
    expect(detail).not.toHaveProperty('list_book_v2');
    // The dots are in the query, so no address is normalised. They are looked up as a post_name,
    // and no book has that one.
    expect((await get('/api/ios/us_v3/book-detail.php?bookTitle=../../etc')).status).toBe(404);
  });

  it('answers a request of several ranges with each of them, joining those that overlap', async () => {
    const whole = Buffer.from(await (await get('/static/audio/10001.mp3')).arrayBuffer());
    const parts = await get('/static/audio/10001.mp3', { headers: { Range: 'bytes=0-9, 100-109' } });
    expect(parts.status).toBe(206);
    const boundary = /^multipart\/byteranges; boundary=(.+)$/.exec(
      parts.headers.get('content-type') ?? '',
    )?.[1];
    expect(boundary).toBeTruthy();
    const body = Buffer.from(await parts.arrayBuffer());
    // The length must count the boundaries and part headers as well as the twenty bytes of media.
    expect(Number(parts.headers.get('content-length'))).toBe(body.length);
    // Latin-1 maps each byte to one character, so a position found in the text is also the
    // position in the buffer. UTF-8 would shift positions as soon as audio bytes came up.
    const text = body.toString('latin1');
    for (const [start, end] of [
      [0, 9],
      [100, 109],
    ]) {
      const head = `Content-Range: bytes ${start}-${end}/${whole.length}\r\n\r\n`;
      const at = text.indexOf(head);
      expect(at).toBeGreaterThan(0);
      // Range ends are inclusive while subarray ends are not: bytes 0-9 are subarray(0, 10), ten
      // bytes that start right after the blank line.
      expect(body.subarray(at + head.length, at + head.length + 10)).toEqual(whole.subarray(start, end + 1));
    }
    expect(text.trimEnd().endsWith(`--${boundary}--`)).toBe(true);
    // Ranges that overlap, or one of them past the end: what can be sent is.
    const overlapping = await get('/static/audio/10001.mp3', { headers: { Range: 'bytes=0-99, 50-149' } });
    expect(overlapping.status).toBe(206);
    // 0-99 and 50-149 merge into the single range 0-149. One range is answered with a plain
    // Content-Range and 150 bytes, without multipart boundaries.
    expect(overlapping.headers.get('content-range')).toBe(`bytes 0-149/${whole.length}`);
    expect(Buffer.from(await overlapping.arrayBuffer())).toEqual(whole.subarray(0, 150));
    const past = await get('/static/audio/10001.mp3', {
      headers: { Range: `bytes=${whole.length + 10}-, 0-4` },
    });
    expect(past.status).toBe(206);
    // The range that starts past the end is dropped and the other is still sent, so the answer is
    // 206 with five bytes instead of 416.
    expect(Buffer.from(await past.arrayBuffer())).toEqual(whole.subarray(0, 5));
  });

  it.each([
    ['/api/getChapters?audibleBookId=B0SAMPLE02', 'POST', 'GET, HEAD'],
    ['/api/getMp3Link', 'GET', 'POST'],
    ['/api/ios/us_v3/list-category.php', 'PUT', 'GET, HEAD, POST'],
    ['/static/audio/10001.mp3', 'DELETE', 'GET, HEAD'],
  ])('answers %s by %s with 405 and the methods it takes', async (path, method, allowed) => {
    // The token is sent with these requests so that a 405 cannot be mistaken for a missing login.
    const res = await get(path, { method, headers: auth });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe(allowed);
  });

  it('refuses a body over its limit with 413, the connection kept to say so', async () => {
    // One byte over the limit of 1 MiB. This is far below the size at which the server cuts the
    // connection, so it reads the body to its end and can answer.
    const res = await get('/api/getMp3Link', { method: 'POST', body: 'x'.repeat(1024 * 1024 + 1) });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ message: 'Request body too large' });
  });

  it('sends the hardening headers with every answer', async () => {
    // The addresses cover the page, an app route, a build file, an API answer, a 401, media, a 404
    // and a preflight, since errors and empty answers must carry the headers too.
    for (const [path, init] of [
      ['/', undefined],
      ['/book/little-dorrit', undefined],
      ['/app.js', undefined],
      ['/api/ios/us_v3/list-index-book.php', undefined],
      ['/api/getChapters?audibleBookId=B0SAMPLE02', undefined],
      ['/static/audio/10001.mp3', undefined],
      ['/static/none.png', undefined],
      ['/api/getMp3Link', { method: 'OPTIONS' }],
    ] as const) {
      const res = await get(path, init);
      // The path is compared along with the value so that a failure names the address it came
      // from.
      expect([path, res.headers.get('x-content-type-options')]).toEqual([path, 'nosniff']);
      expect([path, res.headers.get('x-frame-options')]).toEqual([path, 'DENY']);
      expect([path, res.headers.get('referrer-policy')]).toEqual([path, 'no-referrer']);
      const policy = res.headers.get('content-security-policy') ?? '';
      expect([path, policy]).toEqual([path, expect.stringContaining("frame-ancestors 'none'")]);
      expect(policy).toContain("object-src 'none'");
    }
    // The page's one inline script may run, by its hash; no other.
    const page = await get('/');
    // Between 'self' and the semicolon the pattern allows nothing but sha256 hashes, so an added
    // 'unsafe-inline' or another host would fail.
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'( 'sha256-[^']+')*;/);
  });

  it('serves media with ranges and keeps paths inside the media folder', async () => {
    const whole = await get('/static/audio/10001.mp3');
    const size = Number(whole.headers.get('content-length'));
    expect(whole.status).toBe(200);
    const tail = await get('/static/audio/10001.mp3', { headers: { Range: 'bytes=-100' } });
    expect(tail.status).toBe(206);
    // A suffix range counts from the end: the last 100 bytes run from size - 100 to size - 1,
    // because positions start at 0.
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 100}-${size - 1}/${size}`);
    // The first position past the end is size itself, so nothing can be sent and the answer is
    // 416.
    expect((await get('/static/audio/10001.mp3', { headers: { Range: `bytes=${size}-` } })).status).toBe(416);
    expect((await get('/static/hls/B0SAMPLE01/1/index.m3u8')).headers.get('content-type')).toBe(
      'application/vnd.apple.mpegurl',
    );
    // The server's URL parser treats %2e%2e as a step up before routing, while ..%2f stays within
    // one segment and reaches the file lookup still encoded. The word startServer stands in
    // app.ts, so its absence shows that the source was not sent.
    for (const path of ['/static/%2e%2e/app.ts', '/static/..%2fapp.ts', '/static/audio/..%2f..%2fapp.ts']) {
      expect(await (await get(path)).text()).not.toContain('startServer');
    }
  });

  it('plays the long books from recordings joined by the server, with their real length', async () => {
    const book = catalogue.books.find((b) => b.post_name === 'little-dorrit')!;
    const detail = (await (await get('/api/ios/us_v3/book-detail.php?bookTitle=little-dorrit')).json()) as {
      list_book_v2: { list_chapter: { chapter_id: string }[] }[];
    };
    const chapterId = detail.list_book_v2[0].list_chapter[0].chapter_id;
    expect(chapterId).toBe(book.list_book_v2![0].list_chapter[0].chapter_id);
    const link = (await (
      await get('/api/getMp3Link', { method: 'POST', body: JSON.stringify({ chapterId, serverType: 1 }) })
    ).json()) as { link_mp3: string; duration: number };
    // About six minutes, as the source asks.
    expect(link.duration).toBeGreaterThan(5 * 60);
    expect(link.duration).toBeLessThan(7 * 60);
    // The link is absolute and get adds the server's address itself, so just the path is passed
    // on.
    const audio = Buffer.from(await (await get(new URL(link.link_mp3).pathname)).arrayBuffer());
    // Joining the finished file again counts its frames independently of the server. With 0 digits
    // the two lengths may differ by less than half a second, which leaves room for the duration's
    // rounding to tenths.
    expect(joinMp3([audio]).seconds).toBeCloseTo(link.duration, 0);
    const range = await get(new URL(link.link_mp3).pathname, { headers: { Range: 'bytes=1000-1999' } });
    expect(range.status).toBe(206);
    expect(Buffer.from(await range.arrayBuffer())).toEqual(audio.subarray(1000, 2000));
  });

  it('serves the web build with a fallback for app routes, never for the API', async () => {
    expect(await (await get('/app.js')).text()).toBe('console.log(1)');
    // The address names no file, so the page is sent and the app can open that screen.
    // /api/unknown below goes to the API instead and keeps its 404.
    expect(await (await get('/DetailScreen/anything')).text()).toContain('<title>app</title>');
    expect((await get('/api/unknown')).status).toBe(404);
    expect((await get('/static/none.png')).status).toBe(404);
    expect((await get('/', { method: 'HEAD' })).status).toBe(200);
  });

  it('sends CORS headers and answers preflights', async () => {
    // The path needs a token for GET, yet the preflight carries none. It is answered before the
    // token and method checks.
    const res = await get('/api/getChapters', { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it('injects faults and logs requests only when enabled', async () => {
    // The path is a prefix without the rest of the file name, so it covers search-book.php under
    // this base but not under /api/ios/v4.
    const scenario = { path: '/api/ios/us_v3/search', status: 503, delayMs: 50, body: 'down' };
    expect((await get('/__scenario', { method: 'POST', body: JSON.stringify(scenario) })).status).toBe(200);
    expect((await get('/__scenario', { method: 'POST', body: '{"path":"x"}' })).status).toBe(400);
    const started = Date.now();
    const res = await get('/api/ios/us_v3/search-book.php?key_word=a');
    // The bound is 5 ms below the delay, so a timer or clock that rounds down does not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect([res.status, await res.text()]).toEqual([503, 'down']);
    expect((await get('/api/ios/v4//search-book.php?key_word=a')).status).toBe(200);
    const log = (await (await get('/__requests')).json()) as { method: string; path: string }[];
    // The log keeps addresses as they were sent, with the query and the double slash. Calls to /__
    // addresses are not recorded, so the last two entries are the searches above.
    expect(log.slice(-2).map((r) => r.path)).toEqual([
      '/api/ios/us_v3/search-book.php?key_word=a',
      '/api/ios/v4//search-book.php?key_word=a',
    ]);
    await get('/__scenario', { method: 'DELETE' });
    expect((await get('/api/ios/us_v3/search-book.php?key_word=a')).status).toBe(200);

    for (const path of ['/__scenario', '/__requests'])
      expect((await get(path, {}, plain.url)).status).toBe(404);
  });

  it('drops the connection, or holds it without an answer, for the named faults', async () => {
    const add = (scenario: object) => get('/__scenario', { method: 'POST', body: JSON.stringify(scenario) });
    await add({ path: '/api/ios/us_v3/search-book.php', fault: 'no-connection' });
    await add({ path: '/api/ios/us_v3/book-detail.php', fault: 'time-out' });
    await expect(get('/api/ios/us_v3/search-book.php?key_word=a')).rejects.toThrow();
    // Both outcomes become plain values, so the failure that comes when the server closes in
    // afterAll is not an unhandled rejection.
    const held = get('/api/ios/us_v3/book-detail.php?bookTitle=moby-dick').then(
      () => 'answered',
      () => 'closed',
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise((done) => (timer = setTimeout(() => done('still open'), 300)));
    expect(await Promise.race([held, waited])).toBe('still open');
    clearTimeout(timer);
    // This removes the scenario for later requests but does not release the one already held,
    // which stays open until the server closes.
    await get('/__scenario', { method: 'DELETE' });
    expect((await get('/api/ios/us_v3/search-book.php?key_word=a')).status).toBe(200);
  });

  /** What arrives of an answer within `ms`: its status, the bytes, and whether it ended. */
  const receive = (path: string, ms: number) =>
    new Promise<{ status?: number; bytes: Buffer; ended: boolean }>((done, fail) => {
      const chunks: Buffer[] = [];
      let ended = false;
      const req = request(`${server.url}${path}`, (res) => {
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => (ended = true));
        // The wait starts when the headers arrive and runs its full time even if the answer ends
        // sooner, so ended tells a complete answer from a stalled one.
        setTimeout(() => {
          req.destroy();
          done({ status: res.statusCode, bytes: Buffer.concat(chunks), ended });
        }, ms);
      });
      req.on('error', fail);
      req.end();
    });

  it('answers a web page, or the start of the answer and then nothing, for the audio faults', async () => {
    const add = (scenario: object) => get('/__scenario', { method: 'POST', body: JSON.stringify(scenario) });
    const chapter = '/static/audio/c10001.mp3';
    const audio = readFileSync(join(STATIC_DIR, 'audio', 'c10001.mp3'));
    await add({ path: chapter, fault: 'html-page' });
    const page = await get(chapter);
    expect([page.status, page.headers.get('content-type'), await page.text()]).toEqual([
      200,
      'text/html; charset=utf-8',
      HTML_PAGE,
    ]);
    // The html-page scenario is still in place, but the newer one wins for the same path.
    await add({ path: chapter, fault: 'stall' });
    const stalled = await receive(chapter, 300);
    expect([stalled.status, stalled.ended]).toEqual([200, false]);
    // The expected bytes stop at STALL_AFTER_BYTES or at half the file, whichever comes first.
    expect(stalled.bytes).toEqual(audio.subarray(0, Math.min(STALL_AFTER_BYTES, audio.length / 2)));
    // A small answer stops halfway, so that it never reads as complete.
    await add({ path: '/api/getMp3Link', fault: 'stall' });
    // A failed call and one still waiting after 300 ms both count as false. Just a call that
    // resolves gives true.
    const link = new Promise<boolean>((done) => {
      get('/api/getMp3Link', { method: 'POST', body: '{"chapterId":"10001"}' }).then(
        () => done(true),
        () => done(false),
      );
      setTimeout(() => done(false), 300);
    });
    expect(await link).toBe(false);
    await get('/__scenario', { method: 'DELETE' });
    // With the scenarios cleared, the same address must deliver the whole file and end within the
    // same 300 ms, which shows that the stall came from the fault.
    const whole = await receive(chapter, 300);
    expect([whole.status, whole.ended, whole.bytes.equals(audio)]).toEqual([200, true, true]);
  });
});
