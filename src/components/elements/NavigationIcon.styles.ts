import { StyleSheet } from 'react-native';

/** Room around the mark inside its badge, in points; the same focused or not, so nothing shifts. */
export const BADGE_PADDING = 3;

export function generateStyles(fill: string | undefined) {
  return StyleSheet.create({
    badge: {
      padding: BADGE_PADDING,
      borderRadius: 6,
      backgroundColor: fill ?? 'transparent',
    },
  });
}
