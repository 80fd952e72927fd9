import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What lies under the busy overlay or a dialog, on either platform. */
export interface CoveredProps {
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
