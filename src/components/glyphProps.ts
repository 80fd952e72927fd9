import type { StyleProp, ViewStyle } from 'react-native';

import type { GlyphName } from './glyphPaths';

/** What both platforms' glyph takes: a square of size, filled with color. */
export interface GlyphProps {
  name: GlyphName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}
