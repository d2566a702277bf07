/*
 * Shows the entrance screen: a slowly scaling picture under a tint, with the logo, the ways into
 * the app and the version on top. The zoom starts once the picture has loaded or failed, or at
 * once when there is none, and then loops until the screen goes away or its settings change.
 * Signing in and registering navigate, so the user can come back here; entering as a guest resets
 * the navigator to a single route.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../components/buttons/Button';
import { Icon } from '../components/icons/Icon';
import { Text } from '../components/text/Text';
import { appVersion } from '../platform/device';
import { CachedImage } from '../platform/imageCache';
import { generateStyles, LOGO_SIZE } from './Welcome.styles';
import { zoomSettings } from './welcomeAnimation';
import { dp } from '../engine';
import { colors } from '../theme/theme';

/**
 * Untyped input: imageUrl is checked in the component, and the three animation settings are read
 * through zoomSettings.
 */
export interface WelcomeProps {
  imageUrl?: unknown;
  animationDurationInMs?: unknown;
  initialScale?: unknown;
  easingFn?: unknown;
}

export const SLOGAN = 'Tu tranquilidad, nuestro compromiso';

/** The zoom runs on the native driver wherever there is one; the browser has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export function Welcome(props: WelcomeProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  // Recomputed when the bottom inset changes, since the content's lower margin depends on it.
  const styles = useMemo(() => generateStyles(insets.bottom), [insets.bottom]);
  const { durationMs, initialScale, easing } = zoomSettings(props);
  // Anything but a non-empty string becomes null, which both leaves the image out and lets the
  // zoom start without waiting.
  const imageUrl = typeof props.imageUrl === 'string' && props.imageUrl ? props.imageUrl : null;

  // The initialiser function runs once, so one Animated.Value serves the whole life of the screen.
  // A new value on each render would leave the view bound to one that no animation drives.
  const [scale] = useState(() => new Animated.Value(initialScale));
  // Without a picture there is nothing to wait for.
  const [pictureSettled, setPictureSettled] = useState(imageUrl === null);

  // The easing function is compared by identity, like the other dependencies, so a different
  // function object restarts the zoom even if it has the same curve.
  useEffect(() => {
    // An error counts as settled too, so a picture that cannot be loaded does not hold the
    // animation back for good.
    if (!pictureSettled) return undefined;
    // A timing animation starts from wherever its value stands. A loop stopped halfway, say
    // between 1.2 and 1, would otherwise resume from about 1.1 instead of from the configured
    // scale.
    scale.setValue(initialScale);
    // The loop resets the value to initialScale before each repetition.
    const zoom = Animated.loop(
      Animated.timing(scale, {
        toValue: 1,
        duration: durationMs,
        easing,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    zoom.start();
    // The loop has no end of its own, so it must be stopped on unmount and before a rerun starts
    // another on the same value.
    return () => zoom.stop();
  }, [pictureSettled, scale, initialScale, durationMs, easing]);

  return (
    <View style={styles.screen} testID="welcome-screen">
      <Animated.View
        style={[styles.zoomLayer, { transform: [{ scale }] }]}
        testID="welcome-zoom-layer"
      >
        {imageUrl ? (
          <CachedImage
            source={{ uri: imageUrl }}
            style={styles.picture}
            contentFit="cover"
            priority="normal"
            onLoadEnd={() => setPictureSettled(true)}
            onError={() => setPictureSettled(true)}
            testID="welcome-picture"
          />
        ) : null}
      </Animated.View>
      <View style={styles.tint} testID="welcome-tint" />
      <View style={styles.content}>
        <View style={styles.upper}>
          <Icon name="Tarel" size={dp(LOGO_SIZE)} color={colors.secondaryColor} />
          <Text style={styles.title}>Tarel</Text>
          <Text style={styles.slogan} numberOfLines={1}>
            {SLOGAN}
          </Text>
        </View>
        <View style={styles.lower}>
          <Button
            text="Ingresar"
            color="secondary"
            onPress={() => navigation.navigate('Signin')}
            testID="welcome-signin"
          />
          <View style={styles.outlinedGroup}>
            <Button
              text="Registrarse"
              color="secondary"
              variant="outlined"
              onPress={() => navigation.navigate('Signup')}
              testID="welcome-signup"
            />
            <Button
              text="Ingresar como visitante"
              color="secondary"
              variant="outlined"
              onPress={() => navigation.reset({ index: 0, routes: [{ name: 'GuestMain' }] })}
              testID="welcome-guest"
            />
          </View>
          <Text style={styles.version} testID="welcome-version">
            {`Versión ${appVersion()}`}
          </Text>
        </View>
      </View>
    </View>
  );
}
