// Which template screen a web address opens first, as the server reads it to draw
// the page's first screen: the demo bootstrap's own tree, groups, navigators and
// member routes included.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { firstRouteOf } from '../firstRoute';

/**
 * Three levels up from this folder is the project root, so the test reads the same JSON that lies
 * in the server's data folder. Renaming a route there can break rows below.
 */
const dataDir = path.join(__dirname, '..', '..', '..', 'server', 'data');
const demo = JSON.parse(readFileSync(path.join(dataDir, 'bootstrap.json'), 'utf8')) as Record<
  string,
  unknown
>;

describe('firstRouteOf', () => {
  // Each row gives the address, whether the reader is signed in, and the expected route. A null
  // means there is no template screen to draw for that address, whatever the reason.
  it.each<[string, string, boolean, { name: string; path: string } | null]>([
    ['a member tab, signed in', '/Inicio', true, { name: 'Inicio', path: '/template/inicio?' }],
    ['a member tab, signed out (the sign-in form shows)', '/Inicio', false, null],
    [
      "a navigator's address: its first screen",
      '/Main',
      true,
      { name: 'Inicio', path: '/template/inicio?' },
    ],
    [
      'a visitor tab, signed out',
      '/InicioVisitante',
      false,
      { name: 'InicioVisitante', path: '/template/iniciovisitante?' },
    ],
    [
      'a route in a group, with its parameters',
      '/ReclamationDetail?reclamationId=7',
      true,
      { name: 'ReclamationDetail', path: '/template/reclamationdetail?reclamationId=7' },
    ],
    [
      'a member route of the document, signed out',
      '/ReclamationDetail?reclamationId=7',
      false,
      null,
    ],
    ['a built-in screen', '/Signin', false, null],
    ['a tab that is a built-in screen', '/Menu', true, null],
    ['the bare origin (the welcome screen)', '/', false, null],
    ['a name the tree does not hold', '/Nowhere', true, null],
    ['a malformed escape', '/%E0%A4%A', true, null],
  ])('%s', (_case, address, signedIn, expected) => {
    // The lookahead splits before the question mark and keeps it:
    // "/ReclamationDetail?reclamationId=7" becomes "/ReclamationDetail" and "?reclamationId=7". An
    // address without one gives a single part, so search falls back to empty text.
    const [pathname, search = ''] = address.split(/(?=\?)/);
    const route = firstRouteOf(demo, pathname, search, signedIn);
    // A null route passes through unchanged; otherwise just the name and template path are
    // compared.
    expect(route && { name: route.name, path: route.templatePath }).toEqual(expected);
  });

  it('draws no screen that addresses may not open (a dialog), as the app linking has it', () => {
    // Two screens differ only in their group: Portada stands at the top, while Hoja inherits the
    // transparentModal presentation. The first opens by address and the second gives null.
    const doc = {
      navigation: {
        children: [
          { name: 'Portada' },
          {
            type: 'Group',
            screenOptions: { presentation: 'transparentModal' },
            children: [{ name: 'Hoja' }],
          },
        ],
      },
    };
    expect(firstRouteOf(doc, '/Portada', '', false)?.name).toBe('Portada');
    expect(firstRouteOf(doc, '/Hoja', '', false)).toBeNull();
  });

  it('reads nothing from a document without navigation, and keeps within a deep tree', () => {
    expect(firstRouteOf({}, '/Inicio', '', true)).toBeNull();
    expect(firstRouteOf(null, '/Inicio', '', true)).toBeNull();
    // Navigators nested past reason: the walk ends instead of following them.
    let node: Record<string, unknown> = { name: 'Leaf' };
    // The loop wraps from the inside out: N0 holds Leaf and N39 ends up outermost, forty
    // navigators above it. Asking for N39 means going down to its first screen, which lies too
    // deep, so the answer is null.
    for (let i = 0; i < 40; i += 1)
      node = { name: `N${i}`, navigatorType: 'NativeStack', children: [node] };
    expect(firstRouteOf({ navigation: { children: [node] } }, '/N39', '', true)).toBeNull();
  });
});
