/*
 * Checks how an event on the shared bus makes screens load again. A screen registers a reload
 * under its route name and gets back a function that ends the registration; an emitted payload
 * names the routes to reload. Registrations outlive a test, so the tests stop their own.
 */
import { EventBus } from '../../engine';
import { REFRESH_SCREENS, screensOf, whenRefreshed } from '../screenRefresh';

describe('refreshing the screens on show', () => {
  it('loads again the shown screens of the routes a document names, and only while shown', () => {
    const detail = jest.fn();
    const home = jest.fn();
    const stopDetail = whenRefreshed('ReclamationDetail', detail);
    const stopHome = whenRefreshed('Inicio', home);
    // No screen is registered for Polizas, and naming it does no harm.
    EventBus.emit(REFRESH_SCREENS, { screens: ['ReclamationDetail', 'Polizas'] });
    expect(detail).toHaveBeenCalledTimes(1);
    expect(home).not.toHaveBeenCalled();
    stopDetail();
    EventBus.emit(REFRESH_SCREENS, { screens: ['ReclamationDetail', 'Inicio'] });
    expect(detail).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalledTimes(1);
    stopHome();
  });

  it('goes on past a screen whose reload fails', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const after = jest.fn();
    const stops = [
      whenRefreshed('Inicio', () => {
        // This reload is registered before the other one, so the second is reached only if the
        // error is caught per screen.
        throw new Error('roto');
      }),
      whenRefreshed('Inicio', after),
    ];
    EventBus.emit(REFRESH_SCREENS, { screens: 'Inicio' });
    expect(after).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('ERR', 'refresh', 'roto');
    for (const stop of stops) stop();
    log.mockRestore();
  });

  it.each([
    [{ screens: ['A', 5, '', 'B'] }, ['A', 'B']],
    [{ screens: 'A' }, ['A']],
    [{ screens: { A: true } }, []],
    ['A', []],
    [undefined, []],
  ])('reads %j as the routes %j', (payload, expected) => {
    // Entries that are not text, or are empty, are dropped; a lone string counts as a list of one.
    expect(screensOf(payload)).toEqual(expected);
  });
});
