import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The root view the gesture handlers need above them. */
export declare const GestureRoot: ComponentType<ViewProps>;
