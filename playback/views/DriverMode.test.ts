import { remainingText } from './DriverMode';

describe('remainingText', () => {
  it.each([
    [5, 3730, '-01:02:05'],
    [0, 15, '-00:00:15'],
    [16, 15, '-00:00:00'],
    // The chapter's length is not known yet: no time left to show.
    [5, 0, ''],
    [0, NaN, ''],
  ])('at %s s of %s s shows "%s"', (position, duration, text) => {
    expect(remainingText(position, duration)).toBe(text);
  });
});
