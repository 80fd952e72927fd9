import type { EmulatorOrigin } from './emulatorOriginContract';

/** The web build is served by the emulator itself, so the emulator is the page's own origin. */
export const emulatorOrigin: EmulatorOrigin = () => {
  return window.location.origin;
};
