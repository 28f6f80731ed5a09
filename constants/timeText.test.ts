import { clockTime, spokenDuration, spokenProgress, spokenTimeLeft, toHHMMSS } from './timeText';

describe('toHHMMSS', () => {
  it.each([
    [0, '00:00:00'],
    [59.999, '00:00:59'],
    [1.9999, '00:00:01'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [86400, '24:00:00'],
    [90000, '25:00:00'],
    [3 * 86400 + 3725.5, '73:02:05'],
    [-5, '23:59:55'],
    [-0.5, '23:59:59'],
  ])('%s s reads %s', (seconds, text) => {
    expect(toHHMMSS(seconds)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity, 1e308, undefined as unknown as number, '12' as unknown as number])(
    'reads 00:00:00 for %s',
    (value) => {
      expect(toHHMMSS(value)).toBe('00:00:00');
    },
  );
});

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

describe('time in words', () => {
  it.each([
    [0, '0 seconds'],
    [1, '1 second'],
    [59.9, '59 seconds'],
    [60, '1 minute'],
    [200, '3 minutes 20 seconds'],
    [840, '14 minutes'],
    [3725, '1 hour 2 minutes 5 seconds'],
    [7200, '2 hours'],
    [-5, '0 seconds'],
    [NaN, '0 seconds'],
  ])('%s s reads "%s"', (seconds, words) => {
    expect(spokenDuration(seconds)).toBe(words);
  });

  it('tells a position against the length', () => {
    expect(spokenProgress(200, 840)).toBe('3 minutes 20 seconds of 14 minutes');
  });
});

describe('time left in words', () => {
  it.each([
    [300, '5 minutes left'],
    [299, '4 minutes left'],
    [482, '8 minutes left'],
    [61, '1 minute left'],
    [60, '1 minute left'],
    [59.9, '59 seconds left'],
    [1, '1 second left'],
    [0, '0 seconds left'],
    [7200, '120 minutes left'],
  ])('%s s left reads "%s"', (seconds, words) => {
    expect(spokenTimeLeft(seconds)).toBe(words);
  });

  it.each([482, 299, 3599, 7199, 61])('says the whole minutes the clock shows for %s s', (seconds) => {
    const shown = clockTime(seconds).split(':').map(Number);
    const minutes = shown.slice(0, -1).reduce((total, part) => total * 60 + part, 0);
    expect(spokenTimeLeft(seconds)).toBe(`${minutes} minute${minutes === 1 ? '' : 's'} left`);
  });
});
