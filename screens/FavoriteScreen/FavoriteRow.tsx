import { MaterialCommunityIcons } from '@/widgets/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconName, Util } from '@/constants/Util';
import { ImageWithPlaceHolder } from '@/widgets';
import { IconButton } from '@/widgets/IconButton';
import { usePhoneWidth } from '@/constants/contentWidth';
import type { BookPlace } from '@/store/justWatchState';
import { PlaceLine } from '@/widgets/PlaceLine';

export interface FavoriteRowProps {
  image: string;
  title: string;
  author: string;
  /** Where the listener stands in the book, when it has a kept place. */
  place?: BookPlace;
  onPressItem: () => void;
  onPressFavorite: () => void;
}

/** The look both kinds of favorite share: cover, title and author, and the heart that removes it. */
export function FavoriteRow({ image, title, author, place, onPressItem, onPressFavorite }: FavoriteRowProps) {
  const width = usePhoneWidth();
  const cover = width * 0.3;
  return (
    <View style={styles.frame}>
      <View style={styles.row}>
        <Pressable
          style={styles.item}
          onPress={onPressItem}
          accessibilityRole="button"
          testID="favorite-item"
        >
          <ImageWithPlaceHolder source={{ uri: image }} width={cover} height={cover} style={styles.cover} />
          <View style={styles.texts}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.author} numberOfLines={2}>
              {author}
            </Text>
            {place && <PlaceLine place={place} style={styles.place} />}
          </View>
        </Pressable>
        <IconButton
          onPress={onPressFavorite}
          label="Remove from favorites"
          size={30}
          testID="favorite-remove"
        >
          <MaterialCommunityIcons name={IconName.fill.heart} size={30} color={Util.color.primaryDefault} />
        </IconButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    paddingHorizontal: 20,
    paddingTop: 6,
    borderBottomWidth: 1,
    borderBottomColor: Util.color.stroke,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
  cover: { borderRadius: 8 },
  texts: { flex: 1, marginHorizontal: 16, justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 15, color: Util.color.black1 },
  author: { fontSize: 13, color: Util.color.black1, opacity: 0.5, marginTop: 12 },
  place: { marginTop: 8 },
});
