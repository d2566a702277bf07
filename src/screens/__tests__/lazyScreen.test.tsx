/*
 * Tests lazyScreen with loaders that succeed or fail on demand. The success case waits for the
 * loaded page, and the failure case goes through error view, way back and a second opening of the
 * same wrapped component.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';
import { renderInStack } from './navHarness';

function Page() {
  return <Text>página cargada</Text>;
}

describe('lazyScreen', () => {
  it('shows the screen once its code has loaded', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Page), 'Page');
    renderInStack({ name: 'Page', component: Screen });
    expect(await screen.findByText('página cargada')).toBeTruthy();
  });

  it('a failed load shows an error view that goes back, and the next opening retries', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, which makes the second opening the one that
    // works.
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Page);
    // Created once and mounted twice, so the test shows that a failed load is not kept for the
    // next opening.
    const Screen = lazyScreen(load, 'Page');

    const first = renderInStack({ name: 'Page', component: Screen });
    expect(await screen.findByText('Ha ocurrido un error intente de nuevo')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('ERR', 'Page', 'chunk failed');
    fireEvent.press(screen.getByTestId('screen-load-failed-back'));
    await waitFor(() => expect(first.current()?.name).toBe('Previous'));
    first.unmount();

    renderInStack({ name: 'Page', component: Screen });
    expect(await screen.findByText('página cargada')).toBeTruthy();
    // One call for the failure and one for the retry: neither opening loads twice.
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
