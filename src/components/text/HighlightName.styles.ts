import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const ICON_SIZE = 16;

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '$lightAquamarine',
      paddingHorizontal: dp(16),
      paddingVertical: dp(12),
      gap: dp(8),
    },
    name: { fontSize: dp(18), fontWeight: '400', color: '$primaryColor' },
    bar: { width: 1, height: dp(24), backgroundColor: '$mediumGray' },
    highlight: { fontSize: dp(14), fontWeight: '300' },
    highlightGroup: { flexDirection: 'row', alignItems: 'center' },
  });
});
