import { Colors } from './theme';

/** What a movement row takes on both platforms. */
export interface DetailsListItemProps {
  itemIndex: number;
  period: string;
  type: string;
  summ: unknown;
  onClick: () => void;
}

// Fixed, so a long list can place its rows without measuring them.
export const ROW_HEIGHT = 64;
export const ROW_GAP = 8;
export const FIRST_ROW_SPACE = 12;
/** From one row's top to the next's. */
export const ROW_PITCH = ROW_HEIGHT + ROW_GAP;

/** Charges and recalculations read in blue, payments and the rest in green. */
export function summColor(type: string): string {
  return type === 'Начисление' || type === 'Переначисление' ? Colors.MainBlue : Colors.Main;
}

/** What a screen reader says of a row: its date, kind and amount as shown. */
export const rowLabel = (period: string, type: string, amount: string) =>
  `${period}, ${type}, ${amount}`;
