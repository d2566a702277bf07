import {
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { resolveStyle, colors } from '../../theme/theme';
import { dp } from '../../engine/core';
import { CachedImage } from '../../platform/imageCache';
import { Icon } from '../icons/Icon';
import { Text } from '../text/Text';
import { generateStyles, ICON_SIZE } from './NavigationCard.styles';
import { displayText } from '../text/displayText';

export { ICON_SIZE } from './NavigationCard.styles';

export interface NavigationCardProps extends Omit<TouchableOpacityProps, 'style'> {
  /**
   * When missing or empty, a blank box with the same style takes the picture's place, so the texts
   * do not shift.
   */
  imageUrl?: string;
  title?: unknown;
  description?: unknown;
  style?: StyleProp<ViewStyle>;
}

export function NavigationCard({
  imageUrl,
  title,
  description,
  style,
  testID = 'navigation-card',
  ...touchProps
}: NavigationCardProps) {
  const styles = generateStyles();
  // Serves as both the visible title and the default accessibility label.
  const titleText = displayText(title);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={titleText}
      testID={testID}
      {...touchProps}
      style={[styles.card, resolveStyle(style)]}
    >
      {imageUrl ? (
        <CachedImage
          source={{ uri: imageUrl }}
          style={styles.image}
          contentFit="cover"
          priority="normal"
        />
      ) : (
        <View style={styles.image} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{titleText}</Text>
        <Text style={styles.description}>{displayText(description)}</Text>
      </View>
      <View style={styles.chevron}>
        <Icon name="ChevronRight" size={dp(ICON_SIZE)} color={colors.primaryColor} />
      </View>
    </TouchableOpacity>
  );
}

export default NavigationCard;
