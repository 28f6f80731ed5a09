import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ICON_SETS_FILE, iconSetsOf, SUBSET_DIR } from '../scripts/iconFonts.mjs';
import { COMPILE_HINT, markEagerChunks } from '../scripts/webBuild.mjs';
import { ROOT, WEB_ROOT } from './harness';

const chunkDir = (webRoot: string) => path.join(webRoot, '_expo', 'static', 'js', 'web');

/** Runs `check` on the chunk folder of a scratch build, removed afterwards; gives the build's root. */
function inScratchBuild(check: (dir: string, root: string) => void): void {
  const root = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  try {
    const dir = chunkDir(root);
    mkdirSync(dir, { recursive: true });
    check(dir, root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the web build marks the start-up chunk and the audio engine for eager compiling', () => {
  it('puts the hint on the engine chunk once, with its source map moved down a line, and leaves the rest', () =>
    inScratchBuild((dir, root) => {
      const engine = path.join(dir, 'shaka-player.compiled-es2021-abc.js');
      writeFileSync(engine, '__d(function(){});\n');
      writeFileSync(`${engine}.map`, JSON.stringify({ version: 3, sources: ['s.js'], mappings: 'AAAA' }));
      writeFileSync(path.join(dir, 'lazyViews-abc.js'), '__d(function(){});\n');

      assert.deepEqual(markEagerChunks(root), ['shaka-player.compiled-es2021-abc.js']);
      // A second export step over the same files (an interrupted build, a rerun) changes nothing.
      assert.deepEqual(markEagerChunks(root), []);

      assert.equal(readFileSync(engine, 'utf8'), `${COMPILE_HINT}\n__d(function(){});\n`);
      assert.equal(JSON.parse(readFileSync(`${engine}.map`, 'utf8')).mappings, ';AAAA');
      assert.equal(readFileSync(path.join(dir, 'lazyViews-abc.js'), 'utf8'), '__d(function(){});\n');
    }));

  it('moves each section of an indexed source map down the line the hint takes', () =>
    inScratchBuild((dir, root) => {
      const start = path.join(dir, 'index-abc.js');
      writeFileSync(start, '__d(a);\n__d(b);\n');
      const section = (line: number, source: string) => ({
        offset: { line, column: 0 },
        map: { version: 3, sources: [source], mappings: 'AAAA' },
      });
      writeFileSync(
        `${start}.map`,
        JSON.stringify({ version: 3, sections: [section(0, 'a.js'), section(1, 'b.js')] }),
      );

      markEagerChunks(root);
      const map = JSON.parse(readFileSync(`${start}.map`, 'utf8'));
      assert.deepEqual(map, { version: 3, sections: [section(1, 'a.js'), section(2, 'b.js')] });
    }));

  for (const prefix of ['index-', 'shaka-player.'])
    it(`finds the ${prefix} chunk in the test build, which the browser tests run, marked`, () => {
      const chunks = readdirSync(chunkDir(WEB_ROOT)).filter(
        (name) => name.startsWith(prefix) && name.endsWith('.js'),
      );
      assert.equal(chunks.length, 1, `one such chunk among ${readdirSync(chunkDir(WEB_ROOT)).join(', ')}`);
      const first = readFileSync(path.join(chunkDir(WEB_ROOT), chunks[0]), 'utf8').split('\n', 1)[0];
      assert.equal(first, COMPILE_HINT);
    });
});

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

describe('the test build is delivered small and whole', () => {
  it("carries each icon font cut down to exactly the glyphs of the app's icon set", async () => {
    const { Blob, Face } = await import('harfbuzzjs');
    const sets = iconSetsOf(readFileSync(path.join(ROOT, ICON_SETS_FILE), 'utf8'));
    const fonts = filesUnder(path.join(WEB_ROOT, 'assets', SUBSET_DIR));
    assert.equal(sets.length, 2);
    for (const set of sets) {
      const name = path.basename(set.font, '.ttf');
      const built = fonts.filter(
        (file) => path.basename(file).startsWith(`${name}.`) && file.endsWith('.ttf'),
      );
      assert.equal(built.length, 1, `${name} among ${fonts.join(', ')}`);
      const face = new Face(new Blob(readFileSync(built[0])), 0);
      const drawn = Array.from(face.collectUnicodes()).sort((a, b) => a - b);
      assert.deepEqual(
        drawn,
        [...set.codePoints].sort((a, b) => a - b),
        name,
      );
    }
  });

  it('has its page fetch the icon fonts once its script has run, and the later screens not yet', () => {
    const page = readFileSync(path.join(WEB_ROOT, 'index.html'), 'utf8');
    const preloads = /addEventListener\("DOMContentLoaded",function\(\)\{(\[.*?\])\.forEach/.exec(page);
    assert.ok(preloads, 'no preload script in the page');
    const links = JSON.parse(preloads[1]) as { href: string; as: string; crossOrigin?: string }[];
    const url = (file: string) => `/${path.relative(WEB_ROOT, file).split(path.sep).join('/')}`;
    const fonts = filesUnder(path.join(WEB_ROOT, 'assets', SUBSET_DIR)).filter((file) =>
      file.endsWith('.ttf'),
    );
    assert.equal(fonts.length, 2);
    assert.deepEqual(
      [...links].sort((a, b) => a.href.localeCompare(b.href)),
      fonts
        .map((font) => ({ href: url(font), as: 'font', type: 'font/ttf', crossOrigin: 'anonymous' }))
        .sort((a, b) => a.href.localeCompare(b.href)),
    );
    assert.ok(!page.includes('/lazyViews-'), 'the later screens are preloaded');
  });

  it('has its worker keep every script, font and picture, and a compressed copy of every script', () => {
    const worker = readFileSync(path.join(WEB_ROOT, 'sw.js'), 'utf8');
    const kept = [...filesUnder(chunkDir(WEB_ROOT)), ...filesUnder(path.join(WEB_ROOT, 'assets'))]
      .filter((file) => !/\.(?:br|gz|map)$/.test(file))
      .map((file) => path.relative(WEB_ROOT, file));
    assert.ok(kept.some((file) => file.endsWith('.ttf')) && kept.some((file) => file.endsWith('.png')));
    for (const file of ['index.html', ...kept]) assert.ok(worker.includes(`url:"${file}"`), file);
    for (const file of kept.filter((f) => f.endsWith('.js')))
      for (const copy of ['.br', '.gz']) assert.ok(existsSync(path.join(WEB_ROOT, file + copy)), file + copy);
  });
});
