/*
 * Draws one step of a progress row: a circle between two line halves, with the title underneath.
 * The four flags choose the line colours through `generateStyles`, and `isCompleted` also decides
 * what the circle holds. A step knows nothing of its neighbours, so the parent must pass
 * `isNextCompleted` and hide the outer lines at both ends.
 */
import { View } from 'react-native';

import { dp } from '../../engine/core';
import { Icon } from '../icons/Icon';
import { generateStyles, STEP_CHECK_SIZE } from './StepItem.styles';
import { Text } from '../text/Text';
import { displayText } from '../text/displayText';

export interface StepItemProps {
  title?: unknown;
  label?: unknown;
  isCompleted?: boolean;
  isNextCompleted?: boolean;
  hideLeft?: boolean;
  hideRight?: boolean;
  testID?: string;
}

export function StepItem({
  title,
  label,
  isCompleted = false,
  isNextCompleted = false,
  hideLeft = false,
  hideRight = false,
  testID = 'step',
}: StepItemProps) {
  const styles = generateStyles({ isCompleted, isNextCompleted, hideLeft, hideRight });
  // A completed step shows the check in place of its label. The line ids are built from `testID`,
  // which gives "step-left-line" by default.
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.track}>
        <View style={styles.leftLine} testID={`${testID}-left-line`} />
        <View style={styles.circle}>
          {isCompleted ? (
            <Icon name="CircleCheck" size={dp(STEP_CHECK_SIZE)} />
          ) : (
            <Text style={styles.label}>{displayText(label)}</Text>
          )}
        </View>
        <View style={styles.rightLine} testID={`${testID}-right-line`} />
      </View>
      <Text style={styles.title}>{displayText(title)}</Text>
    </View>
  );
}

export default StepItem;
