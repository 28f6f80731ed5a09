import { useCallback, useRef } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { isWeb } from '@/platform/os';
import { shouldFetchNextPage } from './paging';

interface Paged {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => Promise<unknown>;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Scroll handling of a paged list: the next page is asked for when a fling comes to rest near the end.
 * Browsers report no momentum events, so there every scroll event is tested instead.
 * A fetch started here blocks the next one until it settles, even before the query reports it.
 */
export function useEndPaging({ hasNextPage, isFetchingNextPage, fetchNextPage }: Paged) {
  const footerHeight = useRef(0);
  const inFlight = useRef(false);

  const onFooterLayout = useCallback((event: LayoutChangeEvent) => {
    footerHeight.current = event.nativeEvent.layout.height;
  }, []);

  const onScrollRest = useCallback(
    (event: ScrollEvent) => {
      const paged = { hasNextPage, isFetchingNextPage: isFetchingNextPage || inFlight.current };
      if (!shouldFetchNextPage(event.nativeEvent, footerHeight.current, paged)) return;
      inFlight.current = true;
      fetchNextPage().finally(() => {
        inFlight.current = false;
      });
    },
    [hasNextPage, isFetchingNextPage, fetchNextPage],
  );

  const scrollProps = isWeb()
    ? { onScroll: onScrollRest, scrollEventThrottle: 16 }
    : { onMomentumScrollEnd: onScrollRest, scrollEventThrottle: 16 };

  return { onFooterLayout, scrollProps };
}
