// Runs test files with node's test runner (TypeScript through tsx). With TEST_SUMMARY_DIR set (CI), the counts
// also go to `<name>.json` there for the summary line.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './webBuild.mjs';

export function runNodeTests(name, files, { concurrency = 1, env = process.env } = {}) {
  const summaryDir = process.env.TEST_SUMMARY_DIR;
  const reporters = summaryDir
    ? [
        '--test-reporter=tap',
        '--test-reporter-destination=stdout',
        '--test-reporter=./scripts/count-reporter.mjs',
        `--test-reporter-destination=${path.join(summaryDir, `${name}.json`)}`,
      ]
    : [];
  const args = ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...reporters, ...files];
  const result = spawnSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}
