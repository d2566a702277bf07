import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { generateStyles, type TitleAlign } from './SectionTitle.styles';
import { Text } from './Text';
import { displayText } from './displayText';

export interface SectionTitleProps {
  title?: unknown;
  description?: unknown;
  align?: TitleAlign;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ALIGNS: readonly string[] = ['left', 'center', 'right', 'justify'];

export function SectionTitle({ title, description, align, style, testID }: SectionTitleProps) {
  const styles = generateStyles(align && ALIGNS.includes(align) ? align : 'center');
  const descriptionText = displayText(description);
  return (
    <View style={[styles.container, resolveStyle(style)]} testID={testID}>
      <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
        {displayText(title)}
      </Text>
      {descriptionText !== '' ? <Text style={styles.description}>{descriptionText}</Text> : null}
    </View>
  );
}

export default SectionTitle;
