/*
 * Draws a text that keeps a pressed flag between finger down and finger up, and restyles itself
 * from it. The caller's style is laid last, so a colour given there hides the change.
 */
import React, { useState } from 'react';

import { resolveStyle } from '../../theme/theme';
import { drawsChildrenAsText } from '../../engine/core';
import { Text, type AppTextProps } from '../text/Text';
import { generateStyles } from './TextTouchable.styles';

export type TextTouchableProps = AppTextProps;

/** Text that lightens while a finger rests on it. */
export function TextTouchable({ style, children, ...textProps }: TextTouchableProps) {
  const [pressed, setPressed] = useState(false);
  const styles = generateStyles(pressed);
  // Only a lone string becomes the label; mixed children such as `Hola {name}` arrive as an array
  // and give undefined.
  const label = typeof children === 'string' ? children : undefined;
  return (
    <Text
      accessibilityRole={textProps.onPress ? 'link' : undefined}
      accessibilityLabel={label}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      {...textProps}
      style={[styles.text, styles.pressedColor, resolveStyle(style)]}
    >
      {children}
    </Text>
  );
}

drawsChildrenAsText(TextTouchable);

export default TextTouchable;
