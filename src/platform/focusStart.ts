import { AccessibilityInfo, type HostInstance } from 'react-native';

// The screen reader picks a start of its own on a new screen once its transition is over; this
// comes after that, and wins.
const SETTLE_MS = 500;

/** Marks where the screen now in front starts; a phone's dialogs need nothing of it. */
export function screenShown(_start: HostInstance): void {}

/**
 * Has the screen reader start at the element given (a screen's heading, or its first control).
 * Returns what calls the move off, for a screen that goes before it is made.
 */
export function focusStart(start: HostInstance): () => void {
  const timer = setTimeout(
    () => AccessibilityInfo.sendAccessibilityEvent(start, 'focus'),
    SETTLE_MS,
  );
  return () => clearTimeout(timer);
}
