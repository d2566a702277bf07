/*
 * Shows the blur over a picture and a text, with a second text left sharp. The order of the
 * children makes the effect: later ones are drawn over earlier ones, so whatever precedes
 * `BlurBackdrop` lies under it. Moving the last layer before it would blur that text too.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { Text } from '../components/text/Text';
import { CachedImage } from '../platform/imageCache';
import { BlurBackdrop } from './BlurBackdrop';
import { POLICIES_IMAGE_URL } from './images';
import { generateStyles } from './Policies.styles';

export function Policies() {
  const styles = useMemo(() => generateStyles(), []);
  return (
    <View style={styles.box} testID="policies-screen">
      <CachedImage
        source={{ uri: POLICIES_IMAGE_URL }}
        style={styles.picture}
        contentFit="cover"
        priority="normal"
      />
      <View style={styles.layer}>
        <Text style={[styles.text, styles.blurredText]}>Hi, I am some blurred text</Text>
      </View>
      <BlurBackdrop tint="light" amount={1} reducedTransparencyFallbackColor="white" />
      <View style={styles.layer}>
        <Text style={styles.text}>I am sharp because I am drawn above the blur</Text>
      </View>
    </View>
  );
}
