import { AccessibilityInfo } from 'react-native';
import type { Announce } from './types';

/** A phone's screen reader says the message once: there is nothing to take back. */
export const announce: Announce = (message) => {
  AccessibilityInfo.announceForAccessibility(message);
  return () => {};
};
