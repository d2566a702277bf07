/*
 * Pins what readsOf reports for a definition: whether drawing that node binds $global and whether
 * it binds $injected. The table feeds it definitions of many shapes, plus a bare string and a
 * number, and compares the whole pair of flags, so a flag wrongly raised fails just as one missed
 * does. The last test checks that the answer for a definition object is kept and handed back.
 */
import { readsOf } from '../reads';

describe('readsOf', () => {
  // What counts is when a binding is evaluated, not whether it appears somewhere in the
  // definition. The action row holds both '$global.id' and '$injected.sel' in one payload, yet
  // only injected is true, because the store is read later, when the action runs. Nested
  // definitions do not raise the flags of the node that holds them.
  it.each<[string, unknown, { global: boolean; injected: boolean }]>([
    [
      'nothing bound',
      { component: 'Text', props: { content: 'Hola' } },
      { global: false, injected: false },
    ],
    [
      'a bound property',
      { component: 'Text', props: { content: '$global.user.name' } },
      { global: true, injected: false },
    ],
    [
      'a text template',
      { component: 'Text', props: { content: '"Hola " + $injected.name + "!"' } },
      { global: false, injected: true },
    ],
    [
      'a text child',
      { component: 'Text', children: ['Total: $global.total'] },
      { global: true, injected: false },
    ],
    [
      'visibility',
      { component: 'Box', visibility: '$global.isLoading' },
      { global: true, injected: false },
    ],
    [
      'a nested style',
      { component: 'Box', props: { style: { color: '$injected.tone' } } },
      { global: false, injected: true },
    ],
    [
      'an action reads the store when it runs, injected values when it is drawn',
      {
        component: 'Press',
        props: {
          onPressAction: [
            { type: 'navigation', payload: { id: '$global.id', sel: '$injected.sel' } },
          ],
        },
      },
      { global: false, injected: true },
    ],
    [
      'load actions and listener actions',
      {
        component: 'Box',
        onLoadAction: [{ type: 'changeState', payload: { x: '$global.x' } }],
        listeners: [
          { source: 'refrescar', actions: [{ type: 'log', payload: { m: '$global.m' } }] },
        ],
      },
      { global: false, injected: false },
    ],
    [
      'a listener source is bound when drawn',
      { component: 'Box', listeners: [{ source: '$global.form + "/formValues"', actions: [] }] },
      { global: true, injected: false },
    ],
    [
      'the initial state is bound once',
      { component: 'Box', state: { x: '$global.x' } },
      { global: false, injected: false },
    ],
    [
      'child and property definitions are nodes of their own',
      {
        component: 'List',
        props: {
          icon: { component: 'Icon', props: { name: '$global.icon' } },
          renderItem: { component: 'Text', props: { content: '$injected.item' } },
        },
        children: [{ component: 'Text', props: { content: '$global.x' } }],
      },
      { global: false, injected: false },
    ],
    [
      'handing values down',
      { component: 'Box', state: { a: 1 }, injectState: ['a'] },
      { global: false, injected: true },
    ],
    ['a text definition', '$global.user', { global: true, injected: false }],
    ['not a definition', 7, { global: false, injected: false }],
  ])('%s', (_name, def, expected) => {
    expect(readsOf(def)).toEqual(expected);
  });

  it('works a definition out once', () => {
    const def = { component: 'Text', props: { content: '$global.x' } };
    // toBe compares identity, so an equal but newly built result would fail here. Both calls must
    // receive the same def object for that to hold.
    expect(readsOf(def)).toBe(readsOf(def));
  });
});
