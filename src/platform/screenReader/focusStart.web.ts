import type { FocusStart, ScreenShown, ScreenStart } from './types';

// Where the screen in front starts: a dialog closing gives the focus here when the control that
// opened it has gone, or the screen has changed under it (dialogLayer.web.ts).
let current: HTMLElement | null = null;

export const screenStart: ScreenStart = () => (current?.isConnected ? current : null);

export const screenShown: ScreenShown = (start) => {
  current = start as unknown as HTMLElement;
  // A heading is no control: a script may focus it, and Tab goes on from there, but Tab never
  // stops on it.
  if (current.tabIndex < 0) current.tabIndex = -1;
};

/**
 * Moves the keyboard focus there, and with it a screen reader: the control that had the focus
 * went with the screen before. Nothing waits, so there is nothing to call off.
 */
export const focusStart: FocusStart = (start) => {
  (start as unknown as HTMLElement).focus({ preventScroll: true });
  return () => {};
};
