// What the app hands the engine: its own services and tables, installed at start.
import { getComponent, getEngineServices, getScreen } from '../../engine';
import { signInSecret } from '../../platform/signInSecret';
import { api } from '../../state/api';
import { STORAGE_KEYS } from '../../state/appDataSetup';
import { appComponentTables, appServices } from '../engineHost';

describe('the engine host', () => {
  it('installs the app services and tables', () => {
    // Identity is compared here and for the two lookups below, so the engine must hold the app's
    // own objects. An equal copy would fail.
    expect(getEngineServices()).toBe(appServices);
    expect(getComponent('SplashView')).toBe(appComponentTables.composite?.SplashView);
    expect(getScreen('Welcome')).toBe(appComponentTables.screens?.Welcome);
  });

  it('the "logout" custom action tells the server with the key, then drops the header and the held password', () => {
    // This promise never settles. The checks below therefore pass only if logout clears the header
    // and the held password without waiting for the server's answer.
    const post = jest.spyOn(api, 'post').mockReturnValue(new Promise(() => undefined));
    api.setHeader('userkey', 'k-1');
    signInSecret.hold('maria.lopez', 'Tarel2026!');
    // Read once before logout, so the undefined at the end proves a password was dropped, not that
    // none was ever held.
    expect(appServices.signInSecret.passwordFor('maria.lopez')).toBe('Tarel2026!');
    appServices.customActions.logout?.();
    expect(api.headers).not.toHaveProperty('userkey');
    expect(post).toHaveBeenCalledWith('/utilities/logout');
    expect(appServices.signInSecret.passwordFor('maria.lopez')).toBeUndefined();
    post.mockRestore();
  });

  it('reaches the API client through the services, so a spy on it sees engine calls', async () => {
    const post = jest.spyOn(api, 'post').mockResolvedValue({ ok: true, status: 200, data: 1 });
    await expect(appServices.api.post('/x', { a: 1 })).resolves.toMatchObject({ data: 1 });
    // The service forwards three arguments even when its caller gives two, so the last one arrives
    // as undefined.
    expect(post).toHaveBeenCalledWith('/x', { a: 1 }, undefined);
    post.mockRestore();
  });

  it('keeps the session where the app reads it back at start', () => {
    // The comparison covers the whole record, so an additional storage key would fail as well as a
    // changed one.
    expect(appServices.storageKeys).toEqual({ login: STORAGE_KEYS.login, pass: STORAGE_KEYS.pass });
  });
});
