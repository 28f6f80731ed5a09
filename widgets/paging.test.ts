import { isNearEnd, shouldFetchNextPage } from './paging';

const at = (offset: number, visible = 800, content = 2000) => ({
  layoutMeasurement: { height: visible, width: 390 },
  contentOffset: { y: offset, x: 0 },
  contentSize: { height: content, width: 390 },
  contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
  zoomScale: 1,
});

describe('isNearEnd', () => {
  it.each([
    // visible + offset >= content - footer
    [1200, 0, true],
    [1199, 0, false],
    [1050, 150, true],
    [1049, 150, false],
    [0, 1200, true],
  ])('offset %d with a %d-point footer: %s', (offset, footer, expected) => {
    expect(isNearEnd(at(offset), footer)).toBe(expected);
  });
});

describe('shouldFetchNextPage', () => {
  it.each([
    [{ hasNextPage: true, isFetchingNextPage: false }, true],
    [{ hasNextPage: false, isFetchingNextPage: false }, false],
    [{ hasNextPage: true, isFetchingNextPage: true }, false],
  ])('at the end with %j: %s', (paged, expected) => {
    expect(shouldFetchNextPage(at(1200), 0, paged)).toBe(expected);
  });

  it('never fetches away from the end', () => {
    expect(shouldFetchNextPage(at(100), 0, { hasNextPage: true, isFetchingNextPage: false })).toBe(false);
  });
});
