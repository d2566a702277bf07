export { Icons, getIcon, hasIcon, DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE } from './Icons';
export type { IconDrawing, IconDrawingProps, IconName } from './Icons';
