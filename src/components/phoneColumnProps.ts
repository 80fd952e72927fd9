import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export interface PhoneColumnProps {
  children: ReactNode;
}

/** What a dialog's layer adds to stay inside the column, if anything. */
export type PhoneColumnDialog = ViewStyle | undefined;
