import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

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
