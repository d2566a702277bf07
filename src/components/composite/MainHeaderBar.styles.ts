import { themedStyles } from './themedStyles';
import { dp } from '../../engine/environment';
import { cachedStyles } from '../styleCache';

export const LEFT_ICON_SIZE = 92;
export const CLOSE_ICON_SIZE = 12;

export const generateStyles = cachedStyles(function generateStyles(topInset: number) {
  return themedStyles({
    bar: {
      height: dp(64) + topInset,
      paddingTop: topInset,
      paddingHorizontal: dp(16),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: '$backgroundBase',
      shadowColor: '$shadowColor',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.08,
      shadowRadius: 4,
      elevation: 2,
    },
    actions: { flexDirection: 'row', alignItems: 'center', gap: dp(8) },
  });
});
