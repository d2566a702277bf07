/*
 * Builds the style sheet of a pressable upload row: a bordered line holding a mark, a title and an
 * icon, and tinted boxes for a success and an error text. Colours are given as '$' names to
 * themedStyles, while most sizes go through dp.
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const ICON_SIZE = 24;
/**
 * The disc's margin makes up the difference to the icon: (24 - 20) / 2 = 2 per side, so both marks
 * occupy 24 and the title does not shift.
 */
export const DISC_SIZE = 20;

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    container: { gap: dp(8) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      height: dp(64),
      borderRadius: dp(4),
      backgroundColor: '$secondaryColor',
      borderWidth: 1,
      borderColor: '$primaryColor',
      paddingHorizontal: dp(16),
      gap: dp(12),
    },
    disc: {
      width: dp(DISC_SIZE),
      height: dp(DISC_SIZE),
      borderRadius: dp(DISC_SIZE) / 2,
      margin: dp((ICON_SIZE - DISC_SIZE) / 2),
      backgroundColor: '$rocioGray',
    },
    title: {
      flex: 1,
      fontSize: dp(14),
      fontFamily: 'FrutigerLTStd-Bold',
      fontWeight: '600',
      color: '$primaryColor',
    },
    successBox: {
      backgroundColor: '$lightGreen',
      borderRadius: dp(4),
      padding: dp(12),
    },
    successText: { color: '$greenSuccess' },
    errorBox: {
      backgroundColor: '$lightRed',
      borderRadius: dp(4),
      padding: dp(12),
    },
    errorText: { color: '$errorRed' },
  });
});
