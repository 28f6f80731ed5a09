#!/usr/bin/env node
// Browser tests: finds Chromium (installing it where it can, see chromium.mjs), builds the test web app
// (dist-e2e/, with the test navigation hook) when it is missing or older than the sources, then runs every
// e2e/*.test.ts with node's test runner. E2E_SKIP_BUILD=1 skips the build.
import { mkdirSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { runNodeTests } from './nodeTests.mjs';
import { exportWeb, isStale, ROOT as root } from './webBuild.mjs';

const outDir = 'dist-e2e';

const chromium = ensureChromium();
if (!chromium) process.exit(1);

if (process.env.E2E_SKIP_BUILD !== '1') {
  if (isStale(path.join(root, outDir))) {
    console.log(`Building the test web app into ${outDir}/ …`);
    // Metro's transform cache does not key on EXPO_PUBLIC_E2E, so the test build keeps its own cache
    // (Metro puts it under the temp folder); sharing one would carry the hook into user builds.
    const cacheRoot = path.join(os.tmpdir(), 'sonivela-e2e-build');
    mkdirSync(cacheRoot, { recursive: true });
    const status = await exportWeb(outDir, { ...process.env, EXPO_PUBLIC_E2E: '1', TMPDIR: cacheRoot });
    if (status !== 0) process.exit(status);
  }
}

const tests = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => path.join('e2e', name));
if (tests.length === 0) {
  console.log('No browser tests found.');
  process.exit(0);
}
process.exit(
  runNodeTests('e2e', tests, { concurrency: 4, env: { ...process.env, CHROMIUM_PATH: chromium } }),
);
