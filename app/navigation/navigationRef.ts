import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/** The app's one navigation container, for code that must navigate from outside a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
