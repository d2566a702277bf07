import { drawIcon, type IconDrawingProps } from './Icons';

export interface IconProps extends IconDrawingProps {
  name?: unknown;
}

/** One drawing of the icon set by name; an unknown name draws nothing and takes no room. */
export function Icon({ name, ...drawingProps }: IconProps) {
  return drawIcon(name, drawingProps);
}

export default Icon;
