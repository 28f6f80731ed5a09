/**
 * Files over HTTP: media with byte ranges, and the web build as a production host serves one (compressed
 * copies made at build time, hashed files kept for a year, the rest revalidated by their ETag).
 */
import { createHash, randomBytes } from 'node:crypto';
import { closeSync, createReadStream, existsSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mp4': 'audio/mp4',
  '.m4s': 'audio/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/** The Content-Type of a file, by its name's extension. */
export const contentType = (file: string) => TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/** A file under root for a URL path, or null when the path leaves root or names no file. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(base, `.${decoded}`);
  if (full !== base && !full.startsWith(base + sep)) return null;
  return existsSync(full) && statSync(full).isFile() ? full : null;
}

/** A file on disk, or bytes the server made. */
export type Body = { file: string } | { data: Buffer };

/** Sends a file whole or the byte range asked for, as it is on disk. */
export function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cache: string): void {
  sendBody(req, res, { file }, contentType(file), cache);
}

export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  body: Body,
  type: string,
  cache: string,
): void {
  sendRange(req, res, body, { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': cache });
}

/** Ranges a request may ask for at once; more is answered whole, as a client asking that many is served. */
const MAX_RANGES = 16;

/**
 * The byte ranges a Range header asks of a body of `size` bytes, sorted and with overlapping or touching
 * ones joined; those that lie past the end are left out. Nothing when the header isn't a byte-range set;
 * an empty list when none of its ranges can be sent.
 */
export function byteRanges(header: string, size: number): [number, number][] | undefined {
  const m = /^bytes=(.+)$/i.exec(header.trim());
  if (!m) return undefined;
  const ranges: [number, number][] = [];
  for (const part of m[1].split(',')) {
    const r = /^\s*(\d*)-(\d*)\s*$/.exec(part);
    if (!r || (r[1] === '' && r[2] === '')) return undefined;
    const [start, end] =
      r[1] === ''
        ? [Math.max(0, size - Number(r[2])), size - 1]
        : [Number(r[1]), r[2] === '' ? size - 1 : Number(r[2])];
    if (r[1] !== '' && r[2] !== '' && start > end) return undefined;
    if (start < size && (r[1] !== '' || Number(r[2]) > 0)) ranges.push([start, Math.min(end, size - 1)]);
  }
  ranges.sort((a, b) => a[0] - b[0]);
  const joined: [number, number][] = [];
  for (const range of ranges) {
    const last = joined[joined.length - 1];
    if (last && range[0] <= last[1] + 1) last[1] = Math.max(last[1], range[1]);
    else joined.push([...range]);
  }
  return joined;
}

function sendRange(
  req: IncomingMessage,
  res: ServerResponse,
  body: Body,
  headers: Record<string, string | number>,
): void {
  const size = 'file' in body ? statSync(body.file).size : body.data.length;
  const bytes = (start: number, end: number): Buffer =>
    'file' in body ? readRange(body.file, start, end) : body.data.subarray(start, end + 1);
  const send = (start: number, end: number) => {
    if (req.method === 'HEAD') res.end();
    else if ('file' in body) createReadStream(body.file, { start, end }).pipe(res);
    else res.end(body.data.subarray(start, end + 1));
  };
  const ranges = req.headers.range ? byteRanges(req.headers.range, size) : undefined;
  if (ranges && ranges.length === 0) {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  if (ranges && ranges.length === 1) {
    const [[start, end]] = ranges;
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    send(start, end);
    return;
  }
  if (ranges && ranges.length <= MAX_RANGES) {
    // Several ranges: one part each, as multipart/byteranges.
    const boundary = randomBytes(12).toString('hex');
    const type = String(headers['Content-Type']);
    const parts = ranges.flatMap(([start, end]) => [
      Buffer.from(
        `\r\n--${boundary}\r\nContent-Type: ${type}\r\nContent-Range: bytes ${start}-${end}/${size}\r\n\r\n`,
      ),
      bytes(start, end),
    ]);
    const whole = Buffer.concat([...parts, Buffer.from(`\r\n--${boundary}--\r\n`)]);
    res.writeHead(206, {
      ...headers,
      'Content-Type': `multipart/byteranges; boundary=${boundary}`,
      'Content-Length': whole.length,
    });
    res.end(req.method === 'HEAD' ? undefined : whole);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  send(0, size - 1);
}

function readRange(file: string, start: number, end: number): Buffer {
  const buffer = Buffer.alloc(end - start + 1);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, buffer, 0, buffer.length, start);
  } finally {
    closeSync(fd);
  }
  return buffer;
}

/** A name that carries its content's hash (Metro's assets, Expo's chunks): its address is its version. */
const HASHED = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The compressed copies a build may hold beside a file, best first, by the coding that names them. */
const CODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/** The codings a request accepts (a q of 0 refuses one). */
function accepted(req: IncomingMessage): Set<string> {
  const codings = new Set<string>();
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) codings.add(name);
  }
  return codings;
}

const digests = new Map<string, { mtimeMs: number; size: number; digest: string }>();

/** A digest of the file's content, kept while the file keeps its time and size. */
function digestOf(file: string): string {
  const { mtimeMs, size } = statSync(file);
  const known = digests.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known.digest;
  const digest = createHash('sha256').update(readFileSync(file)).digest('base64url').slice(0, 27);
  digests.set(file, { mtimeMs, size, digest });
  return digest;
}

function matches(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

/**
 * Sends a file of the web build: its brotli or gzip copy when the request accepts one and the build has
 * it (byte ranges come from the file itself), hashed names marked immutable, every answer with an ETag
 * of its own coding that a revalidation with If-None-Match answers 304 to.
 */
export function sendBuildFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cache = HASHED.test(basename(file)) ? IMMUTABLE : REVALIDATE,
): void {
  const codings = accepted(req);
  const copy = req.headers.range
    ? undefined
    : CODINGS.find(({ coding, suffix }) => codings.has(coding) && existsSync(file + suffix));
  const compressible = CODINGS.some(({ suffix }) => existsSync(file + suffix));
  const etag = `"${digestOf(file)}${copy ? `-${copy.coding}` : ''}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': contentType(file),
    'Cache-Control': cache,
    ETag: etag,
    ...(compressible && { Vary: 'Accept-Encoding' }),
  };
  if (matches(req, etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (!copy) {
    sendRange(req, res, { file }, { ...headers, 'Accept-Ranges': 'bytes' });
    return;
  }
  const body = file + copy.suffix;
  res.writeHead(200, { ...headers, 'Content-Encoding': copy.coding, 'Content-Length': statSync(body).size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(body).pipe(res);
}

/** Whether an address names a file (it ends in a file type served here), as against a screen of the app. */
export function namesFile(urlPath: string): boolean {
  return extname(urlPath).toLowerCase() in TYPES;
}
