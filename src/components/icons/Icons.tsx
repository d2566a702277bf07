/*
 * Turns the shape data of the icon set into SVG elements, looked up by name. A name is first
 * checked against the table of drawings built once at load; its shapes are then drawn in order,
 * each with fill and stroke worked out from its paint and the two colours. The table's components
 * and the by-name call share the same drawing code, so both give the same result.
 */
import React from 'react';
import { Circle, Line, Path, Polygon, Polyline, Rect, Svg } from '../../platform/svg';

import { colors } from '../../theme/theme';
import { ICON_SHAPES, type IconName, type Paint, type Shape } from './iconShapes';

export interface IconDrawingProps {
  /** Side of the square, in points. */
  size?: number;
  /** Colour of the mark. */
  color?: string;
  /** Fill behind the mark, in drawings that have one. */
  backgroundColor?: string;
  testID?: string;
}

export type IconDrawing = React.ComponentType<IconDrawingProps>;

export const DEFAULT_ICON_SIZE = 24;
export const DEFAULT_ICON_COLOR: string = colors.primaryColor;
/**
 * In units of the 24-unit view box, so it scales with the icon: 2 points at size 24, 4 points at
 * size 48.
 */
const STROKE_WIDTH = 2;

/**
 * Maps a paint to fill and stroke; the default branch is the outline paint. Without a background
 * colour an outline stays hollow, but an inner stroke turns white, since it must stand out from
 * the solid shape under it.
 */
function paintProps(paint: Paint, color: string, backgroundColor: string | undefined) {
  switch (paint) {
    case 'solid':
      return { fill: color, stroke: 'none' };
    case 'inner':
      return { fill: 'none', stroke: backgroundColor ?? '#ffffff' };
    case 'line':
      return { fill: 'none', stroke: color };
    default:
      return { fill: backgroundColor ?? 'none', stroke: color };
  }
}

/**
 * The index serves as key because an icon's shape list is fixed and is not reordered between
 * renders. A new shape kind needs its own case here, or it would not be drawn.
 */
function drawShape(shape: Shape, index: number, color: string, backgroundColor?: string) {
  const paint = paintProps(shape.paint, color, backgroundColor);
  switch (shape.kind) {
    case 'path':
      return <Path key={index} d={shape.d} {...paint} />;
    case 'circle':
      return <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'line':
      return (
        <Line key={index} x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} {...paint} />
      );
    case 'polyline':
      return <Polyline key={index} points={shape.points} {...paint} />;
    case 'polygon':
      return <Polygon key={index} points={shape.points} {...paint} />;
    case 'rect':
      return (
        <Rect
          key={index}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          {...paint}
        />
      );
  }
}

/**
 * Defaults apply to undefined alone. The drawing is hidden from screen readers, so whatever holds
 * the icon has to carry the label, and tests must ask for hidden elements to find it.
 */
function drawShapes(
  name: string,
  shapes: readonly Shape[],
  {
    size = DEFAULT_ICON_SIZE,
    color = DEFAULT_ICON_COLOR,
    backgroundColor,
    testID,
  }: IconDrawingProps,
) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      strokeWidth={STROKE_WIDTH}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={testID ?? `icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {shapes.map((shape, index) => drawShape(shape, index, color, backgroundColor))}
    </Svg>
  );
}

/**
 * Binds one name to a component. The display name, such as IconStar, tells the drawings apart in
 * the component tree.
 */
function makeDrawing(name: IconName): IconDrawing {
  const Drawing = (props: IconDrawingProps) => drawShapes(name, ICON_SHAPES[name], props);
  Drawing.displayName = `Icon${name}`;
  return Drawing;
}

function buildIcons(): Readonly<Record<IconName, IconDrawing>> {
  const table = {} as Record<IconName, IconDrawing>;
  for (const name of Object.keys(ICON_SHAPES) as IconName[]) {
    table[name] = makeDrawing(name);
  }
  // Frozen because the one table is shared by all callers; adding an icon means adding its shapes,
  // not writing here.
  return Object.freeze(table);
}

/** The icon set: icon name → drawing. Names match exactly, letter case included. */
export const Icons: Readonly<Record<IconName, IconDrawing>> = buildIcons();

/**
 * The drawing of a name, or undefined. Own properties only, so names such as
 * "constructor" or "toString" that a server may send never reach a prototype.
 */
export function getIcon(name: unknown): IconDrawing | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  return Object.prototype.hasOwnProperty.call(Icons, name) ? Icons[name as IconName] : undefined;
}

/** Draws an icon of the set by name, or nothing for a name outside it. */
export function drawIcon(name: unknown, props: IconDrawingProps): React.ReactElement | null {
  // The check comes first because the casts below rely on it: for an unknown name the shape lookup
  // would give undefined and mapping over it would throw.
  if (getIcon(name) === undefined) return null;
  return drawShapes(name as IconName, ICON_SHAPES[name as IconName], props);
}

/**
 * Narrows the name's type for the caller, so it can go on to use it as a key of the set.
 */
export function hasIcon(name: unknown): name is IconName {
  return getIcon(name) !== undefined;
}

export type { IconName };
