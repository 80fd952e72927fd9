import { StyleSheet } from 'react-native';

import { GLYPH_PATHS, GLYPH_VIEW_BOX } from './glyphPaths';
import type { GlyphProps } from './types';

/**
 * In a browser, the browser's own SVG: react-native-svg's web code, or an icon font, would load
 * before the first field is drawn.
 */
export function Glyph({ name, size, color, style }: GlyphProps) {
  return (
    <svg
      aria-hidden
      focusable={false}
      width={size}
      height={size}
      viewBox={GLYPH_VIEW_BOX}
      style={{ display: 'block', flexShrink: 0, ...(StyleSheet.flatten(style) as object) }}
    >
      <path fill={color} d={GLYPH_PATHS[name]} />
    </svg>
  );
}
