#!/usr/bin/env node
// Browser tests: builds the test web app (dist-e2e/, with the test navigation hook) when it is missing or
// older than the sources, then runs every e2e/*.test.ts with node's test runner. E2E_SKIP_BUILD=1 skips the build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportWeb, isStale, ROOT as root } from './webBuild.mjs';

const outDir = 'dist-e2e';

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  if (isStale(path.join(root, outDir))) {
    console.log(`Building the test web app into ${outDir}/ …`);
    // Metro's transform cache does not key on EXPO_PUBLIC_E2E, so the test build keeps its own cache
    // (Metro puts it under the temp folder); sharing one would carry the hook into user builds.
    const cacheRoot = path.join(os.tmpdir(), 'sonivela-e2e-build');
    mkdirSync(cacheRoot, { recursive: true });
    const status = exportWeb(outDir, { ...process.env, EXPO_PUBLIC_E2E: '1', TMPDIR: cacheRoot });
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
// With TEST_SUMMARY_DIR set (CI), the counts also go there for the summary line.
const summaryDir = process.env.TEST_SUMMARY_DIR;
const reporters = summaryDir
  ? [
      '--test-reporter=tap',
      '--test-reporter-destination=stdout',
      '--test-reporter=./scripts/count-reporter.mjs',
      `--test-reporter-destination=${path.join(summaryDir, 'e2e.json')}`,
    ]
  : [];
process.exit(
  run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...reporters, ...tests]),
);
