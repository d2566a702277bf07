/*
 * Tests how part of the app data store survives a reload: which sections become the kept text, how
 * that text is read back, and how BootstrapContextProvider starts from it. The session store and
 * the first screen are replaced by slots in memory, so a case plays the earlier page by writing
 * the kept state itself. It then sets or removes the userkey header before rendering, because that
 * header decides whether the kept state is used. The slot is not emptied between cases, so a case
 * that relies on it writes it first.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setFirstScreen, type FirstScreen } from '../../platform/firstScreen';
import { sessionKeyStore } from '../../platform/sessionKey';
import { api } from '../api';
import { BootstrapContextProvider, useBootstrap } from '../AppData';
import { MAX_KEPT_STATE, restoredSessionState, sessionStateText } from '../sessionState';

// Jest moves this call above the imports, so the factory keeps its variable inside instead of
// reading one from the file.
jest.mock('../../platform/firstScreen', () => {
  let drawn: unknown = null;
  return {
    firstScreen: () => drawn,
    setFirstScreen: (screen: unknown) => {
      drawn = screen;
    },
  };
});

// Reading and writing are mock functions over a shared variable. Clearing the mocks forgets the
// recorded calls but leaves the kept text in place.
jest.mock('../../platform/sessionKey', () => {
  let state: string | null = null;
  return {
    sessionKeyStore: {
      // No key is ever restored from here; the cases set userkey on the client themselves.
      read: () => null,
      write: () => undefined,
      markHidden: () => undefined,
      clearHidden: () => undefined,
      readState: jest.fn(() => state),
      writeState: jest.fn((text: string) => {
        state = text;
      }),
      clear: () => {
        state = null;
      },
    },
  };
});

const kept = sessionKeyStore as jest.Mocked<typeof sessionKeyStore>;

describe('what a reload keeps of a session', () => {
  // In the second row the long string alone is as long as the limit, so the JSON around it takes
  // the text over. The user is then kept without the other sections, which are dropped and not cut
  // short.
  it.each([
    [
      'the user and the sections of the documents, never what each start fills',
      {
        isLoading: true,
        translations: { a: 1 },
        userSession: { user: 'maria' },
        persisted: { biometricEnabled: true },
        user: { name: 'María' },
        registration: { step: 2 },
      },
      { user: { name: 'María' }, registration: { step: 2 } },
    ],
    [
      'the user alone when the sections are too big',
      { user: { name: 'Ana' }, big: 'x'.repeat(MAX_KEPT_STATE) },
      { user: { name: 'Ana' } },
    ],
    ['nothing of a store with nothing of a session', { isLoading: false }, null],
  ])('%s', (_what, data, expected) => {
    const text = sessionStateText(data);
    // Null means that there is nothing worth keeping and is compared as it is. Other results are
    // parsed, so the order of the keys does not matter.
    expect(text === null ? null : JSON.parse(text)).toEqual(expected);
  });

  // A list is valid JSON but not a record of sections, so it counts as nothing kept, just like
  // text that cannot be parsed.
  it.each([
    ['damaged text', '{"user":'],
    ['a list', '[1,2]'],
    ['nothing', null],
  ])('reads %s as nothing kept', (_what, text) => {
    // Replaces a single read; later reads return the slot again.
    kept.readState.mockReturnValueOnce(text);
    expect(restoredSessionState(sessionKeyStore)).toEqual({});
  });
});

function Greeting() {
  const { user } = useBootstrap();
  const name = (user as { name?: string } | null | undefined)?.name;
  return <Text testID="greeting">{name ? `Hola, ${name}` : 'Hola'}</Text>;
}

describe('the app data store across a reload', () => {
  afterEach(() => api.deleteHeader('userkey'));

  it('starts with the user the session had, from the first frame, and not for a visitor', async () => {
    // Both the text and the key must be there before render, because the name is expected from the
    // first frame.
    kept.writeState(JSON.stringify({ user: { name: 'María' } }));
    api.setHeader('userkey', 'k-1');
    const first = render(
      <BootstrapContextProvider data={{ user: null }}>
        <Greeting />
      </BootstrapContextProvider>,
    );
    expect(screen.getByTestId('greeting').props.children).toBe('Hola, María');
    // The document's own (empty) user does not replace it once the fill is in.
    await act(async () => undefined);
    expect(screen.getByTestId('greeting').props.children).toBe('Hola, María');
    // Taken down before the key is removed, so the first provider is no longer there when it goes.
    first.unmount();

    api.deleteHeader('userkey');
    render(
      <BootstrapContextProvider data={{ user: null }}>
        <Greeting />
      </BootstrapContextProvider>,
    );
    // The same empty user as above now gives the plain greeting: without a key, the kept user is
    // not used.
    expect(screen.getByTestId('greeting').props.children).toBe('Hola');
  });

  it('keeps the user a sign-in brings once its key is set', async () => {
    function SignIn() {
      const { updateAppData } = useBootstrap();
      return (
        <Text
          testID="sign-in"
          onPress={() => {
            // The user arrives while there is no key yet. The write expected below can therefore
            // not depend on the data change alone; setting the key has to lead to it as well.
            updateAppData({ user: { name: 'Carlos' } });
            api.setHeader('userkey', 'k-2');
          }}
        >
          Ingresar
        </Text>
      );
    }
    kept.writeState.mockClear();
    render(
      <BootstrapContextProvider data={{}}>
        <SignIn />
      </BootstrapContextProvider>,
    );
    await act(async () => screen.getByTestId('sign-in').props.onPress());
    await waitFor(() =>
      expect(kept.writeState).toHaveBeenLastCalledWith(
        JSON.stringify({ user: { name: 'Carlos' } }),
      ),
    );
  });

  it('takes a drawn page over with the store the server drew it with, then what the session had', async () => {
    kept.writeState(JSON.stringify({ user: { name: 'María' }, claims: { open: 2 } }));
    // Forgets the write made just above, so the calls checked at the end are those of the
    // provider.
    kept.writeState.mockClear();
    api.setHeader('userkey', 'k-3');
    setFirstScreen({ address: '/Inicio', owner: 'tab' } as unknown as FirstScreen);
    // Collects the name seen in each render, in order: the first entry belongs to the drawn page's
    // store, the last to the restored one.
    const seen: (string | undefined)[] = [];
    function Seen() {
      const { user } = useBootstrap();
      seen.push((user as { name?: string } | null | undefined)?.name);
      return null;
    }
    // The first screen sits in a module variable, so it is reset even when rendering throws;
    // otherwise later cases would start from a drawn page.
    try {
      render(
        <BootstrapContextProvider data={{ user: null }}>
          <Seen />
        </BootstrapContextProvider>,
      );
    } finally {
      setFirstScreen(null);
    }
    // The first render must match what the server drew, so the kept name may appear only in a
    // later one.
    expect(seen[0]).toBeUndefined();
    await act(async () => undefined);
    expect(seen[seen.length - 1]).toBe('María');
    // What the session had is kept whole, never overwritten by the drawn page's store.
    for (const [text] of kept.writeState.mock.calls) {
      expect(JSON.parse(text)).toEqual({ user: { name: 'María' }, claims: { open: 2 } });
    }
  });
});
