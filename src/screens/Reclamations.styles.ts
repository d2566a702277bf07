/*
 * Lays out the claims list and the band in its header, where a button sits centred over the lower
 * edge of a coloured strip.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { dp } from '../engine';

/**
 * Unscaled height of the band. The strip is absolutely positioned over its upper half (64 gives 32
 * before scaling), so it does not push the button off centre.
 */
export const BAND_HEIGHT = 64;

export function generateStyles() {
  return StyleSheet.create({
    list: { flex: 1, backgroundColor: 'white' },
    listContent: { paddingBottom: dp(72) },
    sectionHeader: { paddingTop: dp(40) },
    band: { height: dp(BAND_HEIGHT), marginBottom: dp(40), justifyContent: 'center' },
    bandTop: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: dp(BAND_HEIGHT) / 2,
      backgroundColor: colors.lightAquamarine,
    },
    bandButton: { marginHorizontal: dp(16) },
    listTitle: { marginHorizontal: dp(16) },
    item: { marginHorizontal: dp(16), marginTop: dp(8) },
  });
}
