// The browser's own SVG elements behind the names react-native-svg gives them, for
// the few attributes the app's drawings use.
import type { ReactNode } from 'react';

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

export function Path(props: PaintProps & { d: string }) {
  return <path {...props} />;
}

export function Circle(props: PaintProps & { cx: Length; cy: Length; r: Length }) {
  return <circle {...props} />;
}

export function Line(props: PaintProps & { x1: Length; y1: Length; x2: Length; y2: Length }) {
  return <line {...props} />;
}

/**
 * Stays open, whereas Polygon joins its last point to the first.
 */
export function Polyline(props: PaintProps & { points: string }) {
  return <polyline {...props} />;
}

export function Polygon(props: PaintProps & { points: string }) {
  return <polygon {...props} />;
}

/**
 * Without x and y the rectangle starts at 0,0; without rx its corners are square.
 */
export function Rect(
  props: PaintProps & { x?: Length; y?: Length; width: Length; height: Length; rx?: Length },
) {
  return <rect {...props} />;
}

export default Svg;
