import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { IconName, Util } from '@/constants/Util';
import { CustomActivityIndicator, ImageWithPlaceHolder } from '@/widgets';
import { HtmlText } from '@/widgets/HtmlText';

interface Props {
  name: string;
  author: string;
  cover: string;
  description: string;
  isFavorite: boolean;
  loading: boolean;
  /** The chapter list is there and not empty. */
  canListen: boolean;
  onBack: () => void;
  onPressFavorite: () => void;
  onListen: () => void;
}

const SIDE_PADDING = 16;

/** The page of one member book: cover, name, author, description, favorite and "Listen Book". */
export function DetailMemView({
  name,
  author,
  cover,
  description,
  isFavorite,
  loading,
  canListen,
  onBack,
  onPressFavorite,
  onListen,
}: Props) {
  const { width } = useWindowDimensions();
  const coverSide = width * 0.7;
  return (
    <SafeAreaView style={styles.safeArea} edges={['top', 'left', 'right']}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        testID="detail-mem-screen"
      >
        <View style={styles.topRow}>
          <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
            <MaterialCommunityIcons name="chevron-left" size={40} color={Util.color.coreBlack} />
          </Pressable>
          <Pressable
            onPress={onPressFavorite}
            accessibilityRole="button"
            accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
            hitSlop={8}
          >
            <MaterialCommunityIcons
              name={isFavorite ? IconName.fill.heart : IconName.line.heart}
              size={30}
              color={isFavorite ? Util.color.primaryDefault : Util.color.coreBlack}
            />
          </Pressable>
        </View>
        <ImageWithPlaceHolder
          source={cover ? { uri: cover } : undefined}
          width={coverSide}
          height={coverSide}
          style={styles.cover}
          containerStyle={styles.coverBox}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="detail-mem-cover"
        />
        <Text style={styles.name}>{name}</Text>
        {author !== '' && <Text style={styles.author}>{author}</Text>}
        {loading && (
          <View style={styles.busy}>
            <CustomActivityIndicator />
          </View>
        )}
        {canListen && (
          <Pressable
            style={({ pressed }) => [styles.listen, pressed && styles.pressed]}
            onPress={onListen}
            accessibilityRole="button"
            testID="listen-book"
          >
            <MaterialCommunityIcons name={IconName.fill.earbuds} size={30} color={Util.color.pureWhite} />
            <Text style={styles.listenText}>Listen Book</Text>
          </Pressable>
        )}
        <Text style={styles.heading}>Description</Text>
        {description !== '' && (
          <HtmlText html={description} contentWidth={width - SIDE_PADDING * 2} baseStyle={htmlStyle} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const htmlStyle = { fontSize: 14, lineHeight: 21 };

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Util.color.pureWhite },
  scroll: { flex: 1, backgroundColor: Util.color.pureWhite },
  content: { paddingHorizontal: SIDE_PADDING, paddingBottom: 96 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  coverBox: { alignSelf: 'center', marginVertical: 16 },
  cover: { borderRadius: 8 },
  name: { fontSize: 24, fontWeight: 'bold', color: Util.color.black1 },
  author: { fontSize: 16, color: Util.color.coreBlack, marginTop: 4 },
  busy: { paddingVertical: 24 },
  listen: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: 8,
    backgroundColor: Util.color.primaryDefault,
    marginTop: 24,
    gap: 8,
  },
  pressed: { opacity: 0.8 },
  listenText: { fontWeight: 'bold', color: Util.color.pureWhite, fontSize: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Util.color.black1, marginTop: 24, marginBottom: 8 },
});
