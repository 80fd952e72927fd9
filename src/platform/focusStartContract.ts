import type { HostInstance } from 'react-native';

/** Marks where the screen now in front starts. */
export type ScreenShown = (start: HostInstance) => void;

/**
 * Has the screen reader start at the element given (a screen's heading, or its first control).
 * Returns what calls the move off, for a screen that goes before it is made.
 */
export type FocusStart = (start: HostInstance) => () => void;
