import { Animated, Easing, Platform } from 'react-native';

/**
 * Turns `angle` from 0 to 360 at constant speed, one turn per `durationMs`, for
 * ever; each turn starts again at 0. The caller stops the returned animation.
 */
export function startRotationAnimation(
  durationMs: number,
  angle: Animated.Value,
): Animated.CompositeAnimation {
  angle.setValue(0);
  const animation = Animated.loop(
    Animated.timing(angle, {
      toValue: 360,
      duration: durationMs,
      easing: Easing.linear,
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    }),
    { resetBeforeIteration: true },
  );
  animation.start();
  return animation;
}
