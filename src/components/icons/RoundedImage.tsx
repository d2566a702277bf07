import React from 'react';

import { CachedImage } from '../../platform/imageCache';
import { pictureAccessibility } from './pictureAccessibility';
import { generateStyles } from './RoundedImage.styles';

export interface RoundedImageProps {
  imageUrl?: string;
  testID?: string;
  /** What the picture shows, for screen readers. */
  accessibilityLabel?: string;
  /** False for a picture that is only decoration: screen readers pass it by. */
  accessible?: boolean;
}

export function RoundedImage({
  imageUrl,
  testID,
  accessibilityLabel,
  accessible,
}: RoundedImageProps) {
  const styles = generateStyles();
  return (
    <CachedImage
      testID={testID}
      {...pictureAccessibility(accessibilityLabel, accessible)}
      source={typeof imageUrl === 'string' && imageUrl !== '' ? { uri: imageUrl } : null}
      priority="normal"
      contentFit="cover"
      style={styles.picture}
    />
  );
}

export default RoundedImage;
