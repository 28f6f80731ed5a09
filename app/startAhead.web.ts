import type { runLibrariesAhead as RunLibrariesAhead } from './startAhead';
import { nextTask, runInSlices } from './runAhead';

/**
 * The page's script ran all of its modules in one task, about 40 ms on a desktop and four times that on a
 * phone, which Lighthouse counts as blocking. So the libraries run first, each its own task where it takes
 * that long, in the order the app imports them, and the app's own modules and its first render after them.
 * Each library runs as its first import would have run it: none of them depends on the app's.
 */
const LIBRARIES: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native'),
  () => require('expo'),
  () => require('react-native-screens'),
  () => require('@reduxjs/toolkit'),
  () => require('redux-persist'),
  () => require('@tanstack/react-query'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('@react-navigation/bottom-tabs'),
];

export const runLibrariesAhead: typeof RunLibrariesAhead = (start) => {
  void runInSlices(LIBRARIES, { budgetMs: 4, now: () => performance.now(), nextTask }).then(start);
};
