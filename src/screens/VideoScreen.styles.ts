import { StyleSheet } from 'react-native';

import { dp } from '../engine';

export const CLOSE_ICON_SIZE = 20;

export function generateStyles() {
  return StyleSheet.create({
    // Absolute, so the screen covers its whole frame even where the navigator's
    // container does not stretch its child (the web build).
    screen: { ...StyleSheet.absoluteFill, backgroundColor: 'black', overflow: 'hidden' },
    player: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
    centre: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: dp(32),
      gap: dp(16),
    },
    message: { color: 'white', fontSize: dp(16), lineHeight: dp(22), textAlign: 'center' },
    retry: { alignSelf: 'stretch' },
    close: { position: 'absolute', top: dp(64), right: dp(16) },
  });
}
