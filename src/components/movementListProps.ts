import type { ReactElement } from 'react';

import type { MovementRow } from '../store/records';
import { FIRST_ROW_SPACE, ROW_GAP, ROW_PITCH } from './detailsListItemProps';

/** What both platforms' list of movements takes. */
export interface MovementListProps {
  rows: readonly MovementRow[];
  /** The row at that place, built once for each movement. */
  renderRow: (row: MovementRow, index: number) => ReactElement;
  /** Beside the open archive the list keeps a few whole rows and comes to rest on a row. */
  archiveOpen: boolean;
  /** Drawn in the list's place when there are no rows. */
  empty: ReactElement;
}

// With the archive open the list shrinks to this many whole rows and the archive scrolls in the
// height left, so that neither cuts the other's text.
const ROWS_BESIDE_ARCHIVE = 3;

/**
 * The list's height beside the open archive: that many whole rows, or the empty text in the room
 * of one. The gap after the last row lies outside it, so that a list scrolled to a row's top
 * shows at most the bare edge of the next row, never its text.
 */
export function besideArchive(rows: number) {
  const shown = Math.max(1, Math.min(ROWS_BESIDE_ARCHIVE, rows));
  return {
    flexGrow: 0,
    height: FIRST_ROW_SPACE + shown * ROW_PITCH - ROW_GAP,
    marginBottom: ROW_GAP,
  };
}
