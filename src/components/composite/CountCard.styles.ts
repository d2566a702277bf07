import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const CARD_WIDTH = 328;
/**
 * Used for the band and the card, and halved after scaling for the strip: a scaled 72 gives a
 * strip of 36.
 */
export const BAND_HEIGHT = 72;

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    band: {
      height: dp(BAND_HEIGHT),
      marginBottom: dp(32),
      alignItems: 'center',
    },
    strip: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: dp(BAND_HEIGHT) / 2,
      backgroundColor: '$lightAquamarine',
    },
    card: {
      width: dp(CARD_WIDTH),
      height: dp(BAND_HEIGHT),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      backgroundColor: '$lightGray',
      borderRadius: dp(4),
      shadowColor: '$shadowColor',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.1,
      shadowRadius: 6,
      elevation: 3,
    },
  });
});
