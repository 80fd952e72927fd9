import { memo } from 'react';

import { shownAmount } from '../format/plainText';
import { addPageStyle } from '../platform/window/pageStyle.web';
import { FIRST_ROW_SPACE, ROW_GAP, ROW_HEIGHT, rowLabel, summColor } from './movementRows';
import { GLYPH_PATHS, GLYPH_VIEW_BOX } from './glyphPaths';
import { Colors } from './theme';
import type { DetailsListItemProps } from './types';

// A long list brings rows in at a swipe's pace: each is the browser's own button with its three
// texts and its chevron painted as its background, laid out by one stylesheet, rather than
// react-native-web's views, each of which works out its styles and handlers as it is drawn. It
// looks and reads as the phone's row does: dimmed while pressed, its texts on one line each, cut
// with an ellipsis.
const CHEVRON = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${GLYPH_VIEW_BOX}">` +
    `<path fill="${Colors.Main}" d="${GLYPH_PATHS['chevron-right']}"/></svg>`,
)}")`;

const ROW_CSS = `
.movement-row {
  display: grid;
  grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
  align-content: center;
  align-items: center;
  box-sizing: border-box;
  flex-shrink: 0;
  height: ${ROW_HEIGHT}px;
  margin: 0 0 ${ROW_GAP}px;
  padding: 0 34px 0 16px;
  border: 0;
  border-radius: 10px;
  background: ${Colors.FlatWhite} ${CHEVRON} no-repeat right 6px center / 28px 28px;
  font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  text-align: start;
  user-select: none;
  cursor: pointer;
  touch-action: manipulation;
  -webkit-tap-highlight-color: transparent;
  transition: opacity 0.25s;
  scroll-snap-align: start;
}
.movement-row:active { opacity: 0.2; transition-duration: 0s; }
.movement-row.first { margin-top: ${FIRST_ROW_SPACE}px; scroll-margin-top: ${FIRST_ROW_SPACE}px; }
.movement-row > span { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.movement-period { grid-area: 1 / 1; font-size: 16px; font-weight: bold; color: ${Colors.DimGray}; }
.movement-type { grid-area: 2 / 1; margin-top: 2px; font-size: 13px; color: ${Colors.NextGray}; }
.movement-summ { grid-area: 1 / 2 / 3; font-size: 17px; font-weight: bold; text-align: right; }
`;

addPageStyle(ROW_CSS);

/** In a browser, the browser's own button, styled by the page's style sheet. */
export const DetailsListItem = memo(function DetailsListItem({
  itemIndex,
  period,
  type,
  summ,
  onClick,
}: DetailsListItemProps) {
  const amount = shownAmount(summ);
  return (
    <button
      type="button"
      role="button"
      aria-label={rowLabel(period, type, amount)}
      onClick={onClick}
      className={itemIndex === 0 ? 'movement-row first' : 'movement-row'}
    >
      {/* Each text ends in a space, so that read together (as a check of the label against
          what is shown reads them) the row's words stay apart. */}
      <span className="movement-period">{`${period} `}</span>
      <span className="movement-type">{`${type} `}</span>
      <span className="movement-summ" style={{ color: summColor(type) }}>
        {amount}
      </span>
    </button>
  );
});
