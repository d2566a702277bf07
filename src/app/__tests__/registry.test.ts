// The app's tables as the engine resolves them once the host has registered them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { createElement } from 'react';
import { ScrollView, Text as RNText, View } from 'react-native';
import { Line } from 'react-native-svg';

import { PaginationDots, PagingCarousel } from '../../components/carousels';
import * as Maps from '../../components/map/maps';
import { CachedImage } from '../../platform/imageCache';
import { appComponentTables } from '../engineHost';
import { screens } from '../parts';
import { DASH_GAP, Dash } from '../../engine/ex/Dash';
import { FlashList, getComponent, getScreen } from '../../engine';
import { colors } from '../../theme/theme';
import { drawnBy } from './lazyEntry';

/**
 * The empty defaults let the lookups below compile and yield undefined if a table is missing; the
 * toBeDefined check in the test then reports it.
 */
const { basic: basicElements = {}, kit: controlElements = {} } = appComponentTables;
const compositeOwnComponents = appComponentTables.composite ?? {};

describe('getComponent', () => {
  it.each<[string, unknown]>([
    ['Text', basicElements.Text],
    ['Icon', basicElements.Icon],
    ['Button', controlElements.Button],
    ['MapView', compositeOwnComponents.MapView],
    ['EXDash', Dash],
    ['EXBlurView', BlurView],
    ['EXFlashList', FlashList],
    ['EXMapView', Maps.MapView],
    ['EXMarker', Maps.Marker],
    ['EXCallout', Maps.Callout],
    ['EXCarousel', PagingCarousel],
    ['EXPagination', PaginationDots],
    ['EXFastImage', CachedImage],
  ])('%s', async (name, expected) => {
    // Without this check a missing table entry and an unresolved name would both be undefined, and
    // the comparison below would pass.
    expect(expected).toBeDefined();
    // The map and the blur load with their first use: their entry draws them.
    await expect(drawnBy(getComponent(name))).resolves.toBe(await drawnBy(expected));
  });

  it('keeps the app map and the bare platform map apart', () => {
    // The documents' MapView and EXMapView differ by prefix alone, so a lookup that dropped the
    // prefix would give the same component for both.
    expect(getComponent('MapView')).not.toBe(getComponent('EXMapView'));
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['not text', 42],
    ['icon set', 'Icons'],
    ['unknown', 'Claims'],
    ['EX with a kit name', 'EXView'],
    ['RN name the kit lacks', 'RNNotAThing'],
    ['RN service, not a component', 'RNStyleSheet'],
    ['RN animation service', 'RNAnimated'],
    ['RN hook', 'RNuseWindowDimensions'],
    ['bare prefix', 'RN'],
    ['prototype field', 'constructor'],
    ['prototype field after RN', 'RNconstructor'],
    ['prototype field after EX', 'EX__proto__'],
    ['prototype field', '__proto__'],
    ['prototype method', 'hasOwnProperty'],
  ])('%s resolves to nothing', (_name, name) => {
    // The lookup has to cope with values that are not strings, and with names such as constructor
    // that a plain object inherits. Reading a table without an own-property check would return a
    // function for those.
    expect(getComponent(name)).toBeUndefined();
  });

  it('gives one cached wrapper per kit element', () => {
    // Identity matters, not just equal behaviour: React unmounts and remounts a subtree when its
    // component type changes, so a fresh wrapper per lookup would lose the state below it on a
    // redraw.
    expect(getComponent('RNView')).toBe(getComponent('RNView'));
    expect(getComponent('RNView')).not.toBe(getComponent('RNScrollView'));
  });

  it.each<[string, unknown]>([
    ['RNView', View],
    ['RNScrollView', ScrollView],
    ['RNText', RNText],
  ])('%s draws the kit element with theme variables resolved', (name, Kit) => {
    const Wrapped = getComponent(name) as unknown as React.ComponentType<Record<string, unknown>>;
    // The props mix theme variables, a literal colour and a text that merely looks like a
    // variable, to show which places are resolved.
    render(
      createElement(Wrapped, {
        testID: 'kit',
        style: { backgroundColor: '$primaryColor', borderColor: '#123456' },
        contentContainerStyle: { borderColor: '$errorRed' },
        color: '$hopeBlue',
        label: '$primaryColor',
      }),
    );
    // This finds the kit element inside the wrapper, so its props are what the wrapper passed on
    // and not what the test gave it.
    const node = screen.UNSAFE_getByType(Kit as React.ComponentType);
    expect(node.props.style).toEqual({
      backgroundColor: colors.primaryColor,
      borderColor: '#123456',
    });
    // A second style prop is resolved as well, not just the one called style.
    expect(node.props.contentContainerStyle).toEqual({ borderColor: colors.errorRed });
    expect(node.props.color).toBe(colors.hopeBlue);
    // A label is text, so a leading dollar sign in it must reach the screen unchanged.
    expect(node.props.label).toBe('$primaryColor');
  });
});

describe('EX FlashList', () => {
  it('loads the fast list on first use and draws the rows it is given', async () => {
    const List = getComponent('EXFlashList') as unknown as React.ComponentType<
      Record<string, unknown>
    >;
    render(
      createElement(List, {
        data: ['uno', 'dos'],
        renderItem: ({ item }: { item: string }) => createElement(RNText, null, item),
      }),
    );
    // The first row needs a waiting query, because the list's code arrives after the first render.
    // Once that row is there the second can be read at once.
    expect(await screen.findByText('uno')).toBeTruthy();
    expect(screen.getByText('dos')).toBeTruthy();
  });
});

describe('getScreen', () => {
  it.each<[unknown, unknown]>([
    ['ConfirmModal', screens.ConfirmModal],
    ['Welcome', screens.Welcome],
    ['Claims', undefined],
    ['', undefined],
    [null, undefined],
    ['toString', undefined],
  ])('%s', (name, expected) => {
    // The unknown, empty and null names give undefined, and so does toString, which a plain lookup
    // would find on the object's prototype.
    expect(getScreen(name)).toBe(expected);
  });
});

describe('EX Dash', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'horizontal by default, in a theme colour',
      { dashColor: '$primaryColor', dashLength: 6 },
      {
        x1: 0,
        y1: 1,
        x2: 120,
        y2: 1,
        stroke: colors.primaryColor,
        strokeDasharray: `6 ${DASH_GAP}`,
      },
    ],
    [
      'vertical in a column',
      { style: { flexDirection: 'column' }, dashThickness: 4, dashGap: 3, dashLength: 2 },
      { x1: 2, y1: 0, x2: 2, y2: 40, strokeWidth: 4, strokeDasharray: '2 3' },
    ],
    ['bad sizes fall back', { dashLength: -1, dashGap: 'x' }, { strokeDasharray: `4 ${DASH_GAP}` }],
  ])('%s', (_name, props, expected) => {
    // The row's props come after the testID, and none of the rows overrides it, so the layout
    // event below can find the view.
    render(createElement(Dash, { testID: 'dash', ...props }));
    // Nothing is drawn before the size is known, since the end of the line depends on it.
    expect(screen.UNSAFE_queryAllByType(Line)).toHaveLength(0);
    act(() => {
      // The test renderer does no layout, so the event is sent by hand with a box of 120 by 40. A
      // horizontal dash then ends at x2 = 120 and a vertical one at y2 = 40.
      fireEvent(screen.getByTestId('dash'), 'layout', {
        nativeEvent: { layout: { width: 120, height: 40, x: 0, y: 0 } },
      });
    });
    // toMatchObject compares just the listed props. In the vertical case a thickness of 4 puts the
    // line at x = 2, half the thickness, so that the stroke stays inside its box. In the last case
    // the length -1 falls back to 4 and the gap 'x' to DASH_GAP.
    expect(screen.UNSAFE_getByType(Line).props).toMatchObject(expected);
  });
});
