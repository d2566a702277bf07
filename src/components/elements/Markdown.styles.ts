/*
 * Builds the link style from a copy of the shared `MARKDOWN_LINK_STYLE`.
 */
import { StyleSheet } from 'react-native';

import { MARKDOWN_LINK_STYLE } from './markdownStyles';

export function generateStyles() {
  return StyleSheet.create({
    link: { ...MARKDOWN_LINK_STYLE },
  });
}
