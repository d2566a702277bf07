import { themedStyles } from './themedStyles';

export function generateStyles() {
  return themedStyles({
    userMarker: { alignItems: 'center', justifyContent: 'center' },
  });
}
