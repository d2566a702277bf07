import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export type TitleAlign = 'left' | 'center' | 'right' | 'justify';

export const generateStyles = cachedStyles(function generateStyles(align: TitleAlign) {
  return themedStyles({
    container: {},
    title: {
      fontSize: dp(24),
      fontFamily: 'FrutigerLTStd-Bold',
      fontWeight: '600',
      color: '$primaryColor',
      textAlign: align,
    },
    description: {
      fontSize: dp(14),
      fontWeight: '300',
      color: '$mediumGray',
      textAlign: align,
    },
  });
});
