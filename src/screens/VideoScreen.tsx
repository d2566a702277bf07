import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';
import { View } from 'react-native';

import { IconButton } from '../components/elements/IconButton';
import { dp } from '../engine';
import { VideoPlayerView } from '../platform/video';
import { paramsOf, textParam } from './routeParams';
import { CLOSE_ICON_SIZE, generateStyles } from './VideoScreen.styles';

export function VideoScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const videoUrl = textParam(paramsOf(useRoute()), 'videoUrl');
  const styles = useMemo(() => generateStyles(), []);

  return (
    <View style={styles.screen} testID="video-screen">
      {videoUrl ? (
        <VideoPlayerView
          uri={videoUrl}
          contentFit="contain"
          style={styles.player}
          testID="video-player"
        />
      ) : null}
      <IconButton
        iconName="Cross"
        color="white"
        backgroundColor="transparent"
        size={dp(CLOSE_ICON_SIZE)}
        style={styles.close}
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        testID="video-close"
      />
    </View>
  );
}
