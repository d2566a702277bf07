/*
 * Draws a section's title and description beside an image that can carry a button. The component
 * settles the defaults and passes the rest on: SectionTitle gets the texts as they came, and
 * CircleImage gets the picture, the button's label and icon, and the press handler.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { CircleImage } from '../icons/CircleImage';
import { SectionTitle } from '../text/SectionTitle';
import { DEFAULT_IMAGE_SIZE, generateStyles } from './SectionHeader.styles';

export interface SectionHeaderProps {
  title?: unknown;
  description?: unknown;
  backgroundColor?: string;
  imageUrl?: string;
  /**
   * Used as given, not scaled again: 120 stays 120, while 0, a negative number or no value gives
   * dp(96).
   */
  imageSize?: number;
  labelButton?: string;
  iconButton?: string;
  style?: StyleProp<ViewStyle>;
  onPressButton?: () => void;
  testID?: string;
}

export function SectionHeader({
  title,
  description,
  backgroundColor,
  imageUrl,
  imageSize,
  labelButton,
  iconButton = 'Play',
  style,
  onPressButton,
  testID = 'section-header',
}: SectionHeaderProps) {
  const styles = generateStyles(backgroundColor);
  // The type is checked at run time too: the text "120" falls back to the default, and so does
  // NaN, which fails the > 0 test.
  const size = typeof imageSize === 'number' && imageSize > 0 ? imageSize : dp(DEFAULT_IMAGE_SIZE);
  // The caller's style comes after the container's, so it wins where both set a key,
  // backgroundColor included.
  return (
    <View style={[styles.container, resolveStyle(style)]} testID={testID}>
      <SectionTitle title={title} description={description} align="left" style={styles.title} />
      <CircleImage
        testID={`${testID}-image`}
        imageUrl={imageUrl}
        size={size}
        labelButton={labelButton}
        iconButtonName={iconButton}
        onPress={onPressButton}
      />
    </View>
  );
}

export default SectionHeader;
