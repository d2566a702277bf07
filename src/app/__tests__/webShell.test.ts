// The web build's shell rules as plain functions: the column width, the session
// kept for the tab and its away time, member routes behind sign-in, tab titles and
// the addressed route.
import { getStateFromPath } from '@react-navigation/native';

import { ApiClient } from '../../state/ApiClient';
import { documentTitleOf } from '../documentTitle';
import { routeOfAddress } from '../initialAddress';
import { columnWidth, PHONE_COLUMN_MAX_WIDTH } from '../layoutWidth';
import { holdsMemberRoute, memberRoutesOf, takePendingPath } from '../memberRoutes';
import { rootParent, rootRouteKinds, webLinking } from '../navigation';
import {
  endRestoredSessionIfAway,
  noteVisibility,
  restoredSessionOverdue,
  startSessionPersistence,
  takeRestoredHiddenAt,
} from '../../state/sessionPersistence';
import type { SessionKeyStore, StoredSession } from '../../platform/sessionKey';

/**
 * An in-memory SessionKeyStore whose record and state text live in this closure. current() shows a
 * case the record itself, without going through the interface under test.
 */
function memoryStore(initial: StoredSession | null = null) {
  let stored = initial;
  let state: string | null = null;
  const store: SessionKeyStore = {
    readState: () => state,
    writeState: (text) => {
      state = text;
    },
    // Hands out a copy, so a caller cannot alter the record except through the store's methods.
    read: () => (stored ? { ...stored } : null),
    // A new key keeps an existing away mark; only with no earlier record do both away fields start
    // as null.
    write: (key) => {
      stored = {
        key,
        hiddenAt: stored?.hiddenAt ?? null,
        awayLimitMs: stored?.awayLimitMs ?? null,
      };
    },
    // Without a stored key there is nothing to mark, so an away time never exists without its
    // session.
    markHidden: (at, awayLimitMs) => {
      if (stored) stored = { ...stored, hiddenAt: at, awayLimitMs };
    },
    clearHidden: () => {
      if (stored) stored = { ...stored, hiddenAt: null, awayLimitMs: null };
    },
    clear: () => {
      stored = null;
      state = null;
    },
  };
  return { store, current: () => stored };
}

/**
 * A Response with status 204 must have a null body; any other body would make the constructor
 * throw.
 */
const noFetch = jest.fn(async () => new Response(null, { status: 204 }));

describe('column width', () => {
  // A window up to the column's maximum is used whole and a wider one is capped. 0 and NaN are no
  // usable measurement, so they give the maximum instead of a layout without width.
  it.each([
    [390, 390],
    [480, 480],
    [1440, PHONE_COLUMN_MAX_WIDTH],
    [1920, PHONE_COLUMN_MAX_WIDTH],
    [0, PHONE_COLUMN_MAX_WIDTH],
    [Number.NaN, PHONE_COLUMN_MAX_WIDTH],
  ])('a %p px window lays out %p px wide', (window, column) => {
    expect(columnWidth(window)).toBe(column);
  });

  // 390 px is laid out whole, so the bound is 390 × 1.35 = 526.5: raising the column maximum above
  // that breaks this case.
  it('keeps text at 1440 px within 1.35 times its size at 390 px', () => {
    expect(columnWidth(1440) / columnWidth(390)).toBeLessThanOrEqual(1.35);
  });
});

describe('session kept for the tab', () => {
  it('puts a stored key back and follows every later change of the header', () => {
    const { store, current } = memoryStore({ key: 'k1', hiddenAt: 1000, awayLimitMs: null });
    const api = new ApiClient('http://host/v3', noFetch);
    // The stored key must be in the headers as soon as this call returns, since nothing is awaited
    // before the check.
    const persistence = startSessionPersistence(api, store);
    expect(api.headers.userkey).toBe('k1');
    // The restored time is handed out once and is then null, so one absence cannot be judged
    // twice.
    expect(takeRestoredHiddenAt()).toBe(1000);
    expect(takeRestoredHiddenAt()).toBeNull();

    api.setHeader('userkey', 'k2');
    expect(current()?.key).toBe('k2');
    // A change to another header must leave the stored key alone; only userkey is mirrored, and
    // deleting it clears the record.
    api.setHeader('os', 'web');
    expect(current()?.key).toBe('k2');
    api.deleteHeader('userkey');
    expect(current()).toBeNull();

    // After stop() the header can still change, but the store no longer follows it.
    persistence.stop();
    api.setHeader('userkey', 'k3');
    expect(current()).toBeNull();
  });

  it('starts signed out when nothing is stored', () => {
    const { store } = memoryStore();
    const api = new ApiClient('http://host/v3', noFetch);
    startSessionPersistence(api, store).stop();
    expect(api.headers).not.toHaveProperty('userkey');
  });

  // Despite its name, expiredSessionTimeInMs counts seconds here: 30 ends a session after 31 s
  // away. Without it the limit is 600 s and must be exceeded, so exactly 600 keeps the session. A
  // limit of 0 ends it after any absence, and the disabling flag beats all of them.
  it.each([
    // [seconds away, document, session ends]
    [601, {}, true],
    [600, {}, false],
    [31, { expiredSessionTimeInMs: 30 }, true],
    [1200, { disabledExpiredSessionCheck: true }, false],
    [0.5, { expiredSessionTimeInMs: 0 }, true],
  ])('%p s away across a reload with %j: ends %p', (seconds, document, ends) => {
    const api = new ApiClient('http://host/v3', noFetch);
    api.setHeader('userkey', 'k');
    const now = 10_000_000;
    // The server hears of the end while the client still carries the key.
    const keyAtEnding: unknown[] = [];
    // Records the key at the moment the callback runs. Were the header removed first, this would
    // note undefined and the ending could not be tied to its session.
    const ending = () => keyAtEnding.push(api.headers.userkey);
    expect(endRestoredSessionIfAway(now - seconds * 1000, document, now, api, ending)).toBe(ends);
    expect(Object.prototype.hasOwnProperty.call(api.headers, 'userkey')).toBe(!ends);
    expect(keyAtEnding).toEqual(ends ? ['k'] : []);
  });

  // null means that no away time was restored. Even a limit of 0 must then not end the session.
  it('a start that was not a return from the background keeps the session', () => {
    const api = new ApiClient('http://host/v3', noFetch);
    api.setHeader('userkey', 'k');
    expect(endRestoredSessionIfAway(null, { expiredSessionTimeInMs: 0 }, 5, api)).toBe(false);
    expect(api.headers.userkey).toBe('k');
  });

  it('notes the time a signed-in page goes away, and only then', () => {
    // The store already holds a key while the client carries none. The first mark is thus refused
    // because of the client's header, not because the store is empty.
    const { store, current } = memoryStore({ key: 'k', hiddenAt: null, awayLimitMs: null });
    const api = new ApiClient('http://host/v3', noFetch);
    noteVisibility('background', 500, api, store);
    expect(current()?.hiddenAt).toBeNull();
    api.setHeader('userkey', 'k');
    noteVisibility('background', 700, api, store);
    expect(current()?.hiddenAt).toBe(700);
    noteVisibility('active', 900, api, store);
    expect(current()?.hiddenAt).toBeNull();
  });

  // The limit is stored in milliseconds, so 30 becomes 30 × 1000 = 30000 and the default 600
  // becomes 600000. null stands for no limit, both when the check is off and before a document has
  // arrived.
  it.each([
    ['the document limit, in ms', { expiredSessionTimeInMs: 30 }, 30000],
    ['the default limit', {}, 600000],
    ['no limit when the check is off', { disabledExpiredSessionCheck: true }, null],
    ['no limit without a document yet', undefined, null],
  ])('keeps with the mark %s', (_name, document, limit) => {
    const { store, current } = memoryStore({ key: 'k', hiddenAt: null, awayLimitMs: null });
    const api = new ApiClient('http://host/v3', noFetch);
    api.setHeader('userkey', 'k');
    noteVisibility('background', 700, api, store, document);
    expect(current()).toMatchObject({ hiddenAt: 700, awayLimitMs: limit });
  });

  // Hidden at 1000 with a limit of 5000, the session is still good at 6000 and overdue at 6001. A
  // limit of 0 is a real limit, overdue after 300 ms, whereas null never makes it overdue.
  it.each([
    ['a start that was not a return', null, 1000, 99999, false],
    ['a limit nobody set', 1000, null, 99999, false],
    ['back within the limit', 1000, 5000, 6000, false],
    ['back after the limit', 1000, 5000, 6001, true],
    ['a limit of nothing, after a reload', 1000, 0, 1300, true],
  ])('a restored session is overdue: %s', (_name, hiddenAt, awayLimitMs, now, overdue) => {
    const { store } = memoryStore({ key: 'k', hiddenAt, awayLimitMs });
    const api = new ApiClient('http://host/v3', noFetch);
    // Starting reads the away mark and its limit from the store. Stopping at once does not discard
    // them, so the next call needs only the current time.
    startSessionPersistence(api, store).stop();
    expect(restoredSessionOverdue(now)).toBe(overdue);
    // The restored time outlives the case, so it is taken here to keep it from the next row.
    takeRestoredHiddenAt();
  });
});

describe('member routes', () => {
  // Only non-empty texts survive from this list: 3, '' and null are dropped, and Main is added
  // although the document does not name it.
  const members = memberRoutesOf({ memberRoutes: ['PolizaDetalle', 3, '', null] });

  it('reads the document untrusted: Main always, then the texts it lists', () => {
    expect([...members].sort()).toEqual(['Main', 'PolizaDetalle']);
    expect([...memberRoutesOf({ memberRoutes: 'Main' })]).toEqual(['Main']);
    expect([...memberRoutesOf(null)]).toEqual(['Main']);
  });

  // A member route counts at any depth and any position, not only when focused: Main nested under
  // GuestMain is found as well. A missing state holds none.
  it.each([
    [{ routes: [{ name: 'Welcome' }, { name: 'Signin' }] }, false],
    [{ routes: [{ name: 'Main', state: { routes: [{ name: 'Inicio' }] } }] }, true],
    [{ routes: [{ name: 'Signin' }, { name: 'PolizaDetalle' }] }, true],
    [{ routes: [{ name: 'GuestMain', state: { routes: [{ name: 'Main' }] } }] }, true],
    [undefined, false],
  ])('%j holds a member route: %p', (state, expected) => {
    expect(holdsMemberRoute(state as never, members)).toBe(expected);
  });

  // exact makes /Inicio the whole path of the nested screen, without the /Main prefix, yet the
  // state it produces still has Main at its root.
  const screens = {
    Welcome: { path: 'Welcome' },
    Signin: { path: 'Signin' },
    Main: { path: 'Main', screens: { Inicio: { path: 'Inicio', exact: true } } },
    InicioVisitante: { path: 'InicioVisitante' },
  };

  // The session and the starting phase are passed as functions, so the linking can ask for their
  // current value whenever it resolves an address.
  function stateFor(path: string, signedIn: boolean, starting: boolean) {
    const linking = webLinking(screens, 'http://host', {
      members,
      signedIn: () => signedIn,
      starting: () => starting,
    });
    return linking.getStateFromPath?.(path, linking.config);
  }

  it('an address of a member route without a session leads to Signin and is kept once', () => {
    // The pending path is shared across cases, so any leftover is taken away first.
    takePendingPath();
    expect(stateFor('/Inicio', false, true)).toEqual({ routes: [{ name: 'Signin' }] });
    expect(takePendingPath()).toBe('/Inicio');
    expect(takePendingPath()).toBeNull();
  });

  // The same address and the same missing session as above, but with starting false: the visitor
  // still lands on Signin, and nothing is kept to open after signing in.
  it('a step back through the history to a member route is not kept for later', () => {
    takePendingPath();
    expect(stateFor('/Inicio', false, false)).toEqual({ routes: [{ name: 'Signin' }] });
    expect(takePendingPath()).toBeNull();
  });

  // The library's own parser, given the same screens, supplies the expected state, so any change
  // made by the guard would show up as a difference.
  it('with a session, or for a route open to visitors, the address is taken as it is', () => {
    const config = { screens };
    expect(stateFor('/Inicio', true, true)).toEqual(getStateFromPath('/Inicio', config));
    expect(stateFor('/InicioVisitante', false, true)).toEqual(
      getStateFromPath('/InicioVisitante', config),
    );
  });
});

describe('a root route opened alone from an address', () => {
  // Holds one root route of each kind that matters here: plain screens, two tab navigators, and
  // two unnamed groups of which one presents its routes as modals.
  const navigation = {
    initialRouteName: 'Welcome',
    children: [
      { name: 'Welcome' },
      { name: 'Signin' },
      { name: 'Main', navigatorType: 'BottomTab', children: [{ name: 'Inicio' }] },
      { name: 'GuestMain', navigatorType: 'BottomTab', children: [{ name: 'InicioVisitante' }] },
      {
        type: 'Group',
        screenOptions: { presentation: 'transparentModal' },
        children: [{ name: 'AlertModal' }],
      },
      { type: 'Group', children: [{ name: 'ReclamationDetail' }, { name: 'Webview' }] },
    ],
  };
  const screens = {
    Welcome: { path: 'Welcome' },
    Signin: { path: 'Signin' },
    Main: { path: 'Main', screens: { Inicio: { path: 'Inicio', exact: true } } },
    GuestMain: {
      path: 'GuestMain',
      screens: { InicioVisitante: { path: 'InicioVisitante', exact: true } },
    },
    AlertModal: { path: 'AlertModal' },
    ReclamationDetail: { path: 'ReclamationDetail' },
    Webview: { path: 'Webview' },
  };
  // The kinds come from the navigation document rather than from the linking screens, which do not
  // tell a modal from an ordinary screen.
  const kinds = rootRouteKinds(navigation);

  function stateFor(path: string, signedIn: boolean) {
    const linking = webLinking(screens, 'http://host', {
      members: new Set(['Main', 'ReclamationDetail']),
      signedIn: () => signedIn,
      starting: () => true,
      // The parent depends on the session: Main for a member, Welcome for a visitor.
      parentOf: (name) => rootParent(kinds, name, signedIn),
    });
    return linking.getStateFromPath?.(path, linking.config);
  }

  // Index 1 keeps the addressed route in front, with Main below it as the target of going back.
  // Query values stay text, so claimId is '3'.
  it('gets the tabs beneath it for a member, so its way back leads into the app', () => {
    expect(stateFor('/ReclamationDetail?claimId=3', true)).toMatchObject({
      index: 1,
      routes: [{ name: 'Main' }, { name: 'ReclamationDetail', params: { claimId: '3' } }],
    });
  });

  // Webview is not among the member routes, so a visitor is not sent to Signin and gets Welcome
  // beneath it instead.
  it('gets the start of the app beneath it for a visitor', () => {
    expect(stateFor('/Webview?url=x', false)).toMatchObject({
      index: 1,
      routes: [{ name: 'Welcome' }, { name: 'Webview' }],
    });
  });

  // Each state keeps a single root route. The address of InicioVisitante resolves to GuestMain at
  // the root, and as a navigator it needs nothing beneath it.
  it.each([
    ['the start itself', '/Welcome'],
    ['a navigator', '/InicioVisitante'],
    ['a modal', '/AlertModal'],
  ])('leaves %s as it is', (_what, path) => {
    expect(stateFor(path, true)?.routes).toHaveLength(1);
  });
});

describe('tab titles', () => {
  // A title of blanks counts as no translation, so Polizas falls back to its option title. With
  // neither a translation nor a text option, as with the number 7, the fixed app name is used.
  const translations = { navigationTitles: { Signin: 'Iniciar sesión', Polizas: '  ' } };
  it.each([
    ['Signin', undefined, 'Iniciar sesión'],
    ['Polizas', 'Mis pólizas', 'Mis pólizas'],
    ['PolizaDetalle', undefined, 'TarelApp'],
    [undefined, 7, 'TarelApp'],
  ])('%p with the option title %p reads %p', (route, option, title) => {
    expect(documentTitleOf(translations, route, option)).toBe(title);
  });

  // A document that is plain text instead of an object must not throw; the option title still
  // applies.
  it('takes no title from a document without translations', () => {
    expect(documentTitleOf('nada', 'Signin', 'Iniciar')).toBe('Iniciar');
  });
});

describe('the addressed route', () => {
  // The bare root names no route. Query values are decoded, so a%20b becomes "a b", and a path
  // with a broken percent escape gives null instead of throwing.
  it.each([
    ['/', '', null],
    ['/Inicio', '', { name: 'Inicio', params: {} }],
    ['/PolizaDetalle', '?id=7&x=a%20b', { name: 'PolizaDetalle', params: { id: '7', x: 'a b' } }],
    ['/%E0%A4%A', '', null],
  ])('%p%p names %j', (pathname, search, route) => {
    expect(routeOfAddress(pathname, search)).toEqual(route);
  });
});
