import type { KeyboardApi } from './keyboard';

export const keyHandlers: KeyboardApi['keyHandlers'] = () => ({});
export const onPageKey: KeyboardApi['onPageKey'] = () => () => undefined;
export const useFocusLayer: KeyboardApi['useFocusLayer'] = () => undefined;
export const useInert: KeyboardApi['useInert'] = () => undefined;
export const focusIfLost: KeyboardApi['focusIfLost'] = () => undefined;
export const focusView: KeyboardApi['focusView'] = () => undefined;
