import { createStyles } from './theme';

export function generateStyles() {
  return createStyles({
    centred: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
  } as const);
}
