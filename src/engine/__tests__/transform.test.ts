import { configureEnvironment } from '../environment';
import { json2queryString } from '../queryString';
import {
  processStyle,
  proccessOptions,
  proccessProps,
  proccessScreenOptions,
  transformProps,
  type ActionRunnerFactory,
  type TransformEnv,
} from '../transform';
import type { BindingContext, Insets } from '../types';
import { setEngineServices } from '../services';
import { fakeServices } from './fakeServices';

/**
 * Top and bottom differ and are not zero, so a mixed-up side shows in the result; left and right
 * are zero, so a zero inset must come through as 0 and not as absent.
 */
const INSETS: Insets = { top: 20, left: 0, bottom: 34, right: 0 };

function makeEnv(over: Partial<BindingContext> = {}) {
  const runs: { actions: unknown; start: unknown }[] = [];
  // A runner takes its list first and its starting value on the later call. This one runs nothing:
  // it records both, so a case can tell which list was bound and what the callback passed on.
  const handleActions: ActionRunnerFactory = (actions) => async (start) => {
    runs.push({ actions, start });
  };
  const renderer = jest.fn((props: Record<string, unknown>) => ({ rendered: props }));
  // The overrides are spread last and replace whole context entries: a case that passes its own
  // state no longer has count or label.
  const env: TransformEnv = {
    insets: INSETS,
    handleActions,
    context: {
      renderProps: {},
      routeParams: undefined,
      state: { count: 2, label: 'costs $5' },
      global: {},
      injected: {},
      ...over,
    },
  };
  return { env, runs, renderer };
}

beforeAll(() => {
  // Dp values scale with the width: 720 doubles them and 360 leaves them as they are, so heightDp
  // 10 is expected as height 20 here.
  configureEnvironment({ screenWidth: 720, platform: 'android' });
  setEngineServices(fakeServices());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => {
  configureEnvironment({ screenWidth: 360, platform: 'android' });
  setEngineServices(null);
  jest.restoreAllMocks();
});

describe('processStyle', () => {
  it.each<[string, unknown, unknown]>([
    ['insets and Dp', { top: 'inset.top', heightDp: 10 }, { top: 20, height: 20 }],
    ['every side', { a: 'inset.left', b: 'inset.bottom', c: 'inset.right' }, { a: 0, b: 34, c: 0 }],
    ['unknown side', { top: 'inset.middle' }, { top: undefined }],
    ['scaled inset', { paddingTopDp: 'inset.top' }, { paddingTop: 40 }],
    [
      'nested records untouched',
      { shadowOffset: { widthDp: 2 } },
      { shadowOffset: { widthDp: 2 } },
    ],
    [
      'values never bound',
      { color: '$primaryColor', x: '$state.a' },
      { color: '$primaryColor', x: '$state.a' },
    ],
    ['absent', undefined, undefined],
    ['false', false, undefined],
  ])('%s', (_name, style, expected) => {
    // An inset name is resolved before scaling: paddingTopDp with "inset.top" becomes 20, then 20
    // * 2 = 40. Records inside a style keep their Dp keys, and "$" texts stay plain text.
    expect(processStyle(style, INSETS)).toEqual(expected);
  });

  it('never changes the style it is given and gives the same result twice', () => {
    const style = { top: 'inset.top', heightDp: 10 };
    const first = processStyle(style, INSETS);
    expect(processStyle(style, INSETS)).toEqual(first);
    expect(style).toEqual({ top: 'inset.top', heightDp: 10 });
  });

  it('keeps one result per style while the insets and the screen stay, a new one when they change', () => {
    const style = { top: 'inset.top', heightDp: 10 };
    const first = processStyle(style, INSETS);
    // The very same object: a style sheet registers it once.
    expect(processStyle(style, INSETS)).toBe(first);
    // A new insets object with another top must give a new result: top follows to 44 while height
    // stays 20, since the width has not changed yet.
    const moved = { ...INSETS, top: 44 };
    expect(processStyle(style, moved)).toEqual({ top: 44, height: 20 });
    configureEnvironment({ screenWidth: 360 });
    try {
      expect(processStyle(style, moved)).toEqual({ top: 44, height: 10 });
    } finally {
      // Restored even when the expectation fails; otherwise the Dp rows further down would get 4
      // instead of 8 for marginDp 4.
      configureEnvironment({ screenWidth: 720 });
    }
  });
});

describe('transformProps', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'containerStyle is a style',
      { containerStyle: { marginDp: 4 } },
      { containerStyle: { margin: 8 } },
    ],
    ['renderStyle is a style', { renderStyle: { top: 'inset.top' } }, { renderStyle: { top: 20 } }],
    [
      'style never bound',
      { style: { color: '$primaryColor' } },
      { style: { color: '$primaryColor' } },
    ],
    ['android key on android', { 'title.ANDROID': 'A' }, { title: 'A' }],
    ['ios key on android', { 'title.IOS': 'I' }, { title: undefined }],
    ['later platform key decides', { 'title.IOS': 'I', 'title.ANDROID': 'A' }, { title: 'A' }],
    ['base key then ios key', { title: 'T', 'title.IOS': 'I' }, { title: undefined }],
    ['base before first point', { 'a.b.ANDROID': 1 }, { a: 1 }],
    ['null action passes on', { onPressAction: null }, { onPressAction: null }],
    [
      'false native action passes on',
      { onChangeActionNative: false },
      { onChangeActionNative: false },
    ],
    ['Dp key', { sizeDp: 24 }, { size: 48 }],
    ['bound text', { value: '$state.count + 1' }, { value: 3 }],
    ['theme name outside a style fails', { color: '$primaryColor' }, { color: undefined }],
    ['list passes unbound', { items: ['$state.a'] }, { items: ['$state.a'] }],
    ['plain values', { n: 1, t: 'x', b: true, z: null }, { n: 1, t: 'x', b: true, z: null }],
    [
      'nested record bound',
      { nested: { v: '$state.count', s: { padDp: 1 } } },
      { nested: { v: 2, s: { pad: 2 } } },
    ],
  ])('%s', (_name, props, expected) => {
    // Platform keys are read in record order and the later one decides. With title "T" followed by
    // "title.IOS" on android, the foreign key still writes its undefined over "T".
    const { env, renderer } = makeEnv();
    expect(transformProps(props, renderer, env)).toEqual(expected);
  });

  it.each([
    ['ios', { title: 'I' }],
    ['web', { title: undefined }],
  ])('platform keys on %s', (platform, expected) => {
    configureEnvironment({ platform });
    try {
      const { env, renderer } = makeEnv();
      expect(transformProps({ 'title.ANDROID': 'A', 'title.IOS': 'I' }, renderer, env)).toEqual(
        expected,
      );
    } finally {
      configureEnvironment({ platform: 'android' });
    }
  });

  it('turns Action keys into callbacks that ignore their arguments', async () => {
    const { env, runs, renderer } = makeEnv();
    const list = [{ type: 'back' }];
    const out = transformProps({ onPressAction: list }, renderer, env);
    // The callback takes the place of the action list: the suffix is cut from the key, so
    // onPressAction leaves and onPress arrives.
    expect(out).not.toHaveProperty('onPressAction');
    await (out.onPress as (e: unknown) => Promise<void>)({ nativeEvent: 1 });
    // The press event is dropped, and the list starts with an empty record instead of {
    // nativeEvent: 1 }.
    expect(runs).toEqual([{ actions: list, start: {} }]);
  });

  it('hands the argument of ActionNative callbacks over as nativeProps', async () => {
    const { env, runs, renderer } = makeEnv();
    const out = transformProps({ onChangeTextActionNative: [{ type: 'x' }] }, renderer, env);
    await (out.onChangeText as (v: unknown) => Promise<void>)('hola');
    expect(runs[0].start).toEqual({ nativeProps: 'hola' });
  });

  it('makes render callbacks and renders nested definitions', () => {
    const { env, renderer } = makeEnv();
    const item = { component: 'Text', props: { text: '$renderProps.item' } };
    const icon = { component: 'Icon', props: { name: 'Home' } };
    const out = transformProps({ renderItem: item, icon, box: { inner: icon } }, renderer, env);
    // A plain definition is rendered during the transform itself, whereas a render key such as
    // renderItem yields a function that renders when called.
    expect(renderer).toHaveBeenCalledWith({ componentDef: icon });
    expect(out.icon).toEqual({ rendered: { componentDef: icon } });
    expect(out.box).toEqual({ inner: { rendered: { componentDef: icon } } });
    // The definition arrives with "$renderProps.item" still unbound, because its value exists only
    // once the list calls the function; the call's argument travels beside it as renderProps.
    expect((out.renderItem as (p: unknown) => unknown)({ item: 'a', index: 0 })).toEqual({
      rendered: {
        componentDef: item,
        includeRenderProps: true,
        renderProps: { item: 'a', index: 0 },
      },
    });
  });

  it('binds a nested record a second time as a whole', () => {
    const { env, renderer } = makeEnv({ state: { expr: '$state.n', n: 5 } });
    // The first pass yields the text "$state.n", which the second pass evaluates.
    const out = transformProps({ nested: { v: '$state.expr' } }, renderer, env);
    expect(out.nested).toEqual({ v: 5 });
    // The quoted literal yields the text Total: 5$ in the first pass, and the second pass then
    // fails on it as an expression. Binding stops there: a, which came earlier, is kept, while v
    // and the later b are missing.
    const partial = transformProps(
      { nested: { a: 1, v: "'Total: 5$'", b: 2 } },
      renderer,
      makeEnv().env,
    );
    expect(partial.nested).toEqual({ a: 1 });
  });

  it('keeps callbacks and rendered components inside nested records', () => {
    const { env, renderer } = makeEnv();
    const out = transformProps(
      { box: { onPressAction: [{}], icon: { component: 'Icon' } } },
      renderer,
      env,
    );
    // The second binding of the nested record must let functions and rendered results through
    // unchanged.
    const box = out.box as Record<string, unknown>;
    expect(typeof box.onPress).toBe('function');
    expect(box.icon).toEqual({ rendered: { componentDef: { component: 'Icon' } } });
  });

  it('does not let a "__proto__" key change the result prototype', () => {
    const { env, renderer } = makeEnv();
    // JSON.parse creates an own key named "__proto__"; an object literal would set the prototype
    // instead and the case would test nothing.
    const props = JSON.parse('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    const out = transformProps(props, renderer, env);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect((out as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('navigation processors', () => {
  it('proccessProps processes the style and turns Action keys into runners', async () => {
    const runs: unknown[] = [];
    const handleActions: ActionRunnerFactory = (actions) => async (start) => {
      runs.push([actions, start]);
    };
    const out = proccessProps(
      { style: { top: 'inset.top' }, onDoneAction: [1], title: 'x' },
      { handleActions },
      INSETS,
    );
    expect(out.style).toEqual({ top: 20 });
    expect(out.title).toBe('x');
    // Unlike the callbacks of transformProps, this runner receives the caller's argument directly
    // as its starting value.
    await (out.onDone as (s: unknown) => Promise<void>)({ from: 'nav' });
    expect(runs).toEqual([[[1], { from: 'nav' }]]);
    expect(proccessProps(undefined, {}, INSETS)).toEqual({ style: undefined });
    // Without a handleActions there is nothing to build a runner from, so the key keeps its name
    // and its list.
    expect(proccessProps({ onDoneAction: [1] }, {}, INSETS)).toEqual({
      onDoneAction: [1],
      style: undefined,
    });
  });

  it.each([
    ['screen options', proccessScreenOptions],
    ['one screen options', proccessOptions],
  ])('%s: styles, hidden parts and drawing functions', (_name, processor) => {
    const renderer = jest.fn((props: Record<string, unknown>) => props);
    const def = { component: 'MainHeaderBar' };
    const out = processor(
      {
        headerStyle: { heightDp: 10 },
        headerLeft: { component: null },
        headerTitle: def,
        title: 'T',
        x: null,
        y: { a: 1 },
      },
      renderer,
      INSETS,
    );
    expect(out.headerStyle).toEqual({ height: 20 });
    // A definition whose component is null means a hidden part: the navigator gets a function that
    // draws nothing.
    expect((out.headerLeft as () => unknown)()).toBeNull();
    // The navigator's arguments are spread beside componentDef, not nested under renderProps as in
    // transformProps.
    expect(
      (out.headerTitle as (a: unknown) => unknown)({ tintColor: 'red', canGoBack: true }),
    ).toEqual({
      componentDef: def,
      tintColor: 'red',
      canGoBack: true,
    });
    expect(out).toMatchObject({ title: 'T', x: null, y: { a: 1 } });
  });
});

describe('json2queryString', () => {
  it.each<[string, unknown, string]>([
    [
      'keys in order, absent left out',
      { policyId: 12, type: 'car', page: undefined },
      'policyId=12&type=car',
    ],
    ['null and booleans', { a: null, b: false }, 'a=null&b=false'],
    ['empty', {}, ''],
    ['all absent', { a: undefined }, ''],
    ['separators inside a value stay inside it', { q: 'a b&c=d#e' }, 'q=a%20b%26c%3Dd%23e'],
    ['records as JSON', { f: { a: [1] } }, 'f=%7B%22a%22%3A%5B1%5D%7D'],
    ['not a record', 'x', ''],
  ])('%s', (_name, record, expected) => {
    // Undefined drops the whole pair, while null and false are written as text. A record is turned
    // into JSON first and then encoded, so its braces and quotes appear as percent codes.
    expect(json2queryString(record)).toBe(expected);
  });

  it('round-trips through URLSearchParams', () => {
    const record = { q: 'a b&c', n: 3, 'k=y': 'ñ' };
    const parsed = Object.fromEntries(new URLSearchParams(json2queryString(record)));
    // Numbers come back as text, 3 as "3". The key "k=y" survives only because keys are encoded
    // too; a bare "=" would end the key at "k".
    expect(parsed).toEqual({ q: 'a b&c', n: '3', 'k=y': 'ñ' });
  });
});
