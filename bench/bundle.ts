/** Sizes of an exported web build's main script, and what each package contributes to it. */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  file: string;
  raw: number;
  gzip: number;
  /** The brotli copy the build serves (its raw size where it has none). */
  brotli: number;
}

export const gzipSize = (data: string | Buffer) => gzipSync(data, { level: 9 }).length;

/**
 * The scripts index.html loads at start: the entry bundle and, once the app has lazy parts, the runtime
 * and common chunks beside it; not the chunks fetched later (shaka, lazy screens).
 */
export function startScripts(webRoot: string): string[] {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${webRoot}/index.html loads no script`);
  return sources.map((src) => path.join(webRoot, src.replace(/^\//, '')));
}

function sizeOf(file: string): BundleSize {
  const data = readFileSync(file);
  const copy = `${file}.br`;
  return {
    file,
    raw: data.length,
    gzip: gzipSize(data),
    brotli: existsSync(copy) ? statSync(copy).size : data.length,
  };
}

/** What the page loads at start, summed over its scripts (each is compressed on its own when served). */
export function bundleSize(webRoot: string): BundleSize {
  const sizes = startScripts(webRoot).map(sizeOf);
  return {
    file: sizes.map((size) => path.basename(size.file)).join(' + '),
    raw: sizes.reduce((sum, size) => sum + size.raw, 0),
    gzip: sizes.reduce((sum, size) => sum + size.gzip, 0),
    brotli: sizes.reduce((sum, size) => sum + size.brotli, 0),
  };
}

/** Every other script of the build, with its size. */
export function otherChunks(webRoot: string): BundleSize[] {
  const start = new Set(startScripts(webRoot));
  const dir = path.dirname([...start][0]);
  return readdirSync(dir)
    .map((name) => path.join(dir, name))
    .filter((file) => file.endsWith('.js') && !start.has(file))
    .map(sizeOf);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one segment of a source map's "mappings" (base64 VLQ numbers). */
export function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad VLQ digit "${c}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The package a source path belongs to: "react-native-web", "@scope/name", or "(app)" outside node_modules. */
export function packageOf(source: string): string {
  const marker = '/node_modules/';
  const at = source.lastIndexOf(marker);
  if (at < 0) return source.startsWith('\u0000') || source === '__prelude__' ? '(runtime)' : '(app)';
  const parts = source.slice(at + marker.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

interface PlainSourceMap {
  sources: string[];
  mappings: string;
}

/** Metro writes its maps as sections, each a plain map placed at a line and column of the script. */
interface IndexedSourceMap {
  sections: { offset: { line: number; column: number }; map: PlainSourceMap }[];
}

type SourceMap = PlainSourceMap | IndexedSourceMap;

/** A mapping on a generated line: the column it starts at and its source's package (null: no source). */
interface Mapping {
  column: number;
  owner: string | null;
}

/** Each generated line's mappings in order, at absolute columns. */
function lineMappings(map: SourceMap): Mapping[][] {
  const sections = 'sections' in map ? map.sections : [{ offset: { line: 0, column: 0 }, map }];
  const lines: Mapping[][] = [];
  for (const { offset, map: section } of sections) {
    const packages = section.sources.map(packageOf);
    let source = 0;
    section.mappings.split(';').forEach((text, index) => {
      const line = (lines[offset.line + index] ??= []);
      // A section's first line starts at its offset's column; the columns of each line are relative.
      let column = index === 0 ? offset.column : 0;
      for (const segment of text.split(',')) {
        if (segment === '') continue;
        const fields = decodeSegment(segment);
        column += fields[0];
        if (fields.length >= 4) source += fields[1];
        line.push({ column, owner: fields.length >= 4 ? (packages[source] ?? '(unmapped)') : null });
      }
    });
  }
  return lines;
}

/**
 * Generated text per package: each mapped span of the generated code, from one mapping to the next,
 * counts for the source the mapping names. Metro maps no line of a JSON module (icon glyph tables, for
 * one); a module line without mappings counts for the package of the source mapped just before it.
 */
export function generatedByPackage(code: string, map: SourceMap): Map<string, string[]> {
  const mappings = lineMappings(map);
  const parts = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (text === '') return;
    const list = parts.get(name);
    if (list) list.push(text);
    else parts.set(name, [text]);
  };
  let lastMapped = '(unmapped)';
  code.split('\n').forEach((line, lineIndex) => {
    const segments = mappings[lineIndex] ?? [];
    if (line.startsWith('__d(') && segments.every((mapping) => mapping.owner === null)) {
      // Metro writes its importer just before such a module (a glyph table right after its icon set).
      add(lastMapped, line);
      return;
    }
    let from = 0;
    let owner = '(unmapped)';
    for (const mapping of segments) {
      add(owner, line.slice(from, mapping.column));
      from = mapping.column;
      owner = mapping.owner ?? '(unmapped)';
      if (mapping.owner !== null) lastMapped = mapping.owner;
    }
    add(owner, line.slice(from));
  });
  return parts;
}

/**
 * The package of each position of a generated script (0-based line and column), by the last mapping at or
 * before it on its line; positions before a line's first mapping belong to the source mapped before.
 */
export function packageLocator(map: SourceMap): (line: number, column: number) => string {
  const lines = lineMappings(map);
  return (line, column) => {
    const at = lines[line];
    if (!at || at.length === 0) return '(unmapped)';
    let lo = 0;
    let hi = at.length - 1;
    if (column < at[0].column) return at[0].owner ?? '(unmapped)';
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (at[mid].column <= column) lo = mid;
      else hi = mid - 1;
    }
    return at[lo].owner ?? '(unmapped)';
  };
}

export interface PackageShare {
  name: string;
  raw: number;
  /** Its text compressed on its own: an upper bound of what it adds to the compressed bundle. */
  gzip: number;
}

/** What each package contributes to the scripts loaded at start. */
export function packageShares(webRoot: string): PackageShare[] {
  const texts = new Map<string, string[]>();
  for (const file of startScripts(webRoot)) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) throw new Error(`${mapFile} is missing: export with --source-maps`);
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    for (const [name, parts] of generatedByPackage(readFileSync(file, 'utf8'), map)) {
      texts.set(name, [...(texts.get(name) ?? []), ...parts]);
    }
  }
  const shares: PackageShare[] = [];
  for (const [name, parts] of texts) {
    const raw = parts.reduce((sum, text) => sum + Buffer.byteLength(text), 0);
    shares.push({ name, raw, gzip: gzipSize(parts.join('')) });
  }
  return shares.sort((a, b) => b.gzip - a.gzip);
}
