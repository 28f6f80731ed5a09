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

interface SourceMap {
  sources: string[];
  mappings: string;
}

/**
 * Generated text per package: each mapped span of the generated code, from one mapping to the next,
 * counts for the source the mapping names. Metro maps no line of a JSON module (icon glyph tables, for
 * one); a module line without mappings counts for the package of the source mapped just before it.
 */
export function generatedByPackage(code: string, map: SourceMap): Map<string, string[]> {
  const lines = code.split('\n');
  const parts = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (text === '') return;
    const list = parts.get(name);
    if (list) list.push(text);
    else parts.set(name, [text]);
  };
  const packages = map.sources.map(packageOf);
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    const segments = lineMappings
      .split(',')
      .filter((segment) => segment !== '')
      .map(decodeSegment);
    if (line.startsWith('__d(') && segments.every((fields) => fields.length < 4)) {
      // Metro writes its importer just before such a module (a glyph table right after its icon set).
      add(packages[source] ?? '(unmapped)', line);
      return;
    }
    let column = 0;
    let from = 0;
    let owner = '(unmapped)';
    for (const fields of segments) {
      column += fields[0];
      add(owner, line.slice(from, column));
      from = column;
      if (fields.length >= 4) {
        source += fields[1];
        owner = packages[source] ?? '(unmapped)';
      } else {
        owner = '(unmapped)';
      }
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
  const packages = map.sources.map(packageOf);
  const lines: { columns: number[]; owners: string[] }[] = [];
  let source = 0;
  for (const lineMappings of map.mappings.split(';')) {
    const columns: number[] = [];
    const owners: string[] = [];
    let column = 0;
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      columns.push(column);
      owners.push(fields.length >= 4 ? (packages[source] ?? '(unmapped)') : '(unmapped)');
    }
    lines.push({ columns, owners });
  }
  return (line, column) => {
    const at = lines[line];
    if (!at || at.columns.length === 0) return '(unmapped)';
    let lo = 0;
    let hi = at.columns.length - 1;
    if (column < at.columns[0]) return at.owners[0];
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (at.columns[mid] <= column) lo = mid;
      else hi = mid - 1;
    }
    return at.owners[lo];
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
