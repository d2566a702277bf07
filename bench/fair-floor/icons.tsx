// The few drawings of the icon set that Inicio and its tab bar show, as plain SVG.
import type { ReactElement } from 'react';

import { COLORS } from './layout';

/**
 * The first argument paints the outline and the second the inside. Both arrive when the glyph is
 * drawn, so one drawing serves the focused and the unfocused tab.
 */
type Draw = (color: string, fill: string) => ReactElement[];

/**
 * Coordinates are in the 24 by 24 box that Glyph sets up. Each drawing returns an array, hence the
 * keys, and later shapes paint over earlier ones.
 */
const DRAWINGS: Record<string, Draw> = {
  Star: (c, f) => [
    <polygon
      key="0"
      points="12 2 15.09 8.26 22 9.27 17 14.14 18.18 21.02 12 17.77 5.82 21.02 7 14.14 2 9.27 8.91 8.26 12 2"
      fill={f}
      stroke={c}
    />,
  ],
  // The last line is only 0.01 long: with round caps and a stroke of 2 it shows as the dot of the
  // exclamation mark.
  Warning: (c, f) => [
    <path
      key="0"
      d="M10.29 3.86 1.82 18a2 2 0 0 0 1.71 3h16.94a2 2 0 0 0 1.71-3L13.71 3.86a2 2 0 0 0-3.42 0z"
      fill={f}
      stroke={c}
    />,
    <line key="1" x1="12" y1="9" x2="12" y2="13" fill={f} stroke={c} />,
    <line key="2" x1="12" y1="17" x2="12.01" y2="17" fill={f} stroke={c} />,
  ],
  Cross: (c, f) => [
    <line key="0" x1="18" y1="6" x2="6" y2="18" fill={f} stroke={c} />,
    <line key="1" x1="6" y1="6" x2="18" y2="18" fill={f} stroke={c} />,
  ],
  // Ignores the fill, because SVG would close the open polyline and paint a triangle.
  ChevronRight: (c) => [<polyline key="0" points="9 18 15 12 9 6" fill="none" stroke={c} />],
  Home: (c, f) => [
    <path key="0" d="M3 9l9-7 9 7v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" fill={f} stroke={c} />,
    <polyline key="1" points="9 22 9 12 15 12 15 22" fill={f} stroke={c} />,
  ],
  Document: (c, f) => [
    <path
      key="0"
      d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z"
      fill={f}
      stroke={c}
    />,
    <polyline key="1" points="14 2 14 8 20 8" fill={f} stroke={c} />,
    <line key="2" x1="16" y1="13" x2="8" y2="13" fill={f} stroke={c} />,
    <line key="3" x1="16" y1="17" x2="8" y2="17" fill={f} stroke={c} />,
    <polyline key="4" points="10 9 9 9 8 9" fill={f} stroke={c} />,
  ],
  Clipboard: (c, f) => [
    <path
      key="0"
      d="M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2"
      fill={f}
      stroke={c}
    />,
    <rect key="1" x="8" y="2" width="8" height="4" rx="1" fill={f} stroke={c} />,
  ],
  // The circle has to come after the pin, or an opaque fill such as the tab bar's would cover it.
  MapPin: (c, f) => [
    <path key="0" d="M21 10c0 7-9 13-9 13s-9-6-9-13a9 9 0 0 1 18 0z" fill={f} stroke={c} />,
    <circle key="1" cx="12" cy="10" r="3" fill={f} stroke={c} />,
  ],
  Phone: (c, f) => [
    <path
      key="0"
      d="M22 16.92v3a2 2 0 0 1-2.18 2 19.79 19.79 0 0 1-8.63-3.07 19.5 19.5 0 0 1-6-6 19.79 19.79 0 0 1-3.07-8.67A2 2 0 0 1 4.11 2h3a2 2 0 0 1 2 1.72 12.84 12.84 0 0 0 .7 2.81 2 2 0 0 1-.45 2.11L8.09 9.91a16 16 0 0 0 6 6l1.27-1.27a2 2 0 0 1 2.11-.45 12.84 12.84 0 0 0 2.81.7A2 2 0 0 1 22 16.92z"
      fill={f}
      stroke={c}
    />,
  ],
  Menu: (c, f) => [
    <line key="0" x1="3" y1="6" x2="21" y2="6" fill={f} stroke={c} />,
    <line key="1" x1="3" y1="12" x2="21" y2="12" fill={f} stroke={c} />,
    <line key="2" x1="3" y1="18" x2="21" y2="18" fill={f} stroke={c} />,
  ],
};

export function Glyph({
  name,
  size,
  color = COLORS.primary,
  fill = 'none',
}: {
  /**
   * Must be a key of DRAWINGS. The type admits any string, and an unknown one throws when the
   * drawing is called.
   */
  name: string;
  /**
   * Width and height in pixels. The stroke scales along with it: at size 25 a stroke of 2 comes
   * out about 2.08 wide.
   */
  size: number;
  color?: string;
  fill?: string;
}) {
  // Stroke width, caps and joins are set once here and inherited by the shapes. Block display
  // avoids the gap browsers leave under inline pictures, and flexShrink 0 keeps a crowded row from
  // squeezing the glyph.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {DRAWINGS[name](color, fill)}
    </svg>
  );
}
