import React, { isValidElement } from 'react';
import { Text as RNText, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { drawsChildrenAsText, isTruthy } from '../../engine/core';
import { generateStyles } from './Text.styles';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  content?: unknown;
  children?: React.ReactNode;
  style?: StyleProp<TextStyle>;
}

/** What a `content` value renders as; records never reach the UI kit as children. */
function renderContent(content: unknown): React.ReactNode {
  if (typeof content === 'string' || typeof content === 'number') return content;
  if (isValidElement(content)) return content;
  if (typeof content === 'boolean') return String(content);
  try {
    return JSON.stringify(content);
  } catch {
    return String(content);
  }
}

export function Text({ content, children, style, ...rest }: AppTextProps) {
  const styles = generateStyles();
  return (
    <RNText {...rest} style={[styles.text, resolveStyle(style)]}>
      {isTruthy(content) ? renderContent(content) : children}
    </RNText>
  );
}

drawsChildrenAsText(Text);

export default Text;
