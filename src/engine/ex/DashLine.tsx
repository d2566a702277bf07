// The dashed stroke itself. Phones draw it with react-native-svg; the browser draws
// its own SVG (DashLine.web.tsx), which keeps that library out of the web build.
import Svg, { Line } from 'react-native-svg';

export interface DashLineProps {
  width: number;
  height: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
  thickness: number;
  dashArray: string;
  round: boolean;
  testID?: string;
}

export function DashLine({
  width,
  height,
  color,
  thickness,
  dashArray,
  round,
  testID,
  ...ends
}: DashLineProps) {
  return (
    <Svg width={width} height={height} testID={testID}>
      <Line
        {...ends}
        stroke={color}
        strokeWidth={thickness}
        strokeDasharray={dashArray}
        strokeLinecap={round ? 'round' : 'butt'}
      />
    </Svg>
  );
}
