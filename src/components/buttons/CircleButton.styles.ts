import type { TextStyle, ViewStyle } from 'react-native';

import { dp } from '../../engine/core';
import { OVERLAY_COLOR } from '../icons/CircleImage.styles';
import { cachedStyles } from '../../theme/styleCache';

export const CIRCLE_BUTTON_SIZE = 24;

export const generateStyles = cachedStyles(function generateStyles(size: number) {
  const layer: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };
  return {
    button: {
      width: size,
      height: size,
      borderRadius: size / 2,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    } as ViewStyle,
    picture: layer,
    overlay: { ...layer, backgroundColor: OVERLAY_COLOR } as ViewStyle,
    content: { alignItems: 'center', justifyContent: 'center' } as ViewStyle,
    label: {
      color: 'white',
      fontSize: dp(12),
      fontWeight: '300',
      textAlign: 'center',
    } as TextStyle,
  };
});
