import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ViewProps,
} from 'react-native';
import { CONTENT_MAX_WIDTH, PHONE_MAX_WIDTH, useContentWidth, useWidthShare } from '@/constants/contentWidth';
import { Util } from '@/constants/Util';
import { useAfterFirstFrame } from '@/constants/useAfterFirstFrame';
import { earlyTapTarget } from '@/platform/drawnPage';
import { focusView, keyHandlers, type AppKey } from '@/platform/keyboard';
import { hasNativeDriver } from '@/platform/os';
import type { CatalogBook } from '@/services/types';
import { ImageWithPlaceHolder } from './ImageWithPlaceHolder';

const useNativeDriver = hasNativeDriver();

/**
 * The page a horizontal offset stands on: offset over page width, halves rounded up, so the next page
 * counts as current once half of it is in view. Over-scroll at either end stays on the end page.
 */
export function pageFromOffset(offsetX: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  const page = Math.floor(offsetX / pageWidth + 0.5);
  return Math.min(Math.max(page, 0), pageCount - 1);
}

interface Props {
  /** The pages it starts with. */
  pages: readonly CatalogBook[];
  /** A non-empty list replaces the pages shown; an empty one leaves them as they are. */
  dataApi: readonly CatalogBook[];
  onPress: (book: CatalogBook) => void;
}

/** The featured carousel: one book per page, a "Read now" button, and a bar per page below. */
export function ExpressBooksList({ pages: startPages, dataApi, onPress }: Props) {
  // A page fills the screen's column; its cover keeps a phone's size. What is drawn takes lengths that follow
  // the window by themselves; the scroll's arithmetic takes the column's width.
  const width = useContentWidth();
  const pageWidth = useWidthShare(1, CONTENT_MAX_WIDTH);
  const cover = useWidthShare(0.45, PHONE_MAX_WIDTH);
  const [books, setBooks] = useState<readonly CatalogBook[]>(startPages);
  const [page, setPage] = useState(0);
  const pageAnim = useRef(new Animated.Value(0)).current;
  // Only the first page is in sight at first; the others keep their places and are drawn a frame later.
  const drawAllPages = useAfterFirstFrame();

  useEffect(() => {
    if (dataApi.length > 0) setBooks(dataApi);
  }, [dataApi]);

  useEffect(() => {
    Animated.timing(pageAnim, { toValue: page, duration: 150, useNativeDriver }).start();
  }, [page, pageAnim]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageFromOffset(event.nativeEvent.contentOffset.x, width, books.length);
    if (next !== page) setPage(next);
  };

  // One tab stop for the whole carousel: the current page's button. The arrows turn the pages.
  const pages = useRef<ScrollViewInstance>(null);
  const buttons = useRef<(HostInstance | null)[]>([]);
  // The page turned to takes the focus once its button is drawn (the later pages come a frame late).
  const [focusPage, setFocusPage] = useState<number | null>(null);
  useEffect(() => {
    const button = focusPage === null ? undefined : buttons.current[focusPage];
    if (!button) return;
    focusView(button);
    setFocusPage(null);
  }, [focusPage, drawAllPages]);
  const onKey = (key: AppKey) => {
    const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
    const next = Math.min(Math.max(page + step, 0), books.length - 1);
    if (step === 0 || next === page) return step !== 0;
    pages.current?.scrollTo({ x: next * width, animated: true });
    setPage(next);
    setFocusPage(next);
    return true;
  };

  return (
    <View
      testID="express-list"
      role="region"
      aria-label="Featured books"
      {...({ 'aria-roledescription': 'carousel' } as Partial<ViewProps>)}
      {...keyHandlers(onKey)}
    >
      <ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={1}
        onScroll={onScroll}
        testID="express-pages"
      >
        {books.map((book, index) =>
          index > 0 && !drawAllPages ? (
            <View key={book.title} style={{ width: pageWidth }} />
          ) : (
            <View
              key={book.title}
              style={[styles.page, { width: pageWidth }]}
              role="group"
              aria-label={`${index + 1} of ${books.length}`}
            >
              <ImageWithPlaceHolder
                source={{ uri: book.image }}
                width={cover}
                height={cover}
                style={styles.cover}
              />
              <View style={[styles.info, { height: cover }]}>
                <Text style={styles.title} numberOfLines={4}>
                  {book.title}
                </Text>
                <Text style={styles.author}>{(book.author ?? '').toUpperCase()}</Text>
                <Pressable
                  ref={(button) => {
                    buttons.current[index] = button;
                  }}
                  style={styles.press}
                  onPress={() => onPress(book)}
                  tabIndex={index === page ? 0 : -1}
                  accessibilityRole="button"
                  accessibilityLabel={`Read now: ${book.title}`}
                  testID={`express-read-${book.id}`}
                  {...earlyTapTarget(book.id)}
                >
                  <View style={styles.button}>
                    <Text style={styles.buttonText}>Read now</Text>
                  </View>
                </Pressable>
              </View>
            </View>
          ),
        )}
      </ScrollView>
      {/* The pages tell their place themselves; the bars only show it. */}
      <View style={styles.indicator} aria-hidden>
        {books.map((book, index) => (
          <Animated.View
            key={book.title}
            testID={`express-bar-${index}`}
            {...({ 'aria-current': index === page } as Partial<ViewProps>)}
            style={[
              styles.bar,
              {
                opacity: pageAnim.interpolate({
                  inputRange: [index - 1, index, index + 1],
                  outputRange: [0.5, 1, 0.5],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', paddingHorizontal: 16 },
  cover: { borderRadius: 8 },
  info: { flex: 1, marginLeft: 8, alignItems: 'center' },
  title: { flex: 1, fontWeight: 'bold', fontSize: 18, lineHeight: 25, color: '#FFF', textAlign: 'center' },
  author: { marginTop: 8, fontSize: 13, lineHeight: 18, color: '#FFF', textAlign: 'center' },
  // The button's press box is 44 high around its 40-point face, taking its 2 extra points from the room
  // above and below it.
  press: { paddingVertical: 2, marginTop: 22, marginBottom: -2 },
  button: {
    width: 125,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF',
    shadowColor: '#FFF',
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  buttonText: { fontSize: 16, lineHeight: 22, color: Util.color.primaryDefault },
  indicator: { flexDirection: 'row', justifyContent: 'center', margin: 16 },
  bar: { width: 16, height: 2, marginHorizontal: 4, backgroundColor: '#FFF' },
});
