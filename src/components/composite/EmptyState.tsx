/*
 * Shows an icon over a centred message. The caller's style is resolved and placed after the
 * container's own, so where both set a property the caller's value wins.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../app/theme';
import { dp } from '../../engine/environment';
import { Icon } from '../elements/Icon';
import { Text } from '../elements/Text';
import { EMPTY_ICON_SIZE, generateStyles } from './EmptyState.styles';
import { displayText } from '../elements/displayText';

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
