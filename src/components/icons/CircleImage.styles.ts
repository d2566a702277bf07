/*
 * Derives the round picture's styles from its diameter, so the bare picture and the pressable
 * frame agree in size and corner radius. Inside the frame the picture and its overlay are
 * stretched to the edges and clipped to the circle, while the icon and label sit centred.
 */
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { dp } from '../../engine/core';
import { FONT_LIGHT } from '../text/Text.styles';
import { cachedStyles } from '../../theme/styleCache';

export const CIRCLE_IMAGE_DEFAULT_SIZE = 80;
export const ICON_SIZE_RATIO = 0.21;
/**
 * Alpha comes last in the eight digits: B3 is 179 of 255, about 70% opaque, so the picture still
 * shows through.
 */
export const OVERLAY_COLOR = '#00677FB3';

/** A round frame of `size` that clips what it holds and centres it. */
export function circleFrame(size: number): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

export const generateStyles = cachedStyles(function generateStyles(size: number) {
  return {
    picture: { width: size, height: size, borderRadius: size / 2 } as ImageStyle,
    button: circleFrame(size),
    fill: StyleSheet.absoluteFill as ImageStyle,
    overlay: { ...StyleSheet.absoluteFill, backgroundColor: OVERLAY_COLOR } as ViewStyle,
    content: { alignItems: 'center', justifyContent: 'center' } as ViewStyle,
    label: {
      color: 'white',
      fontSize: dp(12),
      fontFamily: FONT_LIGHT,
      fontWeight: '300',
      textAlign: 'center',
    } as TextStyle,
  };
});
