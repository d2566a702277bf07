/*
 * Runs logout against AsyncStorage, the shared api client and a stubbed fetch, with a plain object
 * in place of navigation. Each case starts signed in: the session key is put both in storage and
 * in the client's headers, because logout has to clear both. The cases then look at what is left:
 * storage keys, api.headers, the requests that reached fetch and the route asked for. The last two
 * turn to the document cache, which keeps its entries per scope, so a member's can go while the
 * visitor's stay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '../../state/api';
import { VISITOR_SCOPE } from '../../state/documentCache';
import { documentCache, documentScope } from '../../state/offline';
import { storage } from '../../platform/storage';
import { logout } from '../logout';

/**
 * Pairs in the shape that multiSet takes and multiGet returns, so one constant both seeds the
 * storage and serves as the expected value.
 */
const REMEMBERED: [string, string][] = [
  ['@user_login', 'maria.lopez'],
  ['@remember', 'true'],
  ['persist.biometricEnabled', 'true'],
];

describe('logout', () => {
  let fetchMock: jest.SpyInstance;

  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([...REMEMBERED, ['@user_key', 'k-123']]);
    api.setHeader('userkey', 'k-123');
    // Has nothing to do with the session: it shows that logout takes out userkey alone and does
    // not empty the headers.
    api.setHeader('os', 'ios');
    fetchMock = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response('{}', { status: 200 }) as unknown as Response);
  });

  afterEach(() => fetchMock.mockRestore());

  it('drops the session, keeps the remembered user and sends no userkey afterwards', async () => {
    const navigation = { navigate: jest.fn() };
    await logout(navigation);

    expect(await AsyncStorage.getItem('@user_key')).toBeNull();
    expect(await AsyncStorage.multiGet(REMEMBERED.map(([k]) => k))).toEqual(REMEMBERED);
    expect(navigation.navigate).toHaveBeenCalledWith('Signin');

    await api.get('/policies');
    // Searched by address, because logout has already sent its own request through the same mock.
    const [, later] = fetchMock.mock.calls.find(([url]) => String(url).endsWith('/policies')) as [
      string,
      RequestInit,
    ];
    const headers = later.headers as Record<string, string>;
    expect(headers).not.toHaveProperty('userkey');
    expect(headers.os).toBe('ios');
  });

  it('tells the server with the session key, and does not wait for its answer', async () => {
    // A server that never answers: the sign-out must not hang on it.
    fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
    const navigation = { navigate: jest.fn() };
    // If logout awaited the pending request, this line would never return and the test would time
    // out.
    await logout(navigation);
    expect(navigation.navigate).toHaveBeenCalledWith('Signin');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/v3\/utilities\/logout$/);
    expect(init.method).toBe('POST');
    // The request has to be built while the header is still set; clearing userkey first would send
    // it without the key.
    expect((init.headers as Record<string, string>).userkey).toBe('k-123');
  });

  it('signs out all the same when the server cannot be reached, and asks it only once signed in', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await logout({ navigate: jest.fn() });
    expect(api.headers).not.toHaveProperty('userkey');
    // Forgets the recorded calls but keeps the rejecting implementation, so the check below counts
    // the second sign-out alone.
    fetchMock.mockClear();
    await logout({ navigate: jest.fn() });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('still signs out when the device storage fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first removal fails; later removeItem calls reach the real method again.
    const remove = jest.spyOn(storage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    const navigation = { navigate: jest.fn() };
    await logout(navigation);
    expect(api.headers).not.toHaveProperty('userkey');
    expect(navigation.navigate).toHaveBeenCalledWith('Signin');
    remove.mockRestore();
    log.mockRestore();
  });

  it('removes the member’s kept screens and leaves the visitor’s', async () => {
    const member = documentScope({ id: 1, name: 'María' });
    // Ties the literal used in the reads below to the scope that user id 1 gives, so they look at
    // the entry written here.
    expect(member).toBe('member-1');
    await documentCache.write(member as string, '/template/inicio?', { body: { c: 'mía' } });
    await documentCache.write(VISITOR_SCOPE, '/bootstrap', { navigation: {} });
    await logout({ navigate: jest.fn() });
    expect(await documentCache.read('member-1', '/template/inicio?')).toBeNull();
    expect(await documentCache.read(VISITOR_SCOPE, '/bootstrap')).not.toBeNull();
    // The raw keys are checked too, since a read that gives null would not reveal an entry left
    // behind in storage.
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.includes('member-1'))).toEqual([]);
  });

  it('also removes what an earlier member left kept when that session ended without a sign-out', async () => {
    // Nothing tells logout about member 7, so clearing just the current user's scope would leave
    // this entry behind.
    await documentCache.write('member-7', '/template/polizas?', { body: { c: 'de otro' } });
    await logout({ navigate: jest.fn() });
    expect(await documentCache.read('member-7', '/template/polizas?')).toBeNull();
  });
});
