import type { FocusStart, ScreenShown } from './focusStartContract';

// Where the screen in front starts: a dialog closing gives the focus here when the control that
// opened it has gone, or the screen has changed under it (dialogLayer.web.ts).
let current: HTMLElement | null = null;

/** The start of the screen in front, while it is in the page. */
export function screenStart(): HTMLElement | null {
  return current?.isConnected ? current : null;
}

/** Marks where the screen now in front starts. */
export const screenShown: ScreenShown = (start) => {
  current = start as unknown as HTMLElement;
  // A heading is no control: a script may focus it, and Tab goes on from there, but Tab never
  // stops on it.
  if (current.tabIndex < 0) current.tabIndex = -1;
};

/**
 * Moves the keyboard focus, and with it a screen reader, to the element given (a screen's
 * heading, or its first control): the control that had the focus went with the screen before.
 */
export const focusStart: FocusStart = (start) => {
  (start as unknown as HTMLElement).focus({ preventScroll: true });
  return () => {};
};
