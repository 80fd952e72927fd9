import Svg, { Path } from 'react-native-svg';

import { GLYPH_PATHS, GLYPH_VIEW_BOX } from './glyphPaths';
import type { GlyphProps } from './types';

/** On a phone, drawn by react-native-svg. */
export function Glyph({ name, size, color, style }: GlyphProps) {
  return (
    <Svg
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      width={size}
      height={size}
      viewBox={GLYPH_VIEW_BOX}
      style={style}
    >
      <Path fill={color} d={GLYPH_PATHS[name]} />
    </Svg>
  );
}
