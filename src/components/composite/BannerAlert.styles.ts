import { themeValue } from '../../theme/theme';
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const ALERT_ICON_SIZE = 20;
export const CROSS_ICON_SIZE = 12;

// Each kind of notice: its background and the colour of its action label.
const BANNER_TYPES: Readonly<Record<string, { background: string; action: string }>> = {
  warning: { background: '$warningYellow', action: '$warningYellowText' },
};

/**
 * The own-property check keeps inherited names out: 'toString' gives undefined here, where a plain
 * index would find the function on Object.prototype.
 */
function bannerType(type: unknown) {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(BANNER_TYPES, type)
    ? BANNER_TYPES[type]
    : undefined;
}

/** The resolved colour of a banner type's action label; absent for unknown types. */
export function getTextActionColor(type: unknown): string | undefined {
  const entry = bannerType(type);
  const value = entry ? themeValue(entry.action) : undefined;
  return value === undefined ? undefined : String(value);
}

export const generateStyles = cachedStyles(function generateStyles(type: unknown) {
  const entry = bannerType(type);
  return themedStyles({
    banner: {
      width: dp(360),
      height: dp(72),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: dp(16),
      gap: dp(12),
      ...(entry ? { backgroundColor: entry.background } : {}),
    },
    texts: { flex: 1 },
    title: { fontSize: dp(14), fontWeight: '400', color: '$primaryColor' },
    description: { fontSize: dp(12), fontWeight: '300', color: '$primaryColor' },
  });
});
