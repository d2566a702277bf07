// A dashed line drawn with SVG; horizontal unless its style lays out a column.
import { useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useEngineServices } from '../ServicesContext';
import { generateStyles } from './Dash.styles';
import { DashLine } from './DashLine';

export const DASH_LENGTH = 4;
export const DASH_GAP = 2;
export const DASH_THICKNESS = 2;
export const DASH_COLOR = '#000000';

export interface DashProps {
  dashLength?: number;
  dashGap?: number;
  dashThickness?: number;
  dashColor?: string;
  dashStyle?: { borderRadius?: number } | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Zero, negatives, NaN, infinities and non-numbers such as "4" all give the fallback, so the dash
 * pattern and stroke width stay above zero.
 */
function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

export function Dash({
  dashLength,
  dashGap,
  dashThickness,
  dashColor,
  dashStyle,
  style,
  testID,
}: DashProps) {
  const styles = useMemo(() => generateStyles(), []);
  // Stays zero until the first layout event; the line is drawn only once its extent is known.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const flat = StyleSheet.flatten(style) ?? {};
  // Any other direction, or none, counts as horizontal.
  const vertical = flat.flexDirection === 'column';
  const length = positive(dashLength, DASH_LENGTH);
  const gap = positive(dashGap, DASH_GAP);
  const thickness = positive(dashThickness, DASH_THICKNESS);
  const { theme } = useEngineServices();
  const color = String(theme.resolveThemeValue(dashColor ?? DASH_COLOR));
  // Only the sign of the radius matters: any positive value turns on round caps, which lengthen
  // each dash by half the thickness at both ends.
  const round = typeof dashStyle?.borderRadius === 'number' && dashStyle.borderRadius > 0;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A new object would re-render even for equal numbers, so an unchanged size is skipped.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const extent = vertical ? size.height : size.width;
  // SVG centres a stroke on its line, so half the thickness keeps it inside the box: thickness 2
  // and width 100 give a line from (0, 1) to (100, 1) in a 100 by 2 drawing.
  const middle = thickness / 2;
  return (
    <View
      testID={testID}
      style={[vertical ? styles.column : styles.row, style]}
      onLayout={onLayout}
      accessible={false}
      importantForAccessibility="no"
    >
      {extent > 0 ? (
        <DashLine
          width={vertical ? thickness : extent}
          height={vertical ? extent : thickness}
          x1={vertical ? middle : 0}
          y1={vertical ? 0 : middle}
          x2={vertical ? middle : extent}
          y2={vertical ? extent : middle}
          color={color}
          thickness={thickness}
          dashArray={`${length} ${gap}`}
          round={round}
          testID={testID ? `${testID}-line` : undefined}
        />
      ) : null}
    </View>
  );
}
