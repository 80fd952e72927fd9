/** The web build is served by the emulator itself, so the emulator is the page's own origin. */
export function emulatorOrigin(): string {
  return window.location.origin;
}
