import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { HeaderBackButton } from '@react-navigation/elements';
import {
  TransitionPresets,
  type StackHeaderLeftProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';

// The iOS card transition on every platform: the new screen slides in from the right edge.
const slideFromRight: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  // In a browser the card otherwise grows with its content for the page to scroll, but the page
  // itself never scrolls here: a screen's own scroll view would never get a bounded height.
  cardStyle: { flex: 1 },
};

const withoutHeader: StackNavigationOptions = { ...slideFromRight, headerShown: false };

/** The header's own back arrow, in a press box a finger can use; the arrow stays where it was drawn. */
const headerBack = (props: StackHeaderLeftProps) =>
  props.canGoBack ? createElement(HeaderBackButton, { ...props, style: styles.back }) : null;

function withHeader(title: string): StackNavigationOptions {
  return {
    ...slideFromRight,
    headerShown: true,
    title,
    headerBackAccessibilityLabel: 'Back',
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: headerBack,
  };
}

const styles = StyleSheet.create({
  back: {
    minWidth: 44,
    minHeight: 44,
    marginHorizontal: 4,
    marginVertical: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const homeNavigationOptions: StackNavigationOptions = withoutHeader;
export const detailNavigationOptions: StackNavigationOptions = withoutHeader;
export const detailMemNavigationOptions: StackNavigationOptions = withoutHeader;
export const listBookCategoryNavigationOptions: StackNavigationOptions = withoutHeader;
export const searchNavigationOptions: StackNavigationOptions = withHeader('Search Results');
export const webViewNavigationOptions: StackNavigationOptions = withHeader('Remove Ads');
export const downloadsNavigationOptions: StackNavigationOptions = withHeader('Downloads');
