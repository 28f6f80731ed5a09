import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

interface Props {
  level: 1 | 2;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

/** A heading of a screen's outline; the web writes it as h1 or h2. React Native's types lack the level. */
export function Heading({ level, children, style, numberOfLines, testID }: Props) {
  const outline = { role: 'heading', 'aria-level': level } as Partial<TextProps>;
  return (
    <Text {...outline} style={style} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </Text>
  );
}

/** A screen's name for screen readers where the screen shows no title of its own. */
export function ScreenTitle({ children }: { children: string }) {
  return (
    <Heading level={1} style={styles.hidden}>
      {children}
    </Heading>
  );
}

const styles = StyleSheet.create({
  // Out of sight but read: a one-point clipped box, not display none, which screen readers skip.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
