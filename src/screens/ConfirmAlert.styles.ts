/*
 * Builds what the confirm modal adds to the shared card styles: side margins, a background and a
 * row of equally wide buttons.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { dp } from '../engine';
import { MODAL_EDGE } from './modalCard.styles';

/**
 * Used in points as it stands, without `dp`.
 */
export const BUTTON_GAP = 8;

export function generateStyles() {
  return StyleSheet.create({
    screen: { flex: 1, justifyContent: 'center', paddingVertical: MODAL_EDGE },
    card: { marginHorizontal: dp(10), backgroundColor: colors.lightGray },
    buttons: { flexDirection: 'row', gap: BUTTON_GAP },
    button: { flex: 1 },
  });
}
