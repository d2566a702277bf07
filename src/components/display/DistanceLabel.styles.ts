// The label is an IconLabel: it takes that element's styles.
import { cachedStyles } from '../../theme/styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return {};
});
