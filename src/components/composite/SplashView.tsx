/*
 * Shows an icon while a welcome picture loads unseen into the image cache, and tells the caller
 * when the wait can end. The callback fires when the picture loads or fails, when welcomeUrl is
 * null, or when the time limit runs out. More than one of these can happen in one mount, so the
 * handler must bear repeated calls.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Image, View } from 'react-native';

import { CachedImage } from '../../platform/imageCache';
import { generateStyles } from './SplashView.styles';

export const SPLASH_MAX_WAIT_MS = 5000;

const splashIcon = require('../../../assets/icon.png');

export interface SplashViewProps {
  /** The welcome picture to load into the cache; null means there is none. */
  welcomeUrl?: string | null;
  onWelcomeImageLoaded?: () => void;
  testID?: string;
}

export function SplashView({
  welcomeUrl,
  onWelcomeImageLoaded,
  testID = 'splash-view',
}: SplashViewProps) {
  const styles = useMemo(() => generateStyles(), []);
  // The latest callback, so the one timer started at mount never calls a stale one.
  const callback = useRef(onWelcomeImageLoaded);
  // Has no dependency list, so it runs after every render, and stands first so that the null check
  // below reads the callback of the same render.
  useEffect(() => {
    callback.current = onWelcomeImageLoaded;
  });
  // Serves failure as well as success: a picture that cannot be fetched should not hold the splash
  // until the limit.
  const notify = () => onWelcomeImageLoaded?.();

  // Counts from mount, whatever welcomeUrl does: a picture address that arrives after 4 s has 1 s
  // left.
  useEffect(() => {
    const timer = setTimeout(() => callback.current?.(), SPLASH_MAX_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Strictly null: undefined does not match and draws no picture either, so it waits for the
    // timer.
    if (welcomeUrl === null) callback.current?.();
  }, [welcomeUrl]);

  const hasPicture = typeof welcomeUrl === 'string' && welcomeUrl.length > 0;
  return (
    <View style={styles.screen} testID={testID}>
      <Image
        source={splashIcon}
        style={styles.icon}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      {hasPicture ? (
        <CachedImage
          testID="splash-welcome-picture"
          source={{ uri: welcomeUrl }}
          style={styles.hiddenPicture}
          cachePolicy="memory-disk"
          onLoad={notify}
          onError={notify}
          accessible={false}
        />
      ) : null}
    </View>
  );
}
