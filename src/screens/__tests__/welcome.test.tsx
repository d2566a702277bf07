/*
 * Opens the Welcome screen in a navigation stack and checks its zoom, its version line and where
 * its buttons lead. The zoom tests spy on Animated.timing and Animated.loop and read the
 * configuration passed to them, so no test waits for the animation to run. The button tests follow
 * the current route through the handles that openWelcome returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { appVersion } from '../../platform/device';
import { Welcome } from '../Welcome';
import { renderInStack } from './navHarness';

function openWelcome(props: Record<string, unknown> = {}) {
  const Screen = () => <Welcome {...props} />;
  return renderInStack({
    name: 'Welcome',
    component: Screen,
    withPrevious: false,
    others: ['Signin', 'Signup', 'GuestMain'],
  });
}

describe('Welcome zoom', () => {
  let timing: jest.SpyInstance;
  let loop: jest.SpyInstance;

  beforeEach(() => {
    timing = jest.spyOn(Animated, 'timing');
    loop = jest.spyOn(Animated, 'loop');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(['loadEnd', 'error'])(
    'holds the first scale until the picture settles (%s), then loops 1.8 → 1 linearly in 10 s',
    async (event) => {
      openWelcome({ imageUrl: 'https://img.example/welcome.jpg' });
      const picture = await screen.findByTestId('welcome-picture');
      // This has to be checked before the event is fired: afterwards a zoom that began too early
      // would look the same as a correct one.
      expect(timing).not.toHaveBeenCalled();
      const layer = screen.getByTestId('welcome-zoom-layer');
      expect(JSON.stringify(layer.props.style)).toContain('"scale":1.8');

      // A picture that fails to load must start the zoom as well, or the layer would stay at scale
      // 1.8.
      act(() => fireEvent(picture, event, { nativeEvent: { error: 'unreachable' } }));
      await waitFor(() => expect(loop).toHaveBeenCalledTimes(1));
      expect(timing).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({
          toValue: 1,
          duration: 10000,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      );
    },
  );

  it('takes the facility default curve for an unknown name', async () => {
    openWelcome({ easingFn: 'wobble', initialScale: 1.3, animationDurationInMs: 2000 });
    await waitFor(() => expect(timing).toHaveBeenCalled());
    const config = timing.mock.calls[0][1];
    expect(config).toMatchObject({ duration: 2000, toValue: 1 });
    // An unknown name ends as undefined, not as the linear curve that a missing name gets.
    expect(config.easing).toBeUndefined();
  });
});

describe('Welcome buttons', () => {
  it('shows the version that the app sends as appversion', async () => {
    openWelcome();
    expect(await screen.findByText(`Versión ${appVersion()}`)).toBeTruthy();
  });

  // Signin and Signup must leave a screen to go back to, while entering as a guest must leave
  // none.
  it.each`
    button                       | route          | canGoBack
    ${'Ingresar'}                | ${'Signin'}    | ${true}
    ${'Registrarse'}             | ${'Signup'}    | ${true}
    ${'Ingresar como visitante'} | ${'GuestMain'} | ${false}
  `('"$button" leads to $route', async ({ button, route, canGoBack }) => {
    const { ref, current } = openWelcome();
    fireEvent.press(await screen.findByText(button));
    await waitFor(() => expect(current()?.name).toBe(route));
    expect(ref.canGoBack()).toBe(canGoBack);
  });
});
