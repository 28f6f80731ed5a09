/**
 * Keys and focus, which a browser has and a phone's touch screen doesn't: the keys pressed while focus is
 * in a view, the app-wide shortcuts, and layers (the full player, driver mode) that hold the focus while
 * they show. On phones these do nothing: the hardware back button and the screen reader's own gestures
 * serve there.
 */
import type { RefObject } from 'react';
import type { ViewProps } from 'react-native';

/** A view's ref: a View, a ScrollView, a Pressable. */
export type ViewRef = RefObject<object | null>;

/** The keys the app answers: the key names of the web's keyboard events. */
export type AppKey = 'Escape' | ' ' | 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End';

/** Returns true when it took the key, which then does nothing else. */
export type KeyListener = (key: AppKey) => boolean;

export interface LayerOptions {
  /** The layer shows: it takes the focus, keeps Tab inside, and gives the focus back when it goes. */
  active: boolean;
  onEscape?: () => void;
  /**
   * The `nativeID` of the view in the layer that takes the focus as the layer comes (its first control,
   * or the view itself while it holds none); the layer's first control when absent.
   */
  firstFocus?: string;
}

export interface PageKeyOptions {
  /**
   * Keys taken before the focused control would take them (Space on a button, the arrows on a slider);
   * text fields and dialogs keep them still.
   */
  overControls?: readonly AppKey[];
}

export interface KeyboardApi {
  /** Props for a view that answers keys pressed while the focus is inside it. */
  keyHandlers(listener: KeyListener): Partial<ViewProps>;
  /**
   * Keys pressed anywhere outside text fields and dialogs, and not taken by the focused control (Space on a
   * button presses it; the arrows move a slider). Returns the unsubscribe.
   */
  onPageKey(listener: KeyListener, options?: PageKeyOptions): () => void;
  /** Holds the focus inside the view while the layer is active. */
  useFocusLayer(ref: ViewRef, options: LayerOptions): void;
  /** Keeps focus and pointer away from the view (and screen readers, with aria-hidden) while `inert`. */
  useInert(ref: ViewRef, inert: boolean): void;
  /**
   * Puts the focus on the view, once the views that went have given theirs back, if nothing holds it then
   * (it was on a view that has gone).
   */
  focusIfLost(view: object | null): void;
  /** Moves the focus to the view. */
  focusView(view: object | null): void;
}

export declare const keyHandlers: KeyboardApi['keyHandlers'];
export declare const onPageKey: KeyboardApi['onPageKey'];
export declare const useFocusLayer: KeyboardApi['useFocusLayer'];
export declare const useInert: KeyboardApi['useInert'];
export declare const focusIfLost: KeyboardApi['focusIfLost'];
export declare const focusView: KeyboardApi['focusView'];
