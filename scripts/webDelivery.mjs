// What an exported web build needs to be served well: a service worker that keeps the whole app for
// offline starts, and every text file compressed ahead (brotli and gzip), so that no request pays for it.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { generateSW } from 'workbox-build';

/** The service worker's file, at the root so that its scope is the whole app. */
export const SERVICE_WORKER = 'sw.js';

/** Files that compress: text, and the fonts' tables. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|txt|svg|ttf|otf|ico|wasm|webmanifest)$/;
/** A name that carries its content's hash (Metro's assets and Expo's chunks): its URL is its version. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Where the service answers that the worker keeps for offline use come from: the catalogue's GET
 * requests. A service on the page's own origin (the default) is matched by path; one given at build time on
 * another origin by its full address, since the worker's routes match another origin's address only from
 * its start. Member answers are sent with the member's token and are never kept.
 * @param {NodeJS.ProcessEnv} env
 */
function answerAddresses(env) {
  const base = env.EXPO_PUBLIC_SITE_ADDRESS
    ? `^${escape(env.EXPO_PUBLIC_SITE_ADDRESS.replace(/\/+$/, ''))}`
    : '';
  return new RegExp(`${base}/api/(?:ios|android)/(?:us_v3|v4)/`);
}

/**
 * The worker's rules for catalogue answers. Each callback is written into the worker as its source, so each
 * stands alone (no names from this module).
 * - An answer is usable when it is not a server failure and, with status 200, is JSON of the shape its
 *   route answers: a book's detail names its book, a list holds `items`. A network's sign-in page, an
 *   error sent as 200 or a 500 is not: the kept answer is served in its place, or, with none kept, what
 *   came.
 * - Only a usable 200 answer to a request without a token replaces the kept one.
 * - A kept answer served in place of the service's is marked, so the app can say it may be out of date.
 */
export const answerRules = {
  fetchDidSucceed: async ({ request, response, state }) => {
    let usable = response.status < 500;
    if (usable && response.status === 200) {
      usable = /^application\/json\b/i.test(response.headers.get('Content-Type') || '');
      if (usable) {
        try {
          const body = await response.clone().json();
          const record = typeof body === 'object' && body !== null && !Array.isArray(body);
          const path = new URL(request.url).pathname;
          if (/\/book-detail\.php$/.test(path))
            usable = record && body.id !== undefined && body.id !== null && String(body.id) !== '';
          else if (/\/(?:search-book|list-book-category|list-category)\.php$/.test(path))
            usable = record && Array.isArray(body.items);
          else usable = record;
        } catch {
          usable = false;
        }
      }
    }
    if (usable) return response;
    state.unusable = response;
    throw new Error(`not a usable answer (${response.status})`);
  },
  handlerDidError: async ({ state }) => (state && state.unusable) || undefined,
  cacheWillUpdate: async ({ request, response }) =>
    response.status === 200 && !request.headers.has('Authorization') ? response : null,
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse) return cachedResponse;
    const headers = new Headers(cachedResponse.headers);
    headers.set('X-Kept-Copy', headers.get('Date') || '1');
    return new Response(cachedResponse.body, {
      status: cachedResponse.status,
      statusText: cachedResponse.statusText,
      headers,
    });
  },
};

/**
 * The worker's route for chapter audio: a chapter the app downloaded is answered from the `downloads`
 * cache, a byte range cut from it where the audio element asks for one (so it seeks without a
 * connection); any other is fetched as it is and never kept there, since only the app's download code
 * writes that cache. The download's own fetch (sent with `cache: 'no-store'`) passes by, so a copy
 * found wanting is never fetched from itself. Callbacks stand alone: they are written into the worker.
 */
export const downloadRoute = {
  urlPattern: ({ url, request }) =>
    /\.(?:mp3|m4a|aac)$/i.test(url.pathname) && request.method === 'GET' && request.cache !== 'no-store',
  handler: 'CacheFirst',
  options: {
    cacheName: 'downloads',
    rangeRequests: true,
    plugins: [{ cacheWillUpdate: async () => null }],
  },
};

/**
 * Writes the service worker of the build in `webRoot` (Workbox, generated from the build's files):
 * - it keeps the page and every script, font and picture of the build (precache), each by its hash, and
 *   answers every navigation inside the app that names no file with the page, so any screen's address
 *   opens offline;
 * - catalogue answers come from the network, and from the last answer kept when the network fails or
 *   brings no usable answer (answerRules);
 * - pictures (the covers) come from the kept copy once one is kept;
 * - downloaded chapters come from the app's `downloads` cache, with byte ranges (downloadRoute);
 * - a new build's worker fetches all of its files while the old one still serves, and takes over once no
 *   page of the old build is open, at the next start: a page never mixes the files of two builds.
 * @param {string} webRoot
 * @param {NodeJS.ProcessEnv} [env]
 */
export async function writeServiceWorker(webRoot, env = process.env) {
  const { count, size, warnings } = await generateSW({
    globDirectory: webRoot,
    globPatterns: ['index.html', 'favicon.svg', '_expo/**/*.{js,css}', 'assets/**/*'],
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz'],
    swDest: path.join(webRoot, SERVICE_WORKER),
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    // The services, the sample media and the test hooks are not the app; nor is an address of a file
    // (the server's rule too: an address that ends in a file type it serves).
    navigateFallbackDenylist: [
      /^\/(?:api|static|__)/,
      /\.(?:html|js|css|json|map|png|jpe?g|svg|ico|ttf|woff2?|wasm|txt|mp3|m3u8|mp4|m4s)$/i,
    ],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    // The first visit's page is of the same build as the first worker: it takes it over at once, so the
    // answers and covers of that visit are kept too. A later worker starts only once no page of the old
    // build is left, so there is nothing of another build for it to take over.
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    runtimeCaching: [
      {
        urlPattern: answerAddresses(env),
        method: 'GET',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'answers',
          expiration: { maxEntries: 500 },
          plugins: [answerRules],
        },
      },
      downloadRoute,
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 },
          // A cover from another origin is an opaque answer (status 0).
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/**
 * Has the page fetch the icon fonts once its start-up script has run (DOMContentLoaded): the app asks for
 * them only after it has drawn an icon, a round trip after the first screen. Fetched then, they neither hold
 * the first paint (a font preloaded in the HTML itself may) nor share the line with the start-up script; the
 * app's own requests take them from the preload. The later screens' code is not among them: the app fetches
 * it once its first screen is idle (a book opened before draws its head from its record meanwhile), so the
 * first screen's covers and answers have the network to themselves.
 * Gives the addresses preloaded.
 * @param {string} webRoot
 * @param {string} fontDir the fonts' folder under the build's assets, relative to the root
 */
export function preloadAfterStart(webRoot, fontDir) {
  const fonts = path.join('assets', fontDir);
  const dir = path.join(webRoot, fonts);
  const url = (name) => `/${[...fonts.split(path.sep), name].join('/')}`;
  // Fonts are fetched in CORS mode: the preload must be too, or the browser fetches them twice.
  const links = (existsSync(dir) ? readdirSync(dir) : [])
    .filter((name) => name.endsWith('.ttf'))
    .map((name) => ({ href: url(name), as: 'font', type: 'font/ttf', crossOrigin: 'anonymous' }));
  const page = path.join(webRoot, 'index.html');
  const html = readFileSync(page, 'utf8');
  const marker = 'data-preload-after-start';
  if (links.length === 0 || html.includes(marker)) return [];
  const script =
    `<script ${marker}>addEventListener("DOMContentLoaded",function(){${JSON.stringify(links)}.forEach(function(a){` +
    'var l=document.createElement("link");l.rel="preload";Object.assign(l,a);document.head.appendChild(l)})})</script>';
  writeFileSync(page, html.replace('</body>', `${script}</body>`));
  return links.map((link) => link.href);
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes `x.br` and `x.gz` beside every compressible file of the build (source maps aside, which only
 * a debugger fetches), each only where it is smaller. Gives the number of files compressed.
 * @param {string} webRoot
 */
export async function precompress(webRoot) {
  const files = filesUnder(webRoot).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const data = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: statSync(file).size,
          },
        }),
        gzip(data, { level: 9 }),
      ]);
      if (br.length < data.length) writeFileSync(`${file}.br`, br);
      if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
    }),
  );
  return files.length;
}
