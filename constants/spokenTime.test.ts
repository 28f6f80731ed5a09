import { spokenDuration, spokenProgress } from './spokenTime';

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
