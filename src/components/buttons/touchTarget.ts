// The smallest box that a finger (or a pointer) is asked to hit, in points, and the
// way small controls reach it without moving what is around them.
export const MIN_TOUCH_TARGET = 44;

/** Design line height of the kit's texts, as a multiple of the font size. */
const LINE_HEIGHT_RATIO = 1.4;

/**
 * Margin (negative) that lets a control whose content is `contentHeight` tall grow
 * to the minimum target while the layout around it stays where it was.
 */
export function targetSlack(contentHeight: number): number {
  return Math.max(0, (MIN_TOUCH_TARGET - contentHeight) / 2);
}

export function textLineHeight(fontSize: number): number {
  return fontSize * LINE_HEIGHT_RATIO;
}
