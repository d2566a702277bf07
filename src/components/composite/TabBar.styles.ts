// The lean tab bar's look: the library's own sizes on its default theme, so the two
// bars match wherever one hands over to the other.
import { StyleSheet } from 'react-native';

import { cachedStyles } from '../../theme/styleCache';
import { themedStyles } from '../../theme/themedStyles';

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
      padding: 5,
      borderRadius: 10,
    },
    icon: {
      width: 31,
      height: 28,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { textAlign: 'center', backgroundColor: 'transparent', fontSize: 10 },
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
