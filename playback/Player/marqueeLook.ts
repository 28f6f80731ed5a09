import { StyleSheet } from 'react-native';

/** How long a sliding line rests at each end. */
export const PAUSE_MS = 1500;
/** How long it takes to slide one point. */
export const MS_PER_POINT = 30;

export const marqueeStyles = StyleSheet.create({
  box: { flexGrow: 0 },
  content: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
});
