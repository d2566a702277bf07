import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import { VideoScreen } from '../VideoScreen';
import { renderInStack } from './navHarness';

function openVideo(params?: Record<string, unknown>) {
  return renderInStack({ name: 'Video', component: VideoScreen, params });
}

describe('VideoScreen', () => {
  it('plays the video whole ("contain") over black', async () => {
    openVideo({ videoUrl: 'https://media.example/clip.mp4' });
    const player = await screen.findByTestId('video-player');
    expect(player.props.contentFit).toBe('contain');
    expect(useVideoPlayer).toHaveBeenCalledWith(
      'https://media.example/clip.mp4',
      expect.any(Function),
    );
  });

  it.each`
    params
    ${undefined}
    ${{ videoUrl: '' }}
    ${{ videoUrl: 'https://media.example/clip.mp4' }}
  `('with $params the close button goes back', async ({ params }) => {
    const { current } = openVideo(params);
    fireEvent.press(await screen.findByTestId('video-close'));
    await waitFor(() => expect(current()?.name).toBe('Previous'));
  });

  it('without an address shows no player', async () => {
    openVideo();
    await screen.findByTestId('video-close');
    expect(screen.queryByTestId('video-player')).toBeNull();
  });
});
