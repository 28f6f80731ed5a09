/*
 * Checks `clockTime` on dropped fractions, both sides of the hour, and negative or non-finite
 * input.
 */
import { clockTime } from './clockTime';

describe('clockTime', () => {
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [760, '12:40'],
    [3599, '59:59'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [-3, '0:00'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
  ])('%s s reads "%s"', (seconds, text) => {
    expect(clockTime(seconds)).toBe(text);
  });
});
