import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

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
