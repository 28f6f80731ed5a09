import type { NativeScrollEvent } from 'react-native';

/** A view counts as near its end once the placeholder row at its bottom has come into sight. */
export function isNearEnd(
  {
    layoutMeasurement,
    contentOffset,
    contentSize,
  }: Pick<NativeScrollEvent, 'layoutMeasurement' | 'contentOffset' | 'contentSize'>,
  footerHeight: number,
): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - footerHeight;
}

export interface PagedState {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
}

/** Whether a scroll that came to rest at `event` should fetch the next page. */
export function shouldFetchNextPage(
  event: NativeScrollEvent,
  footerHeight: number,
  paged: PagedState,
): boolean {
  return paged.hasNextPage && !paged.isFetchingNextPage && isNearEnd(event, footerHeight);
}
