import type { PhoneColumnDialog, PhoneColumnProps } from './types';

/** On a phone the app fills the display: the column is the display itself. */
export function PhoneColumn({ children }: PhoneColumnProps) {
  return children;
}

/** What a dialog's layer adds to stay inside the column: nothing on a phone. */
export const phoneColumnDialog: PhoneColumnDialog = undefined;

/** A screen of one column fills the display on a phone. */
export function ScreenColumn({ children }: PhoneColumnProps) {
  return children;
}
