import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

// The iOS card transition on every platform: the new screen slides in from the right edge.
const slideFromRight: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  // In a browser the card otherwise grows with its content for the page to scroll, but the page
  // itself never scrolls here: a screen's own scroll view would never get a bounded height.
  cardStyle: { flex: 1 },
};

const withoutHeader: StackNavigationOptions = { ...slideFromRight, headerShown: false };

function withHeader(title: string): StackNavigationOptions {
  return {
    ...slideFromRight,
    headerShown: true,
    title,
    headerBackAccessibilityLabel: 'Back',
    headerBackButtonDisplayMode: 'minimal',
  };
}

export const homeNavigationOptions: StackNavigationOptions = withoutHeader;
export const detailNavigationOptions: StackNavigationOptions = withoutHeader;
export const detailMemNavigationOptions: StackNavigationOptions = withoutHeader;
export const listBookCategoryNavigationOptions: StackNavigationOptions = withoutHeader;
export const searchNavigationOptions: StackNavigationOptions = withHeader('Search Results');
export const webViewNavigationOptions: StackNavigationOptions = withHeader('Remove Ads');
