import { useContext } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import {
  BottomTabBar,
  BottomTabBarHeightCallbackContext,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { OfflineBanner } from '@/widgets/OfflineBanner';

/**
 * The tab bar with the offline notice above it. The two count as the tab bar's height, so the tab screens
 * and the mini player above them keep clear of the notice too.
 */
export function TabBarWithNotice(props: BottomTabBarProps) {
  const reportHeight = useContext(BottomTabBarHeightCallbackContext);
  const onLayout = (event: LayoutChangeEvent) => reportHeight?.(event.nativeEvent.layout.height);
  return (
    <View onLayout={onLayout} testID="tab-bar-frame">
      <OfflineBanner />
      {/* The bar's own height alone would leave the notice out. */}
      <BottomTabBarHeightCallbackContext.Provider value={undefined}>
        {/* Named as the app's navigation for screen readers. */}
        <View role="navigation" aria-label="Tabs">
          <BottomTabBar {...props} />
        </View>
      </BottomTabBarHeightCallbackContext.Provider>
    </View>
  );
}
