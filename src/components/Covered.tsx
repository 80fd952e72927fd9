import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Content that something lies over (the busy overlay, a dialog fading out): while covered, a
 * screen reader passes it by and it takes no touch.
 */
export function Covered({ covered, style, children }: Props) {
  return (
    <View style={style} aria-hidden={covered} pointerEvents={covered ? 'none' : undefined}>
      {children}
    </View>
  );
}
