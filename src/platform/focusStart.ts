import { AccessibilityInfo } from 'react-native';
import type { FocusStart, ScreenShown } from './focusStartContract';

// The screen reader picks a start of its own on a new screen once its transition is over; this
// comes after that, and wins.
const SETTLE_MS = 500;

/** Marks where the screen now in front starts; a phone's dialogs need nothing of it. */
export const screenShown: ScreenShown = () => {};

/**
 * Has the screen reader start at the element given (a screen's heading, or its first control).
 * Returns what calls the move off, for a screen that goes before it is made.
 */
export const focusStart: FocusStart = (start) => {
  const timer = setTimeout(
    () => AccessibilityInfo.sendAccessibilityEvent(start, 'focus'),
    SETTLE_MS,
  );
  return () => clearTimeout(timer);
};
