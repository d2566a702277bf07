import { themedStyles } from './themedStyles';

export function generateStyles() {
  return themedStyles({
    container: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '$quorvaAppBackground',
    },
  });
}
