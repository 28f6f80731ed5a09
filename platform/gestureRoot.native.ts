import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRoot as GestureRootType } from './gestureRoot';

export const GestureRoot: typeof GestureRootType = GestureHandlerRootView;
