/**
 * Long sample chapters, made by the server from the spoken sample recordings rather than kept as files:
 * the MPEG audio frames of several recordings of one format, one after the other, make one longer MP3.
 * The tags and the length header (Xing/Info) of each part are left out, so a player takes the length
 * from the stream itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** kbit/s by bitrate index, Layer III: MPEG-1, then MPEG-2 and 2.5. */
const BITRATES = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
/** Hz by sample-rate index, for the version bits 00 (2.5), 10 (2) and 11 (1). */
const SAMPLE_RATES: Record<number, number[]> = {
  0: [11025, 12000, 8000],
  2: [22050, 24000, 16000],
  3: [44100, 48000, 32000],
};

interface Frame {
  start: number;
  length: number;
  sampleRate: number;
  samples: number;
}

/** The Layer III frame whose header starts at `at`, or nothing when no such header is there. */
function frameAt(data: Buffer, at: number): Frame | undefined {
  if (at + 4 > data.length || data[at] !== 0xff || (data[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (data[at + 1] >> 3) & 0b11;
  const layer = (data[at + 1] >> 1) & 0b11;
  const bitrateIndex = data[at + 2] >> 4;
  const rateIndex = (data[at + 2] >> 2) & 0b11;
  const padding = (data[at + 2] >> 1) & 1;
  const rates = SAMPLE_RATES[version];
  if (layer !== 0b01 || !rates || rateIndex === 3 || bitrateIndex === 0 || bitrateIndex === 15)
    return undefined;
  const mpeg1 = version === 3;
  const sampleRate = rates[rateIndex];
  const bitrate = (mpeg1 ? BITRATES.v1 : BITRATES.v2)[bitrateIndex] * 1000;
  const length = Math.floor(((mpeg1 ? 144 : 72) * bitrate) / sampleRate) + padding;
  return { start: at, length, sampleRate, samples: mpeg1 ? 1152 : 576 };
}

/** Where the audio starts: after an ID3v2 tag, if the file has one. */
function audioStart(data: Buffer): number {
  if (data.length < 10 || data.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size =
    ((data[6] & 0x7f) << 21) | ((data[7] & 0x7f) << 14) | ((data[8] & 0x7f) << 7) | (data[9] & 0x7f);
  const footer = data[5] & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/** A frame that carries an encoder's length header instead of sound. */
function isLengthHeader(data: Buffer, frame: Frame): boolean {
  const head = data.toString('latin1', frame.start + 4, frame.start + Math.min(frame.length, 40));
  return head.includes('Xing') || head.includes('Info');
}

/** The audio frames of one MP3 file, in order; parsing stops where the frames stop (e.g. at an ID3v1 tag). */
export function audioFrames(data: Buffer): Frame[] {
  const frames: Frame[] = [];
  let at = audioStart(data);
  for (let frame = frameAt(data, at); frame && at + frame.length <= data.length; frame = frameAt(data, at)) {
    if (frames.length > 0 || !isLengthHeader(data, frame)) frames.push(frame);
    at += frame.length;
  }
  return frames;
}

export interface JoinedRecording {
  data: Buffer;
  /** Seconds of sound. */
  seconds: number;
}

/** The recordings' frames one after the other; all must share one sample rate. */
export function joinMp3(parts: readonly Buffer[]): JoinedRecording {
  const chunks: Buffer[] = [];
  let samples = 0;
  let sampleRate = 0;
  for (const part of parts) {
    for (const frame of audioFrames(part)) {
      if (sampleRate === 0) sampleRate = frame.sampleRate;
      if (frame.sampleRate !== sampleRate) throw new Error('recordings of different sample rates');
      chunks.push(part.subarray(frame.start, frame.start + frame.length));
      samples += frame.samples;
    }
  }
  return { data: Buffer.concat(chunks), seconds: sampleRate > 0 ? samples / sampleRate : 0 };
}

/**
 * The joined recordings of a catalogue, each made from the MP3 files in `audioDir` the first time it is
 * asked for and kept from then on; nothing for a name that is not a joined recording.
 */
export function joinedRecordings(
  recipes: Record<string, readonly string[]>,
  audioDir: string,
): (name: string) => JoinedRecording | undefined {
  const made = new Map<string, JoinedRecording>();
  return (name) => {
    if (!Object.hasOwn(recipes, name)) return undefined;
    let recording = made.get(name);
    if (!recording) {
      recording = joinMp3(recipes[name].map((part) => readFileSync(join(audioDir, `${part}.mp3`))));
      made.set(name, recording);
    }
    return recording;
  };
}
