/*
 * Checks that names lead to drawings and that a bad name leaves no trace in the tree, then that
 * the tab icon swaps its colours on focus. Drawings are found by their default test id, built from
 * the name, while colours are read from the props handed to the inner icon.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { basicElements } from '../../kit.registry';
import { Icon } from '../Icon';
import { Icons, getIcon } from '../Icons';
import { NavigationIcon } from '../NavigationIcon';

/**
 * Removing or renaming one of these in the shape table fails the tests below. Case matters.
 */
const NAMED_BY_THE_APP = [
  'Agent',
  'ArrowLeft',
  'Calendar',
  'ChevronBottom',
  'ChevronRight',
  'ChevronUp',
  'CircleCheck',
  'CircleExclamation',
  'CircleUser',
  'Clipboard',
  'Clock',
  'Commerce',
  'Cross',
  'CrossRounded',
  'Document',
  'Empty',
  'Envelope',
  'Eye',
  'EyeOff',
  'PersonalOrbelle',
  'Play',
  'Star',
  'Tarel',
  'User',
  'Vehicle',
  'Warning',
  'Workshop',
];

describe('icon set', () => {
  it.each(NAMED_BY_THE_APP)('draws %s', (name) => {
    render(<Icon name={name} size={30} />);
    // The drawing hides itself from accessibility, and queries may skip hidden elements, so the
    // option asks for them outright.
    expect(screen.getByTestId(`icon-${name}`, { includeHiddenElements: true })).toBeTruthy();
  });

  // Prototype members are listed because a plain lookup on an object would find them and return
  // something that is not a drawing.
  it.each([
    ['a name outside the set', 'Rocket'],
    ['a different letter case', 'chevronright'],
    ['a prototype member', 'constructor'],
    ['another prototype member', 'toString'],
    ['the empty text', ''],
    ['no name', undefined],
    ['a number', 42],
  ])('draws nothing and takes no room for %s', (_case, name) => {
    const { toJSON } = render(
      <View testID="row">
        <Icon name={name} size={30} />
      </View>,
    );
    expect(getIcon(name)).toBeUndefined();
    const tree = toJSON();
    // A rendered view without children has null here. The text stands in when there is no single
    // root, so a missing row fails instead of passing as empty.
    expect(tree && !Array.isArray(tree) ? tree.children : 'no tree').toBeNull();
  });

  it('is not a component of the registry table', () => {
    expect(Object.keys(basicElements)).not.toContain('Icons');
    // The set may hold more than the list, Home and Search for example, so this asks for
    // containment rather than equality.
    expect(Object.keys(Icons)).toEqual(expect.arrayContaining(NAMED_BY_THE_APP));
  });
});

describe('NavigationIcon', () => {
  // Reads the colours after the swap, as the inner icon receives them.
  function drawnColours() {
    const icon = screen.UNSAFE_getByType(Icon);
    return { color: icon.props.color, backgroundColor: icon.props.backgroundColor };
  }

  // Rows with an undefined background rely on the default of #fff; an undefined focus counts as
  // not focused.
  it.each([
    [true, undefined, { color: '#fff', backgroundColor: '#00677F' }],
    [false, undefined, { color: '#00677F', backgroundColor: '#fff' }],
    [true, '#123456', { color: '#123456', backgroundColor: '#00677F' }],
    [undefined, '#123456', { color: '#00677F', backgroundColor: '#123456' }],
  ])('focused %s with background %s draws %o', (focused, backgroundColor, expected) => {
    render(
      <NavigationIcon
        name="Home"
        focused={focused}
        size={20}
        color="#00677F"
        backgroundColor={backgroundColor}
      />,
    );
    expect(drawnColours()).toEqual(expected);
  });

  it.each([
    [true, '#00677F'],
    [false, 'transparent'],
  ])('focused %s puts the mark on a badge of %s', (focused, fill) => {
    // "Menu" is bare lines: without the badge its white mark vanishes on a white bar.
    render(<NavigationIcon name="Menu" focused={focused} size={20} color="#00677F" testID="tab" />);
    expect(StyleSheet.flatten(screen.getByTestId('tab-badge').props.style).backgroundColor).toBe(
      fill,
    );
  });

  it('draws nothing for a name outside the set', () => {
    const { toJSON } = render(<NavigationIcon name="Nope" focused size={20} color="#000" />);
    // The whole result is null, so an unknown name leaves no empty badge behind either.
    expect(toJSON()).toBeNull();
  });
});
