import { useCallback, useEffect, useState } from 'react';

import { screenStart } from './focusStart';
import { inApp, lastFocusedInApp } from './focusWatch';
import type { UseDialogLayer } from './types';

/**
 * While a dialog stands, the app behind it is out of reach: a screen reader reads the dialog
 * alone, and neither a pointer nor the keyboard gets behind it.
 */
function setAppBehind(behind: boolean) {
  const app = document.getElementById('root');
  if (!app) return;
  app.inert = behind;
  if (behind) app.setAttribute('aria-hidden', 'true');
  else app.removeAttribute('aria-hidden');
}

// Dialogs can open over one another, and one can open while another fades out: the focus goes
// back once the last layer is gone, since a layer holds the focus until then.
const layers = new Set<symbol>();
let opener: HTMLElement | null = null;
let startAtOpen: HTMLElement | null = null;

// Unless the customer has already moved on in the app, or another dialog has opened.
const focusIsFree = () => layers.size === 0 && !inApp(document.activeElement);

/** Focuses the opener, or, while the busy overlay still covers it, once the overlay lifts. */
function giveBack(target: HTMLElement) {
  if (!focusIsFree()) return;
  const cover = target.closest('[inert]');
  if (!cover) {
    target.focus();
    return;
  }
  const watcher = new MutationObserver(() => {
    if (cover.hasAttribute('inert')) return;
    watcher.disconnect();
    giveBack(target);
  });
  watcher.observe(cover, { attributeFilter: ['inert'] });
}

/**
 * Where the focus goes once the dialogs are gone: to the control that had it when the first one
 * opened, unless that control has gone or the screen has changed meanwhile (a payment's success
 * returns to the tab area); then to the start of the screen in front.
 */
function focusAfterDialogs(): HTMLElement | null {
  const start = screenStart();
  const sameScreen = start === startAtOpen;
  return opener?.isConnected && sameScreen ? opener : (start ?? opener);
}

/**
 * In a browser the modal layer is react-native-web's: it holds the focus inside while open,
 * closes on Escape and is announced as a dialog. This names the dialog by its header, keeps the
 * app behind it from a screen reader, and gives the focus back once the dialog has faded out.
 */
export const useDialogLayer: UseDialogLayer = (visible, headerId) => {
  const [self] = useState(() => Symbol('dialog'));
  useEffect(() => {
    if (!visible) return;
    if (layers.size === 0) {
      opener = inApp(document.activeElement) ? document.activeElement : lastFocusedInApp();
      startAtOpen = screenStart();
      setAppBehind(true);
    }
    layers.add(self);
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
    layers.delete(self);
    if (layers.size > 0) return;
    setAppBehind(false);
    const target = focusAfterDialogs();
    opener = null;
    if (target) giveBack(target);
  }, [self]);

  return { onHeader, onHidden };
};
