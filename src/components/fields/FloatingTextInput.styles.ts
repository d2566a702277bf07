import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { FONT_LIGHT } from '../text/Text.styles';
import { cachedStyles } from '../../theme/styleCache';

export const DELETE_ICON_SIZE = 16;
export const SHOW_ICON_SIZE = 22;
export const TRAILING_ICON_SIZE = 16;
export const BOX_HEIGHT = 56;
export const TITLE_ANIMATION_MS = 150;

interface FieldLook {
  hasError: boolean;
  editable: boolean;
  raised: boolean;
  multiline?: boolean;
}

/** Lines a multiline field shows before its own text starts to scroll. */
export const MULTILINE_MAX_LINES = 8;
const LINE_HEIGHT = 20;

/**
 * Height of a multiline input for its content: at least one line, growing line
 * by line up to MULTILINE_MAX_LINES, then the input scrolls inside itself, below
 * the title, which therefore never has text under it.
 */
export function multilineInputHeight(contentHeight: number): number {
  const line = dp(LINE_HEIGHT);
  const wanted = Number.isFinite(contentHeight) ? contentHeight : 0;
  return Math.min(Math.max(wanted, line), line * MULTILINE_MAX_LINES);
}

/** Offset of the raised title from its lowered place (the box keeps it at dp(20) lowered). */
export function raisedTitleShift(): number {
  return dp(20) / dp(2);
}

function raisedInputMargin(): number {
  return Platform.OS === 'android' ? dp(12) : dp(27);
}

// Below the raised title's whole line (it sits at dp(10), 12 high on a line of
// about 16): Android draws its text from the top of the input's box, iOS lower.
function multilineInputMargin(): number {
  return Platform.OS === 'android' ? dp(26) : dp(30);
}

export const generateStyles = cachedStyles(function generateStyles({
  hasError,
  editable,
  raised,
  multiline = false,
}: FieldLook) {
  return {
    container: {} as ViewStyle,
    box: resolveStyle<ViewStyle>({
      flexDirection: 'row',
      alignItems: 'flex-start',
      ...(multiline ? { minHeight: dp(BOX_HEIGHT) } : { height: dp(BOX_HEIGHT) }),
      borderRadius: dp(4),
      borderWidth: 0.5,
      borderStyle: 'solid',
      borderColor: hasError ? '$errorRed' : '$rocioGray',
      backgroundColor: hasError ? '$lightRed' : editable ? 'white' : '$disabledInputGray',
      overflow: 'hidden',
    }),
    titleRow: {
      position: 'absolute',
      left: dp(16),
      top: dp(20),
      flexDirection: 'row',
      pointerEvents: 'none',
    } as ViewStyle,
    title: resolveStyle<TextStyle>(
      raised
        ? { fontSize: dp(12), fontWeight: '300', color: hasError ? '$errorRed' : '$mediumGray' }
        : { fontSize: dp(14), fontWeight: '300', color: hasError ? '$errorRed' : '$darkGreen' },
    ),
    star: resolveStyle<TextStyle>({
      fontSize: raised ? dp(12) : dp(14),
      color: '$errorRed',
      top: 1,
      marginLeft: 4,
    }),
    input: resolveStyle<TextStyle>({
      flex: 1,
      alignSelf: 'stretch',
      fontFamily: FONT_LIGHT,
      fontSize: dp(14),
      fontWeight: '300',
      color: '$darkGreen',
      paddingLeft: dp(16),
      paddingVertical: 0,
      // A multiline input always starts under the raised title: its lines may not
      // run behind it, whatever the title's state.
      marginTop: multiline ? multilineInputMargin() : raised ? raisedInputMargin() : dp(19),
      marginBottom: multiline ? dp(10) : dp(4),
      ...(multiline && {
        flex: undefined,
        flexGrow: 1,
        flexShrink: 1,
        lineHeight: dp(LINE_HEIGHT),
        textAlignVertical: 'top',
      }),
      // The browser draws its own focus ring around the bare input inside our frame.
      ...(Platform.OS === 'web' && { outlineWidth: 0 }),
    }),
    trailing: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'center',
      gap: dp(8),
      marginRight: dp(16),
    } as ViewStyle,
    iconButton: { padding: 0 } as ViewStyle,
    info: resolveStyle<TextStyle>({
      marginTop: 2,
      fontSize: dp(10),
      fontWeight: '300',
      color: '$mediumGray',
      letterSpacing: 0.4,
      lineHeight: dp(16),
    }),
    error: resolveStyle<TextStyle>({ marginTop: dp(8), color: '$errorRed' }),
  };
});
