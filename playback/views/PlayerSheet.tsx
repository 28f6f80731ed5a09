import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { LinearTransition, SlideInDown } from 'react-native-reanimated';

export interface PlayerSheetProps {
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** The box of the player: it slides up as it appears and moves to each new place and size it is given. */
export function PlayerSheet({ style, testID, children }: PlayerSheetProps) {
  return (
    <Animated.View entering={SlideInDown} layout={LinearTransition} style={style} testID={testID}>
      {children}
    </Animated.View>
  );
}
