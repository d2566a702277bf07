import { createStyles } from '../../app/theme';

export function generateStyles() {
  return createStyles({
    container: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '$quorvaAppBackground',
    },
  });
}
