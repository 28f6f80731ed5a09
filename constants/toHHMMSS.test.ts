import { toHHMMSS } from './toHHMMSS';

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
