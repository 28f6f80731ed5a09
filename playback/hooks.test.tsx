import { act, renderHook } from '@testing-library/react-native';

import { fakePlayer } from '@/jest/fakeAudioPlayer';

import { Event, State, useIsPlaying, usePlaybackState, usePlayerEvents, useProgress } from './hooks';

beforeEach(() => fakePlayer.reset());

describe('player hooks', () => {
  it('follow the playback state and the progress', async () => {
    const { result } = renderHook(() => ({
      state: usePlaybackState(),
      playing: useIsPlaying(),
      progress: useProgress(1000),
    }));
    expect(result.current).toMatchObject({
      state: State.None,
      playing: false,
      progress: { position: 0, duration: 0 },
    });

    await act(() => fakePlayer.module.add([{ url: 'http://a/1.mp3', duration: 90 }]));
    await act(() => fakePlayer.module.play());
    act(() => fakePlayer.setPosition(12));
    expect(result.current).toMatchObject({
      state: State.Playing,
      playing: true,
      progress: { position: 12, duration: 90 },
    });

    act(() => fakePlayer.setState(State.Buffering));
    expect(result.current.playing).toBe(false);
    await act(() => fakePlayer.module.pause());
    expect(result.current.state).toBe(State.Paused);
  });

  it('hand the subscribed events to the latest handler until unmounted', async () => {
    const seen: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ tag }: { tag: string }) =>
        usePlayerEvents([Event.PlaybackState, Event.RemotePause], (event) =>
          seen.push(`${tag}:${event.type}`),
        ),
      { initialProps: { tag: 'a' } },
    );
    await act(() => fakePlayer.emit(Event.RemotePause));
    rerender({ tag: 'b' });
    await act(() => fakePlayer.emit(Event.PlaybackState, { state: State.Playing }));
    await act(() => fakePlayer.emit(Event.RemoteStop));
    unmount();
    await fakePlayer.emit(Event.RemotePause);
    expect(seen).toEqual(['a:remote-pause', 'b:playback-state']);
  });
});
