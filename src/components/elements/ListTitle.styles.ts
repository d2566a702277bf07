/*
 * Styles a list heading and the line under it. The title's bottom padding makes the gap between
 * them, and the line stretches across the container.
 */
import { themedStyles } from '../composite/themedStyles';
import { dp } from '../../engine/environment';
import { cachedStyles } from '../styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    container: {},
    title: {
      fontSize: dp(16),
      fontFamily: 'FrutigerLTStd-Roman',
      fontWeight: '400',
      color: '$darkGreen',
      paddingBottom: dp(8),
    },
    line: { height: 1, alignSelf: 'stretch', backgroundColor: '$rocioGray' },
  });
});
