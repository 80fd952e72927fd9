import Svg, { G, Path } from 'react-native-svg';

type Size = number | `${number}%`;

interface Props {
  width?: Size;
  height?: Size;
}

/** The operator's mark: a leaf over a bin on the left, the name bar on the right. */
export function OperatorLogo({ width = 400, height = 103.401 }: Props) {
  return (
    <Svg
      accessible
      accessibilityRole="image"
      accessibilityLabel="tarnivel"
      width={width}
      height={height}
      viewBox="0 0 400 103.401"
      preserveAspectRatio="xMidYMid meet"
    >
      <G fillRule="evenodd">
        <Path fill="#099b44" d="M20 38h52l-6 58H26zM30 46v42h6V46zm13 0v42h6V46zm13 0v42h6V46z" />
        <Path
          fill="#9ecfb1"
          d="M46 34C30 30 24 14 30 4c14 2 24 14 16 30zm2 0c4-14 18-22 30-18-2 12-14 20-30 18z"
        />
        <Path fill="#099b44" d="M96 30h284a10 10 0 0 1 0 20H96a10 10 0 0 1 0-20zm0 32h200v12H96z" />
        <Path fill="#ffff" d="M108 36h40v8h-40zm52 0h40v8h-40zm52 0h40v8h-40z" />
      </G>
    </Svg>
  );
}
