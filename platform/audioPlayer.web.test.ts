import TrackPlayer from 'react-native-track-player';
import { reset, setupPlayer, startingAt } from './audioPlayer.web';

jest.mock('react-native-track-player', () => ({
  __esModule: true,
  default: {
    setupPlayer: jest.fn(() => Promise.resolve()),
    addEventListener: jest.fn(),
    getQueue: jest.fn(),
    getActiveTrackIndex: jest.fn(),
    reset: jest.fn(() => Promise.resolve()),
  },
  AppKilledPlaybackBehavior: {},
  Capability: {},
  Event: {},
  State: {},
  TrackType: { Default: 'default', HLS: 'hls' },
  usePlaybackState: jest.fn(),
  useTrackPlayerEvents: jest.fn(),
}));

const player = jest.mocked(TrackPlayer);
const engine = { configure: jest.fn(() => true) };
// Metro replaces this call in a build; here it records what was fetched ahead.
const prefetchImport = jest.fn();
Object.assign(globalThis, { __prefetchImport: prefetchImport });
// The browser's idle moments, brought on by the test rather than waited for.
const idleWork: (() => void)[] = [];
Object.assign(globalThis, {
  requestIdleCallback: (run: () => void) => idleWork.push(run),
});
const idleComes = () => idleWork.splice(0).forEach((run) => run());

beforeAll(() => {
  // The library's web player puts its engine on the page as it sets up.
  player.setupPlayer.mockImplementation(async () => {
    Object.assign(globalThis, { rntp: engine });
  });
});

describe('set-up', () => {
  it('fetches the engine once idle but runs it at the first call, with the library’s options and the load limit', async () => {
    const setUp = setupPlayer({ autoHandleInterruptions: true, loadTimeLimitSeconds: 15 });
    idleComes();
    expect(prefetchImport).toHaveBeenCalledWith('shaka-player/dist/shaka-player.ui');
    expect(player.setupPlayer).not.toHaveBeenCalled();

    player.getQueue.mockResolvedValue([]);
    await reset();
    await setUp;
    expect(player.setupPlayer).toHaveBeenCalledWith({ autoHandleInterruptions: true });
    expect(engine.configure).toHaveBeenCalledWith('streaming.loadTimeout', 15);
  });

  it('sets up in the next idle moment once a use is expected, even if that was said before the set-up', async () => {
    player.setupPlayer.mockClear();
    // A module of its own: the one above is set up already.
    await jest.isolateModulesAsync(async () => {
      const fresh = require('./audioPlayer.web') as typeof import('./audioPlayer.web');
      const { expectUse, setupPlayer: setUpFresh } = fresh;
      expectUse();
      idleComes();
      await setUpFresh();
      expect(player.setupPlayer).toHaveBeenCalledTimes(1);
    });
  });
});

beforeEach(() => player.reset.mockClear());

describe('reset', () => {
  it.each([
    { queue: [], active: undefined, resets: false, what: 'leaves an empty queue alone' },
    { queue: [{ url: 'a.mp3' }], active: 0, resets: true, what: 'empties a queue that holds a chapter' },
    { queue: [], active: 0, resets: true, what: 'stops a chapter still current after its queue emptied' },
  ])('$what', async ({ queue, active, resets }) => {
    player.getQueue.mockResolvedValue(queue);
    player.getActiveTrackIndex.mockResolvedValue(active);
    await reset();
    expect(player.reset).toHaveBeenCalledTimes(resets ? 1 : 0);
  });
});

describe('startingAt', () => {
  const mp3 = { url: 'http://site/audio/1.mp3', title: 'Chapter 1', type: 'default' } as const;
  it.each([
    { what: 'a file at a saved second', track: mp3, seconds: 125.5, url: `${mp3.url}#t=125.5` },
    { what: 'a file from its start', track: mp3, seconds: 0, url: mp3.url },
    { what: 'a second that is not a number', track: mp3, seconds: NaN, url: mp3.url },
    {
      what: 'an HLS stream',
      track: { ...mp3, type: 'hls', url: 'http://site/a.m3u8' },
      seconds: 9,
      url: 'http://site/a.m3u8',
    },
    {
      what: 'an address with a fragment',
      track: { ...mp3, url: `${mp3.url}#x` },
      seconds: 9,
      url: `${mp3.url}#x`,
    },
    { what: 'no address', track: { ...mp3, url: '' }, seconds: 9, url: '' },
  ])('$what', ({ track, seconds, url }) => {
    expect(startingAt(track as Parameters<typeof startingAt>[0], seconds)).toEqual({ ...track, url });
  });
});
