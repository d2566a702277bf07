import { StyleSheet } from 'react-native';

import { dp } from '../../engine/core';

export const DOT_SIZE = 8;

export function generateStyles() {
  return StyleSheet.create({
    container: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: dp(8),
      paddingVertical: dp(6),
      gap: dp(6),
    },
    dot: {
      width: dp(DOT_SIZE),
      height: dp(DOT_SIZE),
      borderRadius: dp(DOT_SIZE) / 2,
    },
  });
}
