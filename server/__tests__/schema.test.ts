/*
 * Runs the document checks on small documents built in place and compares the problems they
 * return, each a path and a message. The first two groups call checkTemplateDocument and
 * checkBootstrap directly, pairing one large document that must pass with a table of single
 * mistakes. The last group runs checkDocuments over whole folders, first a temporary one with
 * known mistakes and then the server's own data. The app's expression evaluator is handed in
 * throughout, so a binding is judged by the code in the engine, and the expected messages are in
 * Spanish.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { evaluateExpression } from '../../src/engine/binding';
import { DEFAULT_DATA_DIR } from '../app';
import { checkBootstrap, checkTemplateDocument, type Problem } from '../schema/check';
import { checkDocuments, formatProblems } from '../schema/documents';
import { tempDir } from './helpers';

/**
 * The screens a navigation or reset may name in the template tests. The accepted document below
 * uses all four, so a new target there must be added here too; "Polizas2" and "Nada" are left out
 * on purpose by the rows that expect an unknown route.
 */
const routes = new Set(['Main', 'Inicio', 'AlertModal', 'PolizaDetalle']);
const options = { evaluate: evaluateExpression, routes };

/**
 * Makes the given value the body of a template, so the expected paths start with $.body.
 */
function doc(body: unknown): unknown {
  return { body };
}

/**
 * A button whose press runs the given actions. Used as the body itself, its second action is at
 * $.body.props.onPressAction[1]. The value is not checked here, so a row can pass something that
 * is no list.
 */
function button(onPressAction: unknown): unknown {
  return { component: 'Button', props: { text: 'Ir', onPressAction } };
}

describe('template documents', () => {
  it('accepts a document that uses bindings, actions, lists and nested definitions as the app does', () => {
    // Many parts are the valid twin of a row in the table below. The date field is accepted
    // because it sits inside a DynamicForm, and "$primaryColor" because it is in a style; the same
    // field outside a form and the same variable as an Icon's color are reported. Loosening or
    // tightening a rule should therefore show up on one side or the other.
    const good = doc({
      component: 'RNScrollView',
      props: { refreshControl: true, style: { backgroundColor: '$primaryColor', paddingTopDp: 8 } },
      state: { count: 0, title: '$routeParams?.title' },
      listeners: [{ source: "$routeParams.formName + '/formValues'", actions: [{ type: 'log' }] }],
      onLoadAction: [{ type: 'POST', payload: { endpoint: '/demo/echo', params: '$state' } }],
      children: [
        'Hola',
        '$state.count',
        { component: 'Text', props: { content: "$state.items.length > 0 ? 'sí' : 'no'" } },
        {
          component: 'EXFlashList',
          props: { data: ['$state.a'], renderItem: { component: 'Text' } },
        },
        { component: 'IconLabel', props: { icon: { component: 'Icon', props: { name: 'Home' } } } },
        {
          component: 'DynamicForm',
          props: { name: 'claim' },
          children: [
            { component: 'SelectDateTimeInput', formVisibility: '$formValues.kind === "auto"' },
          ],
        },
        button([
          { type: 'navigation', payload: { screen: 'PolizaDetalle', params: { policyId: 3 } } },
          { type: 'mergeContext', payload: { id: '$state.id' }, condition: '$state.accepted' },
          {
            type: 'POST',
            payload: {
              endpoint: '/claims',
              successActions: [
                { type: 'navigation', payload: { stack: 'Main', screen: 'Inicio' } },
              ],
              errorActions: [
                {
                  type: 'navigation',
                  payload: { screen: 'AlertModal', params: { title: '$prevContext.message' } },
                },
              ],
            },
          },
          { type: 'openMap', payload: { lat: 8.97, lng: -79.52, label: 'Oficina' } },
          { type: 'custom', payload: { name: 'logout' } },
          { type: 'reset', payload: { index: 0, routes: [{ name: 'Main' }] } },
          { type: 'changeState', payload: '$prevContext' },
        ]),
      ],
    });
    // Compared with an empty list rather than by length, so a failure prints the paths and
    // messages of the problems found.
    expect(checkTemplateDocument(good, options)).toEqual([]);
  });

  // The columns are title, document, exact path and a pattern for the message. Paths count from 0
  // and go as deep as the mistake: with a valid log action first, the unknown "navigate" is at
  // onPressAction[1].type, and a broken expression in a nested errorActions list is named down to
  // payload.message. The pattern /.+/ only asks for some message.
  it.each<[string, unknown, string, RegExp]>([
    ['an unknown component', doc({ component: 'Foo' }), '$.body.component', /desconocido "Foo"/],
    ['an "RN" name React Native lacks', doc({ component: 'RNFoo' }), '$.body.component', /RNFoo/],
    ['an "EX" key outside the table', doc({ component: 'EXView' }), '$.body.component', /EXView/],
    ['the icon set as a component', doc({ component: 'Icons' }), '$.body.component', /Icons/],
    [
      'a date field outside a form',
      doc({ component: 'RNView', children: [{ component: 'SelectDateTimeInput' }] }),
      '$.body.children[0].component',
      /SelectDateTimeInput/,
    ],
    [
      'an unknown component in a render property',
      doc({ component: 'EXFlashList', props: { renderItem: { component: 'Tarjeta' } } }),
      '$.body.props.renderItem.component',
      /Tarjeta/,
    ],
    [
      'an unknown action type',
      doc(button([{ type: 'log' }, { type: 'navigate', payload: {} }])),
      '$.body.props.onPressAction[1].type',
      /tipo de acción desconocido/,
    ],
    [
      'a screen given as a number',
      doc(button([{ type: 'navigation', payload: { screen: 5 } }])),
      '$.body.props.onPressAction[0].payload.screen',
      /texto/,
    ],
    [
      'success actions that are not a list',
      doc(
        button([{ type: 'POST', payload: { endpoint: '/x', successActions: { type: 'back' } } }]),
      ),
      '$.body.props.onPressAction[0].payload.successActions',
      /lista/,
    ],
    [
      'an upload without endpoint',
      doc(button([{ type: 'upload', payload: { body: {} } }])),
      '$.body.props.onPressAction[0].payload.endpoint',
      /texto/,
    ],
    [
      'a persist without value',
      doc(button([{ type: 'persist', payload: { name: 'x' } }])),
      '$.body.props.onPressAction[0].payload.value',
      /.+/,
    ],
    [
      'an action list that is a record',
      doc({ component: 'RNView', onLoadAction: { type: 'back' } }),
      '$.body.onLoadAction',
      /lista/,
    ],
    [
      'a text with "$" that is no expression',
      doc({ component: 'Text', props: { content: 'Total: 5$' } }),
      '$.body.props.content',
      /no se puede evaluar/,
    ],
    [
      'a theme variable outside a style',
      doc({ component: 'Icon', props: { color: '$primaryColor' } }),
      '$.body.props.color',
      /primaryColor/,
    ],
    [
      'a broken condition',
      doc(button([{ type: 'back', condition: '$state.a &&' }])),
      '$.body.props.onPressAction[0].condition',
      /no se puede evaluar/,
    ],
    [
      'a broken expression in a nested error list',
      doc(
        button([
          {
            type: 'POST',
            payload: {
              endpoint: '/x',
              errorActions: [{ type: 'log', payload: { message: '$prevContext..m' } }],
            },
          },
        ]),
      ),
      '$.body.props.onPressAction[0].payload.errorActions[0].payload.message',
      /no se puede evaluar/,
    ],
    [
      'a broken text child',
      doc({ component: 'RNView', children: ['$state.count +'] }),
      '$.body.children[0]',
      /no se puede evaluar/,
    ],
    [
      'a navigation to a route the bootstrap lacks',
      doc(button([{ type: 'navigation', payload: { screen: 'Polizas2' } }])),
      '$.body.props.onPressAction[0].payload.screen',
      /"Polizas2" no existe/,
    ],
    [
      'a reset to a route the bootstrap lacks',
      doc(button([{ type: 'reset', payload: { routes: [{ name: 'Nada' }] } }])),
      '$.body.props.onPressAction[0].payload.routes[0].name',
      /"Nada" no existe/,
    ],
    [
      'an unknown custom action',
      doc(button([{ type: 'custom', payload: { name: 'signOut' } }])),
      '$.body.props.onPressAction[0].payload.name',
      /signOut/,
    ],
    ['a body that is a text', { body: 'hola' }, '$.body', /definición de componente/],
  ])('reports %s with its path', (_label, document, where, message) => {
    const problems = checkTemplateDocument(document, options);
    // Looks for the expected problem among those returned, so a mistake may cause further reports.
    // The path must be equal, while the message only has to contain the pattern and can be
    // reworded around it.
    expect(problems).toContainEqual<Problem>({
      path: where,
      message: expect.stringMatching(message),
    });
  });

  it('leaves texts inside lists and styles alone, as the app does not bind them', () => {
    // "Total: 5$" is reported when it is a Text's content, yet must pass as an entry of a list.
    // containerStyle shows that a theme variable is accepted in other style properties too, not
    // just in one named style.
    const problems = checkTemplateDocument(
      doc({
        component: 'RNView',
        props: { items: ['Total: 5$'], containerStyle: { color: '$primaryColor' } },
      }),
      options,
    );
    expect(problems).toEqual([]);
  });
});

describe('bootstrap documents', () => {
  // Builds a bootstrap whose first route is Welcome unless told otherwise. Two rows below rely on
  // that default: they give a tree without a usable Welcome and expect the problem at
  // initialRouteName.
  const bootstrap = (children: unknown[], initialRouteName = 'Welcome') => ({
    navigation: { initialRouteName, children },
    translations: {},
    user: null,
  });

  it('accepts a tree of stacks, tabs and groups with drawn options', () => {
    // Covers the shapes a node may take: a plain screen, a tab navigator with a first route of its
    // own, a group and a node with options only. A node needs no component, as Inicio and Detalle
    // show, and a header whose component is null is accepted as well.
    const good = bootstrap([
      { name: 'Welcome', component: { name: 'Welcome' } },
      {
        name: 'Main',
        navigatorType: 'BottomTab',
        initialRouteName: 'Inicio',
        screenOptions: {
          headerShown: false,
          tabBarIcon: { component: 'NavigationIcon', props: { name: 'Home' } },
        },
        children: [{ name: 'Inicio' }, { name: 'Menu', component: { name: 'Menu' } }],
      },
      {
        name: 'modals',
        type: 'Group',
        screenOptions: { presentation: 'transparentModal', header: { component: null } },
        children: [{ name: 'AlertModal', component: { name: 'AlertModal' } }],
      },
      {
        name: 'Detalle',
        options: { header: { component: 'SecondaryHeaderBar' } },
      },
    ]);
    expect(checkBootstrap(good, { evaluate: evaluateExpression })).toEqual([]);
  });

  // The same columns as the template table, with paths from $.navigation. A group's name does not
  // count as a route: Welcome exists in that row, but only as a Group around A, so it cannot be
  // the first route. Where the mistake is in the second node, the first is a valid Welcome, so
  // that the missing first route does not add a problem of its own.
  it.each<[string, unknown, string, RegExp]>([
    ['no navigation', { translations: {} }, '$.navigation', /.+/],
    [
      'an unknown built-in screen',
      bootstrap([{ name: 'Welcome', component: { name: 'Bienvenida' } }]),
      '$.navigation.children[0].component.name',
      /Bienvenida/,
    ],
    [
      'a first route that is not in the tree',
      bootstrap([{ name: 'Signin' }]),
      '$.navigation.initialRouteName',
      /Welcome/,
    ],
    [
      'a group name as first route',
      bootstrap([{ name: 'Welcome', type: 'Group', children: [{ name: 'A' }] }]),
      '$.navigation.initialRouteName',
      /Welcome/,
    ],
    [
      'a navigator without children',
      bootstrap([{ name: 'Welcome' }, { name: 'Main', navigatorType: 'BottomTab' }]),
      '$.navigation.children[1].children',
      /children/,
    ],
    [
      'an unknown navigator type',
      bootstrap([{ name: 'Welcome', navigatorType: 'Drawer', children: [{ name: 'A' }] }]),
      '$.navigation.children[0].navigatorType',
      /navigatorType/,
    ],
    [
      'a tab icon with an unknown component',
      bootstrap([{ name: 'Welcome', options: { tabBarIcon: { component: 'Icono' } } }]),
      '$.navigation.children[0].options.tabBarIcon.component',
      /Icono/,
    ],
    [
      'a node without name',
      bootstrap([{ name: 'Welcome' }, { component: { name: 'Menu' } }]),
      '$.navigation.children[1].name',
      /nombre/,
    ],
  ])('reports %s', (_label, document, where, message) => {
    // As in the template table, further problems are allowed and only the listed one is required.
    expect(checkBootstrap(document, { evaluate: evaluateExpression })).toContainEqual({
      path: where,
      message: expect.stringMatching(message),
    });
  });
});

describe('checking a data folder', () => {
  it('names the file and path of each problem, and checks navigation against merged route fragments', async () => {
    const tmp = tempDir();
    try {
      // writeFileSync does not create missing folders, so both must exist before the documents are
      // written.
      mkdirSync(path.join(tmp.dir, 'templates'));
      mkdirSync(path.join(tmp.dir, 'routes'));
      writeFileSync(
        path.join(tmp.dir, 'bootstrap.json'),
        JSON.stringify({
          navigation: { initialRouteName: 'Inicio', children: [{ name: 'Inicio' }] },
        }),
      );
      // A fragment given as a bare list, adding the route Extra that the bootstrap does not have.
      writeFileSync(
        path.join(tmp.dir, 'routes', 'extra.json'),
        JSON.stringify([{ name: 'Extra' }]),
      );
      // The control case: its target Extra exists only in the fragment, so this template passes
      // only if the routes are merged before navigation is checked.
      writeFileSync(
        path.join(tmp.dir, 'templates', 'inicio.json'),
        JSON.stringify(doc(button([{ type: 'navigation', payload: { screen: 'Extra' } }]))),
      );
      // "Otra" is in neither the bootstrap nor the fragment, so this is the one navigation that
      // must be reported. The file shares its name with the fragment, but lies in templates.
      writeFileSync(
        path.join(tmp.dir, 'templates', 'extra.json'),
        JSON.stringify(doc(button([{ type: 'navigation', payload: { screen: 'Otra' } }]))),
      );
      // Cut off in the middle, so it cannot be parsed. The problem is placed at "$", the document
      // as a whole, and the other files are still checked.
      writeFileSync(path.join(tmp.dir, 'templates', 'roto.json'), '{ "body": ');
      const problems = await checkDocuments(tmp.dir, evaluateExpression);
      // An exact list this time: it fixes the order, extra.json before roto.json, and shows that
      // inicio.json, the bootstrap and the fragment give no problem.
      expect(problems.map((p) => [path.basename(p.file), p.path])).toEqual([
        ['extra.json', '$.body.props.onPressAction[0].payload.screen'],
        ['roto.json', '$'],
      ]);
      // With the folder passed in, files are named relative to it, followed by the path and the
      // message. The pattern is tied to the start of the text, so an absolute path in front would
      // fail.
      expect(formatProblems(problems, tmp.dir)).toMatch(
        /^templates\/extra\.json: \$\.body\.props\.onPressAction\[0\]\.payload\.screen: la ruta "Otra"/,
      );
    } finally {
      tmp.remove();
    }
  });

  // Guards the shipped documents themselves: a typo in one of their bindings, components or routes
  // fails here without a server being started.
  it('finds no problem in the server’s own documents', async () => {
    const problems = await checkDocuments(DEFAULT_DATA_DIR, evaluateExpression);
    // Compares the formatted text instead of the list, so a failure reads as file, path and
    // message for each problem.
    expect(formatProblems(problems)).toBe('');
  });
});
