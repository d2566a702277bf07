import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const ICON_SIZE = 24;

function buildStyles() {
  return themedStyles({
    card: {
      height: dp(112),
      flexDirection: 'row',
      alignItems: 'center',
      padding: dp(8),
      gap: dp(12),
      backgroundColor: 'white',
      borderRadius: dp(4),
      shadowColor: '$shadowColor',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.1,
      shadowRadius: 6,
      elevation: 3,
    },
    image: { width: dp(128), height: dp(96), borderRadius: dp(4) },
    texts: { flex: 1, alignSelf: 'stretch', paddingVertical: dp(4) },
    title: { fontFamily: 'FrutigerLTStd-Roman', fontSize: dp(14), color: '$primaryColor' },
    description: {
      fontSize: dp(14),
      fontWeight: '300',
      color: '$mediumGray',
      marginTop: dp(4),
    },
    chevron: { position: 'absolute', right: dp(8), bottom: dp(8) },
  });
}

export const generateStyles = cachedStyles(buildStyles);
