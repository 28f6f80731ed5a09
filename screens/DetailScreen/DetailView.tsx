import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { adUnit, IconName, Util } from '@/constants/Util';
import { AdBanner } from '@/platform/ads';
import { CustomActivityIndicator } from '@/widgets/CustomActivityIndicator';
import { HtmlText } from '@/widgets/HtmlText';
import { ImageWithPlaceHolder } from '@/widgets/ImageWithPlaceHolder';

export interface DetailViewProps {
  title: string;
  author: string;
  cover: string;
  description: string;
  isLoading: boolean;
  canListen: boolean;
  isFavorite: boolean;
  showAds: boolean;
  onBack: () => void;
  onPressFavorite: () => void;
  onShare: () => void;
  onListen: () => void;
}

const CONTENT_PADDING = 16;

export function DetailView({
  title,
  author,
  cover,
  description,
  isLoading,
  canListen,
  isFavorite,
  showAds,
  onBack,
  onPressFavorite,
  onShare,
  onListen,
}: DetailViewProps) {
  const { width } = useWindowDimensions();
  const side = width * 0.7;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.topRow}>
          <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
            <MaterialCommunityIcons name={IconName.line.back} size={40} color={Util.color.coreBlack} />
          </Pressable>
          <View style={styles.actions}>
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
                testID="detail-favorite-icon"
              />
            </Pressable>
            <Pressable onPress={onShare} accessibilityRole="button" accessibilityLabel="Share" hitSlop={8}>
              <MaterialCommunityIcons name={IconName.line.share} size={30} color={Util.color.coreBlack} />
            </Pressable>
          </View>
        </View>
        <ImageWithPlaceHolder
          source={{ uri: cover }}
          width={side}
          height={side}
          style={styles.cover}
          containerStyle={styles.coverBox}
          resizeMode="cover"
          testID="detail-cover"
        />
        <Text style={styles.title} testID="detail-title">
          {title}
        </Text>
        {author !== '' && <Text style={styles.author}>{author}</Text>}
        {isLoading && (
          <View style={styles.busy}>
            <CustomActivityIndicator />
          </View>
        )}
        {canListen && (
          <Pressable style={styles.listen} onPress={onListen} accessibilityRole="button" testID="listen-book">
            <MaterialCommunityIcons name={IconName.fill.earbuds} size={30} color={Util.color.pureWhite} />
            <Text style={styles.listenText}>Listen Book</Text>
          </Pressable>
        )}
        {showAds && (
          <View style={styles.banner}>
            <AdBanner unitId={adUnit('android_banner_id_6', 'ios_banner_id_2')} size="MEDIUM_RECTANGLE" />
          </View>
        )}
        <Text style={styles.heading}>Description</Text>
        {description !== '' && (
          <View testID="detail-description">
            <HtmlText html={description} contentWidth={width - 2 * CONTENT_PADDING} />
          </View>
        )}
        {showAds && (
          <View style={styles.banner}>
            <AdBanner unitId={adUnit('android_banner_id_7', 'ios_banner_id_2')} size="MEDIUM_RECTANGLE" />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Util.color.pureWhite },
  content: { padding: CONTENT_PADDING, paddingBottom: 120 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  coverBox: { alignSelf: 'center', marginVertical: 16 },
  cover: { borderRadius: 8 },
  title: { fontSize: 24, fontWeight: 'bold', color: Util.color.coreBlack },
  author: { fontSize: 16, marginTop: 4, color: Util.color.coreBlack },
  busy: { paddingVertical: 24 },
  listen: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 8,
    marginTop: 16,
    backgroundColor: Util.color.primaryDefault,
  },
  listenText: { color: Util.color.pureWhite, fontWeight: 'bold', fontSize: 16 },
  banner: { alignItems: 'center', marginTop: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 16, marginBottom: 8, color: Util.color.coreBlack },
});
