import { FADE_MS, fadeVolume, secondsUntil, sleepTimerLabel } from './sleepTimer';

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
    const steps = Array.from({ length: 121 }, (_, i) => fadeVolume(FADE_MS - i * 250));
    steps.slice(1).forEach((volume, i) => expect(volume).toBeLessThan(steps[i]));
  });
});

describe('the time left', () => {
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
