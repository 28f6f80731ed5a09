/*
 * Checks the sleep timer in two ways: tables of values for the pure functions (fade volume,
 * seconds left, spoken label), and whole countdowns against a simulated player. That player and
 * its clock share one hand-moved time, so a countdown advances only when a test plays some
 * milliseconds. Each simulated tick runs the timer's own check, which sets the volume or pauses.
 * The simulated player needs Jest's fake timers installed first, as it schedules through the
 * global timers and shifts the system date.
 */
import type { Clock } from '@/platform/clock';
import { MINUTE_MS, timeEndOptions } from './options';
import {
  createSleepTimer,
  createSleepTimerStore,
  FADE_MS,
  fadeVolume,
  secondsUntil,
  sleepTimerLabel,
  type SleepTimerPlayer,
} from './sleepTimer';

describe('the fade before a timed pause', () => {
  it.each([
    [60_000, 1],
    [FADE_MS, 1],
    [FADE_MS * 0.75, 0.5625],
    [FADE_MS / 2, 0.25],
    [FADE_MS / 4, 0.0625],
    [0, 0],
    [-500, 0],
  ])('with %s ms to go the volume is %s', (msLeft, volume) => {
    expect(fadeVolume(msLeft)).toBeCloseTo(volume, 10);
  });

  it('only ever falls as the pause comes nearer', () => {
    // 121 steps of 250 ms run from 30,000 ms down to 0, both ends included. Dropping the first
    // makes `steps[i]` the value just before `volume`.
    const steps = Array.from({ length: 121 }, (_, i) => fadeVolume(FADE_MS - i * 250));
    steps.slice(1).forEach((volume, i) => expect(volume).toBeLessThan(steps[i]));
  });
});

describe('the time left', () => {
  // Part seconds round up: 299,001 ms still counts as 300 seconds, and a time already past gives 0
  // rather than a negative number.
  it.each([
    [300_000, 300],
    [299_001, 300],
    [299_000, 299],
    [1, 1],
    [0, 0],
    [-20, 0],
  ])('with %s ms to go, %s seconds are left', (msLeft, seconds) => {
    expect(secondsUntil(1_000_000 + msLeft, 1_000_000)).toBe(seconds);
  });

  // Minutes round down, so 299 seconds read as 4 minutes; below 60 the label changes to seconds.
  it.each([
    [undefined, 'Sleep timer'],
    [300, 'Sleep timer, 5 minutes left'],
    [299, 'Sleep timer, 4 minutes left'],
    [240, 'Sleep timer, 4 minutes left'],
    [61, 'Sleep timer, 1 minute left'],
    [60, 'Sleep timer, 1 minute left'],
    [59, 'Sleep timer, 59 seconds left'],
    [1, 'Sleep timer, 1 second left'],
    [0, 'Sleep timer, 0 seconds left'],
    [7200, 'Sleep timer, 120 minutes left'],
  ])('%s seconds left are told "%s"', (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});

const option = (title: string) => timeEndOptions.find((item) => item.title === title)!;

/**
 * A player that counts its seconds and ticks, on a clock whose timers never fire: a locked Android phone,
 * where the app gets the player's progress ticks and nothing else.
 */
function lockedPhone() {
  let now = 5_000;
  // The timer's callback is dropped and a no-op scheduled in its place, so `check` runs only from
  // `choose` and from ticks.
  const clock: Clock = { now: () => now, setTimeout: () => setTimeout(() => undefined, 0), clearTimeout };
  const ticks = new Set<() => void>();
  const closes = new Set<() => void>();
  const seen = { paused: false, volume: 1, position: 0, back: undefined as number | undefined };
  const player: SleepTimerPlayer<number> = {
    pause: async () => void (seen.paused = true),
    setVolume: async (volume) => void (seen.volume = volume),
    readPlace: async () => seen.position,
    returnTo: async (place) => void (seen.back = place),
    onProgress(listener) {
      ticks.add(listener);
      return () => ticks.delete(listener);
    },
    onClose(listener) {
      closes.add(listener);
      return () => closes.delete(listener);
    },
  };
  const timer = createSleepTimer({ store: createSleepTimerStore(), player, clock });
  /** Plays on for `ms`, the player ticking every half second. */
  const play = async (ms: number) => {
    // Time and position move before the listeners run, so a tick sees the moment it stands for.
    for (let t = 0; t < ms; t += 500) {
      now += 500;
      seen.position += 0.5;
      ticks.forEach((tick) => tick());
      await Promise.resolve();
    }
    // Running out awaits the pause, the volume and the saved place in turn before `returnTo`;
    // these extra turns let that chain finish.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return {
    timer,
    seen,
    play,
    ticks,
    closes,
    close: () => closes.forEach((listener) => listener()),
    jumpWallClock: (ms: number) => jest.setSystemTime(Date.now() + ms),
  };
}

describe('the sleep timer on a locked phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("fades and pauses on the player's progress ticks alone, back where the fade began", async () => {
    const phone = lockedPhone();
    phone.timer.choose(option('1 minutes'));
    // No timer fires, whatever the wall clock does.
    phone.jumpWallClock(2 * 60 * MINUTE_MS);
    jest.advanceTimersByTime(2 * MINUTE_MS);
    // Stops at 30,500 ms left. The next tick, at 30,000, starts the fade at position 30, the place
    // expected back below.
    await phone.play(MINUTE_MS - FADE_MS - 500);
    expect(phone.seen.volume).toBe(1);
    await phone.play(FADE_MS / 2 + 500);
    expect(phone.seen.volume).toBeCloseTo(0.25, 5);
    expect(phone.seen.paused).toBe(false);
    await phone.play(FADE_MS / 2);
    expect(phone.seen).toMatchObject({ paused: true, volume: 1, back: 30 });
    expect(phone.timer.get().endsAt).toBeUndefined();
    expect(phone.ticks.size + phone.closes.size).toBe(0);
  });

  it('tells its end on its own clock, and ends for good when the player closes', async () => {
    const phone = lockedPhone();
    phone.timer.choose(option('5 minutes'));
    phone.jumpWallClock(-60 * MINUTE_MS);
    await phone.play(MINUTE_MS);
    expect(secondsUntil(phone.timer.get().endsAt!, phone.timer.now())).toBe(240);
    await phone.play(4 * MINUTE_MS - 10_000);
    // 10 seconds are left here, so the volume is about 0.11 when the player closes.
    expect(phone.seen.volume).toBeLessThan(1);
    phone.close();
    // Plays past the original end, showing that the cancelled countdown no longer pauses.
    await phone.play(MINUTE_MS);
    expect(phone.seen).toMatchObject({ paused: false, volume: 1 });
    expect(phone.timer.get().choice.value).toBe(0);
    expect(phone.ticks.size + phone.closes.size).toBe(0);
  });
});
