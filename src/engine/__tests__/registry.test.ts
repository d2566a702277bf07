// The lookup rules over tables a host registers, with stand-ins in place of the kit.
import { render, screen } from '@testing-library/react-native';
import { createElement, createContext, type ComponentType } from 'react';
import { View } from 'react-native';

import { Dash } from '../ex/Dash';
import { FlashList } from '../ex/FlashList';
import { getComponent, getScreen, registerComponents } from '../registry';
import type { ComponentTable } from '../registryTypes';
import { setEngineServices } from '../services';
import { FAKE_PRIMARY, fakeServices } from './fakeServices';

/**
 * Each call makes a new function, so toBe can tell which table an entry came from even when two
 * tables share a name. None of them draws anything.
 */
const stand = (name: string) => {
  const C = () => null;
  C.displayName = name;
  return C;
};
/**
 * The cast lets a table hold values that are not components, such as the Icons object and the
 * context below, which getComponent has to refuse.
 */
const table = (entries: Record<string, unknown>) => entries as ComponentTable;

const basicText = stand('basic Text');
const kitText = stand('kit Text');
const kitButton = stand('kit Button');
const compositeButton = stand('composite Button');
const compositeCard = stand('composite Card');
const hostDash = stand('host Dash');
const hostMap = stand('host Map');
const welcome = stand('Welcome');

// Names overlap on purpose: Text is in basic and kit, Button in kit and composite, Dash in extra
// and in the engine itself. Registering before each test also undoes the replacement made by the
// later-registration test.
beforeEach(() =>
  registerComponents({
    basic: table({ Text: basicText, Icons: { home: 'x' } }),
    kit: table({ Text: kitText, Button: kitButton, Ctx: createContext(0) }),
    composite: table({ Button: compositeButton, Card: compositeCard, View: compositeCard }),
    extra: table({ Dash: hostDash, MapView: hostMap }),
    screens: table({ Welcome: welcome }),
  }),
);
afterAll(() => registerComponents({}));

describe('getComponent over registered tables', () => {
  // Plain names go through basic, then kit, then composite, so Text gives the basic one and Button
  // the kit one. With the "EX" prefix the engine's own Dash beats the host's, MapView comes from
  // extra, and EXCard finds nothing because composite is not consulted. The two constructor rows
  // guard against picking up members inherited from Object.prototype.
  it.each<[string, unknown]>([
    ['Text', basicText],
    ['Button', kitButton],
    ['Card', compositeCard],
    ['View', compositeCard],
    ['EXMapView', hostMap],
    ['EXDash', Dash],
    ['EXFlashList', FlashList],
    ['EXCard', undefined],
    ['Icons', undefined],
    ['Ctx', undefined],
    ['constructor', undefined],
    ['EXconstructor', undefined],
  ])('%s', (name, expected) => {
    expect(getComponent(name)).toBe(expected);
  });

  it('draws "RN…" names with React Native whatever the tables hold', () => {
    const Wrapped = getComponent('RNView') as unknown as ComponentType<Record<string, unknown>>;
    setEngineServices(fakeServices());
    // The composite table has a View of its own, so finding React Native's View here shows that
    // the prefix bypasses the tables. The services must be set before this render, because the
    // '$primaryColor' token is resolved to FAKE_PRIMARY while drawing.
    render(createElement(Wrapped, { testID: 'v', style: { backgroundColor: '$primaryColor' } }));
    expect(screen.UNSAFE_getByType(View).props.style).toEqual({ backgroundColor: FAKE_PRIMARY });
    setEngineServices(null);
  });

  it('a later registration replaces the tables; one left out is empty', () => {
    registerComponents({ composite: table({ Card: compositeButton }) });
    expect(getComponent('Text')).toBeUndefined();
    expect(getComponent('Card')).toBe(compositeButton);
    expect(getComponent('EXMapView')).toBeUndefined();
    // Dash survives although no extra table was registered, since it belongs to the engine and not
    // to the host.
    expect(getComponent('EXDash')).toBe(Dash);
    expect(getScreen('Welcome')).toBeUndefined();
  });
});

describe('getScreen over registered tables', () => {
  // A screen name is looked up in the screens table alone, so Card, a registered composite, is not
  // found. The number and the inherited toString must give undefined too.
  it.each<[unknown, unknown]>([
    ['Welcome', welcome],
    ['Card', undefined],
    ['', undefined],
    [7, undefined],
    ['toString', undefined],
  ])('%s', (name, expected) => {
    expect(getScreen(name)).toBe(expected);
  });
});
