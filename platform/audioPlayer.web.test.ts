import TrackPlayer from 'react-native-track-player';
import { reset, setupPlayer } from './audioPlayer.web';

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
  TrackType: {},
  usePlaybackState: jest.fn(),
  useTrackPlayerEvents: jest.fn(),
}));

const player = jest.mocked(TrackPlayer);

beforeAll(() => setupPlayer());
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
