/*
 * Styles for a bulleted list: a bold title with space below it, over a column of evenly spaced
 * items.
 */
import { themedStyles } from './themedStyles';
import { dp } from '../../engine/environment';
import { cachedStyles } from '../styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    title: {
      fontWeight: '600',
      fontFamily: 'FrutigerLTStd-Bold',
      marginBottom: dp(8),
    },
    list: {
      flexDirection: 'column',
      gap: dp(4),
    },
  });
});
