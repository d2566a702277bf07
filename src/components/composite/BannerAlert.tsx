/*
 * Draws a one-row notice: a warning icon, a title over a description, a text action and a close
 * cross. The type drives both the style sheet and the action colour. Nothing here hides the
 * banner; a press only calls the caller's handler, so the owner has to stop rendering it.
 */
import { View } from 'react-native';

import { colors } from '../../app/theme';
import { dp } from '../../engine/environment';
import { Icon } from '../elements/Icon';
import { IconButton } from '../elements/IconButton';
import { Text } from '../elements/Text';
import { TextButton } from '../elements/TextButton';
import {
  ALERT_ICON_SIZE,
  CROSS_ICON_SIZE,
  generateStyles,
  getTextActionColor,
} from './BannerAlert.styles';
import { displayText } from '../elements/displayText';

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
