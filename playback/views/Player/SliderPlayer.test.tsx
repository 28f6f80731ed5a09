/*
 * Exercises the seek bar in the free player's binding: the grid a reading is rounded to, how
 * seldom the bar redraws, the times shown after a chapter change, and where a released thumb
 * stays. A mock stands in for the native slider; it records the value of each draw and keeps the
 * latest props, so a test drags by calling those props. The tests share one store, session and
 * fake player, set up afresh under fake timers, and time moves only when a test advances it.
 */
import { detailAnswer } from '@/jest/fixtures';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { store } from '@/store';
import { addBookToPlayer, changePlayBook, resetPlayer } from '@/store/playerState';
import { playerTrack as track } from '@/jest/playerTrack';
import { renderWithSession, testSession } from '@/jest/playbackSession';
import { freePlayerBinding } from '../PlayerController';
import { PlayerBindingContext } from '../PlayerContext';
import { RELEASE_HOLD_MS, SliderPlayer, thumbValue } from './SliderPlayer';

interface BarProps {
  value: number;
  testID: string;
  onSlidingStart: (value: number) => void;
  onValueChange: (value: number) => void;
  onSlidingComplete: (value: number) => void;
}
const barDraws: number[] = [];
let bar: BarProps | undefined;
// Jest hoists this call above the imports, so the factory fetches View itself. It touches barDraws
// and bar only while Slider renders, when both are already initialised.
jest.mock('@react-native-community/slider', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Slider(props: BarProps) {
    barDraws.push(props.value);
    bar = props;
    return <View testID={props.testID} />;
  };
});

describe('thumbValue', () => {
  // The grid is the chapter's length over the bar's width, rounded up, and at least 1. For 600 s
  // on 343 points that is 1.75, so 2, and 61.7 falls back to 60; 3000 s on 300 points gives 10,
  // and 125 becomes 120.
  it.each([
    ['whole seconds on a bar wider than the chapter is long', 61.7, 600, 800, 61],
    ['two-second grid when a second is under a pixel', 61.7, 600, 343, 60],
    ['ten-second grid for a long chapter on a narrow bar', 125, 3000, 300, 120],
    ['one-second grid before the bar has been measured', 61.7, 600, 0, 61],
    ['the very end stays at the end', 600, 600, 343, 600],
    ['past the end is the end', 601, 600, 343, 600],
    ['before the start is the start', -2, 600, 343, 0],
    ['no known length', 12, 0, 343, 0],
    ['no reading', Number.NaN, 600, 343, 0],
  ])('%s', (_, position, duration, width, expected) => {
    expect(thumbValue(position, duration, width)).toBe(expected);
  });
});

const session = testSession(store);
const chapter = (id: string) => track(id, { url: `http://a/${id}.mp3`, duration: 600 });

/** The free player's bar, on a book whose first chapter is queued. */
const renderBar = () =>
  renderWithSession(
    <PlayerBindingContext.Provider value={freePlayerBinding}>
      <SliderPlayer />
    </PlayerBindingContext.Provider>,
    store,
    session,
  );

describe('SliderPlayer', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    barDraws.length = 0;
    fakePlayer.reset();
    const playList = [chapter('c1'), chapter('c2')];
    store.dispatch(resetPlayer());
    store.dispatch(
      addBookToPlayer({
        detailBookPlaying: detailAnswer({ id: 'b1' }),
        playList,
        currentIndex: 0,
        playBookPosition: 0,
      }),
    );
    // Only c1 goes to the player although the store's list holds c2 as well, so a test can move
    // the store to c2 while the player still has c1.
    await session.addTracks([playList[0]]);
    fakePlayer.setPosition(10);
  });
  afterEach(() => jest.useRealTimers());

  /** The player reaches `seconds`, and the next reading (a second on) reports it. */
  const reading = async (seconds: number) => {
    fakePlayer.setPosition(seconds);
    // One second matches the interval the bar asks its readings at; the async act also lets
    // promises settle before the next check.
    await act(async () => void jest.advanceTimersByTime(1000));
  };
  // Lets pending promises and redraws finish without moving the clock, so none of the release hold
  // is used up.
  const shown = () => act(async () => undefined);
  /** The bar follows the first frame. */
  const drawn = () => screen.findByTestId('player-slider');

  it('redraws the bar only when its thumb moves, while the elapsed time follows every reading', async () => {
    renderBar();
    await drawn();
    // The width of 300 makes a two-second grid for the 600 s chapter: 10.4 and 11.2 both draw at
    // 10, and 12.1 is the first reading to move the thumb, to 12.
    fireEvent(screen.getByTestId('player-slider').parent!, 'layout', {
      nativeEvent: { layout: { width: 300, height: 40, x: 0, y: 0 } },
    });
    const drawsAfterLayout = barDraws.length;
    expect(barDraws.at(-1)).toBe(10);

    await reading(10.4);
    await reading(11.2);
    expect(barDraws).toHaveLength(drawsAfterLayout);
    expect(screen.getByTestId('player-position')).toHaveTextContent('00:00:11');

    await reading(12.1);
    expect(barDraws.slice(drawsAfterLayout)).toEqual([12]);
    expect(screen.getByTestId('player-position')).toHaveTextContent('00:00:12');
  });

  it("shows no times of the chapter before while the player still holds it (the next one's failed)", async () => {
    renderBar();
    await drawn();
    expect(screen.getByTestId('player-duration')).toHaveTextContent('00:10:00');
    await act(async () => void store.dispatch(changePlayBook(1)));
    expect(screen.getByTestId('player-position')).toHaveTextContent('00:00:00');
    expect(screen.getByTestId('player-duration')).toHaveTextContent('00:00:00');
    // A further reading from the old chapter must not bring its ten minutes back.
    await reading(20);
    expect(screen.getByTestId('player-duration')).toHaveTextContent('00:00:00');
  });

  describe('a thumb let go', () => {
    const dragTo = (value: number) => {
      // Each step has its own act, so the redraw it causes replaces bar before the next step calls
      // its handler.
      act(() => bar!.onSlidingStart(10));
      act(() => bar!.onValueChange(value));
      act(() => bar!.onSlidingComplete(value));
    };

    it('seeks there, and the thumb waits there for the reading instead of going back to the old one', async () => {
      // The seek is under way: the readings still say 10 s for now.
      const seek = jest.spyOn(fakePlayer.module, 'seekTo').mockReturnValue(new Promise(() => undefined));
      renderBar();
      await drawn();
      dragTo(300);
      await shown();
      expect(seek).toHaveBeenCalledWith(300);
      await reading(10.6);
      expect(barDraws.at(-1)).toBe(300);

      // 300.2 is within a second of the released 300, which ends the hold. The bar was never
      // measured here, so the grid is one second and 301.4 draws at 301.
      await reading(300.2);
      await reading(301.4);
      expect(barDraws.at(-1)).toBe(301);
      seek.mockRestore();
    });

    it('goes back to the reading when no reading reaches it in time (the seek failed)', async () => {
      fakePlayer.failNext('seekTo');
      renderBar();
      await drawn();
      dragTo(300);
      await shown();
      expect(barDraws.at(-1)).toBe(300);
      // The readings stay at 10, so only the timeout can end the hold.
      await act(async () => void jest.advanceTimersByTime(RELEASE_HOLD_MS));
      expect(barDraws.at(-1)).toBe(10);
    });
  });
});
