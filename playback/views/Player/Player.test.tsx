/*
 * Runs the whole PlayerController on the real store with a fake audio player, a mocked link
 * service and fake timers. Each test starts from renderPlaying, which puts a book in the store,
 * draws the player and starts it; choices are then made through the modal as a listener would make
 * them. Results are read from the fake player, the store and the screen. The store and the fake
 * player are shared by the tests, so both are reset before each one.
 */
import { playerTrack } from '@/jest/playerTrack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Util } from '@/constants/Util';
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { NewGetMp3Link } from '@/services/member';
import { renderWithSession } from '@/jest/playbackSession';
import { store } from '@/store';
import { addBookToPlayer, resetPlayer } from '@/store/playerState';
import type { PlayerTrack } from '@/store/types';
import { State } from '../hooks';
import { PlayerController } from '../PlayerController';
import { MINUTE_MS, speedLabel, speedOptions, timeEndOptions } from '../../engine/options';
import { bookDetail } from '@/jest/fixtures';

jest.mock('@/services/member', () => ({ NewGetMp3Link: jest.fn() }));
// No banner is drawn and the rewarded ad never reports itself loaded, so ads stay out of these
// tests.
jest.mock('@/platform/ads', () => ({
  AdBanner: () => null,
  useRewardedInterstitialAd: () => ({ isLoaded: false, load: jest.fn(), show: jest.fn() }),
}));

const getLink = NewGetMp3Link as jest.MockedFunction<typeof NewGetMp3Link>;

const detail = bookDetail('1001', [['10001', '10002']], { title: 'Emma' });
const track = (id: string): PlayerTrack => playerTrack(id, { id_book: '1001', artist: '' });

/**
 * Lets pending promises settle without moving the fake clock, so a test's own steps decide how
 * much time has passed.
 */
const flush = () =>
  act(async () => {
    // Each turn lets a chain of awaits get one step further; a single turn would stop at its first
    // link.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

async function renderPlaying(book = detail) {
  // The queue runs flat through all groups, so currentIndex counts chapters across the whole book,
  // not within a group.
  store.dispatch(
    addBookToPlayer({
      detailBookPlaying: book,
      playList: (book.list_book_v2 ?? []).flatMap((group) =>
        group.list_chapter.map((c) => track(String(c.chapter_id))),
      ),
      currentIndex: 0,
      playBookPosition: 0,
    }),
  );
  renderWithSession(<PlayerController />, store);
  await flush();
  await screen.findByTestId('chapter-list');
  // Started by hand once the chapter list is up, so that the tests begin with a player that is
  // playing.
  await act(() => fakePlayer.module.play());
}

/**
 * Matches the start only, since the name grows with the time left, as in "Sleep timer, 5 minutes
 * left".
 */
const SLEEP_TIMER = /^Sleep timer/;

async function choose(button: string | RegExp, title: string) {
  fireEvent.press(screen.getByLabelText(button));
  // Looked up inside the modal, so the same words elsewhere on the screen can't be pressed by
  // mistake.
  fireEvent.press(within(screen.getByTestId('selected-modal')).getByText(title));
  await flush();
}

const color = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * Opens the modal, reads the titles of the checked rows and cancels, so the choice stays as it
 * was. It gives a list: comparing it with one title also proves that no second row is checked.
 */
const selectedTitle = (button: string | RegExp) => {
  fireEvent.press(screen.getByLabelText(button));
  const modal = within(screen.getByTestId('selected-modal'));
  const selected = modal.getAllByRole('radio', { checked: true });
  const title = selected.map((row) => within(row).queryAllByText(/.+/)[0]?.props.children);
  fireEvent.press(modal.getByText('Cancel'));
  return title;
};

async function collapseAndExpand() {
  fireEvent.press(screen.getByLabelText('Collapse player'));
  fireEvent.press(screen.getByLabelText(/^Open player/));
  await flush();
  await screen.findByTestId('chapter-list');
}

beforeEach(() => {
  // Set before the player is drawn, so that the timers it starts run on the fake clock.
  jest.useFakeTimers();
  fakePlayer.reset();
  store.dispatch(resetPlayer());
  getLink.mockReset();
  // Every chapter is 900 seconds long, which the time left in the "End of chapter" test is counted
  // from.
  getLink.mockImplementation(async (id) => ({ link_mp3: `http://site/${String(id)}.mp3`, duration: 900 }));
});
afterEach(() => jest.useRealTimers());

describe('speed', () => {
  it.each([
    [1, undefined],
    [1.5, '1.5'],
    [0.8, '0.8'],
  ])('labels the rate %s as %s', (value, label) => {
    expect(speedLabel(speedOptions.find((item) => item.value === value)!)).toBe(label);
  });

  it('sets the chosen rate with its label, and a new full player is back at normal speed', async () => {
    await renderPlaying();
    await choose('Playback speed', '1.5x');
    expect(fakePlayer.rate).toBe(1.5);
    expect(screen.getByTestId('speed-label').props.children).toBe('1.5');
    expect(color('speed-icon')).toBe(Util.color.blue1);

    // Counted before the same rate is chosen again: the count must not grow, as nothing has
    // changed.
    const rateCalls = fakePlayer.calls.filter((call) => call === 'setRate').length;
    await choose('Playback speed', '1.5x');
    expect(fakePlayer.calls.filter((call) => call === 'setRate')).toHaveLength(rateCalls);

    // The rate belongs to the open full player: opening it anew sets the audio back to 1, not just
    // the label.
    await collapseAndExpand();
    expect(fakePlayer.rate).toBe(1);
    expect(screen.queryByTestId('speed-label')).toBeNull();
    expect(color('speed-icon')).toBe(Util.color.coreBlack);
    expect(selectedTitle('Playback speed')).toEqual(['Normal']);
  });
});

describe('sleep timer', () => {
  it('counts from the last new choice, and the same choice again does not restart it', async () => {
    await renderPlaying();
    await choose(SLEEP_TIMER, '30 minutes');
    act(() => jest.advanceTimersByTime(10 * MINUTE_MS));
    // Replaces the 30 minutes, of which 10 have gone, and counts its own 5 from here.
    await choose(SLEEP_TIMER, '5 minutes');
    act(() => jest.advanceTimersByTime(3 * MINUTE_MS));
    await choose(SLEEP_TIMER, '5 minutes');
    // 3 minutes and 2 less a millisecond make one millisecond short of 5, so it must still play.
    // Had the repeated choice restarted the timer, the pause would come 3 minutes later.
    act(() => jest.advanceTimersByTime(2 * MINUTE_MS - 1));
    expect(fakePlayer.state).toBe(State.Playing);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(fakePlayer.state).toBe(State.Paused);
  });

  it('fades out over its last 30 s, pauses plainly and stands where the fade began', async () => {
    await renderPlaying();
    act(() => fakePlayer.setPosition(300));
    await choose(SLEEP_TIMER, '1 minutes');
    expect(color('sleep-timer-icon')).toBe(Util.color.blue1);
    // One second short of the fade, which takes up the last 30 of the 60 seconds, so the volume is
    // still full.
    act(() => jest.advanceTimersByTime(29_000));
    await flush();
    expect(fakePlayer.volume).toBe(1);
    // The place at the 30-second mark, where the fade begins; the player must come back to it at
    // the end.
    act(() => fakePlayer.setPosition(329));
    act(() => jest.advanceTimersByTime(1_000));
    await flush();
    act(() => fakePlayer.setPosition(345));
    act(() => jest.advanceTimersByTime(15_000));
    await flush();
    // Halfway through the fade the volume is near a quarter, where an even fall would give a half.
    // One digit of closeness allows a difference below 0.05.
    expect(fakePlayer.volume).toBeCloseTo(0.25, 1);
    act(() => fakePlayer.setPosition(360));
    act(() => jest.advanceTimersByTime(15_000));
    await flush();
    expect(fakePlayer.state).toBe(State.Paused);
    // Given back after the pause, or the next play would start silent.
    expect(fakePlayer.volume).toBe(1);
    // The audio had run on to 360 during the fade; going back to 329 lets the listener hear again
    // what was faded. The saved place below must agree.
    expect(fakePlayer.position).toBe(329);
    expect(store.getState().justWatched.listSave[0]).toMatchObject({ id: '10001', position: 329 });
    // The bookmark of the resume hint is not moved by it.
    expect(store.getState().playerState.playBookPosition).toBe(0);
    // A timer that has run out clears its own choice, so the next play is not timed.
    expect(color('sleep-timer-icon')).toBe(Util.color.coreBlack);
    expect(selectedTitle(SLEEP_TIMER)).toEqual(['No end time']);
  });

  it('shows its time left under its icon and in its name, in driver mode too', async () => {
    await renderPlaying();
    expect(screen.queryByTestId('sleep-timer-left')).toBeNull();
    await choose(SLEEP_TIMER, '5 minutes');
    expect(screen.getByTestId('sleep-timer-left').props.children).toBe('5:00');
    screen.getByLabelText('Sleep timer, 5 minutes left');
    // 300 seconds less 61 leave 239, shown as 3:59; the spoken name drops the seconds and says 3
    // minutes.
    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.getByTestId('sleep-timer-left').props.children).toBe('3:59');
    screen.getByLabelText('Sleep timer, 3 minutes left');
    fireEvent.press(screen.getByLabelText('Driver mode'));
    expect(screen.getByTestId('driver-sleep-timer').props['aria-label']).toBe('Sleep timer, 3 minutes left');
    fireEvent.press(screen.getByLabelText('Close driver mode'));
    await choose(SLEEP_TIMER, 'No end time');
    expect(screen.queryByTestId('sleep-timer-left')).toBeNull();
    screen.getByLabelText('Sleep timer');
  });

  it('"End of chapter" comes last, tells the chapter\'s time left and stops there without a fade', async () => {
    await renderPlaying();
    expect(timeEndOptions.at(-1)?.title).toBe('End of chapter');
    // 300 of the 900 seconds are played, so 600 are left, the 10:00 expected below.
    act(() => fakePlayer.setPosition(300));
    await choose(SLEEP_TIMER, 'End of chapter');
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(color('sleep-timer-icon')).toBe(Util.color.blue1);
    expect(selectedTitle(SLEEP_TIMER)).toEqual(['End of chapter']);
    expect(screen.getByTestId('sleep-timer-left').props.children).toBe('10:00');
    screen.getByLabelText('Sleep timer, 10 minutes left');
    // Twice the time left goes by on the clock and it still plays: this choice is no countdown in
    // minutes.
    act(() => jest.advanceTimersByTime(20 * MINUTE_MS));
    await flush();
    expect(fakePlayer.state).toBe(State.Playing);
    expect(fakePlayer.commands).not.toContain('setVolume');
  });

  // Unlike the speed, the timer outlives the full player. Its 5 minutes are spent as 1 before
  // collapsing, 2 on the mini player and 2 after expanding.
  it('runs on through collapse and expand, told on the mini player, and pauses on time', async () => {
    await renderPlaying();
    await choose(SLEEP_TIMER, '5 minutes');
    act(() => jest.advanceTimersByTime(MINUTE_MS));
    fireEvent.press(screen.getByLabelText('Collapse player'));
    await flush();
    screen.getByLabelText('Sleep timer, 4 minutes left');
    expect(screen.getByTestId('mini-sleep-timer-left').props.children).toBe('4:00');
    act(() => jest.advanceTimersByTime(2 * MINUTE_MS));
    fireEvent.press(screen.getByLabelText(/^Open player/));
    await flush();
    expect(screen.getByTestId('sleep-timer-left').props.children).toBe('2:00');
    expect(color('sleep-timer-icon')).toBe(Util.color.blue1);
    act(() => jest.advanceTimersByTime(2 * MINUTE_MS));
    await flush();
    expect(fakePlayer.state).toBe(State.Paused);
    expect(fakePlayer.volume).toBe(1);
  });

  it('ends when the player closes, giving a fade under way its volume back', async () => {
    await renderPlaying();
    await choose(SLEEP_TIMER, '1 minutes');
    // 15 seconds into the fade, so the volume is already lowered when the player closes.
    act(() => jest.advanceTimersByTime(45_000));
    await flush();
    expect(fakePlayer.volume).toBeLessThan(1);
    act(() => void store.dispatch(resetPlayer()));
    await flush();
    expect(fakePlayer.volume).toBe(1);
    // Well past the minute first chosen: a timer left running would have paused the player by now.
    act(() => jest.advanceTimersByTime(2 * MINUTE_MS));
    await flush();
    expect(fakePlayer.state).toBe(State.Playing);
    expect(fakePlayer.volume).toBe(1);
  });
});

describe('chapter list', () => {
  it('plays a tapped chapter after emptying the queue; the current one cannot be tapped', async () => {
    await renderPlaying();
    expect(screen.getByTestId('chapter-10001').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('chapter-10002'));
    await flush();
    expect(fakePlayer.calls).toContain('reset');
    // The link is asked for by the tapped chapter's id, and the track then played carries the
    // address it gave.
    expect(getLink).toHaveBeenLastCalledWith('10002');
    expect(fakePlayer.activeTrack).toMatchObject({ id: '10002', url: 'http://site/10002.mp3' });
    expect(fakePlayer.state).toBe(State.Playing);
    expect(store.getState().playerState.currentIndex).toBe(1);
    expect(screen.getByTestId('chapter-10002').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('draws a long group a batch at a time, and a late row plays like any other', async () => {
    const chapters = Array.from({ length: 300 }, (_, i) => ({
      chapter_id: String(20000 + i),
      chapter_name: `Part ${i + 1}`,
    }));
    await renderPlaying({ ...detail, list_book_v2: [{ seq: '1', part: 'All', list_chapter: chapters }] });
    // The leading 2 of the made-up ids keeps the count to chapter rows, leaving out the list
    // itself, whose id also starts with "chapter-".
    const rows = () => screen.queryAllByTestId(/^chapter-2\d+$/).length;
    const first = rows();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(300);
    // Capped at 10 turns, so that rows that never come fail the count below instead of looping
    // forever.
    for (let turn = 0; turn < 10 && rows() < 300; turn += 1) {
      await act(async () => {
        // Runs the timers already waiting but not the ones they set, so the rows come in step by
        // step.
        jest.runOnlyPendingTimers();
      });
    }
    expect(rows()).toBe(300);
    // The last of the 300 rows, absent from the first draw; its id ends in 299, which is also its
    // index in the queue.
    fireEvent.press(screen.getByTestId('chapter-20299'));
    await flush();
    expect(getLink).toHaveBeenLastCalledWith('20299');
    expect(store.getState().playerState.currentIndex).toBe(299);
  });
});
