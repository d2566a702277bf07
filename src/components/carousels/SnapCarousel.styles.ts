// The carousel takes every style from its caller; nothing of its own to build.
import { cachedStyles } from '../../theme/styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return {};
});
