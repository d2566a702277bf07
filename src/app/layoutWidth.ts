// The widest the web build's phone column grows: beyond it, design units would
// scale with the monitor rather than with a phone.
export const PHONE_COLUMN_MAX_WIDTH = 480;

export function columnWidth(windowWidth: number): number {
  if (!Number.isFinite(windowWidth) || windowWidth <= 0) return PHONE_COLUMN_MAX_WIDTH;
  return Math.min(windowWidth, PHONE_COLUMN_MAX_WIDTH);
}
