/*
 * Builds the alert card's own sheet: a fixed width scaled by dp and a background that may be
 * undefined.
 */
import { StyleSheet } from 'react-native';

import { dp } from '../engine';
import { ALERT_CARD_WIDTH } from './modalCard.styles';

export function generateStyles(backgroundColor: string | undefined) {
  return StyleSheet.create({
    card: { width: dp(ALERT_CARD_WIDTH), backgroundColor },
  });
}
