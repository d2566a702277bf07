// The label is an IconLabel: it takes that element's styles.
import { cachedStyles } from '../styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return {};
});
