import { sizeText } from './sizeText';

describe('sizeText', () => {
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [999_800_000, '1 GB'],
    [1000, '1 KB'],
    [800_400, '800 KB'],
    [1_049_000, '1 MB'],
    [9_960_000, '10 MB'],
    [176_400_000, '176 MB'],
    [1_449_000_000, '1.4 GB'],
    [23_000_000_000, '23 GB'],
    [-1, ''],
    [Number.NaN, ''],
  ])('%p bytes read %p', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
