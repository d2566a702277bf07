/*
 * Signing in is tested from the form down to what it leaves behind: the request, device storage,
 * the secure store, the app data store, analytics and navigation. The secure store, the api client
 * and the biometric hook are replaced by controllable mocks, while the app data store is a real
 * one, created anew for each test. A password sign-in either lands on Main or, when biometrics
 * were chosen, waits on the consent screen until a ChangeLocalPreference event answers. A
 * biometric sign-in reads the stored credentials and sends the same login request. Throughout, the
 * password may end up in the secure store and nowhere else.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { api } from '../../state/api';
import { createAppStore, type AppData } from '../../state/AppData';
import type { UserSession } from '../../state/appDataSetup';
import { EventBus } from '../../engine';
import { analytics } from '../../platform/analytics';
import { secureStore } from '../../platform/secureStore';
import { SigninForm } from '../SigninForm';

// Jest lifts these mock calls above the imports, so a factory may not lean on ordinary outer
// variables. The map is therefore created inside and exposed as values, which lets the tests look
// at it without going through the async methods.
jest.mock('../../platform/secureStore', () => {
  const values = new Map<string, string>();
  return {
    secureStore: {
      values,
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        values.set(key, value);
      }),
      removeItem: jest.fn(async (key: string) => {
        values.delete(key);
      }),
    },
  };
});

jest.mock('../../state/api', () => ({
  api: {
    post: jest.fn(),
    setHeader: jest.fn(),
    deleteHeader: jest.fn(),
    headers: {},
    getBaseURL: () => 'http://127.0.0.1:9/v3',
  },
}));

/**
 * Tests change this object in place before rendering. The mock prefix is what permits a lifted
 * factory to refer to it.
 */
const mockBiometric = {
  availableBiometric: false,
  biometricType: '',
  biometricLabel: 'Biometría',
  validateBiometric: jest.fn(async () => true),
};
jest.mock('../../state/useBiometric', () => ({
  SETUP_BIOMETRICS: 'SETUP_BIOMETRICS',
  // The object is read when the hook runs, not when the factory does. At factory time the constant
  // would not be initialised yet.
  useBiometric: () => mockBiometric,
}));

/**
 * This is a let because each test gets a new store. Whatever uses it has to read the variable at
 * call time, or it would hold on to the store of an earlier test.
 */
let mockStore = createAppStore();
// Only useBootstrap is swapped, so createAppStore and the rest stay real and the hook can work
// without a provider around the form.
jest.mock('../../state/AppData', () => {
  const actual = jest.requireActual('../../state/AppData');
  return {
    ...actual,
    useBootstrap: () => {
      // Subscribing through useSyncExternalStore redraws the form when the store changes. React is
      // required inside because the factory cannot reach the file's imports.
      const state = jest
        .requireActual('react')
        .useSyncExternalStore(mockStore.subscribe, mockStore.getState) as AppData;
      // The state spread here is a snapshot of this render, whereas getAppData reads the store at
      // the moment it is called.
      return {
        ...state,
        setIsLoading: mockStore.setIsLoading,
        setIsTemplateLoading: mockStore.setIsTemplateLoading,
        updateAppData: mockStore.updateAppData,
        getAppData: mockStore.getState,
      };
    },
  };
});

const post = api.post as jest.Mock;
/**
 * This is the very map the mocked methods write to, so seeding it or reading it needs no await.
 */
const secrets = (secureStore as unknown as { values: Map<string, string> }).values;
const PASSWORD = 'Tarel2026!';
const USER = { id: 1, username: 'maria.lopez', email: 'maria@tarel.pr' };

function makeNavigation() {
  return {
    navigate: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => true,
    addListener: () => () => undefined,
    getParent: () => undefined,
    getState: () => undefined,
  };
}

/**
 * A missing session becomes null, meaning nobody is remembered. Params stay undefined unless
 * given, which keeps "no route parameter" distinct from a parameter set to false.
 */
function show(
  options: {
    session?: UserSession | null;
    skipBiometric?: boolean;
    params?: Record<string, unknown>;
  } = {},
) {
  const navigation = makeNavigation();
  const route = { key: 'Signin-1', name: 'Signin', params: options.params };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <NavigationRouteContext.Provider value={route as never}>
        <SigninForm userSession={options.session ?? null} skipBiometric={options.skipBiometric} />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  return navigation;
}

/**
 * Reading every key, not just the expected ones, lets an exact comparison catch entries that
 * should have been removed.
 */
async function kv(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

async function typeAndSubmit(user = 'maria.lopez', pass = PASSWORD) {
  fireEvent.changeText(screen.getByTestId('signin-user'), user);
  fireEvent.changeText(screen.getByTestId('signin-pass'), pass);
  // The press starts a chain of request, storage writes and navigation. The async act lets it run
  // on before the caller asserts.
  await act(async () => {
    fireEvent.press(screen.getByTestId('signin-submit'));
  });
}

let logSpy: jest.SpyInstance;
let eventSpy: jest.SpyInstance;
let propertiesSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  secrets.clear();
  // The unrelated entry otra is there to show that a sign-in merges its flag into persisted and
  // does not replace the object.
  mockStore = createAppStore({ isLoading: false, persisted: { otra: 'x' } });
  // A reset also drops programmed answers, so a test that expects a request has to set its own.
  post.mockReset();
  (api.setHeader as jest.Mock).mockReset();
  mockBiometric.availableBiometric = false;
  // The reset removes the default implementation too, so the successful answer has to be put back.
  mockBiometric.validateBiometric.mockReset().mockResolvedValue(true);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without a replacement implementation, a spy only records and the real analytics code still
  // runs.
  eventSpy = jest.spyOn(analytics, 'logEvent');
  propertiesSpy = jest.spyOn(analytics, 'setUserProperties');
});

afterEach(() => {
  logSpy.mockRestore();
  eventSpy.mockRestore();
  propertiesSpy.mockRestore();
});

/** Nothing but the secure store may ever see the password: not storage, logs, analytics or the app data store. */
function expectPasswordOnlyInSecureStore(all: Record<string, string | null>) {
  // Searching the serialised text finds the password at any depth and inside longer strings. It
  // relies on the test password having no character that JSON escapes, such as a quote or a
  // backslash.
  expect(JSON.stringify(all)).not.toContain(PASSWORD);
  expect(JSON.stringify(mockStore.getState())).not.toContain(PASSWORD);
  expect(JSON.stringify(logSpy.mock.calls)).not.toContain(PASSWORD);
  expect(JSON.stringify(eventSpy.mock.calls)).not.toContain(PASSWORD);
}

describe('password sign-in', () => {
  it.each([
    {
      remember: false,
      biometric: false,
      stored: {},
      secure: undefined,
      session: null,
      lands: 'Main',
    },
    {
      remember: true,
      biometric: false,
      stored: { '@user_login': 'maria.lopez', '@remember': 'true' },
      secure: PASSWORD,
      session: { user: 'maria.lopez', biometricEnabled: false, remember: true },
      lands: 'Main',
    },
    {
      remember: false,
      biometric: true,
      stored: { '@user_login': 'maria.lopez' },
      secure: PASSWORD,
      session: { user: 'maria.lopez', biometricEnabled: true, remember: false },
      lands: 'BiometricConsentTerms',
    },
    {
      remember: true,
      biometric: true,
      stored: { '@user_login': 'maria.lopez', '@remember': 'true' },
      secure: PASSWORD,
      session: { user: 'maria.lopez', biometricEnabled: true, remember: true },
      lands: 'BiometricConsentTerms',
    },
  ])(
    'remember $remember, biometric $biometric → $lands',
    async ({ remember, biometric: bio, stored, secure, session, lands }) => {
      // Left over from an earlier user: must be replaced or removed.
      await AsyncStorage.multiSet([
        ['@user_login', 'otro'],
        ['@remember', 'true'],
        ['persist.biometricEnabled', 'true'],
      ]);
      // An old password is seeded as well, so the row with both switches off proves removal and
      // the others prove replacement.
      secrets.set('@user_pass', 'vieja');
      // The biometric switch is offered only when a sensor is available.
      mockBiometric.availableBiometric = true;
      post.mockResolvedValue({ ok: true, status: 200, data: { key: 'K1', user: USER } });
      const navigation = show();
      // With no session both switches start off, so a press is needed just where the row wants one
      // on.
      if (remember) fireEvent.press(screen.getByTestId('signin-remember'));
      if (bio) fireEvent.press(screen.getByTestId('signin-biometric'));
      await typeAndSubmit();

      expect(post).toHaveBeenCalledWith(
        '/utilities/login',
        { username: 'maria.lopez', password: PASSWORD },
        { revealSessionKey: true },
      );
      const all = await kv();
      // The biometric flag is only settled by the consent answer.
      expect(all).toEqual(bio ? { ...stored, 'persist.biometricEnabled': 'true' } : stored);
      expect(secrets.get('@user_pass')).toBe(secure);
      expectPasswordOnlyInSecureStore(all);

      const state = mockStore.getState();
      expect(state.user).toEqual(USER);
      expect(state.userSession).toEqual(session);
      // The app data store takes the choice immediately, while the copy in device storage waits
      // for the consent.
      expect(state.persisted).toEqual({ otra: 'x', biometricEnabled: bio });
      expect(state.isLoading).toBe(false);
      expect(eventSpy).toHaveBeenCalledWith('login', { method: 'userpassword' });

      // On the direct way the session key is put in the request header and the navigation history
      // is replaced, so there is no going back to the sign-in.
      if (lands === 'Main') {
        expect(api.setHeader).toHaveBeenCalledWith('userkey', 'K1');
        expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
      } else {
        // Until the consent is answered the key must not be in use, and the sign-in screen has to
        // stay in the history because it still has to finish the job.
        expect(api.setHeader).not.toHaveBeenCalled();
        expect(navigation.navigate).toHaveBeenCalledWith('BiometricConsentTerms', undefined);
        expect(navigation.reset).not.toHaveBeenCalled();
      }
      // The name stays in the field only when remember is on. Choosing biometrics alone stores the
      // login but still empties the field.
      const expectedField = remember ? 'maria.lopez' : '';
      expect(screen.getByTestId('signin-user').props.value).toBe(expectedField);
    },
  );

  // The last two rows have a successful status and still count as failures, because without a
  // session key there is nothing to sign in with. A message from the server is shown as it is;
  // otherwise the general text is used.
  it.each([
    [
      'server message',
      { ok: false, status: 401, data: { message: 'Usuario o contraseña incorrectos' } },
      'Usuario o contraseña incorrectos',
    ],
    [
      'failed answer without message',
      { ok: false, status: 500, data: {} },
      'Ha ocurrido un error inesperado',
    ],
    ['no answer', { ok: false, status: 0, data: undefined }, 'Ha ocurrido un error inesperado'],
    [
      'answer without body',
      { ok: true, status: 200, data: undefined },
      'Ha ocurrido un error inesperado',
    ],
    [
      'answer without key',
      { ok: true, status: 200, data: { user: USER } },
      'Ha ocurrido un error inesperado',
    ],
  ])('%s: alert, nothing stored, store unchanged', async (_title, answer, description) => {
    post.mockResolvedValue(answer);
    const navigation = show();
    // Remember is switched on so that an early write would show up: storing has to wait for a
    // usable answer.
    fireEvent.press(screen.getByTestId('signin-remember'));
    await typeAndSubmit();
    expect(navigation.navigate).toHaveBeenCalledWith('AlertModal', {
      type: 'error',
      title: '¡Atención!',
      description,
    });
    expect(await kv()).toEqual({});
    expect(secrets.size).toBe(0);
    expect(mockStore.getState()).toEqual({ isLoading: false, persisted: { otra: 'x' } });
    expect(api.setHeader).not.toHaveBeenCalled();
    // Device storage was compared with an empty object above, so only the store, the logs and the
    // analytics calls are left to search.
    expectPasswordOnlyInSecureStore({});
  });

  // A device storage that is full (a document filled it) or gone refuses the
  // write: the password was right, so the customer is in, only not remembered.
  it.each([
    ['the login name', () => AsyncStorage.setItem as jest.Mock],
    ['the password', () => secureStore.setItem as jest.Mock],
  ])('a refused write of %s while remembering still signs in', async (_what, writer) => {
    // Only the next call of that writer fails. Nothing earlier in this test may write through it,
    // or the rejection would be used up before the sign-in.
    writer().mockRejectedValueOnce(new Error('QuotaExceededError'));
    post.mockResolvedValue({ ok: true, status: 200, data: { key: 'K1', user: USER } });
    const navigation = show();
    fireEvent.press(screen.getByTestId('signin-remember'));
    await typeAndSubmit();
    // The alert is reserved for a sign-in that failed, and a refused write is not one.
    expect(navigation.navigate).not.toHaveBeenCalledWith('AlertModal', expect.anything());
    expect(api.setHeader).toHaveBeenCalledWith('userkey', 'K1');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
    expect(mockStore.getState().user).toEqual(USER);
    expect(logSpy).toHaveBeenCalledWith('ERR', 'remembered sign-in not kept', expect.any(String));
    expectPasswordOnlyInSecureStore(await kv());
  });

  it('empty fields show "Es requerido" and send nothing', async () => {
    show();
    await act(async () => {
      fireEvent.press(screen.getByTestId('signin-submit'));
    });
    expect(screen.getAllByText('Es requerido')).toHaveLength(2);
    expect(post).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('signin-user'), 'a');
    // Typing a single letter in one field takes away that field's message and leaves the other.
    expect(screen.getAllByText('Es requerido')).toHaveLength(1);
  });

  it('"done" on the password keyboard submits like the button', async () => {
    post.mockResolvedValue({ ok: true, status: 200, data: { key: 'K1', user: USER } });
    const navigation = show();
    fireEvent.changeText(screen.getByTestId('signin-user'), 'maria.lopez');
    fireEvent.changeText(screen.getByTestId('signin-pass'), PASSWORD);
    await act(async () => {
      // This event comes from the keyboard and not from the button, so it has to lead to the same
      // submit on its own.
      fireEvent(screen.getByTestId('signin-pass'), 'submitEditing');
    });
    expect(navigation.reset).toHaveBeenCalled();
  });

  // The secret is stored without its owner, so the login name beside it decides. If that name
  // differs from the session's user, the password belongs to somebody else and the field stays
  // empty.
  it.each([
    ['the same login is stored', 'maria.lopez', PASSWORD],
    ['another login is stored', 'otro', ''],
  ])(
    'a remembered session fills the fields from the secure store: %s',
    async (_title, storedLogin, expectedPass) => {
      await AsyncStorage.setItem('@user_login', storedLogin);
      secrets.set('@user_pass', PASSWORD);
      // Remember arrives here as the string true, whereas a session made by a sign-in holds a
      // boolean. The form has to accept the text form as well.
      show({ session: { user: 'maria.lopez', remember: 'true' } });
      expect(screen.getByTestId('signin-user').props.value).toBe('maria.lopez');
      expect(screen.getByTestId('signin-remember').props.accessibilityState).toMatchObject({
        checked: true,
      });
      // The name comes straight from the session and is there on the first draw, but the password
      // needs an async read first.
      await act(async () => undefined);
      expect(screen.getByTestId('signin-pass').props.value).toBe(expectedPass);
    },
  );

  it('a secure store that fails while reading the remembered password logs nothing of it', async () => {
    await AsyncStorage.setItem('@user_login', 'maria.lopez');
    // The error text carries the password on purpose. The log may therefore name only the kind of
    // error, here Error, and not its message.
    (secureStore.getItem as jest.Mock).mockRejectedValueOnce(
      new Error(`keychain entry @user_pass=${PASSWORD} is locked`),
    );
    show({ session: { user: 'maria.lopez', remember: 'true' } });
    await act(async () => undefined);
    expect(screen.getByTestId('signin-pass').props.value).toBe('');
    expect(logSpy).toHaveBeenCalledWith('ERR', 'remembered sign-in', 'Error');
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain(PASSWORD);
  });

  // The sensor stays unavailable from the common set-up, although both the session and device
  // storage say that biometrics are on.
  it('a biometric choice stored on a device that now has no sensor does not count', async () => {
    await AsyncStorage.setItem('persist.biometricEnabled', 'true');
    post.mockResolvedValue({ ok: true, status: 200, data: { key: 'K1', user: USER } });
    const navigation = show({
      session: { user: 'maria.lopez', remember: 'true', biometricEnabled: true },
    });
    expect(screen.queryByTestId('signin-biometric')).toBeNull();
    await typeAndSubmit();
    expect(navigation.navigate).not.toHaveBeenCalledWith('BiometricConsentTerms', undefined);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
    // The stale flag is removed from device storage and set to false in the app data store, so the
    // two agree after this sign-in.
    expect(await AsyncStorage.getItem('persist.biometricEnabled')).toBeNull();
    expect(mockStore.getState().userSession).toMatchObject({ biometricEnabled: false });
    expect(mockStore.getState().persisted).toEqual({ otra: 'x', biometricEnabled: false });
  });
});

describe('biometric sign-in', () => {
  const session: UserSession = { user: 'maria.lopez', biometricEnabled: true };

  // This runs after the outer set-up, which empties both stores, so the credentials seeded here
  // are what each test starts with.
  beforeEach(async () => {
    await AsyncStorage.setItem('@user_login', 'maria.lopez');
    secrets.set('@user_pass', PASSWORD);
  });

  // Both halves have to fit before a request is sent: a password must exist and the stored login
  // must be the session's user.
  it.each([
    ['no password stored', 'maria.lopez', null],
    ['the stored login is another', 'otro', PASSWORD],
  ])('%s: no sign-in is attempted', async (_title, login, pass) => {
    await AsyncStorage.setItem('@user_login', login);
    if (pass === null) secrets.delete('@user_pass');
    mockBiometric.availableBiometric = true;
    post.mockResolvedValue({ ok: true, status: 200, data: { key: 'K2', user: USER } });
    const navigation = show({ session });
    // Proving that nothing happens needs time for it to happen. Two flushes give the chained reads
    // and the prompt room to run before the assertions.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(post).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(mockStore.getState().isLoading).toBe(false);
  });

  // The columns are route parameters, the skip prop, the sensor and whether a prompt is expected.
  // A route parameter wins over the prop in both directions, even when it is false, so it has to
  // be tested for presence and not for truth. Without a sensor there is no prompt.
  it.each([
    ['no route parameter, prop false', undefined, false, true, true],
    ['no route parameter, prop true', undefined, true, true, false],
    ['route true wins over prop false', { skipBiometric: true }, false, true, false],
    ['route false wins over prop true', { skipBiometric: false }, true, true, true],
    ['no sensor', undefined, false, false, false],
  ])('%s', async (_title, params, skipProp, sensor, prompts) => {
    mockBiometric.availableBiometric = sensor;
    post.mockResolvedValue({ ok: true, status: 200, data: { key: 'K2', user: USER } });
    const navigation = show({ session, skipBiometric: skipProp, params });
    await act(async () => undefined);
    if (!prompts) {
      expect(mockBiometric.validateBiometric).not.toHaveBeenCalled();
      expect(post).not.toHaveBeenCalled();
      return;
    }
    // The way to Main goes through the prompt, the secure store and the request, so the test waits
    // for the final step and not for a fixed number of turns.
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    expect(post).toHaveBeenCalledWith(
      '/utilities/login',
      { username: 'maria.lopez', password: PASSWORD },
      { revealSessionKey: true },
    );
    expect(api.setHeader).toHaveBeenCalledWith('userkey', 'K2');
    // toBe compares identity: a biometric sign-in keeps the session object it was given and does
    // not build a new one as a password sign-in does.
    expect(mockStore.getState().userSession).toBe(session);
    expect(eventSpy).toHaveBeenCalledWith('login', { method: 'biometric' });
    // Only the name and the e-mail are reported, so the user's id is left out.
    expect(propertiesSpy).toHaveBeenCalledWith({
      username: 'maria.lopez',
      email: 'maria@tarel.pr',
    });
    expect(mockStore.getState().isLoading).toBe(false);
  });

  // The columns are the outcome of the prompt, the server's answer and whether an alert is due. A
  // cancelled prompt and an answer without a key end quietly here, while the same keyless answer
  // raises an alert after a typed password.
  it.each([
    ['prompt cancelled', false, { ok: true, status: 200, data: { key: 'K', user: USER } }, false],
    ['answer without key', true, { ok: true, status: 200, data: { user: USER } }, false],
    [
      'server refuses',
      true,
      { ok: false, status: 401, data: { message: 'Sesión inválida' } },
      true,
    ],
  ])('%s', async (_title, passed, answer, alerts) => {
    mockBiometric.availableBiometric = true;
    mockBiometric.validateBiometric.mockResolvedValue(passed);
    post.mockResolvedValue(answer);
    const navigation = show({ session });
    await act(async () => undefined);
    await act(async () => undefined);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(api.setHeader).not.toHaveBeenCalled();
    if (alerts) {
      expect(navigation.navigate).toHaveBeenCalledWith('AlertModal', {
        type: 'error',
        title: '¡Atención!',
        description: 'Sesión inválida',
      });
    } else {
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
    // Whichever way the attempt ends, the loading flag must be down again, or the app would look
    // busy while the customer has to type.
    expect(mockStore.getState().isLoading).toBe(false);
  });
});

describe('biometric consent answer', () => {
  // The sign-in is left halfway here: the server has accepted it, but the key K3 is not in use.
  // The form stays mounted, which is what lets it hear the answer sent over the bus.
  async function signInWithBiometric() {
    mockBiometric.availableBiometric = true;
    post.mockResolvedValue({ ok: true, status: 200, data: { key: 'K3', user: USER } });
    const navigation = show();
    fireEvent.press(screen.getByTestId('signin-biometric'));
    await typeAndSubmit();
    expect(navigation.navigate).toHaveBeenCalledWith('BiometricConsentTerms', undefined);
    return navigation;
  }

  it('accepting stores the flag and signs in', async () => {
    const navigation = await signInWithBiometric();
    const setup = jest.fn();
    // The event name is the constant from the mocked biometric module, so the form and this
    // listener use the same text.
    const sub = EventBus.on('SETUP_BIOMETRICS', setup);
    await act(async () => {
      EventBus.emit('ChangeLocalPreference', { name: 'BIOMETRIC', value: true });
    });
    sub.remove();
    expect(setup).toHaveBeenCalled();
    // Only now does device storage receive the flag, since this test started with it empty.
    expect((await kv())['persist.biometricEnabled']).toBe('true');
    expect(secrets.get('@user_pass')).toBe(PASSWORD);
    // The key from the earlier answer is applied without a second login request being needed.
    expect(api.setHeader).toHaveBeenCalledWith('userkey', 'K3');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
  });

  it('declining forgets the credentials and still signs in', async () => {
    const navigation = await signInWithBiometric();
    await act(async () => {
      EventBus.emit('ChangeLocalPreference', { name: 'BIOMETRIC', value: false });
    });
    // Declining undoes what the sign-in had already stored, the login name included, so nothing is
    // left for a later biometric attempt.
    expect(await kv()).toEqual({});
    expect(secrets.size).toBe(0);
    // The session becomes an empty object here, not the null that a sign-in with both switches off
    // leaves.
    expect(mockStore.getState().userSession).toEqual({});
    expect(mockStore.getState().persisted).toEqual({ otra: 'x', biometricEnabled: false });
    // Consent concerns only the stored credentials, so the sign-in itself still completes.
    expect(api.setHeader).toHaveBeenCalledWith('userkey', 'K3');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
  });

  // The event also carries other preferences, so the name has to be BIOMETRIC before it counts as
  // an answer, and a missing payload must not throw.
  it.each([
    ['another name', { name: 'NOTIFICATIONS', value: true }],
    ['no payload', undefined],
  ])('ignores %s', async (_title, payload) => {
    const navigation = await signInWithBiometric();
    await act(async () => {
      EventBus.emit('ChangeLocalPreference', payload);
    });
    // The form is still waiting after such an event: the key is not in use and the customer has
    // not been moved on.
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(api.setHeader).not.toHaveBeenCalled();
  });
});
