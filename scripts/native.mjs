#!/usr/bin/env node
// Phone-build checks: the native projects prebuild makes, the phone script bundles and the patched audio
// module compiled against React Native's Android sources (scripts/phone.test.ts). A JDK and the Kotlin
// compiler are found or installed first (javaTools.mjs).
import { ensureJdk, ensureKotlinCompiler } from './javaTools.mjs';
import { runNodeTests } from './nodeTests.mjs';

const java = ensureJdk();
const kotlinHome = java && ensureKotlinCompiler();
if (!java || !kotlinHome) process.exit(1);

process.exit(
  runNodeTests('native', ['scripts/phone.test.ts'], {
    env: { ...process.env, SONIVELA_JAVA: java, SONIVELA_KOTLIN_HOME: kotlinHome },
  }),
);
