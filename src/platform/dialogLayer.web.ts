import { useCallback, useEffect, useState } from 'react';

// The app is drawn in public/index.html's root; react-native-web draws each dialog's layer in
// an element of its own beside it.
const inApp = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && element.closest('#root') !== null;

// The control last focused in the app. A control that a busy state disables loses the focus
// before the dialog that ends the wait opens, so the focused element then is not its opener.
let lastFocused: HTMLElement | null = null;
let watching = false;

function watchFocus() {
  if (watching) return;
  watching = true;
  document.addEventListener('focusin', ({ target }) => {
    if (inApp(target as Element)) lastFocused = target as HTMLElement;
  });
}

// Dialogs can open over one another; the focus goes back once the last of them has closed.
const openDialogs = new Set<symbol>();
let opener: HTMLElement | null = null;

/**
 * In a browser the modal layer is react-native-web's: it holds the focus inside while open,
 * closes on Escape and is announced as a dialog. This names the dialog by its header, and gives
 * the focus back to the control that had it when the dialog opened once the dialog has faded out.
 */
export function useDialogLayer(visible: boolean, headerId: string) {
  const [self] = useState(() => Symbol('dialog'));
  useEffect(watchFocus, []);
  useEffect(() => {
    if (!visible) return;
    if (openDialogs.size === 0) {
      opener = inApp(document.activeElement) ? document.activeElement : lastFocused;
    }
    openDialogs.add(self);
    return () => {
      openDialogs.delete(self);
    };
  }, [visible, self]);

  const onHeader = useCallback(
    (header: unknown) => {
      (header as HTMLElement | null)
        ?.closest('[aria-modal]')
        ?.setAttribute('aria-labelledby', headerId);
    },
    [headerId],
  );

  const onHidden = useCallback(() => {
    if (openDialogs.size > 0 || !opener) return;
    // Unless the customer has already moved on in the app.
    if (!inApp(document.activeElement)) opener.focus();
    opener = null;
  }, []);

  return { onHeader, onHidden };
}
