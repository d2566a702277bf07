/*
 * Styles a page that fills the safe area and a centred error view, whose button stretches to the
 * full width inside the side padding.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/theme';

export function generateStyles() {
  return StyleSheet.create({
    safeArea: { flex: 1, backgroundColor: colors.quorvaAppBackground },
    fill: { flex: 1 },
    errorView: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
      backgroundColor: 'white',
      paddingHorizontal: 32,
    },
    errorText: { textAlign: 'center' },
    errorButton: { alignSelf: 'stretch' },
  });
}
