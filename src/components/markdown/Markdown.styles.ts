/*
 * Builds the markdown link's style sheet through the style cache, spreading the shared link style.
 */
import { StyleSheet } from 'react-native';

import { MARKDOWN_LINK_STYLE } from './markdownStyles';
import { cachedStyles } from '../../theme/styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return StyleSheet.create({
    link: { ...MARKDOWN_LINK_STYLE },
  });
});
