/*
 * Draws a title followed by a line element, both styled by the sheet. A null or undefined title
 * gives an empty text, but the line is still drawn.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { generateStyles } from './ListTitle.styles';
import { Text } from './Text';

export interface ListTitleProps {
  title?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ListTitle({ title, style, testID }: ListTitleProps) {
  const styles = generateStyles();
  return (
    <View style={[styles.container, style]} testID={testID}>
      <Text style={styles.title}>{title === undefined || title === null ? '' : String(title)}</Text>
      <View style={styles.line} />
    </View>
  );
}

export default ListTitle;
