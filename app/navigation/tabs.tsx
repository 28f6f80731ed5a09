import { MaterialCommunityIcons } from '@/widgets/icons';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { IconName, Util } from '@/constants/Util';

type TabIconKey = keyof typeof IconName.fill & keyof typeof IconName.line;

/** Icon settings of one tab: the solid icon in the primary colour when focused, the outline in grey otherwise. */
function tabOptions(key: TabIconKey, label: string): BottomTabNavigationOptions {
  return {
    tabBarAccessibilityLabel: label,
    tabBarButtonTestID: `tab-${label}`,
    tabBarIcon: ({ focused }) => (
      <MaterialCommunityIcons
        name={focused ? IconName.fill[key] : IconName.line[key]}
        size={30}
        color={focused ? Util.color.primaryDefault : Util.color.C6C6C6}
      />
    ),
  };
}

export const homeTab = tabOptions('home', 'Home');
export const favoriteTab = tabOptions('heart', 'Favorite');
export const discoverTab = tabOptions('list', 'Discover');
export const reportTab = tabOptions('bug', 'Report');
export const profileTab = tabOptions('account', 'Profile');
