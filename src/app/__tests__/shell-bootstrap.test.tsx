/*
 * Renders the whole Bootstrap component against a scripted server and follows it from splash to
 * first screen. The api's get is replaced by serve, which answers the start-up request from a list
 * and any other path with a template that shows that path, so the text on screen proves which
 * request was made. Kept documents go through AsyncStorage, which is emptied before a test, and
 * the spies on the crash log, analytics and image cache are cleared there too. A test therefore
 * calls serve first, then renders, then waits for the text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { analytics } from '../../platform/analytics';
import { crashLog } from '../../platform/crashLog';
import { prefetchImages } from '../../platform/imageCache';
import { OFFLINE_MESSAGE, type ApiResponse } from '../../state/ApiClient';
import { api } from '../../state/api';
import { Bootstrap } from '../Bootstrap';
import { startBootstrapRequest } from '../bootstrapRequest';
import { navigationRef } from '../navigationRef';
import { documentCache, RECHECK_FIRST_MS } from '../../state/offline';

// The rest of the module stays real; just the prefetch is replaced, so that its calls can be
// counted without fetching pictures.
jest.mock('../../platform/imageCache', () => ({
  ...jest.requireActual('../../platform/imageCache'),
  prefetchImages: jest.fn(async () => undefined),
}));

// Small stand-ins for built-in screens and option components, so the tests see
// exactly which properties reach them.
jest.mock('../parts', () => {
  // Jest moves mock factories above the imports, so what they need is required inside them and not
  // taken from the top of the file.
  const { Text: RNText } = jest.requireActual('react-native');
  const ScreenProbe = (props: Record<string, unknown>) => (
    <RNText testID="screen-probe">{`probe ${JSON.stringify(props)}`}</RNText>
  );
  // The code of the other screens loads some time after start; nothing to load here.
  return {
    loadPart: jest.requireActual('../parts').loadPart,
    screens: { ScreenProbe },
    preloadScreens: () => undefined,
  };
});
jest.mock('../../components/composite/composite.registry', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  const actual = jest.requireActual('../../components/composite/composite.registry');
  // The label goes into the testID so that a test can find one probe among several. Of colour and
  // size it shows just the type, since the values are the navigator's choice.
  const OptionProbe = (props: Record<string, unknown>) => (
    <RNText testID={`option-${String(props.label)}`}>
      {`focused=${String(props.focused)} color=${typeof props.color} size=${typeof props.size}`}
    </RNText>
  );
  return {
    compositeComponents: (loadPart: unknown) => ({
      ...actual.compositeComponents(loadPart),
      OptionProbe,
    }),
  };
});

/**
 * A spy calls through until it is given an implementation. This one gets its implementation from
 * serve; the two below keep their real behaviour and just record.
 */
const get = jest.spyOn(api, 'get');
const logScreenView = jest.spyOn(analytics, 'logScreenView');
const crash = jest.spyOn(crashLog, 'log');

const template = (text: string) => ({
  status: 200,
  ok: true,
  data: { data: { body: { component: 'RNText', children: [text] } } },
});

/** Bootstrap answers come from `boot` in turn (the last one repeats); templates echo their path. */
function serve(...boot: Partial<ApiResponse>[]): void {
  // The counter belongs to one call of serve, so calling it again starts a new script. With two
  // answers, the requests take index 0, then 1, then 1 again.
  let i = 0;
  get.mockImplementation(async (path: string) => {
    if (path === '/bootstrap') {
      const next = boot[Math.min(i++, boot.length - 1)];
      // The defaults describe a failed request. An answer that gives just a status and data
      // therefore keeps ok false, even with status 200.
      return { ok: false, status: 0, data: undefined, ...next } as ApiResponse;
    }
    return template(`plantilla ${path}`) as ApiResponse;
  });
}

/**
 * The extra fields land beside navigation in the same document, which is where prefetchImages and
 * welcomeImageUrl are put below.
 */
const documentWith = (navigation: unknown, extra: Record<string, unknown> = {}) => ({
  status: 200,
  ok: true,
  data: { data: { navigation, ...extra } },
});

const simpleNavigation = {
  initialRouteName: 'Home',
  children: [{ name: 'Home' }, { name: 'Otra' }],
};

beforeEach(async () => {
  // Each case starts on a device that has kept no document yet.
  await AsyncStorage.clear();
  // A reset also drops the implementation, where the clears below drop the recorded calls alone.
  // The answers of one test thus cannot leak into the next.
  get.mockReset();
  logScreenView.mockClear();
  crash.mockClear();
  (prefetchImages as jest.Mock).mockClear();
});

describe('Bootstrap start-up', () => {
  it('shows the splash until the document is in, then the initial route', async () => {
    serve(documentWith(simpleNavigation));
    render(<Bootstrap />);
    // Checked before anything is awaited, while the answer is still pending.
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    expect(await screen.findByText('plantilla /template/home?')).toBeTruthy();
    expect(screen.queryByTestId('splash-view')).toBeNull();
    expect(get).toHaveBeenCalledWith('/bootstrap');
  });

  it('draws at once from an early answer already in, and keeps its copy only after that frame', async () => {
    serve(documentWith(simpleNavigation));
    startBootstrapRequest();
    // An empty async act lets pending promises settle, so the early answer is in before Bootstrap
    // is mounted.
    await act(async () => {});
    // Fake timers start after the answer has arrived and before the render. They hold back the
    // task that writes the copy, so the test can look at the moment between first frame and write.
    jest.useFakeTimers();
    try {
      // Storage stays out of the first frame: the copy is written in a task after it.
      const write = jest.spyOn(documentCache, 'write');
      render(<Bootstrap />);
      expect(screen.queryByTestId('splash-view')).toBeNull();
      expect(write).not.toHaveBeenCalled();
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      // The copy is filed under 'visitor', as the document names no user, and under the path it
      // was asked from.
      expect(write).toHaveBeenCalledWith(
        'visitor',
        '/bootstrap',
        expect.objectContaining({ navigation: simpleNavigation }),
        undefined,
      );
      // The call to write returns before storage has finished, so the keys are polled for.
      await waitFor(async () => expect(await AsyncStorage.getAllKeys()).not.toEqual([]));
      // One request in total: Bootstrap took over the early one and did not ask again.
      expect(get.mock.calls.filter(([path]) => path === '/bootstrap')).toHaveLength(1);
      write.mockRestore();
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests waiting on
      // timers that never run.
      jest.useRealTimers();
    }
  });

  it('fetches the document while the typefaces load, and keeps the splash until they are in', async () => {
    serve(documentWith(simpleNavigation));
    const { rerender } = render(<Bootstrap ready={false} />);
    await waitFor(() => expect(get).toHaveBeenCalledWith('/bootstrap'));
    // Gives the document time to arrive, so that the splash seen next is there because of ready
    // and not because of the request.
    await act(async () => {});
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    rerender(<Bootstrap ready />);
    expect(await screen.findByText('plantilla /template/home?')).toBeTruthy();
  });

  it('starts with an error status whose body still holds a navigation', async () => {
    // The spread comes first, so the error status and ok override those of the good answer while
    // its body stays.
    serve({ ...documentWith(simpleNavigation), status: 503, ok: false });
    render(<Bootstrap />);
    expect(await screen.findByText('plantilla /template/home?')).toBeTruthy();
  });

  it.each([
    ['no answer', { status: 0 }],
    ['a body without data', { status: 200, data: { message: 'x' } }],
    ['a document without navigation', { status: 200, data: { data: { user: null } } }],
    [
      'a navigation whose entries all fail',
      documentWith({
        children: [{ navigatorType: 'Drawer', name: 'D', children: [{ name: 'A' }] }],
      }),
    ],
  ])('offers the retry view after %s; retry starts the app', async (_title, failure) => {
    // The first request gets the failure and the second, sent by the retry, gets a good document.
    // In the last row the request itself succeeds, and it is the tree that yields no navigator.
    serve(failure, documentWith(simpleNavigation));
    render(<Bootstrap />);
    expect(await screen.findByTestId('retry-view')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('plantilla /template/home?')).toBeTruthy();
  });

  it('starts from the kept document when the server cannot be reached, and asks again later', async () => {
    serve(documentWith(simpleNavigation));
    // The component goes away at once, yet the request it started still ends with a kept copy. The
    // second half relies on that copy, hence the wait for a key in storage.
    render(<Bootstrap />).unmount();
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).not.toEqual([]));

    jest.useFakeTimers();
    try {
      serve({ status: 0 });
      render(<Bootstrap />);
      expect(await screen.findByText('plantilla /template/home?')).toBeTruthy();
      // The calls of the first run are still recorded, so the count is taken here and compared as
      // a difference.
      const asked = get.mock.calls.filter(([path]) => path === '/bootstrap').length;
      await act(async () => {
        // Moving the clock by exactly the first delay must bring one more request, not several.
        jest.advanceTimersByTime(RECHECK_FIRST_MS);
      });
      expect(get.mock.calls.filter(([path]) => path === '/bootstrap').length).toBe(asked + 1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('says "Sin conexión" when no answer comes and nothing is kept', async () => {
    serve({ status: 0 });
    render(<Bootstrap />);
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();
  });

  it.each([
    [['a.png', { uri: 'b.png' }], 1],
    ['a.png', 0],
  ])('prefetchImages %j is handed to the image cache only when a list', async (list, calls) => {
    serve(documentWith(simpleNavigation, { prefetchImages: list }));
    render(<Bootstrap />);
    await screen.findByText('plantilla /template/home?');
    // The start-up itself must not break on a value that is not a list; the screen is already
    // shown when this is checked.
    expect(prefetchImages).toHaveBeenCalledTimes(calls);
    if (calls) expect(prefetchImages).toHaveBeenCalledWith(list);
  });

  it('waits for the welcome picture, at most 5 s', async () => {
    jest.useFakeTimers();
    try {
      serve(documentWith(simpleNavigation, { welcomeImageUrl: 'https://example.com/w.png' }));
      render(<Bootstrap />);
      // The picture never reports a load here, so time alone ends the wait: at 4000 ms the splash
      // still stands, and 1000 ms later, at 5000 ms, it is gone.
      await act(async () => jest.advanceTimersByTime(4000));
      expect(screen.getByTestId('splash-view')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('splash-view')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends the splash when the welcome picture has loaded', async () => {
    serve(documentWith(simpleNavigation, { welcomeImageUrl: 'https://example.com/w.png' }));
    render(<Bootstrap />);
    const picture = await screen.findByTestId('splash-welcome-picture');
    // No picture is really fetched in the test, so its load event is sent by hand. Real timers run
    // here, which means the event and not the 5 s limit lets the screen appear.
    fireEvent(picture, 'load', { nativeEvent: {} });
    expect(await screen.findByText('plantilla /template/home?')).toBeTruthy();
  });
});

describe('screen views', () => {
  it('logs route changes, never the first screen nor a change that keeps the route', async () => {
    serve(documentWith(simpleNavigation));
    render(<Bootstrap />);
    await screen.findByText('plantilla /template/home?');
    // Navigating through the ref before the container is ready has no effect, so the test waits
    // for it.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(logScreenView).not.toHaveBeenCalled();
    act(() => navigationRef.navigate('Otra'));
    await screen.findByText('plantilla /template/otra?');
    expect(logScreenView.mock.calls).toEqual([['Otra']]);
    // New parameters change the navigation state but not the route. The template with x=1 in its
    // path shows that the change has arrived before the log is checked again.
    act(() => navigationRef.setParams({ x: 1 } as never));
    await screen.findByText('plantilla /template/otra?x=1');
    expect(logScreenView.mock.calls).toEqual([['Otra']]);
  });
});

describe('navigation tree', () => {
  it('builds navigators, groups and screens; skips what cannot be built', async () => {
    // Roto has no children and Cajon has a navigator type that is not built, so both are skipped
    // without costing their sibling. Tabs carries both a Group type and a navigator type, and has
    // to come out as a tab navigator. Its initial route is the second child, so the probe shows
    // only if the navigator's own initialRouteName is honoured.
    serve(
      documentWith({
        initialRouteName: 'Tabs',
        children: [
          { name: 'Roto', navigatorType: 'BottomTab' },
          { name: 'Cajon', navigatorType: 'Drawer', children: [{ name: 'X' }] },
          {
            name: 'Tabs',
            type: 'Group',
            navigatorType: 'BottomTab',
            initialRouteName: 'Segunda',
            options: { title: 'nunca' },
            screenOptions: {
              headerShown: false,
              tabBarIcon: { component: 'OptionProbe', props: { label: 'tab' } },
            },
            children: [
              { name: 'Primera' },
              {
                name: 'Segunda',
                component: {
                  name: 'ScreenProbe',
                  props: { mode: 'x', style: { top: 'inset.top' } },
                },
              },
            ],
          },
          {
            type: 'Group',
            name: 'modales',
            children: [{ name: 'Modal', component: { name: 'NoExiste' } }],
          },
        ],
      }),
    );
    render(<Bootstrap />);
    // The navigator's initial route shows a built-in screen with its processed props.
    const probe = await screen.findByTestId('screen-probe');
    // The text 'inset.top' has become the number 0, the top inset in this test, and mode is passed
    // through untouched.
    expect(probe).toHaveTextContent('probe {"mode":"x","style":{"top":0}}');
    // Tab icons are drawn from their definition with the navigator's arguments.
    expect(screen.getAllByTestId('option-tab')[0]).toHaveTextContent(
      /focused=(true|false) color=string size=number/,
    );
    // A skipped entry leaves a line that quotes its name, which is what tells a maintainer of the
    // document where to look.
    expect(crash).toHaveBeenCalledWith(expect.stringContaining('"Roto" skipped'));
    expect(crash).toHaveBeenCalledWith(expect.stringContaining('"Cajon" skipped'));
    // A group's screen belongs to the root stack; an unknown screen name gets a template.
    act(() => navigationRef.navigate('Modal'));
    expect(await screen.findByText('plantilla /template/modal?')).toBeTruthy();
  });

  it('draws a header from its option component with the navigator arguments', async () => {
    // The stack is nested, and the option sits on the inner screen, so the header belongs to the
    // inner navigator.
    serve(
      documentWith({
        initialRouteName: 'Pila',
        children: [
          {
            name: 'Pila',
            navigatorType: 'NativeStack',
            children: [
              {
                name: 'Dentro',
                options: { header: { component: 'RNText', children: ['Cabecera'] } },
              },
            ],
          },
        ],
      }),
    );
    render(<Bootstrap />);
    await screen.findByText('plantilla /template/dentro?');
    expect(screen.getByText('Cabecera')).toBeTruthy();
  });
});
