import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** On a phone the app fills the display: the column is the display itself. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return children;
}

/** What a dialog's layer adds to stay inside the column: nothing on a phone. */
export const phoneColumnDialog: ViewStyle | undefined = undefined;
