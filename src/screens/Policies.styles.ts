import { StyleSheet } from 'react-native';

export const POLICIES_BOX_HEIGHT = 200;

export function generateStyles() {
  return StyleSheet.create({
    box: { height: POLICIES_BOX_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    picture: { ...StyleSheet.absoluteFill },
    text: { fontSize: 16, color: 'black', textAlign: 'center' },
    // Kept clear of the sharp line so both stay readable.
    blurredText: { marginBottom: 64 },
  });
}
