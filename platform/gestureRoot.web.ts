import { View } from 'react-native';
import type { GestureRoot as GestureRootType } from './gestureRoot';

// On the web the stack navigator uses no gesture handlers, and the library's root is a plain view there;
// importing the library would also run its animation engine at start-up.
export const GestureRoot: typeof GestureRootType = View;
