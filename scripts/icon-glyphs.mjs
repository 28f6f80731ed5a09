#!/usr/bin/env node
// Prints glyph-map entries for widgets/icons.ts: node scripts/icon-glyphs.mjs MaterialCommunityIcons home heart …
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const [set, ...names] = process.argv.slice(2);
if (!set || names.length === 0) {
  console.error('usage: node scripts/icon-glyphs.mjs <MaterialCommunityIcons|MaterialIcons> <name>…');
  process.exit(2);
}
const require = createRequire(import.meta.url);
const file = require.resolve(
  `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`,
);
const glyphs = JSON.parse(readFileSync(file, 'utf8'));
let missing = false;
for (const name of names) {
  if (glyphs[name] === undefined) {
    console.error(`${set} has no glyph "${name}"`);
    missing = true;
  } else {
    console.log(`  '${name}': 0x${glyphs[name].toString(16).toUpperCase()},`);
  }
}
process.exit(missing ? 1 : 0);
