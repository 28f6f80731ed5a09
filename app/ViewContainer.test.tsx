/*
 * Checks what the frame around the app lays over it, driven by store state alone. Each test
 * renders the frame with a store, dispatches the actions that the app's own code would, and looks
 * for the result by test id or text. The two players are replaced by marked texts, so the tests
 * cover when a player is placed and not what it draws.
 */
import { act, screen } from '@testing-library/react-native';
import { testStore } from '@/jest/fixtures';
import { renderFrame } from '@/jest/renderFrame';
import { setError } from '@/store/appState';
import { showPlayerMem } from '@/store/playerMemState';
import { showPlayer } from '@/store/playerState';

jest.mock('@/playback/views/PlayerController', () => {
  const { Text: MockText } = require('react-native');
  return { __esModule: true, default: () => <MockText testID="free-player" /> };
});
jest.mock('@/playback/views/PlayerControllerMem', () => {
  const { Text: MockText } = require('react-native');
  return { __esModule: true, default: () => <MockText testID="member-player" /> };
});

/**
 * Returns the store the frame was rendered with, so that a test's dispatches reach that same
 * frame.
 */
function setup() {
  const { store } = testStore();
  renderFrame(store);
  return store;
}

// Timers started by the frame stand still during a test unless it advances them; the real ones
// come back afterwards, so the faking doesn't leak into the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ViewContainer', () => {
  it('places each player only while its section says it shows, above the app', () => {
    const store = setup();
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(screen.queryByTestId('free-player')).toBeNull();
    expect(screen.queryByTestId('member-player')).toBeNull();

    // The void drops the action that dispatch returns, so act gets undefined and runs
    // synchronously; the new state is drawn by the next line.
    act(() => void store.dispatch(showPlayer(true)));
    expect(screen.getByTestId('free-player')).toBeTruthy();
    expect(screen.queryByTestId('member-player')).toBeNull();

    // Both changes go in one act, so the assertions see only the end state: the free player gone,
    // the member player in its place.
    act(() => {
      store.dispatch(showPlayer(false));
      store.dispatch(showPlayerMem(true));
    });
    // Absence is checked with queryByTestId, which gives null where getByTestId would throw.
    expect(screen.queryByTestId('free-player')).toBeNull();
    expect(screen.getByTestId('member-player')).toBeTruthy();
  });

  it('shows the app error message as a toast over everything', async () => {
    const store = setup();
    act(() => void store.dispatch(setError({ errorMessage: 'Invalid Username or Password' })));
    // Lets the alert icon's font report that it has loaded.
    await act(async () => {});
    expect(screen.getByTestId('toast')).toBeTruthy();
    expect(screen.getByText('Invalid Username or Password')).toBeTruthy();
  });
});
