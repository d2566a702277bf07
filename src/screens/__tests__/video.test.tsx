/*
 * Checks VideoScreen with expo-video's useVideoPlayer mocked, so no media is loaded. The first
 * cases cover the player view and the close button. The inner group swaps in a hand-made player
 * whose status events the test sends itself, and goes through failure, retry, a stall and a normal
 * start. What the screen shows there depends on the player's status and on a time limit,
 * VIDEO_STALL_MS.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import { VIDEO_ERROR_TEXT, VIDEO_STALL_MS, VideoScreen } from '../VideoScreen';
import { renderInStack } from './navHarness';

function openVideo(params?: Record<string, unknown>) {
  return renderInStack({ name: 'Video', component: VideoScreen, params });
}

describe('VideoScreen', () => {
  it('plays the video whole ("contain") over black', async () => {
    openVideo({ videoUrl: 'https://media.example/clip.mp4' });
    const player = await screen.findByTestId('video-player');
    expect(player.props.contentFit).toBe('contain');
    // The second argument is the setup callback, which the hook runs on a new player; here only
    // its presence matters.
    expect(useVideoPlayer).toHaveBeenCalledWith(
      'https://media.example/clip.mp4',
      expect.any(Function),
    );
  });

  // Closing must not depend on there being a video, so the button is also pressed on a route
  // without parameters.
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

  describe('a video that cannot load', () => {
    type Listener = (event: { status: string; error?: { message: string } }) => void;
    // The link between the screen and emit: addListener fills it, remove empties it, and each case
    // starts with a new array.
    let listeners: Listener[];
    beforeEach(() => {
      listeners = [];
      // Makes a new player on every call of the hook and runs setup on it before returning, so
      // setup comes before any listener is attached.
      jest.mocked(useVideoPlayer).mockImplementation(((
        _source: unknown,
        setup?: (p: never) => void,
      ) => {
        const player = {
          play: jest.fn(),
          // The event name is ignored: each listener registered gets the status events that emit
          // sends.
          addListener: (_event: string, listener: Listener) => {
            listeners.push(listener);
            return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
          },
        };
        setup?.(player as never);
        return player;
      }) as unknown as typeof useVideoPlayer);
    });
    // The stall cases turn on fake timers, which would otherwise stay on for the cases after them.
    afterEach(() => jest.useRealTimers());

    // Loops over a copy, because a status change may make the screen remove its listener, and
    // splicing the array being walked would skip the next one. The error object goes along even
    // with 'readyToPlay', so the screen has to judge by status.
    const emit = (status: string) =>
      act(() => [...listeners].forEach((l) => l({ status, error: { message: 'net' } })));

    it('says so in Spanish and offers a retry that asks the player again', async () => {
      openVideo({ videoUrl: 'http://10.0.2.2/v3/public/clip.mp4' });
      await screen.findByTestId('video-player');
      emit('error');
      expect(await screen.findByText(VIDEO_ERROR_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('video-player')).toBeNull();
      // Rendering has already called the hook, so the retry is measured against this count and not
      // against zero.
      const calls = jest.mocked(useVideoPlayer).mock.calls.length;
      fireEvent.press(screen.getByText('Reintentar'));
      expect(await screen.findByTestId('video-player')).toBeTruthy();
      expect(jest.mocked(useVideoPlayer).mock.calls.length).toBeGreaterThan(calls);
      emit('readyToPlay');
      expect(screen.queryByTestId('video-loading')).toBeNull();
      expect(screen.queryByText(VIDEO_ERROR_TEXT)).toBeNull();
    });

    it('sees a failure that came before it listened', async () => {
      // A refused request can fail the player during its set-up, before any listener.
      jest.mocked(useVideoPlayer).mockImplementation(((
        _source: unknown,
        setup?: (p: never) => void,
      ) => {
        // addListener never calls back here, so the player's status property is the only way to
        // learn of the failure.
        const player = { play: jest.fn(), status: 'error', addListener: () => ({ remove() {} }) };
        setup?.(player as never);
        return player;
      }) as unknown as typeof useVideoPlayer);
      openVideo({ videoUrl: 'http://10.0.2.2/v3/public/clip.mp4' });
      expect(await screen.findByText(VIDEO_ERROR_TEXT)).toBeTruthy();
    });

    it('gives up on a player that never becomes ready', async () => {
      // Must come before the screen opens, so that its stall timer is created on the fake clock.
      jest.useFakeTimers();
      openVideo({ videoUrl: 'http://10.0.2.2/v3/public/clip.mp4' });
      await screen.findByTestId('video-loading');
      // Pins the limit exactly: one millisecond short of it nothing is shown, and the last
      // millisecond brings the message.
      act(() => jest.advanceTimersByTime(VIDEO_STALL_MS - 1));
      expect(screen.queryByText(VIDEO_ERROR_TEXT)).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(VIDEO_ERROR_TEXT)).toBeTruthy();
    });

    it('does not give up on one that started', async () => {
      jest.useFakeTimers();
      openVideo({ videoUrl: 'http://10.0.2.2/v3/public/clip.mp4' });
      await screen.findByTestId('video-loading');
      emit('readyToPlay');
      // Twice the limit, so a stall timer still running after the start would have fired by now.
      act(() => jest.advanceTimersByTime(VIDEO_STALL_MS * 2));
      expect(screen.queryByText(VIDEO_ERROR_TEXT)).toBeNull();
    });
  });
});
