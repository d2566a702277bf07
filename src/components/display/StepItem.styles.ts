/*
 * Holds the sizes, line colours and styles for one step of a progress row. The step's flags go
 * through `stepLineColors` first, and the result colours the two line halves on either side of the
 * circle.
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

/**
 * The check icon is larger than the circle, 32 against 28, so it reaches past the circle's edge.
 */
export const STEP_CIRCLE_SIZE = 28;
export const STEP_CHECK_SIZE = 32;
export const STEP_LINE_WIDTH = 1.5;
export const PENDING_LINE_COLOR = '#CCE4D8';

export interface StepLineFlags {
  isCompleted?: boolean;
  isNextCompleted?: boolean;
  hideLeft?: boolean;
  hideRight?: boolean;
}

/** Colours of the lines that join a step to its neighbours. */
export function stepLineColors({
  isCompleted,
  isNextCompleted,
  hideLeft,
  hideRight,
}: StepLineFlags) {
  // The left half depends on this step alone, the right half on this step and the next. A
  // completed step before a pending one gets a green left and a pale right. Hidden halves turn
  // transparent instead of being removed, so they keep their width and the circle stays centred.
  return {
    left: hideLeft ? 'transparent' : isCompleted ? '$greenSuccess' : PENDING_LINE_COLOR,
    right: hideRight
      ? 'transparent'
      : isCompleted && isNextCompleted
        ? '$greenSuccess'
        : PENDING_LINE_COLOR,
  };
}

export const generateStyles = cachedStyles(function generateStyles(flags: StepLineFlags) {
  const lines = stepLineColors(flags);
  return themedStyles({
    column: { flex: 1, alignItems: 'center' },
    track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
    leftLine: { flex: 1, height: STEP_LINE_WIDTH, backgroundColor: lines.left },
    rightLine: { flex: 1, height: STEP_LINE_WIDTH, backgroundColor: lines.right },
    circle: {
      width: dp(STEP_CIRCLE_SIZE),
      height: dp(STEP_CIRCLE_SIZE),
      borderRadius: dp(STEP_CIRCLE_SIZE) / 2,
      backgroundColor: '#CCE4D8',
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { fontSize: dp(14), fontFamily: 'FrutigerLTStd-Roman', color: '$greenSuccess' },
    title: {
      fontSize: dp(12),
      fontWeight: '300',
      color: '$greenSuccess',
      textAlign: 'center',
      marginTop: dp(6),
    },
  });
});
