// The phone column and design units of the fair floor: the same scale as the app's
// (units of a 360-wide reference screen, the column at most 480 wide).
export function columnWidth(): number {
  const width = typeof window === 'undefined' ? 480 : window.innerWidth;
  return Math.min(width > 0 ? width : 480, 480);
}

const WIDTH = columnWidth();

export function dp(size: number): number {
  return (size * WIDTH) / 360;
}

export const COLORS = {
  primary: '#00677F',
  darkGreen: '#0B3D48',
  mediumGray: '#566F75',
  lightAquamarine: '#E5EFF2',
  lightGray: '#F4F7F9',
  backgroundBase: '#F2F5F5',
  rocioGray: '#D1DDE6',
  warningYellow: '#FEF5EA',
  warningText: '#A85A00',
  shadow: '#00252D',
} as const;
