/*
 * Checks that a view which throws while rendering is replaced by a notice or a given fallback,
 * while the views around it stay on screen. The failure comes from MockFragile, which throws for
 * as long as the shared mockFailing flag is on. The first three tests wrap it in an ErrorBoundary
 * directly; the last draws the app's frame with the player controller mocked to fail the same way,
 * and follows the store through the closing of the player.
 */
import { hideCaughtErrors } from '@/jest/caughtErrors';
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { testStore } from '@/jest/fixtures';
import { renderFrame } from '@/jest/renderFrame';
import { playerTrack } from '@/jest/playerTrack';
import { addFavorite } from '@/store/favoriteState';
import { addListSave } from '@/store/justWatchState';
import { addBookToPlayer } from '@/store/playerState';
import type { BookDetail, CatalogBook } from '@/services/types';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * An object, so that a test can switch the failure off between two renders. The mock prefix
 * matters as well: Jest moves jest.mock calls to the top and lets their factories refer only to
 * outside names that begin so.
 */
const mockFailing = { on: true };
function MockFragile() {
  if (mockFailing.on) throw new Error('bad answer');
  return <Text testID="fragile">drawn</Text>;
}

// MockFragile is called when the component renders, not when the module loads, so the flag is read
// afresh at each render.
jest.mock('@/playback/views/PlayerController', () => ({ __esModule: true, default: () => MockFragile() }));
jest.mock('@/playback/views/PlayerControllerMem', () => ({ __esModule: true, default: () => null }));

const track = playerTrack('70', { id_book: '7', seq: 1, title: 'One', artist: 'One', position: 42 });

beforeEach(() => {
  // The first test turns the flag off, so it is set again for the next one.
  mockFailing.on = true;
  hideCaughtErrors('bad answer');
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows a way back instead of the view that threw, and draws it afresh after the reset', () => {
    // The cause has to be gone when the children are drawn again; with the flag still on,
    // MockFragile would throw once more and the notice would return.
    const onReset = jest.fn(() => void (mockFailing.on = false));
    render(
      <ErrorBoundary onReset={onReset}>
        <MockFragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('fragile')).toBeTruthy();
  });

  it('leaves the views beside it drawn', () => {
    function Page() {
      const [count] = useState(3);
      return (
        <>
          <Text testID="sibling">{count}</Text>
          <ErrorBoundary compact resetLabel="Try again">
            <MockFragile />
          </ErrorBoundary>
        </>
      );
    }
    render(<Page />);
    expect(screen.getByTestId('sibling')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('draws the given fallback, without a notice, in place of a part that failed', () => {
    render(
      <>
        <Text testID="sibling">rest of the screen</Text>
        <ErrorBoundary fallback={<Text>can't be shown</Text>}>
          <MockFragile />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByTestId('sibling')).toBeTruthy();
    expect(screen.getByText("can't be shown")).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('replaces a failing player by a bar that closes it, keeping favorites and saved positions', async () => {
    const { store } = testStore();
    store.dispatch(addFavorite({ favorite: { id: '7', title: 'Emma' } as CatalogBook }));
    store.dispatch(addListSave({ itemSave: track }));
    renderFrame(store);
    // The book is added inside act so that the resulting renders, the failing one included, are
    // finished before the checks below.
    act(
      () =>
        void store.dispatch(
          addBookToPlayer({
            detailBookPlaying: { id: '7' } as BookDetail,
            playList: [track],
            currentIndex: 0,
            playBookPosition: 42,
          }),
        ),
    );
    expect(screen.getByTestId('player-error')).toBeTruthy();
    expect(screen.getByTestId('app')).toBeTruthy();

    fireEvent.press(screen.getByText('Close'));
    // Waits for the store, as the player need not be closed by the time the press returns.
    await waitFor(() => expect(store.getState().playerState.showPlayer).toBe(false));
    expect(screen.queryByTestId('player-error')).toBeNull();
    // Closing must touch the player alone: the favorite and the saved track put in before the
    // failure are still there.
    expect(store.getState().favorite.audios).toHaveLength(1);
    expect(store.getState().justWatched.listSave).toEqual([track]);
  });
});
