/*
 * Styles for the day calendar and its typing field. They take no arguments: the error, selected
 * and disabled looks are separate entries that the calendar lays over the plain ones, so each
 * holds just what differs. Weekday headings and days share the cell style, whose flex of 1 splits
 * a row into equal columns and keeps headings above their days.
 */
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';
import { themedStyles } from '../../theme/themedStyles';

/**
 * Side of a day's square before dp; half of it, 18, is the radius that makes the day a circle.
 */
const DAY_SIZE = 36;

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    calendar: { gap: dp(12) },
    fieldLabel: { fontSize: dp(12), color: '$mediumGray', marginBottom: dp(4) },
    field: {
      fontFamily: 'FrutigerLTStd-Roman',
      fontSize: dp(16),
      color: '$darkGreen',
      borderWidth: 1,
      borderColor: '$rocioGray',
      borderRadius: dp(4),
      paddingHorizontal: dp(12),
      paddingVertical: dp(10),
    },
    fieldError: { borderColor: '$errorRed' },
    error: { fontSize: dp(12), color: '$errorRed', marginTop: dp(4) },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    arrow: {
      width: dp(40),
      height: dp(40),
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: dp(20),
    },
    title: {
      fontFamily: 'FrutigerLTStd-Roman',
      fontSize: dp(16),
      color: '$darkGreen',
    },
    week: { flexDirection: 'row' },
    cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: dp(2) },
    weekday: { fontFamily: 'FrutigerLTStd-Bold', fontSize: dp(12), color: '$mediumGray' },
    day: {
      width: dp(DAY_SIZE),
      height: dp(DAY_SIZE),
      borderRadius: dp(DAY_SIZE / 2),
      alignItems: 'center',
      justifyContent: 'center',
    },
    daySelected: { backgroundColor: '$primaryColor' },
    dayText: { fontFamily: 'FrutigerLTStd-Roman', fontSize: dp(14), color: '$darkGreen' },
    dayTextSelected: { color: '$secondaryColor' },
    dayTextDisabled: { color: '$disabledGrayText' },
  });
});
