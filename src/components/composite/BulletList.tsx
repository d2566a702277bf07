import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { BulletItem } from '../display/BulletItem';
import { Text } from '../text/Text';
import { generateStyles } from './BulletList.styles';
import { displayText } from '../text/displayText';

export interface BulletListProps {
  title?: unknown;
  titleStyle?: StyleProp<TextStyle>;
  listStyle?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<TextStyle>;
  data?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function itemTexts(data: unknown): string[] {
  // A bound "$" value may yield anything; only a list has items to show.
  if (!Array.isArray(data)) return [];
  // The arrow passes the entry alone, so map's index and array do not reach displayText as extra
  // arguments.
  return data.map((entry) => displayText(entry));
}

export function BulletList({
  title,
  titleStyle,
  listStyle,
  itemStyle,
  data,
  style,
  testID,
}: BulletListProps) {
  const styles = generateStyles();
  const items = itemTexts(data);
  // Just undefined, null and the empty string drop the title; 0 or false still count as one and
  // show as '0' or 'false'.
  const hasTitle = title !== undefined && title !== null && title !== '';
  return (
    <View style={resolveStyle(style)} testID={testID}>
      {hasTitle ? <Text style={[styles.title, titleStyle]}>{String(title)}</Text> : null}
      <View style={[styles.list, resolveStyle(listStyle)]}>
        {items.map((label, index) => (
          // Texts may repeat; the position keeps the keys unique.
          <BulletItem key={`${label}-${index}`} label={label} style={itemStyle} />
        ))}
      </View>
    </View>
  );
}

export default BulletList;
