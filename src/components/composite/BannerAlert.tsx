import { View } from 'react-native';

import { colors } from '../../theme/theme';
import { dp } from '../../engine/core';
import { Icon } from '../icons/Icon';
import { IconButton } from '../buttons/IconButton';
import { Text } from '../text/Text';
import { TextButton } from '../buttons/TextButton';
import {
  ALERT_ICON_SIZE,
  CROSS_ICON_SIZE,
  generateStyles,
  getTextActionColor,
} from './BannerAlert.styles';
import { displayText } from '../text/displayText';

export { ALERT_ICON_SIZE, CROSS_ICON_SIZE, getTextActionColor } from './BannerAlert.styles';

export interface BannerAlertProps {
  title?: unknown;
  description?: unknown;
  actionLabel?: unknown;
  type?: string;
  /**
   * Optional: without it the button is still drawn and a press does nothing.
   */
  onAction?: () => void;
  onClose?: () => void;
  /**
   * Also the prefix of the inner ids: 'banner-alert' gives 'banner-alert-action' and
   * 'banner-alert-close'.
   */
  testID?: string;
}

export function BannerAlert({
  title,
  description,
  actionLabel,
  type,
  onAction,
  onClose,
  testID = 'banner-alert',
}: BannerAlertProps) {
  const styles = generateStyles(type);
  return (
    <View style={styles.banner} testID={testID} accessibilityRole="alert">
      <Icon name="Warning" size={dp(ALERT_ICON_SIZE)} />
      <View style={styles.texts}>
        <Text style={styles.title}>{displayText(title)}</Text>
        <Text style={styles.description}>{displayText(description)}</Text>
      </View>
      <TextButton
        testID={`${testID}-action`}
        label={displayText(actionLabel)}
        color={getTextActionColor(type)}
        onPress={() => onAction?.()}
      />
      <IconButton
        testID={`${testID}-close`}
        accessibilityLabel="Cerrar"
        iconName="Cross"
        size={dp(CROSS_ICON_SIZE)}
        color={colors.primaryColor}
        onPress={() => onClose?.()}
      />
    </View>
  );
}

export default BannerAlert;
