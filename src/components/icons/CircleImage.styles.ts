import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { dp } from '../../engine/core';
import { FONT_LIGHT } from '../text/Text.styles';
import { cachedStyles } from '../../theme/styleCache';

export const CIRCLE_IMAGE_DEFAULT_SIZE = 80;
export const ICON_SIZE_RATIO = 0.21;
export const OVERLAY_COLOR = '#00677FB3';

export const generateStyles = cachedStyles(function generateStyles(size: number) {
  return {
    picture: { width: size, height: size, borderRadius: size / 2 } as ImageStyle,
    button: {
      width: size,
      height: size,
      borderRadius: size / 2,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    } as ViewStyle,
    fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as ImageStyle,
    overlay: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: OVERLAY_COLOR,
    } as ViewStyle,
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
