#!/usr/bin/env node
// Phone-build checks: the native projects prebuild makes and the phone script bundles (native/*.test.ts).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { runNodeTests } from './nodeTests.mjs';
import { ROOT } from './webBuild.mjs';

const tests = readdirSync(path.join(ROOT, 'native'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('native', name));
process.exit(runNodeTests('native', tests));
