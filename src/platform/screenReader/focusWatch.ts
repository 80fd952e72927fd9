import { Platform } from 'react-native';

// The app is drawn in public/index.html's root; react-native-web draws each dialog's layer in
// an element of its own beside it.
export const inApp = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && element.closest('#root') !== null;

let lastFocused: HTMLElement | null = null;

/**
 * Watches, from the start, which control of the app last had the keyboard focus, for a dialog
 * to give it back to (dialogLayer.web.ts). A control that a busy state disables loses the focus
 * before the dialog that ends the wait opens, and it may be pressed before the dialogs' code is
 * in. A phone has no keyboard focus to give back: there is nothing to watch.
 */
export function watchFocus(): void {
  if (Platform.OS !== 'web') return;
  document.addEventListener('focusin', ({ target }) => {
    if (inApp(target as Element)) lastFocused = target as HTMLElement;
  });
}

/** The control of the app that last had the focus, if any did. */
export const lastFocusedInApp = (): HTMLElement | null => lastFocused;
