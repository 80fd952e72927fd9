import { View } from 'react-native';

import type { CoveredProps } from './coveredProps';

/**
 * Content that something lies over (the busy overlay, a dialog fading out): while covered, a
 * screen reader passes it by and it takes no touch.
 */
export function Covered({ covered, style, children }: CoveredProps) {
  return (
    <View style={style} aria-hidden={covered} pointerEvents={covered ? 'none' : undefined}>
      {children}
    </View>
  );
}
