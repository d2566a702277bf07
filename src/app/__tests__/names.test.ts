// The document checker and the registry must agree: a name the checker accepts has
// to draw something, and every registered component has to be accepted.
import { DefaultTheme } from '@react-navigation/native';

import catalog from '../../../schema/catalog.json';
import { SCREEN_BACKGROUND } from '../../../server/schema/accessibility';
import {
  ACTION_TYPES,
  BASIC_ELEMENTS,
  COMPOSITE_COMPONENTS,
  EXTRA_COMPONENTS,
  FORM_FIELD_COMPONENTS,
  KIT_ELEMENTS,
  RN_ELEMENTS,
  SCREENS,
} from '../../engine/names';
import { getComponent, getScreen, FlashList } from '../../engine';
import { appComponentTables } from '../engineHost';
import { Dash } from '../../engine/ex/Dash';

describe('published names', () => {
  // Both sides are sorted, so order does not matter but repetition does: a list holding a name
  // twice has one entry more than the table's keys and fails. A table left undefined counts as
  // empty and matches an empty list alone.
  it.each([
    ['basic elements', BASIC_ELEMENTS, appComponentTables.basic],
    ['element kit', KIT_ELEMENTS, appComponentTables.kit],
    ['composite components', COMPOSITE_COMPONENTS, appComponentTables.composite],
    ['extra components', EXTRA_COMPONENTS, { ...appComponentTables.extra, FlashList, Dash }],
    ['built-in screens', SCREENS, appComponentTables.screens],
  ] as const)('list exactly the %s that are registered', (_name, listed, table) => {
    expect([...listed].sort()).toEqual(Object.keys(table ?? {}).sort());
  });

  it('resolve to something for every listed component, screen and prefix', () => {
    const components = [
      ...BASIC_ELEMENTS,
      ...KIT_ELEMENTS,
      ...COMPOSITE_COMPONENTS,
      ...EXTRA_COMPONENTS.map((n) => `EX${n}`),
      // Android-only elements are absent from other platforms' builds.
      ...RN_ELEMENTS.filter((n) => !/Android$/.test(n)).map((n) => `RN${n}`),
    ];
    // The filter keeps the names that resolve to nothing, so a failure prints the offending names
    // instead of a bare false.
    expect(components.filter((n) => !getComponent(n))).toEqual([]);
    expect(SCREENS.filter((n) => !getScreen(n))).toEqual([]);
  });

  it('make up the catalog the app sends: what it registers, what its forms draw, what it runs', () => {
    // FlashList and Dash are added by hand here and above, because the names published for the
    // extra components include them while the app's own extra table is spread separately. Unlike
    // the lookup test, the Android elements stay in: the catalog has to be the same whatever
    // platform the test runs as.
    const registered = [
      ...Object.keys(appComponentTables.basic ?? {}),
      ...Object.keys(appComponentTables.kit ?? {}),
      ...Object.keys(appComponentTables.composite ?? {}),
      ...Object.keys({ ...appComponentTables.extra, FlashList, Dash }).map((n) => `EX${n}`),
      ...RN_ELEMENTS.map((n) => `RN${n}`),
      ...FORM_FIELD_COMPONENTS,
    ];
    // The Set drops names that occur in more than one source. The catalog side is compared as it
    // stands, so its file must be sorted and free of repeats too.
    expect(catalog.components).toEqual([...new Set(registered)].sort());
    expect(catalog.screens).toEqual(Object.keys(appComponentTables.screens ?? {}).sort());
    expect(catalog.actions).toEqual([...ACTION_TYPES].sort());
  });

  it("give the checker the screen background the app draws templates on: the navigation theme's", () => {
    expect(SCREEN_BACKGROUND).toBe(DefaultTheme.colors.background);
  });
});
