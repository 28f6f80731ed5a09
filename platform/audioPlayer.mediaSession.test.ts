import {
  connectMediaSession,
  DEFAULT_SEEK_OFFSET,
  showPlaybackState,
  type MediaSessionLike,
} from './audioPlayer.mediaSession';

function fakeSession() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  const session: MediaSessionLike = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action, handler) => handlers.set(action, handler),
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
