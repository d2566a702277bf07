/*
 * Styles for a row in which the title takes the width that the image leaves.
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const DEFAULT_IMAGE_SIZE = 96;

/**
 * An undefined or empty colour leaves the key out, so whatever lies behind the row shows through.
 */
export const generateStyles = cachedStyles(function generateStyles(backgroundColor?: string) {
  return themedStyles({
    container: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: dp(16),
      paddingVertical: dp(16),
      gap: dp(12),
      ...(backgroundColor ? { backgroundColor } : {}),
    },
    title: { flex: 1 },
  });
});
