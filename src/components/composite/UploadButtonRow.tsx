/*
 * Draws a pressable row whose leading mark shows whether it is checked, followed by a title and an
 * optional icon, with message boxes beneath. It keeps no state: the texts pass through
 * displayText, and an empty result leaves its box out.
 */
import { memo } from 'react';
import {
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { resolveStyle, colors } from '../../theme/theme';
import { dp } from '../../engine/core';
import { Icon } from '../icons/Icon';
import { Text } from '../text/Text';
import { generateStyles, ICON_SIZE } from './UploadButtonRow.styles';
import { displayText } from '../text/displayText';

export { ICON_SIZE } from './UploadButtonRow.styles';

export interface UploadButtonRowProps extends Omit<TouchableOpacityProps, 'style'> {
  isCheck?: boolean;
  title?: unknown;
  iconName?: string;
  successMessage?: unknown;
  errorMessage?: unknown;
  style?: StyleProp<ViewStyle>;
}

/**
 * The remaining touch properties are spread after the accessibility defaults, so a caller can
 * replace those, but before style, where the caller's style is merged over the row's own. testID
 * is also the prefix for the parts, such as 'upload-row-disc'.
 */
function UploadButtonRowView({
  isCheck,
  title,
  iconName,
  successMessage,
  errorMessage,
  style,
  testID = 'upload-row',
  ...touchProps
}: UploadButtonRowProps) {
  const styles = generateStyles();
  const titleText = displayText(title);
  const success = displayText(successMessage);
  // Success and error are tested independently, so both boxes appear when both texts are
  // non-empty.
  const error = displayText(errorMessage);
  return (
    <View style={styles.container}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={titleText}
        accessibilityState={{ checked: isCheck === true }}
        testID={testID}
        {...touchProps}
        style={[styles.row, resolveStyle(style)]}
      >
        {isCheck === true ? (
          <Icon name="CircleCheck" size={dp(ICON_SIZE)} color={colors.greenSuccess} />
        ) : (
          <View style={styles.disc} testID={`${testID}-disc`} />
        )}
        <Text style={styles.title}>{titleText}</Text>
        {iconName ? (
          <Icon name={iconName} size={dp(ICON_SIZE)} color={colors.primaryColor} />
        ) : null}
      </TouchableOpacity>
      {success !== '' ? (
        <View style={styles.successBox} testID={`${testID}-success`}>
          <Text style={styles.successText}>{success}</Text>
        </View>
      ) : null}
      {error !== '' ? (
        <View style={styles.errorBox} testID={`${testID}-error`}>
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Redrawn only when a property changes (shallow comparison). */
export const UploadButtonRow = memo(UploadButtonRowView);

export default UploadButtonRow;
