import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { generateStyles } from './ListTitle.styles';
import { Text } from './Text';
import { displayText } from './displayText';

export interface ListTitleProps {
  title?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ListTitle({ title, style, testID }: ListTitleProps) {
  const styles = generateStyles();
  return (
    <View style={[styles.container, resolveStyle(style)]} testID={testID}>
      <Text style={styles.title}>{displayText(title)}</Text>
      <View style={styles.line} />
    </View>
  );
}

export default ListTitle;
