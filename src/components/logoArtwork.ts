/**
 * The operator's logo: the bin mark and the name "tarnivel" in outlines, so that it looks the
 * same on every platform without a font. Shared by the phone's and the browser's drawing of it
 * and by the script that draws the app's icons and splash picture (assets/artwork/render.ts).
 */
export const LOGO_WIDTH = 400;
export const LOGO_HEIGHT = 103.401;
export const LOGO_VIEW_BOX = `0 0 ${LOGO_WIDTH} ${LOGO_HEIGHT}`;

const LOGO_GREEN = '#099b44';
const LOGO_PALE_GREEN = '#9ecfb1';
const LOGO_WHITE = '#ffff';

interface LogoPath {
  fill: string;
  d: string;
}

/** A bin with a sprout on its lid; within x 11 to 79 and y 11 to 92, drawn alone as the icon. */
export const MARK_PATHS: readonly LogoPath[] = [
  {
    // The lid with its handle, and the body.
    fill: LOGO_GREEN,
    d:
      'M11 45a4 4 0 0 1 4-4h18v-3a3 3 0 0 1 3-3h18a3 3 0 0 1 3 3v3h18a4 4 0 0 1 4 4a4 4 0 0 1-4 4' +
      'H15a4 4 0 0 1-4-4zM15 53h60l-5.2 34.6a5 5 0 0 1-5 4.3H25.2a5 5 0 0 1-5-4.3z',
  },
  {
    fill: LOGO_PALE_GREEN,
    d: 'M45 35C39 23 47 12 67 11c1 14-8 23-22 24zM43 35C33 34 25 27 25 17c10 0 18 7 18 18z',
  },
  // The vein of the larger leaf.
  { fill: LOGO_GREEN, d: 'M45 35c4-8 10-13 17-17-6 5-10 10-14 17z' },
  {
    // The ribs of the body.
    fill: LOGO_WHITE,
    d:
      'M31 60a2.5 2.5 0 0 1 5 0v23a2.5 2.5 0 0 1-5 0zM42.5 60a2.5 2.5 0 0 1 5 0v23a2.5 2.5 0 0 1-5 0z' +
      'M54 60a2.5 2.5 0 0 1 5 0v23a2.5 2.5 0 0 1-5 0z',
  },
];

// Geometric lower case on a baseline at 91 with an x-height of 42 and strokes 9.5 wide; the
// counters are holes by the even-odd rule.
const NAME = [
  'M102 35H111.5V49H119.5V58H111.5V91H102V58H94V49H102Z', // t
  'M158 52.43A21 21 0 1 0 158 87.57V91H167.5V49H158ZM135 70A11.5 11.5 0 1 0 158 70A11.5 11.5 0 1 0 135 70Z', // a
  'M174.5 91V49H195.5A21 21 0 0 1 212.7 57.95L204.92 63.4A11.5 11.5 0 0 0 184 70V91Z', // r
  'M217.7 91V49H238.7A21 21 0 0 1 259.7 70V91H250.2V70A11.5 11.5 0 0 0 227.2 70V91Z', // n
  'M266.7 49H276.2V91H266.7ZM266.7 37a5 5 0 0 1 10 0a5 5 0 0 1-10 0Z', // i
  'M282.2 49H293.2L303.2 77.97L313.2 49H324.2L309.7 91H296.7Z', // v
  'M368.77 74.25A21 21 0 1 0 363.05 84.85L356.33 78.13A11.5 11.5 0 0 1 337.52 74.25Z' +
    'M337.52 65.75A11.5 11.5 0 0 1 358.89 65.75Z', // e
  'M376.2 27H385.7V91H376.2Z', // l
].join('');

/** The mark with the name beside it; drawn in this order, with the even-odd rule. */
export const LOGO_PATHS: readonly LogoPath[] = [...MARK_PATHS, { fill: LOGO_GREEN, d: NAME }];

export type LogoSize = number | `${number}%`;
