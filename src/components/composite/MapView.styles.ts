import { themedStyles } from './themedStyles';
import { cachedStyles } from '../styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    userMarker: { alignItems: 'center', justifyContent: 'center' },
  });
});
