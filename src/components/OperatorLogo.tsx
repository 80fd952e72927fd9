import Svg, { G, Path } from 'react-native-svg';

import { LOGO_HEIGHT, LOGO_PATHS, LOGO_VIEW_BOX, LOGO_WIDTH } from './logoArtwork';
import type { OperatorLogoProps } from './types';

/** On a phone, drawn by react-native-svg. */
export function OperatorLogo({ width = LOGO_WIDTH, height = LOGO_HEIGHT }: OperatorLogoProps) {
  return (
    <Svg
      accessible
      accessibilityRole="image"
      accessibilityLabel="tarnivel"
      width={width}
      height={height}
      viewBox={LOGO_VIEW_BOX}
      preserveAspectRatio="xMidYMid meet"
    >
      <G fillRule="evenodd">
        {LOGO_PATHS.map(({ fill, d }) => (
          <Path key={d} fill={fill} d={d} />
        ))}
      </G>
    </Svg>
  );
}
