/*
 * Sets the home screen's background and the margins and gaps around its row buttons and product
 * cards.
 */
import { StyleSheet } from 'react-native';

export function generateStyles() {
  return StyleSheet.create({
    scroll: { flex: 1, backgroundColor: 'white' },
    content: { paddingBottom: 10 },
    rowButtons: { marginHorizontal: 16, gap: 8 },
    products: { marginHorizontal: 16, marginTop: 15, gap: 8 },
  });
}
