/*
 * Styles the banner strip: a coloured band, a centred frame for the slides and a translucent pill
 * for the dots.
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const CAROUSEL_WIDTH = 328;
/**
 * Before `dp()`, the 192-high band leaves (192 - 160) / 2 = 16 above and below the slide.
 */
export const SLIDE_HEIGHT = 160;
export const BANNER_HEIGHT = 192;

/**
 * The pill is absolutely positioned, so it lies over the slide without shrinking it.
 */
function buildStyles() {
  return themedStyles({
    container: {
      height: dp(BANNER_HEIGHT),
      backgroundColor: '$lightAquamarine',
      alignItems: 'center',
      justifyContent: 'center',
    },
    frame: { width: dp(CAROUSEL_WIDTH), height: dp(SLIDE_HEIGHT) },
    slide: {
      width: dp(CAROUSEL_WIDTH),
      height: dp(SLIDE_HEIGHT),
      borderRadius: dp(4),
      overflow: 'hidden',
    },
    pill: {
      position: 'absolute',
      top: dp(8),
      right: dp(8),
      borderRadius: dp(12),
      backgroundColor: 'rgba(255, 255, 255, 0.5)',
    },
    dot: { marginHorizontal: 0 },
  });
}

export const generateStyles = cachedStyles(buildStyles);
