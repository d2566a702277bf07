/*
 * Checks the row's exported constants, the choice of right icon, and how the disabled flag changes
 * colours and presses. Icons are found by component type and judged by the props they receive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../../theme/theme';
import { Icon } from '../../icons/Icon';
import {
  ICON_BACKGROUND_COLOR,
  ICON_COLOR,
  ICON_SIZE,
  RIGHT_ICON_SIZE,
  RowButton,
} from '../RowButton';

describe('RowButton', () => {
  // Pins the literal values, as callers can import them from `RowButton`.
  it('exports its constants', () => {
    expect({ ICON_COLOR, ICON_BACKGROUND_COLOR, ICON_SIZE, RIGHT_ICON_SIZE }).toEqual({
      ICON_COLOR: 'white',
      ICON_BACKGROUND_COLOR: '#00677F',
      ICON_SIZE: 24,
      RIGHT_ICON_SIZE: 20,
    });
  });

  // The last column is the icon expected on screen, undefined for none.
  it.each([
    ['not given', undefined, 'ChevronRight'],
    ['an icon name', 'Cross', 'Cross'],
    ['the empty text', '', undefined],
    ['null', null, undefined],
    ['false', false, undefined],
    ['a name outside the set', 'Nope', undefined],
  ])('right icon %s', (_case, rightIcon, drawn) => {
    render(<RowButton label="Pólizas" rightIcon={rightIcon as string} />);
    // Size 20 picks out the right icon; a left one would be 24.
    const icons = screen.UNSAFE_getAllByType(Icon).filter((icon) => icon.props.size === 20);
    const names = icons.map((icon) => icon.props.name);
    // An unknown name still reaches the `Icon` props, so "Nope" is filtered out here and the first
    // entry becomes undefined, as the table expects.
    const drawnNames = names.filter((name) => ['ChevronRight', 'Cross'].includes(name));
    expect(drawnNames[0]).toBe(drawn);
    if (drawn === undefined) {
      // Hidden elements are included because the default query could miss an icon kept from screen
      // readers and pass wrongly.
      expect(screen.queryByTestId('icon-ChevronRight', { includeHiddenElements: true })).toBeNull();
    }
  });

  // `mark` is the colour of both icons, and `calls` the presses that must get through.
  it.each([
    [false, colors.primaryColor, colors.secondaryColor, 'white', 1],
    [true, colors.disabledGray, colors.disabledGrayText, colors.disabledGrayText, 0],
  ])('disabled=%s: fill, label and icon colours, presses', (disabled, fill, text, mark, calls) => {
    const onPress = jest.fn();
    render(<RowButton label="Sucursales" iconName="Agent" disabled={disabled} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Sucursales').props.style)).toMatchObject({
      color: text,
      fontFamily: 'FrutigerLTStd-Bold',
      fontWeight: '600',
    });
    // Tree order puts the left icon first. Its background stays the same when disabled; only the
    // drawing's colour changes.
    const [left, right] = screen.UNSAFE_getAllByType(Icon);
    expect(left.props).toMatchObject({ name: 'Agent', color: mark, backgroundColor: '#00677F' });
    expect(right.props).toMatchObject({
      name: 'ChevronRight',
      color: mark,
      backgroundColor: 'white',
    });
  });
});
