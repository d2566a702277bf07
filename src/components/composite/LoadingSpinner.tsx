/*
 * Draws a full ring with a second circle turning on top of it, whose top border has the background
 * colour and so looks like a gap in the ring. An effect drives one animated angle, which the
 * render maps to a rotation.
 */
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { generateStyles } from './LoadingSpinner.styles';
import { startRotationAnimation } from './rotationAnimation';

export { startRotationAnimation } from './rotationAnimation';

export interface LoadingSpinnerProps {
  color?: string;
  /**
   * Should match what lies behind the spinner, or the gap shows as a coloured arc.
   */
  backgroundColor?: string;
  durationMs?: number;
  size?: number;
  testID?: string;
}

export const DEFAULT_SPINNER_SIZE = 48;
export const DEFAULT_SPINNER_DURATION_MS = 1000;

export function LoadingSpinner({
  color = 'blue',
  backgroundColor = 'white',
  durationMs = DEFAULT_SPINNER_DURATION_MS,
  size = DEFAULT_SPINNER_SIZE,
  testID = 'loading-spinner',
}: LoadingSpinnerProps) {
  // The lazy state keeps one Animated.Value across renders; a new one each time would restart the
  // effect below.
  const [angle] = useState(() => new Animated.Value(0));

  // A new duration stops the running animation before another starts on the same value; unmounting
  // stops it too.
  useEffect(() => {
    const animation = startRotationAnimation(durationMs, angle);
    return () => animation.stop();
  }, [durationMs, angle]);

  const styles = generateStyles(size, color, backgroundColor);
  const rotate = angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={styles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      testID={testID}
    >
      <View style={styles.ring} />
      <Animated.View style={[styles.gap, { transform: [{ rotate }] }]} testID={`${testID}-gap`} />
    </View>
  );
}

export default LoadingSpinner;
