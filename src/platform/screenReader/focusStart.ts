import { AccessibilityInfo } from 'react-native';
import type { FocusStart, ScreenShown, ScreenStart } from './types';

// The screen reader picks a start of its own on a new screen once its transition is over; this
// comes after that, and wins.
const SETTLE_MS = 500;

// Only a browser's dialogs give the focus to the screen's start: a phone keeps none.
export const screenShown: ScreenShown = () => {};
export const screenStart: ScreenStart = () => null;

/** Sends the screen reader's focus there once the screen has settled. */
export const focusStart: FocusStart = (start) => {
  const timer = setTimeout(
    () => AccessibilityInfo.sendAccessibilityEvent(start, 'focus'),
    SETTLE_MS,
  );
  return () => clearTimeout(timer);
};
