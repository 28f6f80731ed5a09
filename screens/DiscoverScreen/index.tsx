import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '@/app/navigation/types';
import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { useTabBarHeight } from '@/constants/useTabBarHeight';
import { categories } from '@/constants/categories';
import { DiscoverView } from './DiscoverView';

/** The built-in category table; a tap opens that category's books. */
export default function DiscoverScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  useTabBarOffset(useTabBarHeight());
  return (
    <DiscoverView
      entries={categories}
      onSearch={(keyword) => navigation.navigate('ListBookSearch', { keyword })}
      onPressCategory={(entry) =>
        navigation.navigate('ListBookCategory', {
          category_code: entry.category_code,
          header: entry.category_name,
        })
      }
    />
  );
}
