/*
 * Draws the head of a card: an optional round icon beside a title and subtitle, with `type`
 * choosing what sits at the right edge. The same `content` goes into each of three layouts: a
 * fully touchable row, a row with a radio button, and a plain row that may carry a close button.
 * No state is kept here, so checking and closing are reported through callbacks and the parent
 * passes the new props back.
 */
import {
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { resolveStyle, colors } from '../../theme/theme';
import { dp } from '../../engine/core';
import {
  CHEVRON_COLOR,
  CHEVRON_SIZE,
  CIRCLE_ICON_SIZE,
  CLOSE_ICON_SIZE,
  generateStyles,
} from './CardHeader.styles';
import { CircleIcon } from '../icons/CircleIcon';
import { Icon } from '../icons/Icon';
import { RadioButton } from '../fields/RadioButton';
import { Text } from '../text/Text';
import { displayText } from '../text/displayText';
import { FOCUS_INSET } from '../focusMarks';

/**
 * `string & {}` accepts any text while editors still suggest the three names. An unlisted type
 * falls through to the last layout and gets no control.
 */
export type CardHeaderType = 'header' | 'button' | 'selectable' | (string & {});

export interface CardHeaderProps extends Omit<TouchableOpacityProps, 'style'> {
  title?: unknown;
  subtitle?: unknown;
  iconName?: string;
  iconColor?: string;
  type?: CardHeaderType;
  isCheck?: boolean;
  onCheck?: (value: boolean) => void;
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function CardHeader({
  title,
  subtitle,
  iconName,
  iconColor = '$darkGreen',
  type = 'header',
  isCheck = false,
  onCheck,
  onClose,
  style,
  testID,
  ...touchProps
}: CardHeaderProps) {
  const styles = generateStyles();
  // Upper-cased with Spanish rules, so "póliza" gives "PÓLIZA". The button layout reads this same
  // text out as its accessibility label.
  const titleText = displayText(title).toLocaleUpperCase('es');
  const subtitleText = displayText(subtitle);

  const content = (
    <>
      {iconName ? (
        <CircleIcon
          name={iconName}
          size={dp(CIRCLE_ICON_SIZE)}
          color="white"
          backgroundColor={iconColor}
        />
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {titleText}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {subtitleText}
        </Text>
      </View>
    </>
  );

  if (type === 'button') {
    // Order matters here: `touchProps` comes after the defaults, so a caller can replace the role
    // or label, but `style` comes last. This is the only layout that receives `touchProps`,
    // `onPress` included.
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={[titleText, subtitleText].filter(Boolean).join(' ')}
        testID={testID}
        {...FOCUS_INSET}
        {...touchProps}
        style={[styles.head, resolveStyle(style)]}
      >
        {content}
        <Icon name="ChevronRight" size={dp(CHEVRON_SIZE)} color={CHEVRON_COLOR} />
      </TouchableOpacity>
    );
  }

  if (type === 'selectable') {
    // The new value is worked out from the prop: with `isCheck` true a press reports false.
    return (
      <View style={[styles.head, resolveStyle(style)]} testID={testID}>
        {content}
        <RadioButton
          selected={isCheck}
          onChange={() => onCheck?.(!isCheck)}
          testID={testID ? `${testID}-radio` : 'card-header-radio'}
        />
      </View>
    );
  }

  return (
    <View style={[styles.head, resolveStyle(style)]} testID={testID}>
      {content}
      {type === 'header' && onClose ? (
        <TouchableOpacity
          style={styles.close}
          onPress={() => onClose()}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          testID={testID ? `${testID}-close` : 'card-header-close'}
        >
          <Icon name="Cross" size={dp(CLOSE_ICON_SIZE)} color={colors.darkGreen} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export default CardHeader;
