import type { ReactNode } from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTooltip } from '../platform/window/windowClass';

interface Props {
  /** What a screen reader says, and the pointer's tooltip: a glyph has no text of its own. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A touchable glyph with no face of its own, announced as a button. */
export function GlyphButton({ label, onPress, style, children }: Props) {
  return (
    <TouchableOpacity
      ref={useTooltip(label)}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      {/* A glyph is a character of an icon font, which a screen reader would try to spell. */}
      <View aria-hidden>{children}</View>
    </TouchableOpacity>
  );
}
