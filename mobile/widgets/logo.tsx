/*
 * Draws a square vector mark from plain shapes in the theme's colours, at the size the caller asks
 * for.
 */
import Svg, { Circle, Path, Rect } from "react-native-svg";

import { Colors } from "@/theme/colors";

/** The KALVO mark: a calendar page with a tick, the office's approved day. */
export function Logo({ size }: { size: number }) {
  // Coordinates count in the 100-unit view box: at `size` 50 the 72-unit page is 36 wide. Later
  // shapes paint over earlier ones, so the tick must follow the circle.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="KALVO">
      <Rect x={14} y={20} width={72} height={66} rx={12} fill={Colors.primary.DEFAULT} />
      <Rect x={14} y={20} width={72} height={20} rx={10} fill={Colors.primary.dark} />
      <Rect x={30} y={10} width={8} height={20} rx={4} fill={Colors.gradient.start} />
      <Rect x={62} y={10} width={8} height={20} rx={4} fill={Colors.gradient.start} />
      <Circle cx={50} cy={62} r={17} fill={Colors.secondary.DEFAULT} />
      <Path
        d="M41 62 L48 69 L60 55"
        stroke={Colors.surface}
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
