/*
 * Plays one video, named by the videoUrl route parameter, on a full screen with a close button. A
 * phase of loading, ready or failed decides whether the player, the spinner or the error view is
 * drawn. The player's callbacks move the phase on, a timer turns a silent wait into a failure, and
 * retrying returns to loading under a new attempt number, which is the player's key.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Button } from '../components/buttons/Button';
import { IconButton } from '../components/buttons/IconButton';
import { Text } from '../components/text/Text';
import { dp } from '../engine';
import { VideoPlayerView } from '../platform/video';
import { paramsOf, textParam } from './routeParams';
import { CLOSE_ICON_SIZE, generateStyles } from './VideoScreen.styles';

export const VIDEO_ERROR_TEXT =
  'No se pudo cargar el video. Revisa tu conexión e intenta de nuevo.';

/**
 * A video that has not started after this long is treated as failed: a player
 * waiting on a server that does not answer would otherwise spin forever.
 */
export const VIDEO_STALL_MS = 20_000;

/**
 * The player is mounted in 'loading' and 'ready', with the spinner over it in the first. 'failed'
 * unmounts it and shows the message with the retry button.
 */
type Phase = 'loading' | 'ready' | 'failed';

export function VideoScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // With an empty address no player, spinner or error is drawn and no timer starts, which leaves
  // the black screen and its close button.
  const videoUrl = textParam(paramsOf(useRoute()), 'videoUrl');
  const styles = useMemo(() => generateStyles(), []);
  const [phase, setPhase] = useState<Phase>('loading');
  // A new attempt mounts a new player: the failed one keeps its error.
  const [attempt, setAttempt] = useState(0);

  // Both callbacks are memoised, so onError can be an effect dependency without restarting the
  // stall timer on each render.
  const onReady = useCallback(() => setPhase('ready'), []);
  // Shared by the player and the stall timer, so both kinds of failure are logged and shown in the
  // same way.
  const onError = useCallback((message: string) => {
    console.log('ERR', `video: ${message}`);
    setPhase('failed');
  }, []);

  // Counts only while loading. If the player reports an error after 3 seconds, the phase change
  // runs the cleanup and the timer never fires; a retry then starts a fresh 20 seconds.
  useEffect(() => {
    if (!videoUrl || phase !== 'loading') return undefined;
    const timer = setTimeout(() => onError('no answer'), VIDEO_STALL_MS);
    return () => clearTimeout(timer);
  }, [videoUrl, phase, attempt, onError]);

  return (
    <View style={styles.screen} testID="video-screen">
      {videoUrl && phase !== 'failed' ? (
        <VideoPlayerView
          key={attempt}
          uri={videoUrl}
          contentFit="contain"
          style={styles.player}
          testID="video-player"
          onReady={onReady}
          onError={onError}
        />
      ) : null}
      {videoUrl && phase === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color="white" size="large" testID="video-loading" />
        </View>
      ) : null}
      {videoUrl && phase === 'failed' ? (
        <View style={styles.centre} testID="video-error">
          <Text style={styles.message} accessibilityRole="alert">
            {VIDEO_ERROR_TEXT}
          </Text>
          <Button
            text="Reintentar"
            color="secondary"
            style={styles.retry}
            onPress={() => {
              // React batches both updates, so the new player and its spinner appear in the same
              // render.
              setPhase('loading');
              setAttempt((n) => n + 1);
            }}
            testID="video-retry"
          />
        </View>
      ) : null}
      <IconButton
        iconName="Cross"
        color="white"
        backgroundColor="transparent"
        size={dp(CLOSE_ICON_SIZE)}
        style={styles.close}
        onPress={() => {
          // When this is the first route there is nothing to return to, and the press does
          // nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        testID="video-close"
      />
    </View>
  );
}
