// Adds up the counts the test runners left in the summary folder and prints "N passed, N failed".
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
let passed = 0;
let failed = 0;
for (const name of dir ? readdirSync(dir) : []) {
  if (!name.endsWith('.json')) continue;
  const counts = JSON.parse(readFileSync(join(dir, name), 'utf8'));
  passed += counts.passed ?? 0;
  failed += counts.failed ?? 0;
}
console.log(`${passed} passed, ${failed} failed`);
