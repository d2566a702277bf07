import { StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { dp } from '../engine';

export function generateStyles() {
  return StyleSheet.create({
    screen: {
      flex: 1,
      justifyContent: 'center',
      marginHorizontal: dp(50),
      backgroundColor: colors.backgroundBase,
    },
  });
}
