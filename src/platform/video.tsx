// Full-area video on expo-video (native and web alike).
import { useVideoPlayer, VideoView, type VideoContentFit, type VideoPlayer } from 'expo-video';
import { useEffect } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface VideoPlayerViewProps {
  uri: string;
  contentFit: VideoContentFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The player has enough of the video to show it. */
  onReady?: () => void;
  /** The video could not be loaded or played; the text is the player's own, for the log. */
  onError?: (message: string) => void;
}

type StatusEvent = { status?: string; error?: { message?: string } | null };

export function VideoPlayerView({
  uri,
  contentFit,
  style,
  testID,
  onReady,
  onError,
}: VideoPlayerViewProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.play();
  });
  useEffect(() => {
    // The web player only starts the <video> elements mounted when play() is called,
    // and the set-up call above runs before the view mounts.
    if (Platform.OS === 'web') {
      try {
        player.play();
      } catch (error) {
        console.log('ERR', `video: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }, [player]);
  useEffect(() => {
    const withEvents = player as VideoPlayer & {
      addListener?: (event: 'statusChange', listener: (e: StatusEvent) => void) => unknown;
    };
    if (typeof withEvents.addListener !== 'function') return undefined;
    const subscription = withEvents.addListener('statusChange', (event) => {
      if (event.status === 'readyToPlay') onReady?.();
      if (event.status === 'error') onError?.(event.error?.message ?? 'error');
    }) as { remove?: () => void } | undefined;
    // A clip that fails (or loads) at once may have changed its status before this
    // listener was there: the status it already has counts too.
    const current = (player as { status?: unknown }).status;
    if (current === 'readyToPlay') onReady?.();
    if (current === 'error') onError?.('error');
    return () => subscription?.remove?.();
  }, [player, onReady, onError]);
  return (
    <VideoView
      testID={testID}
      player={player}
      contentFit={contentFit}
      style={style}
      nativeControls
    />
  );
}
