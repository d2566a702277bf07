import { StyleSheet } from 'react-native';

/** Room around the mark inside its badge, in points; the same focused or not, so nothing shifts. */
export const BADGE_PADDING = 3;
/** Above and below, less: the tab's label sits right under its icon. */
export const BADGE_PADDING_VERTICAL = 1;

export function generateStyles(fill: string | undefined) {
  return StyleSheet.create({
    // The badge draws around the mark without growing the icon's box, which the
    // tab bar sizes for the mark alone: a taller icon squeezes the label below it.
    badge: {
      paddingHorizontal: BADGE_PADDING,
      paddingVertical: BADGE_PADDING_VERTICAL,
      marginHorizontal: -BADGE_PADDING,
      marginVertical: -BADGE_PADDING_VERTICAL,
      borderRadius: 6,
      backgroundColor: fill ?? 'transparent',
    },
  });
}
