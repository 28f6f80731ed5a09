/**
 * Makes the sample server's media from server/data/media-plan.json: spoken chapters (espeak-ng, then
 * ffmpeg: MP3 for the free catalogue, HLS with fMP4/AAC segments for the member chapters), covers and
 * category pictures (ImageMagick), and server/data/durations.json. Needs ffmpeg, espeak-ng, imagemagick.
 * Run: npx tsx scripts/generate-sample-media.ts   (after server/tools/buildCatalogue.ts)
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir, cpus } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { MediaPlan } from '../server/tools/buildCatalogue';

const run = promisify(execFile);
const root = join(__dirname, '..');
const data = join(root, 'server', 'data');
const out = join(root, 'server', 'static');
const work = mkdtempSync(join(tmpdir(), 'sample-media-'));
const plan = JSON.parse(readFileSync(join(data, 'media-plan.json'), 'utf8')) as MediaPlan;

/** Shortest chapter; speech is padded with silence up to it. */
const MIN_SECONDS = 10;
const FONT = 'DejaVu-Sans-Bold';

async function inPool<T>(items: T[], task: (item: T, index: number) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const i = next;
      next += 1;
      await task(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, cpus().length) }, worker));
}

async function speak(text: string, name: string): Promise<string> {
  const wav = join(work, `${name.replace(/\//g, '_')}.wav`);
  await run('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', wav, text]);
  return wav;
}

async function seconds(file: string): Promise<number> {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'csv=p=0',
    file,
  ]);
  return Math.round(Number(stdout.trim()) * 10) / 10;
}

async function picture(
  file: string,
  size: number,
  color: string,
  text: string,
  pointSize: number,
): Promise<void> {
  const inner = Math.round(size * 0.86);
  await run('convert', [
    '-size',
    `${size}x${size}`,
    `xc:${color}`,
    '(',
    '-size',
    `${inner}x${inner}`,
    '-background',
    'none',
    '-fill',
    'white',
    '-font',
    FONT,
    '-pointsize',
    String(pointSize),
    '-gravity',
    'center',
    `caption:${text}`,
    ')',
    '-gravity',
    'center',
    '-composite',
    '-colors',
    '16',
    '-strip',
    `PNG8:${file}`,
  ]);
}

const hsl = (hue: number): string => `hsl(${Math.round(hue)},55%,38%)`;

async function main(): Promise<void> {
  for (const dir of ['audio', 'hls', 'covers', 'categories']) {
    rmSync(join(out, dir), { recursive: true, force: true });
    mkdirSync(join(out, dir), { recursive: true });
  }

  const durations: Record<string, number> = {};
  await inPool(plan.audio, async ({ name, text }) => {
    const wav = await speak(text, name);
    const mp3 = join(out, 'audio', `${name}.mp3`);
    await run('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-i',
      wav,
      '-af',
      `apad=whole_dur=${MIN_SECONDS}`,
      '-ac',
      '1',
      '-ar',
      '16000',
      '-b:a',
      '16k',
      mp3,
    ]);
    durations[name] = await seconds(mp3);
  });

  await inPool(plan.hls, async ({ dir, text }) => {
    const wav = await speak(text, dir);
    const target = join(out, 'hls', dir);
    mkdirSync(target, { recursive: true });
    await run('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-i',
      wav,
      '-af',
      `apad=whole_dur=${MIN_SECONDS}`,
      '-ac',
      '1',
      '-ar',
      '22050',
      '-c:a',
      'aac',
      '-b:a',
      '24k',
      '-f',
      'hls',
      '-hls_time',
      '6',
      '-hls_playlist_type',
      'vod',
      '-hls_segment_type',
      'fmp4',
      '-hls_fmp4_init_filename',
      'init.mp4',
      '-hls_segment_filename',
      join(target, 'seg%d.m4s'),
      join(target, 'index.m3u8'),
    ]);
  });

  await inPool(plan.covers, ({ name, title, hue }) =>
    picture(join(out, 'covers', `${name}.png`), 300, hsl(hue), title, 30),
  );
  await inPool(plan.categories, ({ code, name, hue }) =>
    picture(join(out, 'categories', `${code}.png`), 120, hsl(hue), name, 13),
  );
  await picture(join(out, 'no-image.png'), 300, '#C4C4C4', 'No image', 32);

  const sorted = Object.fromEntries(Object.entries(durations).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(join(data, 'durations.json'), `${JSON.stringify(sorted, null, 1)}\n`);
  rmSync(work, { recursive: true, force: true });
  console.log(
    `${plan.audio.length} MP3, ${plan.hls.length} HLS chapters, ${plan.covers.length + plan.categories.length + 1} pictures`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  rmSync(work, { recursive: true, force: true });
  process.exit(1);
});
