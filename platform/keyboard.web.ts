import { useEffect, useRef } from 'react';
import type { ViewProps } from 'react-native';
import { tabbable, type FocusableElement } from 'tabbable';
import type { AppKey, KeyboardApi } from './keyboard';

const APP_KEYS: ReadonlySet<string> = new Set<AppKey>([
  'Escape',
  ' ',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
]);
const isAppKey = (key: string): key is AppKey => APP_KEYS.has(key);

/** react-native-web's views are their page elements. */
const elementOf = (view: object | null | undefined): HTMLElement | null =>
  view instanceof HTMLElement ? view : null;

const TEXT_FIELD = 'input, textarea, select, [contenteditable="true"]';
// Controls that answer Space, or the arrows and Home and End, themselves.
const SPACE_CONTROLS =
  'button, a[href], [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"]';
const ARROW_CONTROLS = '[role="slider"], [role="radio"], [role="radiogroup"], [role="tab"]';

/** A text field or a dialog holds the focus: every key is its own. */
function inFieldOrDialog(target: Element): boolean {
  return target.closest(TEXT_FIELD) !== null || target.closest('[aria-modal="true"]') !== null;
}

function takenByFocus(target: EventTarget | null, key: AppKey): boolean {
  if (!(target instanceof Element)) return false;
  if (inFieldOrDialog(target)) return true;
  if (key === ' ') return target.closest(SPACE_CONTROLS) !== null;
  return target.closest(ARROW_CONTROLS) !== null;
}

function modifiers(event: Pick<KeyboardEvent, 'altKey' | 'ctrlKey' | 'metaKey'>): boolean {
  return event.altKey || event.ctrlKey || event.metaKey;
}

export const keyHandlers: KeyboardApi['keyHandlers'] = (listener) => {
  const onKeyDown: NonNullable<ViewProps['onKeyDown']> = (event) => {
    const { key } = event.nativeEvent;
    if (modifiers(event.nativeEvent) || !isAppKey(key) || !listener(key)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  return { onKeyDown };
};

export const onPageKey: KeyboardApi['onPageKey'] = (listener, options = {}) => {
  const first = new Set(options.overControls ?? []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || modifiers(event) || !isAppKey(event.key) || first.has(event.key)) return;
    if (takenByFocus(event.target, event.key)) return;
    if (listener(event.key)) event.preventDefault();
  };
  // Before the focused control hears of the key, so that it neither presses nor moves.
  const onKeyDownFirst = (event: KeyboardEvent) => {
    if (modifiers(event) || !isAppKey(event.key) || !first.has(event.key)) return;
    if (event.target instanceof Element && inFieldOrDialog(event.target)) return;
    if (!listener(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  document.addEventListener('keydown', onKeyDown);
  if (first.size > 0) document.addEventListener('keydown', onKeyDownFirst, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('keydown', onKeyDownFirst, true);
  };
};

/** The element a Tab from `from` goes to, round the layer's ends. */
function nextInside(layer: HTMLElement, from: Element | null, back: boolean): FocusableElement | undefined {
  const stops = tabbable(layer);
  if (stops.length === 0) return undefined;
  const at = from ? stops.indexOf(from as FocusableElement) : -1;
  if (at === -1) return back ? stops[stops.length - 1] : stops[0];
  return stops[(at + (back ? -1 : 1) + stops.length) % stops.length];
}

/** The view the layer's focus starts on: the control named `id`, else its first control, else the view. */
function startOf(layer: HTMLElement, id: string | undefined): FocusableElement {
  const named = id ? layer.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`) : null;
  if (!named) return tabbable(layer)[0] ?? layer;
  const inside = tabbable(named, { includeContainer: true })[0];
  if (inside) return inside;
  if (!named.hasAttribute('tabindex')) named.setAttribute('tabindex', '-1');
  return named;
}

export const useFocusLayer: KeyboardApi['useFocusLayer'] = (ref, { active, onEscape, firstFocus }) => {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const layer = elementOf(ref.current);
    if (!active || !layer) return undefined;
    const opener = document.activeElement;
    // A layer whose first stop hasn't drawn yet holds the focus itself until then.
    if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    startOf(layer, firstFocus).focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || modifiers(event)) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
      } else if (event.key === 'Tab') {
        const next = nextInside(layer, document.activeElement, event.shiftKey);
        event.preventDefault();
        next?.focus();
      }
    };
    layer.addEventListener('keydown', onKeyDown);
    return () => {
      layer.removeEventListener('keydown', onKeyDown);
      // Back to the control that opened the layer, once what the layer hid is given back, if that control
      // is still on the page.
      setTimeout(() => {
        if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus();
      }, 0);
    };
  }, [active, ref, firstFocus]);
};

export const useInert: KeyboardApi['useInert'] = (ref, inert) => {
  useEffect(() => {
    const element = elementOf(ref.current);
    if (!element || !inert) return undefined;
    // The control that had the focus gets it back when the view is given back, unless it has moved on.
    const had = document.activeElement;
    element.inert = true;
    return () => {
      element.inert = false;
      setTimeout(() => {
        const now = document.activeElement;
        const lost = now === null || now === document.body;
        if (lost && had instanceof HTMLElement && had.isConnected && element.contains(had)) had.focus();
      }, 0);
    };
  }, [inert, ref]);
};

// After the focus other views give back as they go (those run in a turn of their own, too).
export const focusIfLost: KeyboardApi['focusIfLost'] = (view) => {
  setTimeout(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) elementOf(view)?.focus({ preventScroll: true });
  }, 0);
};

export const focusView: KeyboardApi['focusView'] = (view) => elementOf(view)?.focus({ preventScroll: true });
