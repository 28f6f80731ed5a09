import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { COMPILE_HINT, markEagerChunks } from '../scripts/webBuild.mjs';
import { WEB_ROOT } from './harness';

const chunkDir = (webRoot: string) => path.join(webRoot, '_expo', 'static', 'js', 'web');

describe('the web build marks the audio engine for eager compiling', () => {
  it('puts the hint on the engine chunk once, with its source map moved down a line, and leaves the rest', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    try {
      const dir = chunkDir(root);
      mkdirSync(dir, { recursive: true });
      const engine = path.join(dir, 'shaka-player.compiled-es2021-abc.js');
      writeFileSync(engine, '__d(function(){});\n');
      writeFileSync(`${engine}.map`, JSON.stringify({ version: 3, sources: ['s.js'], mappings: 'AAAA' }));
      writeFileSync(path.join(dir, 'index-abc.js'), '__d(function(){});\n');

      assert.deepEqual(markEagerChunks(root), ['shaka-player.compiled-es2021-abc.js']);
      // A second export step over the same files (an interrupted build, a rerun) changes nothing.
      assert.deepEqual(markEagerChunks(root), []);

      assert.equal(readFileSync(engine, 'utf8'), `${COMPILE_HINT}\n__d(function(){});\n`);
      assert.equal(JSON.parse(readFileSync(`${engine}.map`, 'utf8')).mappings, ';AAAA');
      assert.equal(readFileSync(path.join(dir, 'index-abc.js'), 'utf8'), '__d(function(){});\n');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('finds the engine chunk in the test build, which the browser tests run', () => {
    const engines = readdirSync(chunkDir(WEB_ROOT)).filter((name) => name.startsWith('shaka-player.'));
    assert.equal(engines.length, 1, `one engine chunk among ${readdirSync(chunkDir(WEB_ROOT)).join(', ')}`);
    const first = readFileSync(path.join(chunkDir(WEB_ROOT), engines[0]), 'utf8').split('\n', 1)[0];
    assert.equal(first, COMPILE_HINT);
  });
});
