/*
 * Lays out a header row with a clipped title area, and holds the two sizes the bar reads in code.
 * The titles keep their natural width inside the clip, so an overlong path is cut at the edge
 * instead of pushing the close button away.
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const CLOSE_ICON_SIZE = 12;
/**
 * Unscaled: the bar compares the measured row with dp(290), and a row of exactly that width stays
 * as it is.
 */
export const MAX_TITLE_WIDTH = 290;

/**
 * The inset is a margin, so the strip above the bar shows what lies behind it, not the bar's own
 * colour.
 */
export const generateStyles = cachedStyles(function generateStyles(topInset: number) {
  return themedStyles({
    bar: {
      height: dp(64),
      marginTop: topInset,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: dp(16),
      backgroundColor: '$lightGray',
      shadowColor: '$shadowColor',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.08,
      shadowRadius: 4,
      elevation: 2,
    },
    clip: { flex: 1, overflow: 'hidden' },
    // Sized by its content, never squeezed: its width is what tells the bar to collapse.
    titles: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', flexShrink: 0 },
    separator: { fontWeight: '400', fontSize: dp(12) },
  });
});
