/** The operator's mark, shared by the phone's and the browser's drawing of it. */
export const LOGO_WIDTH = 400;
export const LOGO_HEIGHT = 103.401;
export const LOGO_VIEW_BOX = `0 0 ${LOGO_WIDTH} ${LOGO_HEIGHT}`;

/** A leaf over a bin on the left, the name bar on the right; drawn with the even-odd rule. */
export const LOGO_PATHS: readonly { fill: string; d: string }[] = [
  { fill: '#099b44', d: 'M20 38h52l-6 58H26zM30 46v42h6V46zm13 0v42h6V46zm13 0v42h6V46z' },
  {
    fill: '#9ecfb1',
    d: 'M46 34C30 30 24 14 30 4c14 2 24 14 16 30zm2 0c4-14 18-22 30-18-2 12-14 20-30 18z',
  },
  { fill: '#099b44', d: 'M96 30h284a10 10 0 0 1 0 20H96a10 10 0 0 1 0-20zm0 32h200v12H96z' },
  { fill: '#ffff', d: 'M108 36h40v8h-40zm52 0h40v8h-40zm52 0h40v8h-40z' },
];

export type LogoSize = number | `${number}%`;
