// Run with: node --import tsx --test bench/bench.test.ts
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { decodeSegment, generatedByPackage, packageLocator, packageOf } from './bundle';
import { paired, summarize } from './stats';

describe('source-map attribution', () => {
  it('decodes VLQ segments, negative and multi-digit values included', () => {
    assert.deepEqual(decodeSegment('AAAA'), [0, 0, 0, 0]);
    assert.deepEqual(decodeSegment('SACD'), [9, 0, 1, -1]);
    assert.deepEqual(decodeSegment('gBAAA'), [16, 0, 0, 0]);
  });

  for (const [source, name] of [
    ['/node_modules/react-dom/index.js', 'react-dom'],
    ['/node_modules/@react-navigation/stack/lib/a.js', '@react-navigation/stack'],
    ['/node_modules/a/node_modules/semver/x.js', 'semver'],
    ['/screens/HomeScreen/index.tsx', '(app)'],
    ['__prelude__', '(runtime)'],
  ] as const) {
    it(`names the package of ${source}`, () => assert.equal(packageOf(source), name));
  }

  it('splits lines at mappings, and gives an unmapped module line to the module mapped before it', () => {
    // Line 1: "aaaa" from source 0 (pkg a), then "bbbb" from source 1 (pkg b). Line 2: a JSON module
    // without mappings, which belongs with pkg b's module before it. Line 3: "cc" unmapped glue.
    const code = 'aaaabbbb\n__d(function(){m.exports={x:1}});\ncc';
    const map = {
      sources: ['/node_modules/a/i.js', '/node_modules/b/i.js'],
      // [0,0,0,0] then [+4, +1 source, 0, 0]; line 2 empty; line 3 one generated-only segment.
      mappings: 'AAAA,ICAA;;A',
    };
    const parts = generatedByPackage(code, map);
    assert.deepEqual(parts.get('a'), ['aaaa']);
    assert.deepEqual(parts.get('b'), ['bbbb', '__d(function(){m.exports={x:1}});']);
    assert.deepEqual(parts.get('(unmapped)'), ['cc']);
  });

  it('reads an indexed map, each section at its line and column', () => {
    // The same script as sections: pkg a's map at the start, pkg b's from line 1 column 4 on.
    const code = 'aaaabbbb\ncc';
    const map = {
      sections: [
        { offset: { line: 0, column: 0 }, map: { sources: ['/node_modules/a/i.js'], mappings: 'AAAA' } },
        { offset: { line: 0, column: 4 }, map: { sources: ['/node_modules/b/i.js'], mappings: 'AAAA;A' } },
      ],
    };
    const parts = generatedByPackage(code, map);
    assert.deepEqual(parts.get('a'), ['aaaa']);
    assert.deepEqual(parts.get('b'), ['bbbb']);
    assert.deepEqual(parts.get('(unmapped)'), ['cc']);
    const locate = packageLocator(map);
    assert.deepEqual([locate(0, 3), locate(0, 4), locate(1, 1)], ['a', 'b', '(unmapped)']);
  });
});

describe('summaries', () => {
  it('gives the median of odd and even counts, and the extremes', () => {
    // Below six runs the median's 95 % range is the whole range.
    assert.deepEqual(summarize([5, 1, 3]), { median: 3, min: 1, max: 5, runs: 3, low: 1, high: 5 });
    assert.deepEqual(summarize([4, 1, 3, 2]), { median: 2.5, min: 1, max: 4, runs: 4, low: 1, high: 4 });
    assert.equal(summarize([]).runs, 0);
  });

  it('pairs each figure with the reference of its own run', () => {
    assert.deepEqual(
      paired([300, 200], [100, 50], (a, b) => a / b),
      [3, 4],
    );
  });
});
