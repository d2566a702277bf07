/*
 * Styles a round button of a given diameter. The picture and the tinted overlay are absolutely
 * positioned to fill the frame, so they take no room from the centred white content.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { dp } from '../../engine/core';
import { circleFrame, OVERLAY_COLOR } from '../icons/CircleImage.styles';
import { cachedStyles } from '../../theme/styleCache';

/**
 * Default diameter, before `dp()`.
 */
export const CIRCLE_BUTTON_SIZE = 24;

export const generateStyles = cachedStyles(function generateStyles(size: number) {
  return {
    button: circleFrame(size),
    picture: StyleSheet.absoluteFill as ViewStyle,
    overlay: { ...StyleSheet.absoluteFill, backgroundColor: OVERLAY_COLOR } as ViewStyle,
    content: { alignItems: 'center', justifyContent: 'center' } as ViewStyle,
    label: {
      color: 'white',
      fontSize: dp(12),
      fontWeight: '300',
      textAlign: 'center',
    } as TextStyle,
  };
});
