import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CONTENT_MAX_WIDTH } from '@/constants/contentWidth';

/** A screen's main content: the window's width on a phone, a centred column in a wider window. */
export function ScreenColumn({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.column}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
