// Full-area video on expo-video (native and web alike).
import { useVideoPlayer, VideoView, type VideoContentFit } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerViewProps {
  uri: string;
  contentFit: VideoContentFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function VideoPlayerView({ uri, contentFit, style, testID }: VideoPlayerViewProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.play();
  });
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
