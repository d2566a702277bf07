// The "RN…" names on each platform: the phones read the kit by name, the web build
// names each element in a table of its own, which must cover every element that the
// web kit has and nothing that is no drawing element.
import * as ReactNative from 'react-native';

import { kitExport } from '../kitElements';
import { RN_ELEMENTS } from '../names';

// Required by its full name: the platform resolution would pick the phones' file.
const {
  kitExport: webKitExport,
  WEB_KIT_ELEMENTS,
  LATER_KIT_ELEMENTS,
} = jest.requireActual<typeof import('../kitElements.web')>('../kitElements.web');
const kit = ReactNative as unknown as Record<string, unknown>;

// The names the web kit exports one by one (what its bundler rewrites imports to).
const webKitNames = new Set(
  Object.keys(
    jest.requireActual<Record<string, string>>('babel-plugin-react-native-web/src/moduleMap.js'),
  ),
);

describe('the kit elements by name', () => {
  it('the web table and the elements left to the piece hold exactly the elements that the web kit has', () => {
    const expected = RN_ELEMENTS.filter((name) => webKitNames.has(name)).sort();
    const now = Object.keys(WEB_KIT_ELEMENTS);
    expect([...now, ...LATER_KIT_ELEMENTS].sort()).toEqual(expected);
    expect(now.filter((name) => LATER_KIT_ELEMENTS.has(name))).toEqual([]);
    for (const name of now)
      expect(WEB_KIT_ELEMENTS[name as keyof typeof WEB_KIT_ELEMENTS]).toBe(kit[name]);
  });

  it.each([
    ['phones', kitExport],
    ['web', webKitExport],
  ])('on the %s, only drawing elements come back', (_where, lookup) => {
    expect(lookup('View')).toBe(ReactNative.View);
    expect(lookup('ScrollView')).toBe(ReactNative.ScrollView);
    for (const name of [
      'StyleSheet',
      'Alert',
      'Linking',
      'Dimensions',
      'toString',
      '__proto__',
      '',
    ]) {
      expect(lookup(name)).toBeUndefined();
    }
  });
});
