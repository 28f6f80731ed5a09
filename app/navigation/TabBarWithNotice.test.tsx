import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator, useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { TabBarWithNotice } from './TabBarWithNotice';

const Tab = createBottomTabNavigator();

function Screen() {
  return <Text testID="tab-bar-height">{useBottomTabBarHeight()}</Text>;
}

afterEach(() => onlineManager.setOnline(true));

describe('TabBarWithNotice', () => {
  it('shows the offline notice above the tab bar while offline, counted in the tab bar height', () => {
    render(
      <NavigationContainer>
        <Tab.Navigator tabBar={(props) => <TabBarWithNotice {...props} />}>
          <Tab.Screen name="Home" component={Screen} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    act(() => onlineManager.setOnline(false));
    const frame = screen.getByTestId('tab-bar-frame');
    expect(screen.getByText("You're offline.")).toBeTruthy();
    expect(screen.getByText('Pages seen before open from this device.')).toBeTruthy();
    expect(within(frame).getByTestId('offline-banner')).toBeTruthy();
    expect(within(frame).getByRole('button', { name: 'Home' })).toBeTruthy();
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 90 } } });
    expect(screen.getByTestId('tab-bar-height')).toHaveTextContent('90');

    act(() => onlineManager.setOnline(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
