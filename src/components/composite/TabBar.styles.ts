// The lean tab bar's look: the library's own sizes on its default theme, so the two
// bars match wherever one hands over to the other; the labels in the kit's face, at
// a size that follows the screen like every other text, a little below the icon so
// that a highlighted icon never touches its label.
import { StyleSheet } from 'react-native';

import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';
import { themedStyles } from '../../theme/themedStyles';

/** Room above and below a tab's icon and label, in points. */
export const TAB_PADDING = 5;
/** The icon box's height when a document sets none, the library's. */
export const ICON_BOX_HEIGHT = 28;
export const LABEL_SIZE = 11;
export const LABEL_LINE = 14;
export const LABEL_GAP = 3;

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    bar: {
      borderTopWidth: StyleSheet.hairlineWidth,
      elevation: 8,
    },
    row: { flex: 1, flexDirection: 'row' },
    item: { flex: 1 },
    button: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'flex-start',
      flexDirection: 'column',
      padding: TAB_PADDING,
      borderRadius: 10,
    },
    icon: {
      width: 31,
      height: ICON_BOX_HEIGHT,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: {
      textAlign: 'center',
      backgroundColor: 'transparent',
      fontFamily: 'FrutigerLTStd-Roman',
      fontSize: dp(LABEL_SIZE),
      lineHeight: dp(LABEL_LINE),
      marginTop: dp(LABEL_GAP),
    },
    badge: {
      position: 'absolute',
      end: -3,
      top: -3,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      paddingHorizontal: 4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: '#fff', fontSize: 11 },
  });
});
