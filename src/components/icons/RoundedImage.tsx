import React from 'react';

import { CachedImage } from '../../platform/imageCache';
import { generateStyles } from './RoundedImage.styles';

export interface RoundedImageProps {
  imageUrl?: string;
  testID?: string;
}

export function RoundedImage({ imageUrl, testID }: RoundedImageProps) {
  const styles = generateStyles();
  return (
    <CachedImage
      testID={testID}
      source={typeof imageUrl === 'string' && imageUrl !== '' ? { uri: imageUrl } : null}
      priority="normal"
      contentFit="cover"
      style={styles.picture}
    />
  );
}

export default RoundedImage;
