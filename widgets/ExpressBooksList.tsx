import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Util } from '@/constants/Util';
import { useAfterFirstFrame } from '@/constants/useAfterFirstFrame';
import { ExpressList } from '@/screens/HomeScreen/homeLists';
import type { CatalogBook } from '@/services/types';
import { ImageWithPlaceHolder } from './ImageWithPlaceHolder';

const useNativeDriver = Platform.OS !== 'web';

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
  dataApi: readonly CatalogBook[];
  onPress: (book: CatalogBook) => void;
}

/** The featured carousel: one book per page, a "Read now" button, and a bar per page below. */
export function ExpressBooksList({ dataApi, onPress }: Props) {
  const { width } = useWindowDimensions();
  const [books, setBooks] = useState<readonly CatalogBook[]>(ExpressList);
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

  const cover = width * 0.45;
  return (
    <View testID="express-list">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={1}
        onScroll={onScroll}
        testID="express-pages"
      >
        {books.map((book, index) =>
          index > 0 && !drawAllPages ? (
            <View key={book.title} style={{ width }} />
          ) : (
            <View key={book.title} style={[styles.page, { width }]}>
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
                  style={styles.button}
                  onPress={() => onPress(book)}
                  accessibilityRole="button"
                  accessibilityLabel={`Read now: ${book.title}`}
                  testID={`express-read-${book.id}`}
                >
                  <Text style={styles.buttonText}>Read now</Text>
                </Pressable>
              </View>
            </View>
          ),
        )}
      </ScrollView>
      <View style={styles.indicator}>
        {books.map((book, index) => (
          <Animated.View
            key={book.title}
            testID={`express-bar-${index}`}
            aria-selected={index === page}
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
  button: {
    width: 125,
    height: 40,
    marginTop: 24,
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
