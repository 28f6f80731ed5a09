import { detailAnswer, memberBook } from '@/jest/fixtures';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '@/store/createAppStore';
import { addBookToPlayerMem, setTogglePlayerMem } from '@/store/playerMemState';
import { addBookToPlayer, setTogglePlayer } from '@/store/playerState';

import { useTabBarOffset } from './useTabBarOffset';
import { restoredTestStore } from '@/jest/fixtures';

let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

let store: AppStore;
const book = detailAnswer({ id: 'b1' });
const memberPlaying = { ...memberBook('m1', { name: '' }), chapters: [] };

/** A player section showing as the mini player (filling it opens the full player; one toggle collapses it). */
function miniFree() {
  store.dispatch(
    addBookToPlayer({ detailBookPlaying: book, playList: [], currentIndex: 0, playBookPosition: 0 }),
  );
  store.dispatch(setTogglePlayer());
}
function miniMember() {
  store.dispatch(
    addBookToPlayerMem({
      detailBookPlaying: memberPlaying,
      playList: [],
      currentIndex: 0,
      playBookPosition: 0,
    }),
  );
  store.dispatch(setTogglePlayerMem());
}
const offsets = () => [
  store.getState().playerState.positionBottomTab,
  store.getState().playerMemState.positionBottomTab,
];

function Screen({ value }: { value: number }) {
  useTabBarOffset(value);
  return null;
}
function show(value = 50) {
  const view = render(
    <Provider store={store}>
      <Screen value={value} />
    </Provider>,
  );
  const refocus = (focused: boolean) => {
    mockFocused = focused;
    view.rerender(
      <Provider store={store}>
        <Screen value={value} />
      </Provider>,
    );
  };
  return { refocus };
}

beforeEach(async () => {
  mockFocused = true;
  store = (await restoredTestStore()).store;
});

describe('useTabBarOffset', () => {
  it('moves each collapsed player on the first show with the focus', () => {
    miniFree();
    miniMember();
    show(50);
    expect(offsets()).toEqual([50, 50]);
  });

  it('treats the players independently', () => {
    miniMember();
    store.dispatch(
      addBookToPlayer({ detailBookPlaying: book, playList: [], currentIndex: 0, playBookPosition: 0 }),
    );
    show(50);
    // The free player is expanded, so only the member one moves.
    expect(offsets()).toEqual([0, 50]);
  });

  it('does nothing without the focus', () => {
    mockFocused = false;
    miniFree();
    show(50);
    expect(offsets()).toEqual([0, 0]);
  });

  it('leaves a player opened under a focused screen until the focus changes', () => {
    const { refocus } = show(50);
    miniFree();
    refocus(true);
    expect(offsets()).toEqual([0, 0]);
    refocus(false);
    expect(offsets()).toEqual([0, 0]);
    refocus(true);
    expect(offsets()).toEqual([50, 0]);
  });

  it('changes nothing while the full player shows, and catches up at the next focus change after it collapsed', () => {
    store.dispatch(
      addBookToPlayer({ detailBookPlaying: book, playList: [], currentIndex: 0, playBookPosition: 0 }),
    );
    const { refocus } = show(50);
    expect(offsets()).toEqual([0, 0]);
    store.dispatch(setTogglePlayer());
    refocus(true);
    expect(offsets()).toEqual([0, 0]);
    refocus(false);
    refocus(true);
    expect(offsets()).toEqual([50, 0]);
  });
});
