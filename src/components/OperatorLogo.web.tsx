import { LOGO_HEIGHT, LOGO_PATHS, LOGO_VIEW_BOX, LOGO_WIDTH } from './logoArtwork';
import type { OperatorLogoProps } from './types';

/**
 * In a browser, the browser's own SVG: react-native-svg would bring some 46 KB of code to the
 * start of the web build for one picture.
 */
export function OperatorLogo({ width = LOGO_WIDTH, height = LOGO_HEIGHT }: OperatorLogoProps) {
  return (
    <svg
      role="img"
      aria-label="tarnivel"
      width={width}
      height={height}
      viewBox={LOGO_VIEW_BOX}
      preserveAspectRatio="xMidYMid meet"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <g fillRule="evenodd">
        {LOGO_PATHS.map(({ fill, d }) => (
          <path key={d} fill={fill} d={d} />
        ))}
      </g>
    </svg>
  );
}
