import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Util } from '@/constants/Util';
import { ImageWithPlaceHolder, SearchHeader } from '@/widgets';
import { HtmlText } from '@/widgets/HtmlText';
import type { CategoryEntry } from '@/constants/categories';

export interface DiscoverViewProps {
  entries: readonly CategoryEntry[];
  onSearch: (keyword: string) => void;
  onPressCategory: (entry: CategoryEntry) => void;
}

export function DiscoverView({ entries, onSearch, onPressCategory }: DiscoverViewProps) {
  return (
    <SafeAreaView style={styles.screen}>
      <SearchHeader onSearch={onSearch} />
      {/* A short fixed table: every row is drawn at once. */}
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
        {entries.map((item) => (
          <Pressable
            key={item.category_code}
            style={styles.row}
            onPress={() => onPressCategory(item)}
            accessibilityRole="button"
            testID={`category-${item.category_code}`}
          >
            <ImageWithPlaceHolder
              source={{ uri: item.image }}
              width={40}
              height={40}
              style={styles.picture}
            />
            <View style={styles.name}>
              <HtmlText html={item.category_name} baseStyle={nameStyle} />
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

// The text view takes its look as a plain record, not a style sheet entry.
const nameStyle = { fontSize: 15, color: Util.color.black1 };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Util.color.pureWhite, paddingTop: 16 },
  list: { paddingBottom: 100 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  picture: { borderRadius: 8 },
  name: { flex: 1, marginLeft: 14 },
});
