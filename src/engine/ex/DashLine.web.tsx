// The browser's own SVG for the dashed stroke (see DashLine.tsx).
import type { DashLineProps } from './DashLine';

export type { DashLineProps };

/**
 * The rest object `ends` carries x1, y1, x2 and y2; a prop added to DashLineProps but not named
 * here would land on the line element too.
 */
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
  // Block display avoids the inline baseline gap.
  return (
    <svg
      width={width}
      height={height}
      data-testid={testID}
      aria-hidden
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <line
        {...ends}
        stroke={color}
        strokeWidth={thickness}
        strokeDasharray={dashArray}
        strokeLinecap={round ? 'round' : 'butt'}
      />
    </svg>
  );
}
