/*
 * Drives the real Template screen inside a navigation container and a bootstrap provider, with the
 * api client's get replaced by scripted answers. A case scripts the answers first, then mounts a
 * route or changes its parameters, and finally checks what is drawn and which paths were
 * requested. The get spy, the navigation ref and the store probe are shared at module level, so
 * the spy, the probe and AsyncStorage are emptied before each case. Time is controlled in two
 * ways: deferred promises hold an answer open, and fake timers step through the automatic
 * rechecks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { OFFLINE_MESSAGE, type ApiResponse } from '../../state/ApiClient';
import { api, documentReports } from '../../state/api';
import { BootstrapContextProvider, useBootstrap, type BootstrapStore } from '../../state/AppData';
import { RECHECK_FIRST_MS } from '../../state/offline';
import { OFFLINE_NOTICE, Template, templatePath } from '../Template';

/**
 * A plain object is answered at once. A function runs only when its turn comes, so it can hand
 * back a promise that the case still holds open.
 */
type Answer = Partial<ApiResponse> | (() => Promise<Partial<ApiResponse>>);

const get = jest.spyOn(api, 'get');

/** Each call answers with the next entry; the last one repeats. */
function answers(...list: Answer[]): void {
  // The counter belongs to one call of answers(), so scripting again in the middle of a case
  // starts from the new first entry. With two entries, successive requests read 0, 1, 1, 1. The
  // calls already recorded on the spy are kept.
  let i = 0;
  get.mockImplementation(async () => {
    const next = list[Math.min(i++, list.length - 1)];
    const value = typeof next === 'function' ? await next() : next;
    // ok is true for 200 alone, so a 201 or a 304 arrives as not ok. The spread comes last, which
    // lets an entry override these defaults, and an entry without a status counts as 0.
    return { ok: value.status === 200, status: 0, data: undefined, ...value } as ApiResponse;
  });
}

/**
 * The outer data is the response body and the inner one holds the template document. Entries in
 * extra become props of the root node, which is how a case asks for a refreshControl.
 */
const doc = (text: string, extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: {
    data: {
      body: {
        component: 'RNView',
        props: { testID: 'body', ...extra },
        children: [{ component: 'RNText', children: [text] }],
      },
    },
  },
});

/**
 * The Promise executor runs synchronously, so resolve is already assigned when it is returned; the
 * "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Carries the store value out of React, so a case can read or change the app-wide state between
 * renders.
 */
const probe: { store?: BootstrapStore } = {};
function StoreProbe() {
  const current = useBootstrap();
  // Without a dependency list the effect runs after every render of the probe, so probe.store
  // follows each change of the context. Read it afresh after an await, since an earlier reference
  // may hold old values.
  useEffect(() => {
    probe.store = current;
  });
  return null;
}

const Stack = createNativeStackNavigator();
/**
 * One ref serves every mounted tree, so it reaches whichever container is mounted at the moment.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Registers Template under the given name as the only screen, because the requested path is built
 * from the route's name and parameters. The render result is returned so a case can unmount the
 * tree and mount a new one over the same storage.
 */
function showRoute(name: string, params?: object): ReturnType<typeof render> {
  const ui: ReactElement = (
    <BootstrapContextProvider data={{}}>
      <StoreProbe />
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={Template} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </BootstrapContextProvider>
  );
  return render(ui);
}

function setParams(params: object): void {
  // Passing the route's key as source aims the action at that very route. The router merges the
  // new parameters into the existing ones, so page 1 becomes page 2 while other parameters stay.
  const key = nav.getCurrentRoute()?.key;
  act(() => nav.dispatch({ ...CommonActions.setParams(params), source: key }));
}

beforeEach(async () => {
  // Call counts are asserted exactly in several cases, so calls from an earlier case must not be
  // counted here.
  get.mockReset();
  probe.store = undefined;
  // Each case starts on a device that has kept no document yet.
  await AsyncStorage.clear();
});

describe('templatePath', () => {
  // The name is lower-cased and the "?" stays even with no parameters. An undefined value is left
  // out, while null is written as text: { on: true, n: null } gives on=true&n=null.
  it.each([
    ['ReclamationDetail', { id: 7, page: undefined }, '/template/reclamationdetail?id=7'],
    ['Inicio', undefined, '/template/inicio?'],
    ['Inicio', {}, '/template/inicio?'],
    ['Polizas', { on: true, n: null }, '/template/polizas?on=true&n=null'],
  ])('%s %j → %s', (name, params, expected) => {
    expect(templatePath(name, params)).toBe(expected);
  });
});

describe('Template with a kept copy', () => {
  it('shows the kept copy at once with the notice when no answer comes, then refreshes by itself', async () => {
    // The first visit succeeds only to leave a copy in storage; unmounting it makes the next
    // showRoute a fresh visit that finds the copy.
    answers(doc('Guardado'));
    const first = showRoute('Inicio');
    expect(await screen.findByText('Guardado')).toBeTruthy();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    first.unmount();

    // The fake clock must be in place before the second visit, so that the recheck is scheduled on
    // it and can be advanced by hand.
    jest.useFakeTimers();
    try {
      answers({ status: 0, problem: 'NETWORK_ERROR' }, doc('Al día'));
      showRoute('Inicio');
      expect(await screen.findByText('Guardado')).toBeTruthy();
      expect(screen.getByTestId('offline-notice')).toBeTruthy();
      expect(screen.getByText(OFFLINE_NOTICE)).toBeTruthy();
      // The async act lets the request started by the timer settle and redraw before the next
      // expectation runs.
      await act(async () => {
        jest.advanceTimersByTime(RECHECK_FIRST_MS);
      });
      expect(await screen.findByText('Al día')).toBeTruthy();
      expect(screen.queryByTestId('offline-notice')).toBeNull();
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the following
      // cases on a clock that nobody advances.
      jest.useRealTimers();
    }
  });

  it('asks with the copy’s validator and reuses the copy on a 304', async () => {
    answers({ ...doc('Versión 1'), etag: '"v1"' });
    // The screen is gone before its answer has been handled, yet the copy must still be kept:
    // storing it may not depend on the screen staying mounted.
    showRoute('Polizas').unmount();
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    // A 304 brings no document, so the text found below can only come from the kept copy.
    answers({ status: 304 });
    showRoute('Polizas');
    expect(await screen.findByText('Versión 1')).toBeTruthy();
    expect(get).toHaveBeenLastCalledWith('/template/polizas?', {
      headers: { 'If-None-Match': '"v1"' },
    });
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('asks again by itself from the "Sin conexión" view and shows the screen once the server answers', async () => {
    jest.useFakeTimers();
    try {
      // The requests fall at the mount, after one RECHECK_FIRST_MS, and after three in all, since
      // the second wait is twice the first. Each takes one entry of this list.
      answers(
        { status: 0, problem: 'NETWORK_ERROR' },
        { status: 0, problem: 'NETWORK_ERROR' },
        doc('De vuelta'),
      );
      showRoute('Asistencia');
      expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();
      // The first check gets no answer either: the view stays as it was, without a flash.
      await act(async () => {
        jest.advanceTimersByTime(RECHECK_FIRST_MS);
      });
      expect(get).toHaveBeenCalledTimes(2);
      expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
      expect(screen.queryByTestId('template-route-name')).toBeNull();
      // The wait doubles before the next one.
      await act(async () => {
        // Only half of the doubled wait has passed here, so the count must stay at two. The next
        // advance completes it and brings the third answer.
        jest.advanceTimersByTime(RECHECK_FIRST_MS);
      });
      expect(get).toHaveBeenCalledTimes(2);
      await act(async () => {
        jest.advanceTimersByTime(RECHECK_FIRST_MS);
      });
      expect(await screen.findByText('De vuelta')).toBeTruthy();
      expect(screen.queryByTestId('retry-view')).toBeNull();
      expect(screen.queryByTestId('offline-notice')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('says "Sin conexión" in the retry view when nothing is kept and no answer comes', async () => {
    answers({ status: 0, problem: 'NETWORK_ERROR' });
    showRoute('Asistencia');
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();
    // Replaces the script before the press, so the retry gets the 500 rather than another missing
    // answer.
    answers({ status: 500, data: { message: 'x' } });
    fireEvent.press(screen.getByText('Reintentar'));
    // A server error is no connection problem: the retry view says so.
    await waitFor(() => expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull());
    expect(screen.getByTestId('retry-view')).toBeTruthy();
  });
});

describe('Template', () => {
  it('shows a spinner, then the document, requesting its lower-case route', async () => {
    // The answer is held open because the spinner is visible only while the request is pending.
    const answer = deferred<Partial<ApiResponse>>();
    answers(() => answer.promise);
    showRoute('ReclamationDetail', { id: 3 });
    expect(await screen.findByTestId('template-loading')).toBeTruthy();
    await act(async () => answer.resolve(doc('Hola')));
    expect(await screen.findByText('Hola')).toBeTruthy();
    expect(screen.queryByTestId('template-loading')).toBeNull();
    // The match covers all arguments: with nothing kept, the path is sent alone, without an
    // If-None-Match header.
    expect(get).toHaveBeenCalledWith('/template/reclamationdetail?id=3');
  });

  // Only a 200 that carries data counts as success. The 201 row holds a complete document and must
  // still lead to the retry view.
  it.each([
    ['a 500', { status: 500, data: { message: 'x' } }],
    ['a 201', { status: 201, data: doc('no').data }],
    ['a 200 without body', { status: 200, data: undefined }],
    ['no answer', { status: 0, problem: 'NETWORK_ERROR', message: 'Network request failed' }],
  ])('shows the retry view after %s, and retry recovers', async (_title, failure) => {
    answers(failure, doc('Recuperado'));
    showRoute('Inicio');
    expect(await screen.findByTestId('retry-view')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Recuperado')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('shows the bare route name for an answer without a body', async () => {
    // The envelope and document are present and only body is absent. That is a valid answer, so
    // the route name is drawn instead of the retry view.
    answers({ status: 200, data: { data: { styles: {} } } });
    showRoute('Sucursales');
    expect(await screen.findByText('Sucursales')).toBeTruthy();
    expect(screen.queryByTestId('retry-view')).toBeNull();
  });

  it('reloads on new parameters without a spinner, keeping the old content meanwhile', async () => {
    const second = deferred<Partial<ApiResponse>>();
    answers(doc('Primera'), () => second.promise);
    showRoute('Polizas', { page: 1 });
    expect(await screen.findByText('Primera')).toBeTruthy();
    setParams({ page: 2 });
    // Waiting for the second request ensures that the next two checks run while it is still
    // pending, the only time a spinner could wrongly replace the content.
    await waitFor(() => expect(get).toHaveBeenLastCalledWith('/template/polizas?page=2'));
    expect(screen.queryByTestId('template-loading')).toBeNull();
    expect(screen.getByText('Primera')).toBeTruthy();
    await act(async () => second.resolve(doc('Segunda')));
    expect(await screen.findByText('Segunda')).toBeTruthy();
  });

  it('keeps the document when a reload fails, and closes the app-wide overlay', async () => {
    answers(doc('Vigente'), { status: 500, data: {} });
    showRoute('Polizas');
    expect(await screen.findByText('Vigente')).toBeTruthy();
    // Raised by hand so the reload has an overlay to close. Its fall also shows that the failed
    // answer has been handled, so the checks below look at the state after the failure.
    act(() => probe.store?.setIsLoading(true));
    setParams({ provincia: 'Coclé' });
    await waitFor(() => expect(probe.store?.isLoading).toBe(false));
    expect(screen.getByText('Vigente')).toBeTruthy();
    expect(screen.queryByTestId('retry-view')).toBeNull();
  });

  it('lets only the newest of two overlapping loads decide', async () => {
    const slow = deferred<Partial<ApiResponse>>();
    // Page 1 gets "Inicial", page 2 the held answer and page 3 "Nueva". The page 2 answer
    // therefore arrives last although it was asked for earlier.
    answers(doc('Inicial'), () => slow.promise, doc('Nueva'));
    showRoute('Polizas', { page: 1 });
    expect(await screen.findByText('Inicial')).toBeTruthy();
    setParams({ page: 2 });
    setParams({ page: 3 });
    expect(await screen.findByText('Nueva')).toBeTruthy();
    // Resolving inside an async act gives a late answer time to be drawn if it were accepted;
    // without it, the absence check could pass too early.
    await act(async () => slow.resolve(doc('Vieja')));
    expect(screen.queryByText('Vieja')).toBeNull();
    expect(screen.getByText('Nueva')).toBeTruthy();
  });

  it('draws header, body and footer inside a styles wrapper', async () => {
    // header and footer are nodes inside the body's props, not among its children. The document's
    // styles go to the wrapper, where they join its own flex: 1.
    answers({
      status: 200,
      data: {
        data: {
          styles: { backgroundColor: 'red' },
          body: {
            component: 'RNView',
            props: {
              testID: 'body',
              header: { component: 'RNText', children: ['Cabecera'] },
              footer: { component: 'RNText', children: ['Pie'] },
            },
          },
        },
      },
    });
    showRoute('Inicio');
    const wrapper = await screen.findByTestId('template-container');
    expect(wrapper).toHaveStyle({ flex: 1, backgroundColor: 'red' });
    expect(screen.getByText('Cabecera')).toBeTruthy();
    expect(screen.getByText('Pie')).toBeTruthy();
    expect(screen.getByTestId('body')).toBeTruthy();
  });

  it.each([
    [true, 'RefreshControl expected'],
    [false, 'no RefreshControl'],
  ])('refreshControl %s: %s', async (asked) => {
    answers(doc('Lista', { refreshControl: asked }));
    showRoute('Inicio');
    await screen.findByText('Lista');
    // The document holds only a boolean; the drawn view must receive a real control element for
    // true and nothing for false.
    const control = screen.getByTestId('body').props.refreshControl;
    expect(Boolean(control)).toBe(asked);
  });

  it('pull-to-refresh fetches again and leaves the app-wide overlay alone', async () => {
    const refresh = deferred<Partial<ApiResponse>>();
    answers(doc('Antes', { refreshControl: true }), () => refresh.promise);
    showRoute('Inicio');
    await screen.findByText('Antes');
    const control = screen.getByTestId('body').props.refreshControl;
    act(() => probe.store?.setIsLoading(true));
    // There is no gesture to perform in the test renderer, so the control's handler is called
    // directly.
    act(() => control.props.onRefresh());
    // The control is read anew each time, because every render passes a new element and the one
    // captured above keeps its old refreshing value.
    await waitFor(() =>
      expect(screen.getByTestId('body').props.refreshControl.props.refreshing).toBe(true),
    );
    await act(async () => refresh.resolve(doc('Después', { refreshControl: true })));
    expect(await screen.findByText('Después')).toBeTruthy();
    expect(screen.getByTestId('body').props.refreshControl.props.refreshing).toBe(false);
    // The overlay raised before the refresh is still up, unlike after a reload caused by new
    // parameters, which closes it.
    expect(probe.store?.isLoading).toBe(true);
  });

  it("draws a screen's own template overlay, raised by its requests, over no other screen", async () => {
    // While this POST stays unanswered, the screen that sent it on load keeps its overlay up.
    const request = deferred<ApiResponse>();
    const post = jest.spyOn(api, 'post').mockImplementation(() => request.promise);
    const busy = {
      status: 200,
      data: {
        data: {
          body: {
            component: 'RNView',
            props: { testID: 'busy-body' },
            onLoadAction: [{ type: 'POST', payload: { endpoint: '/lento', params: {} } }],
            children: [{ component: 'RNText', children: ['Ocupada'] }],
          },
        },
      },
    };
    // Answers are chosen by path rather than by turn, since two screens ask here and the result
    // must not depend on their order.
    get.mockImplementation(
      async (path: string) =>
        (path.startsWith('/template/ocupada') ? busy : doc('Libre')) as ApiResponse,
    );
    render(
      <BootstrapContextProvider data={{}}>
        <StoreProbe />
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Ocupada" component={Template} />
            <Stack.Screen name="Libre" component={Template} />
          </Stack.Navigator>
        </NavigationContainer>
      </BootstrapContextProvider>,
    );
    await screen.findByText('Ocupada');
    await waitFor(() => expect(post).toHaveBeenCalled());
    // The covered screen stays mounted in the stack but counts as hidden, so the default query
    // would miss its overlay. Comparing both queries tells which screen owns it.
    const overlays = () =>
      screen.queryAllByTestId('template-loading-overlay', { includeHiddenElements: true });
    expect(overlays()).toHaveLength(1);
    // The app-wide store knows nothing of it.
    expect(probe.store?.isTemplateLoading).toBeFalsy();
    act(() => nav.navigate('Libre'));
    await screen.findByText('Libre');
    // The second screen has none of its own; the first keeps its own.
    expect(screen.queryByTestId('template-loading-overlay')).toBeNull();
    expect(overlays()).toHaveLength(1);
    // The answer arrives while the first screen is covered, and its overlay must come down all the
    // same.
    await act(async () => request.resolve({ ok: true, status: 200, data: {} }));
    expect(overlays()).toHaveLength(0);
    // The spy sits on the shared api object, so it is removed to give later cases the real post
    // again.
    post.mockRestore();
  });
});

describe('Template problems', () => {
  it('reach the field reports with the template name and the JSON paths, nothing personal', async () => {
    // The spy has no replacement, so reports still take their normal way while their arguments are
    // recorded.
    const reported = jest.spyOn(documentReports, 'report');
    // Child 0 is valid and proves that the parameter reaches the screen. Child 1 has a broken
    // expression, child 2 an unknown component, child 3 an action to an unknown screen, and
    // fontFamily has the wrong type.
    answers({
      status: 200,
      data: {
        data: {
          body: {
            component: 'RNView',
            children: [
              { component: 'Text', props: { content: "'Hola ' + $routeParams.cliente" } },
              { component: 'Text', props: { content: '$routeParams.cliente +* 2' } },
              { component: 'Tarjetota' },
              {
                component: 'Button',
                props: {
                  text: 'Ir',
                  testID: 'ir',
                  onPressAction: [{ type: 'navigation', payload: { screen: 'NoExiste' } }],
                },
              },
            ],
          },
          styles: { flex: 1, fontFamily: 5 },
        },
      },
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    showRoute('MisDatos', { cliente: 'María López' });
    await screen.findByText('Hola María López');
    // The refused action is reported only once it is pressed; the other three problems come from
    // drawing the document.
    await act(async () => fireEvent.press(screen.getByTestId('ir')));
    const seen = reported.mock.calls.map(([p]) => `${p.kind} ${p.document} ${p.path}`);
    // Sets ignore order and repetition, so a problem reported again on a redraw does not matter.
    // Any additional kind or path, or one holding the customer's name, would still fail the
    // comparison.
    expect(new Set(seen)).toEqual(
      new Set([
        'binding-failure misdatos $.body.children[1]',
        'component-not-found misdatos $.body.children[2]',
        'style-dropped misdatos $.styles',
        'action-refused misdatos $.body.children[3].props.onPressAction[0]',
      ]),
    );
    reported.mockRestore();
  });
});
