import type { runLibrariesAhead as RunLibrariesAhead } from './startAhead';
import { nextTask, runInSlices } from './runAhead';

/**
 * The page's script ran all of its modules in one task, about 40 ms on a desktop and four times that on a
 * phone, which Lighthouse counts as blocking. So the larger libraries run first, each its own task where it
 * takes that long, in the order the app imports them, and the app's own modules and its first render after
 * them. Each library runs as its first import would have run it: none of them depends on the app's.
 *
 * Each path is the very file the app's imports resolve to: the app takes react-native's parts one by one
 * (the web's Babel preset rewrites them so), and a `require` of a package with CommonJS files of its own
 * (the request cache, the store's toolkit) would put a second copy of it in the script. Only modules the
 * app uses whole are listed: a `require` keeps every export of a module, and a package's index (the
 * navigators', Expo's) would then keep all that the export's tree shaking leaves out.
 */
const LIBRARIES: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/Animated'),
];

export const runLibrariesAhead: typeof RunLibrariesAhead = (start) => {
  void runInSlices(LIBRARIES, { budgetMs: 4, now: () => performance.now(), nextTask }).then(start);
};
