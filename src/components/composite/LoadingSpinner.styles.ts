import { StyleSheet } from 'react-native';
import { cachedStyles } from '../../theme/styleCache';

// Sizes here are points: the spinner is drawn at the size its caller asks for.
export const RING_WIDTH = 4;
export const GAP_WIDTH = 5;

export const generateStyles = cachedStyles(function generateStyles(
  size: number,
  color: string,
  backgroundColor: string,
) {
  const circle = {
    position: 'absolute' as const,
    top: 0,
    left: 0,
    width: size,
    height: size,
    borderRadius: size / 2,
  };
  return StyleSheet.create({
    container: { width: size, height: size },
    ring: { ...circle, borderWidth: RING_WIDTH, borderColor: color },
    gap: {
      ...circle,
      borderWidth: GAP_WIDTH,
      borderColor: 'transparent',
      borderTopColor: backgroundColor,
    },
  });
});
