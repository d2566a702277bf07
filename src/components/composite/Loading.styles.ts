/*
 * Styles for a container that fills its parent with the app background and centres its content.
 */
import { themedStyles } from './themedStyles';
import { cachedStyles } from '../styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    container: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '$quorvaAppBackground',
    },
  });
});
