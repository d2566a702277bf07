// The browser's own SVG elements behind the names react-native-svg gives them, for
// the few attributes the app's drawings use.
import type { ComponentType, ReactNode } from 'react';

type Length = number | string;

/**
 * These are React's camelCase SVG names, so the shapes can spread them straight onto DOM elements:
 * strokeWidth is written out as stroke-width.
 */
interface PaintProps {
  fill?: string;
  stroke?: string;
  strokeWidth?: Length;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
}

export interface SvgProps extends PaintProps {
  width?: Length;
  height?: Length;
  viewBox?: string;
  testID?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: string;
  children?: ReactNode;
}

/**
 * Props the DOM does not know are taken out by name and translated; whatever remains is spread
 * onto the svg element, so a new native-only prop must be taken out here too.
 */
export function Svg({
  testID,
  accessibilityElementsHidden,
  importantForAccessibility,
  children,
  ...attributes
}: SvgProps) {
  // Either platform's prop hides the drawing. When neither does, false becomes undefined below and
  // React leaves aria-hidden out.
  const hidden =
    accessibilityElementsHidden === true || importantForAccessibility === 'no-hide-descendants';
  return (
    <svg
      {...attributes}
      data-testid={testID}
      aria-hidden={hidden || undefined}
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

// The shapes are the browser's own elements, named as React names them: their
// properties are the SVG attributes themselves, so no component stands between.
type Shape<P> = ComponentType<PaintProps & P>;

export const Path = 'path' as unknown as Shape<{ d: string }>;
export const Circle = 'circle' as unknown as Shape<{ cx: Length; cy: Length; r: Length }>;
export const Line = 'line' as unknown as Shape<{ x1: Length; y1: Length; x2: Length; y2: Length }>;
export const Polyline = 'polyline' as unknown as Shape<{ points: string }>;
export const Polygon = 'polygon' as unknown as Shape<{ points: string }>;
export const Rect = 'rect' as unknown as Shape<{
  x?: Length;
  y?: Length;
  width: Length;
  height: Length;
  rx?: Length;
}>;

export default Svg;
