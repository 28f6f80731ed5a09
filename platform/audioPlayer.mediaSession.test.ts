import {
  connectMediaSession,
  DEFAULT_SEEK_OFFSET,
  showNowPlaying,
  showPlaybackState,
  showPosition,
  type MediaSessionLike,
} from './audioPlayer.mediaSession';

function fakeSession() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  const session: MediaSessionLike = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action, handler) => handlers.set(action, handler),
    setPositionState: jest.fn(),
  };
  const press = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
    handlers.get(action)?.({ action, ...details });
  return { session, handlers, press };
}

describe('connectMediaSession', () => {
  it('routes the browser controls to the remote handlers', () => {
    const { session, handlers, press } = fakeSession();
    const remote = { play: jest.fn(), pause: jest.fn(), jumpBackward: jest.fn(), jumpForward: jest.fn() };
    connectMediaSession(session, remote);

    expect([...handlers.keys()]).toEqual(['play', 'pause', 'seekbackward', 'seekforward']);
    press('play');
    press('pause');
    press('seekbackward', { seekOffset: 10 });
    press('seekforward');
    expect(remote.play).toHaveBeenCalledTimes(1);
    expect(remote.pause).toHaveBeenCalledTimes(1);
    expect(remote.jumpBackward).toHaveBeenCalledWith(10);
    expect(remote.jumpForward).toHaveBeenCalledWith(DEFAULT_SEEK_OFFSET);
  });

  it.each([
    [true, 'playing'],
    [false, 'paused'],
    [undefined, 'none'],
  ] as const)('shows playing=%s as %s', (playing, shown) => {
    const { session } = fakeSession();
    showPlaybackState(session, playing);
    expect(session.playbackState).toBe(shown);
  });
});

describe('what the media panel shows', () => {
  const Metadata = jest.fn(function (this: object, init: MediaMetadataInit) {
    Object.assign(this, init);
  });
  beforeAll(() => Object.assign(globalThis, { MediaMetadata: Metadata }));
  afterAll(() => Reflect.deleteProperty(globalThis, 'MediaMetadata'));

  it('names the chapter, the author and the book, with the cover', () => {
    const { session } = fakeSession();
    showNowPlaying(session, {
      title: 'Chapter 3',
      artist: 'Homer',
      album: 'The Odyssey',
      artwork: 'http://host/cover.png',
    });
    expect(session.metadata).toMatchObject({
      title: 'Chapter 3',
      artist: 'Homer',
      album: 'The Odyssey',
      artwork: [{ src: 'http://host/cover.png' }],
    });
    showNowPlaying(session, undefined);
    expect(session.metadata).toBeNull();
  });

  it.each([
    [
      'a known length',
      { position: 30, duration: 900, rate: 1.5 },
      { duration: 900, position: 30, playbackRate: 1.5 },
    ],
    [
      'a position past the end',
      { position: 950, duration: 900, rate: 1 },
      { duration: 900, position: 900, playbackRate: 1 },
    ],
    [
      'a rate not read',
      { position: 5, duration: 60, rate: NaN },
      { duration: 60, position: 5, playbackRate: 1 },
    ],
    ['no length yet', { position: 0, duration: 0, rate: 1 }, undefined],
    ['no reading', undefined, undefined],
  ])('keeps the place for %s', (_name, state, shown) => {
    const { session } = fakeSession();
    showPosition(session, state);
    if (shown) expect(session.setPositionState).toHaveBeenCalledWith(shown);
    else expect(session.setPositionState).toHaveBeenCalledWith();
  });
});
