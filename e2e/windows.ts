// The two windows the app is tried in: a phone's, which every test has unless it asks for
// another, and a desktop browser's.
export const PHONE_WINDOW = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
};

/** Wide, with a mouse and no touch. */
export const WIDE_WINDOW = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
};

/** Both windows by name, for a road that must work in each. */
export const WINDOWS = [
  ['phone', PHONE_WINDOW],
  ['wide', WIDE_WINDOW],
] as const;
