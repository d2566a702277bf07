/*
 * Turns a button's colour, variant and disabled state into the styles of its box and label. The
 * choice is made first in theme variable names, by buttonLook, and generateStyles then adds the
 * measures and resolves the names to real values. Colour and variant are taken as unknown, so
 * values outside the declared types need an answer too.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { resolveStyle, resolveThemeValue } from '../../theme/theme';
import { dp } from '../../engine/core';
import { FONT_LIGHT } from '../text/Text.styles';
import { cachedStyles } from '../../theme/styleCache';
import { MIN_TOUCH_TARGET } from './touchTarget';

export const BUTTON_ICON_SIZE = 21;
/** Icons of a disabled button take its label's grey. */
export const DISABLED_ICON_COLOR = '$disabledGrayText';

export type ButtonColor = 'primary' | 'secondary' | 'success' | 'error';
export type ButtonVariant = 'contained' | 'outlined' | 'text';

/**
 * The first of a pair fills a contained button, or draws the border and label of an outlined one;
 * the second is the label on the fill and the label of a text button. So "primary" as text is
 * drawn in $secondaryColor, not $primaryColor.
 */
const COLOR_PAIRS: Readonly<Record<ButtonColor, readonly [string, string]>> = {
  primary: ['$primaryColor', '$secondaryColor'],
  secondary: ['$secondaryColor', '$primaryColor'],
  success: ['$greenSuccess', '$secondaryColor'],
  error: ['$errorRed', '$secondaryColor'],
};

export interface ButtonLook {
  backgroundColor?: string;
  borderColor?: string;
  borderWidth?: number;
  /** Undefined: the UI kit's default text colour. */
  textColor?: string;
}

/**
 * The own-property check keeps a name such as "toString", which every object inherits, from being
 * taken for a pair.
 */
function colorPair(color: unknown): readonly [string, string] {
  // A pair outside the four falls back to the primary one rather than a colourless button.
  return typeof color === 'string' && Object.prototype.hasOwnProperty.call(COLOR_PAIRS, color)
    ? COLOR_PAIRS[color as ButtonColor]
    : COLOR_PAIRS.primary;
}

/** Fill, border and label colour of a button, as theme variable names. */
export function buttonLook(color: unknown, variant: unknown, disabled: boolean): ButtonLook {
  // Only a missing variant counts as contained; an unknown one matches no branch and ends with the
  // empty look.
  const effectiveVariant = variant === undefined || variant === null ? 'contained' : variant;
  if (effectiveVariant === 'contained') {
    if (disabled) return { backgroundColor: '$disabledGray', textColor: '$disabledGrayText' };
    const [first, second] = colorPair(color);
    return { backgroundColor: first, textColor: second };
  }
  if (effectiveVariant === 'outlined') {
    if (disabled) {
      return { borderWidth: 1, borderColor: '$disabledGray', textColor: '$disabledGrayText' };
    }
    const [first] = colorPair(color);
    return { borderWidth: 1, borderColor: first, textColor: first };
  }
  if (effectiveVariant === 'text' && !disabled) return { textColor: colorPair(color)[1] };
  // A disabled text button ends here too, with no colour of its own.
  return {};
}

export const generateStyles = cachedStyles(function generateStyles(
  color: unknown,
  variant: unknown,
  disabled: boolean,
): { button: ViewStyle; label: TextStyle } {
  const look = buttonLook(color, variant, disabled);
  // A spread of false adds nothing, so a part the look leaves out never becomes a key with an
  // undefined value. In layout minHeight wins over height wherever dp(40) comes out smaller than
  // the touch target.
  return {
    button: resolveStyle<ViewStyle>({
      flexDirection: 'row',
      height: dp(40),
      minHeight: MIN_TOUCH_TARGET,
      borderRadius: dp(4),
      alignItems: 'center',
      justifyContent: 'center',
      gap: dp(6),
      paddingHorizontal: dp(12),
      ...(look.backgroundColor !== undefined && { backgroundColor: look.backgroundColor }),
      ...(look.borderWidth !== undefined && {
        borderWidth: look.borderWidth,
        borderColor: look.borderColor,
        borderStyle: 'solid',
      }),
    }),
    label: resolveStyle<TextStyle>({
      fontFamily: FONT_LIGHT,
      fontWeight: '700',
      fontSize: dp(14),
      ...(look.textColor !== undefined && { color: look.textColor }),
    }),
  };
});

export function resolveColor(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return String(resolveThemeValue(value));
}
