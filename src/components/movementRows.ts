// The rows of the movements list, shared by each platform's list and row: their places, fixed
// so that a long list can place its rows without measuring them, their colour and their label.
import { Colors } from './theme';

export const ROW_HEIGHT = 64;
export const ROW_GAP = 8;
export const FIRST_ROW_SPACE = 12;
/** From one row's top to the next's. */
export const ROW_PITCH = ROW_HEIGHT + ROW_GAP;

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

/** Charges and recalculations read in blue, payments and the rest in green. */
export function summColor(type: string): string {
  return type === 'Начисление' || type === 'Переначисление' ? Colors.MainBlue : Colors.Main;
}

/** What a screen reader says of a row: its date, kind and amount as shown. */
export const rowLabel = (period: string, type: string, amount: string) =>
  `${period}, ${type}, ${amount}`;
