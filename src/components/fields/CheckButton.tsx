/*
 * Draws a check box with an optional label, holding no state of its own. The two flags are reduced
 * to plain booleans, generateStyles turns them into styles, and a press hands the opposite value
 * to onChange; the drawing changes once the caller passes that value back as selected.
 */
import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { dp } from '../../engine/core';
import { resolveColor } from '../buttons/Button.styles';
import { CHECK_MARK_SIZE, generateStyles } from './CheckButton.styles';
import { Icon } from '../icons/Icon';
import { Text } from '../text/Text';

export interface CheckButtonProps {
  selected?: boolean;
  label?: string;
  disabled?: boolean;
  /**
   * Receives the value wanted after the press: true when the box was clear.
   */
  onChange?: (selected: boolean) => void;
  testID?: string;
}

/** A check box whose value the caller holds: a press only reports the opposite. */
export function CheckButton({
  selected,
  label,
  disabled = false,
  onChange,
  testID,
}: CheckButtonProps) {
  // Compared with true so that undefined counts as not selected; generateStyles and the aria
  // attributes take a real boolean.
  const isSelected = selected === true;
  const isDisabled = disabled === true;
  const styles = generateStyles(isSelected, isDisabled);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label ?? 'Casilla'}
      aria-checked={isSelected}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={() => onChange?.(!isSelected)}
      style={styles.row}
    >
      <View style={styles.box}>
        {isSelected && (
          <>
            <View style={styles.inner} />
            <View style={styles.mark}>
              <Icon
                name="CircleCheck"
                size={dp(CHECK_MARK_SIZE)}
                color={resolveColor(isDisabled ? '$disabledGray' : '$primaryColor')}
              />
            </View>
          </>
        )}
      </View>
      {label !== undefined && label !== '' && <Text style={styles.label}>{label}</Text>}
    </TouchableOpacity>
  );
}

export default CheckButton;
