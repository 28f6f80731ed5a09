#!/usr/bin/env node
// Phone-build checks: the native projects prebuild makes and the phone script bundles (scripts/phone.test.ts).
import { runNodeTests } from './nodeTests.mjs';

process.exit(runNodeTests('native', ['scripts/phone.test.ts']));
