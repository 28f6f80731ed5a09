/*
 * Mounts useTabBarOffset in two real tab screens over a real store and checks the bottom offset
 * stored for the free and the member player. Each test puts the players into a collapsed or
 * expanded state, shows the tabs and moves the focus between them. The screens pass different
 * values, 50 and 70, so a stored offset tells which screen wrote it, while 0 means that player was
 * left alone.
 */
import { detailAnswer, memberBook } from '@/jest/fixtures';
import { act, render } from '@testing-library/react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';

import type { AppStore } from '@/store/createAppStore';
import { addBookToPlayerMem, setTogglePlayerMem } from '@/store/playerMemState';
import { addBookToPlayer, setTogglePlayer } from '@/store/playerState';

import { useTabBarOffset } from './useTabBarOffset';
import { restoredTestStore } from '@/jest/fixtures';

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
/**
 * The free player comes first and the member player second, so [0, 50] reads as the member player
 * alone having moved.
 */
const offsets = () => [
  store.getState().playerState.positionBottomTab,
  store.getState().playerMemState.positionBottomTab,
];

type Tabs = { First: undefined; Second: undefined };
const Tab = createBottomTabNavigator<Tabs>();
/** Each tab screen puts the players this far up, and counts how often it is drawn. */
const VALUES: Record<keyof Tabs, number> = { First: 50, Second: 70 };
let draws: Record<keyof Tabs, number>;

function screenFor(name: keyof Tabs) {
  return function TabScreen() {
    draws[name] += 1;
    useTabBarOffset(VALUES[name]);
    return null;
  };
}
/**
 * The screens are made once, outside show, so their component types stay the same between draws; a
 * new type would make React mount the screen afresh and upset the draw counts.
 */
const First = screenFor('First');
const Second = screenFor('Second');

/** Two tab screens, both drawn from the start, the first one focused. */
function show() {
  const navigation = createNavigationContainerRef<Tabs>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Tab.Navigator screenOptions={{ lazy: false }}>
          <Tab.Screen name="First" component={First} />
          <Tab.Screen name="Second" component={Second} />
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const focus = (name: keyof Tabs) => act(() => navigation.navigate(name));
  return { focus };
}

beforeEach(async () => {
  draws = { First: 0, Second: 0 };
  store = (await restoredTestStore()).store;
});

describe('useTabBarOffset', () => {
  it('moves each collapsed player for the focused screen on the first show, not for the other', () => {
    miniFree();
    miniMember();
    show();
    // Second is mounted too, as the tabs are not lazy, so a hook that ignored focus could have
    // left its 70 here.
    expect(offsets()).toEqual([50, 50]);
  });

  it('treats the players independently', () => {
    miniMember();
    store.dispatch(
      addBookToPlayer({ detailBookPlaying: book, playList: [], currentIndex: 0, playBookPosition: 0 }),
    );
    show();
    // The free player is expanded, so only the member one moves.
    expect(offsets()).toEqual([0, 50]);
  });

  it('leaves a player opened under a focused screen until the focus changes', () => {
    const { focus } = show();
    miniFree();
    // Collapsing a player does not move it by itself: First was focused before the player
    // appeared, so the offset waits for the next focus change.
    expect(offsets()).toEqual([0, 0]);
    focus('Second');
    // The member player holds no book in this test, so its offset stays 0 throughout.
    expect(offsets()).toEqual([70, 0]);
    focus('First');
    expect(offsets()).toEqual([50, 0]);
  });

  it('changes nothing while the full player shows, and catches up at the next focus change after it collapsed', () => {
    store.dispatch(
      addBookToPlayer({ detailBookPlaying: book, playList: [], currentIndex: 0, playBookPosition: 0 }),
    );
    const { focus } = show();
    focus('Second');
    expect(offsets()).toEqual([0, 0]);
    store.dispatch(setTogglePlayer());
    expect(offsets()).toEqual([0, 0]);
    focus('First');
    expect(offsets()).toEqual([50, 0]);
  });

  it('draws neither screen again when the focus moves between them', () => {
    miniFree();
    const { focus } = show();
    // The counts are copied because the screens add to the same draws object; without the copy it
    // would be compared with itself and the check could not fail.
    const drawn = { ...draws };
    focus('Second');
    focus('First');
    expect(offsets()).toEqual([50, 0]);
    expect(draws).toEqual(drawn);
  });
});
