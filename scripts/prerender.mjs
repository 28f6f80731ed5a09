// The home drawn into the page at build time: app/prerender.tsx is bundled for Node by Metro, set up as
// Expo's CLI sets it up for an export (the `@/` alias, the web's module redirects, the icon subsets of
// metro.config.js), run once, and its markup, style sheet and font faces are written into the exported
// index.html, which the app's script then hydrates. `node scripts/prerender.mjs <webRoot>` does it in a
// process of its own, since the bundle leaves the store's timers and Metro's workers behind.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = path.join('app', 'prerender.tsx');

const cliRequire = createRequire(createRequire(path.join(ROOT, 'package.json')).resolve('expo/package.json'));
const cli = (name) => cliRequire(`@expo/cli/build/src/${name}`);

/**
 * Bundles the home's renderer for Node into one script: the web platform's modules with the server
 * environment's transform (`typeof window` is "undefined", so every browser-only branch stays out).
 */
async function bundleRenderer() {
  const { getConfig } = cliRequire('@expo/config');
  const { loadMetroConfigAsync } = cli('start/server/metro/instantiateMetro');
  const { getMetroDirectBundleOptionsForExpoConfig } = cli('start/server/middleware/metroOptions');
  const { default: MetroServer } = cliRequire('@expo/metro/metro/Server');
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  let server;
  const { config } = await loadMetroConfigAsync(
    ROOT,
    {},
    { exp, isExporting: true, getMetroBundler: () => server.getBundler().getBundler() },
  );
  server = new MetroServer(config, { watch: false });
  try {
    const options = getMetroDirectBundleOptionsForExpoConfig(ROOT, exp, {
      splitChunks: false,
      mainModuleName: ENTRY,
      platform: 'web',
      mode: 'production',
      minify: false,
      environment: 'node',
      isExporting: true,
      bytecode: false,
      hosted: false,
    });
    const { code } = await server.build({
      ...MetroServer.DEFAULT_BUNDLE_OPTIONS,
      ...options,
      runModule: true,
    });
    return code;
  } finally {
    await server.end();
  }
}

/** The names the app's web adapter shares with the page's scripts (platform/drawnPage.web.ts). */
const DEVICE_ROWS_KEY = 'sonivela:home-device-rows';
/** What holds a tap on a drawn book until the app takes it; gone once the app has (the benchmark waits for that). */
export const TAKE_EARLY_TAP = 'sonivelaTakeEarlyTap';
const HIDDEN_STYLE = 'drawn-home-hidden';

/**
 * Run first in the head, before anything paints. The drawn home is the page only at the home's address,
 * on a device whose home shows none of its own records (those come from the device, after the script):
 * the page is then marked, and a tap on a book (`data-book`) is kept until the app takes it (it opens that
 * book) rather than lost while the script is on its way. Anywhere else the drawn home never shows.
 */
const DECIDE = `(function(){var d=document.documentElement,rows,held;
try{rows=localStorage.getItem(${JSON.stringify(DEVICE_ROWS_KEY)})}catch(e){}
if(location.pathname!=="/"||rows)return;d.setAttribute("data-drawn","");
function keep(e){var t=e.target&&e.target.closest&&e.target.closest("[data-book]");if(!t)return;
held=t.getAttribute("data-book");e.preventDefault();e.stopPropagation()}
addEventListener("click",keep,true);
window[${JSON.stringify(TAKE_EARLY_TAP)}]=function(){removeEventListener("click",keep,true);
delete window[${JSON.stringify(TAKE_EARLY_TAP)}];return held}})()`.replace(/\n/g, '');

/** The drawn home stays out of sight unless the page is marked; the splash only shows when it isn't. */
const HIDDEN = `<style id="${HIDDEN_STYLE}">html:not([data-drawn]) #root{display:none}html[data-drawn] #splash{display:none}</style>`;

/** Right after the root: the app's script hydrates a marked page, and draws an unmarked one afresh. */
const TAKE_OVER =
  `(function(){if(document.documentElement.hasAttribute("data-drawn")){window.__EXPO_ROUTER_HYDRATE__=true;return}
document.getElementById("root").replaceChildren();var s=document.getElementById(${JSON.stringify(HIDDEN_STYLE)});
s&&s.remove()})()`.replace(/\n/g, '');

/**
 * The page with the home drawn in. React's server output starts with a preload of every picture it drew;
 * those would share a phone's line with the start-up script, and the pictures' own elements fetch them as
 * soon as the page is parsed anyway, so they are left out. The fonts' preloads go with them: the faces in
 * the head fetch the two small icon fonts as soon as a glyph is laid out.
 */
export function drawnPage(template, { html, css }) {
  const markup = html.replace(/<link rel="preload"[^>]*\/>/g, '');
  const head = css.replace(/<link rel="preload"[^>]*\/>/g, '');
  const root = '<div id="root"></div>';
  if (!template.includes(root) || !template.includes('</head>'))
    throw new Error('The page has no empty root to draw the home into.');
  return template
    .replace('</head>', `<script>${DECIDE}</script>${HIDDEN}${head}</head>`)
    .replace(root, `<div id="root">${markup}</div><script>${TAKE_OVER}</script>`);
}

/** Draws the home into the page of the build in `webRoot`. */
async function drawHome(webRoot) {
  const code = await bundleRenderer();
  // The bundle is a CommonJS script: it takes Node's own modules (react-dom's server) from `require` and
  // ends by handing its entry's exports to `module`.
  const run = vm.runInThisContext(`(function (require, module) {${code}\n})`, { filename: 'prerender.js' });
  run(createRequire(import.meta.url), { exports: {} });
  const drawn = globalThis.renderHome();
  const page = path.join(webRoot, 'index.html');
  writeFileSync(page, drawnPage(readFileSync(page, 'utf8'), drawn));
}

/**
 * Draws the home into the page of the build in `webRoot`, in a process of its own with `env` (the
 * export's: its settings and icon subsets).
 * @param {string} webRoot
 * @param {NodeJS.ProcessEnv} env
 */
export function prerenderHome(webRoot, env = process.env) {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), webRoot], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`Drawing the home into ${webRoot}/index.html failed.`);
}

// No top-level await: the build's other modules, which import this one, are loaded by `require` in tests.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  drawHome(path.resolve(process.argv[2])).then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
