import { View } from 'react-native';

import type { CoveredProps } from './types';

/** On a phone, while covered, hidden from the screen reader and closed to touch. */
export function Covered({ covered, style, children }: CoveredProps) {
  return (
    <View style={style} aria-hidden={covered} pointerEvents={covered ? 'none' : undefined}>
      {children}
    </View>
  );
}
