import { StyleSheet } from 'react-native';

import { dp } from '../engine';

export const CLOSE_ICON_SIZE = 20;

export function generateStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: 'black' },
    player: { ...StyleSheet.absoluteFill },
    close: { position: 'absolute', top: dp(64), right: dp(16) },
  });
}
