import type { Announce } from './types';

// A browser's screen reader speaks what changes inside a live region. react-native-web's
// AccessibilityInfo.announceForAccessibility does nothing, so the app keeps a region of its own.
let region: HTMLElement | null = null;

// Long enough for a region added or emptied just now to be noticed before the message arrives.
const SPEAK_DELAY_MS = 100;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  // Drawn nowhere, but read: screen readers skip what display: none hides.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export const announce: Announce = (message) => {
  const target = liveRegion();
  target.textContent = '';
  const timer = setTimeout(() => {
    target.textContent = message;
  }, SPEAK_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (target.textContent === message) target.textContent = '';
  };
};
