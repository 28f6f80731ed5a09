import { searchTitleLine } from './titleLine';

describe('searchTitleLine', () => {
  it.each([
    ['abc', 3, 0, 'Have "3" results with the keyword "abc".'],
    [' abc ', 3, 0, 'Have "3" results with the keyword " abc ".'],
    ['abc', 0, 12, 'Have "12" results with the keyword "abc".'],
    ['abc', 2, 5, 'Have "7" results with the keyword "abc".'],
    ['zzzz', 0, 0, 'There are no results with the keyword "zzzz".'],
    [' a & b ', 0, 0, 'There are no results with the keyword " a & b ".'],
  ])('keyword %j with %d titles and %d member rows', (keyword, titles, members, line) => {
    expect(searchTitleLine(keyword, titles, members)).toBe(line);
  });
});
