import { MaterialCommunityIcons } from './icons';
import type { ComponentProps, ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconName, Util } from '@/constants/Util';
import { CustomActivityIndicator } from './CustomActivityIndicator';
import { Heading } from './Heading';
import { FavoriteButton } from './FavoriteButton';
import { IconButton } from './IconButton';
import { ImageWithPlaceHolder } from './ImageWithPlaceHolder';
import { RequestFailureNotice } from './RequestFailureNotice';
import type { RequestFailure } from '@/services/online';
import type { BookPlace } from '@/store/justWatchState';
import { PlaceLine } from './PlaceLine';

interface TopRowProps {
  isFavorite: boolean;
  onBack: () => void;
  onPressFavorite: () => void;
  favoriteIconTestID?: string;
  style?: StyleProp<ViewStyle>;
  /** Further buttons shown after the heart, in one spaced group with it. */
  children?: ReactNode;
}

/** Back on the left; the favorite heart (and any further actions) on the right. */
export function BookPageTopRow({
  isFavorite,
  onBack,
  onPressFavorite,
  favoriteIconTestID,
  style,
  children,
}: TopRowProps) {
  const favorite = (
    <FavoriteButton isFavorite={isFavorite} onPress={onPressFavorite} iconTestID={favoriteIconTestID} />
  );
  return (
    <View style={[styles.topRow, style]}>
      <IconButton onPress={onBack} label="Back" size={40}>
        <MaterialCommunityIcons name={IconName.line.back} size={40} color={Util.color.coreBlack} />
      </IconButton>
      {children ? (
        <View style={styles.actions}>
          {favorite}
          {children}
        </View>
      ) : (
        favorite
      )}
    </View>
  );
}

type CoverProps = Omit<
  ComponentProps<typeof ImageWithPlaceHolder>,
  'width' | 'height' | 'style' | 'containerStyle' | 'resizeMode'
> & {
  side: number;
};

/** The square, centred book cover. */
export function BookPageCover({ side, ...imageProps }: CoverProps) {
  return (
    <ImageWithPlaceHolder
      {...imageProps}
      width={side}
      height={side}
      style={styles.cover}
      containerStyle={styles.coverBox}
      resizeMode="cover"
    />
  );
}

interface TitleProps {
  title: string;
  author: string;
  color: string;
  titleTestID?: string;
  /** Where the listener stands in the book, when it has a kept place: told under the author. */
  place?: BookPlace;
}

/** The book's title, and its author when known. */
export function BookPageTitle({ title, author, color, titleTestID, place }: TitleProps) {
  return (
    <>
      <Heading level={1} style={[styles.title, { color }]} testID={titleTestID}>
        {title}
      </Heading>
      {author !== '' && <Text style={styles.author}>{author}</Text>}
      {place && <PlaceLine place={place} style={styles.place} />}
    </>
  );
}

export function BookPageBusy() {
  return (
    <View style={styles.busy}>
      <CustomActivityIndicator />
    </View>
  );
}

interface FailureProps {
  failure: RequestFailure;
  onRetry: () => void;
  marginTop: number;
}

/** Why the book's details brought nothing, told where "Listen Book" would stand, with "Try again". */
export function BookPageFailure({ failure, onRetry, marginTop }: FailureProps) {
  return (
    <RequestFailureNotice failure={failure} onRetry={onRetry} style={{ marginTop }} testID="detail-failure" />
  );
}

// The web's press handling holds a press-in back for 50 ms, or until the finger lifts, which would take the
// head start from what is asked for at the press. Its Pressable takes this prop, which React Native's
// types don't list; native presses go in at once anyway.
const PRESS_IN_AT_ONCE = { delayPressIn: 0 } as Partial<PressableProps>;

interface ListenProps {
  onPress: () => void;
  /** The finger has come down on the button: a tap may follow. */
  onPressIn?: () => void;
  marginTop: number;
  dimWhenPressed?: boolean;
}

/** The shape of the page's full-width buttons: "Listen Book", and "Download" under it. */
export const WIDE_BUTTON: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  height: 50,
  borderRadius: 8,
};

export function ListenBookButton({ onPress, onPressIn, marginTop, dimWhenPressed = false }: ListenProps) {
  const style = [styles.listen, { marginTop }];
  return (
    <Pressable
      style={dimWhenPressed ? ({ pressed }) => [style, pressed && styles.pressed] : style}
      onPress={onPress}
      onPressIn={onPressIn}
      {...PRESS_IN_AT_ONCE}
      accessibilityRole="button"
      testID="listen-book"
    >
      <MaterialCommunityIcons name={IconName.fill.earbuds} size={30} color={Util.color.pureWhite} />
      <Text style={styles.listenText}>Listen Book</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  coverBox: { alignSelf: 'center', marginVertical: 16 },
  cover: { borderRadius: 8 },
  title: { fontSize: 24, fontWeight: 'bold' },
  author: { fontSize: 16, marginTop: 4, color: Util.color.coreBlack },
  place: { marginTop: 8, maxWidth: 240 },
  busy: { paddingVertical: 24 },
  listen: { ...WIDE_BUTTON, backgroundColor: Util.color.primaryDefault },
  pressed: { opacity: 0.8 },
  listenText: { color: Util.color.pureWhite, fontWeight: 'bold', fontSize: 16 },
});
