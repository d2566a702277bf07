import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { Icon } from '../icons/Icon';
import { Text } from '../text/Text';
import { EMPTY_ICON_SIZE, generateStyles } from './EmptyState.styles';
import { displayText } from '../text/displayText';

export interface EmptyStateProps {
  /**
   * Typed unknown because it may come from data; displayText turns it into what Text shows.
   */
  description?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function EmptyState({ description, style, testID = 'empty-state' }: EmptyStateProps) {
  const styles = generateStyles();
  return (
    <View style={[styles.container, resolveStyle(style)]} testID={testID}>
      <Icon name="Empty" size={dp(EMPTY_ICON_SIZE)} />
      <Text style={styles.description}>{displayText(description)}</Text>
    </View>
  );
}

export default EmptyState;
