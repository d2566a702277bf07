/*
 * Checks the button's colours for each listed look, then its presses, spinner, icons and spoken
 * name. The look tests read the flattened styles of the rendered tree and compare them with the
 * theme's `colors`, so a change of theme value does not break them, while a change in which colour
 * is used does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text as RNText } from 'react-native';

import { colors } from '../../../theme/theme';
import { Button } from '../Button';
import { Icon } from '../../icons/Icon';

const c = colors;

/**
 * Reduces the rendered button to three colours. The text lookup throws unless there is exactly one
 * `RNText`, so it suits buttons with a plain text.
 */
function look() {
  const button = screen.getByRole('button');
  const box = StyleSheet.flatten(button.props.style);
  const label = StyleSheet.flatten(screen.UNSAFE_getByType(RNText).props.style);
  // A border colour counts only when the border has a width, since without one nothing is seen.
  return {
    fill: box.backgroundColor,
    border: box.borderWidth ? box.borderColor : undefined,
    text: label.color,
  };
}

describe('Button look', () => {
  // An undefined cell expects the style to hold no such colour. Disabled contained buttons share
  // one grey look whatever their colour.
  it.each([
    // colour, variant, disabled → fill, border, text
    [undefined, undefined, false, c.primaryColor, undefined, c.secondaryColor],
    ['primary', 'contained', false, c.primaryColor, undefined, c.secondaryColor],
    ['secondary', 'contained', false, c.secondaryColor, undefined, c.primaryColor],
    ['success', 'contained', false, c.greenSuccess, undefined, c.secondaryColor],
    ['error', 'contained', false, c.errorRed, undefined, c.secondaryColor],
    ['primary', 'outlined', false, undefined, c.primaryColor, c.primaryColor],
    ['secondary', 'outlined', false, undefined, c.secondaryColor, c.secondaryColor],
    ['error', 'outlined', false, undefined, c.errorRed, c.errorRed],
    ['primary', 'text', false, undefined, undefined, c.secondaryColor],
    ['secondary', 'text', false, undefined, undefined, c.primaryColor],
    ['primary', 'contained', true, c.disabledGray, undefined, c.disabledGrayText],
    ['success', 'contained', true, c.disabledGray, undefined, c.disabledGrayText],
    ['error', 'outlined', true, undefined, c.disabledGray, c.disabledGrayText],
    ['primary', 'text', true, undefined, undefined, undefined],
    ['primary', 'ghost', false, undefined, undefined, undefined],
    ['primary', 'ghost', true, undefined, undefined, undefined],
    // An unknown pair takes the primary colours while enabled.
    ['violet', 'contained', false, c.primaryColor, undefined, c.secondaryColor],
  ])('%s %s disabled=%s', (color, variant, disabled, fill, border, text) => {
    // Passing undefined still triggers the parameter defaults, so the first row must look the same
    // as primary contained.
    render(<Button text="Enviar" color={color} variant={variant} disabled={disabled} />);
    expect(look()).toEqual({ fill, border, text });
  });

  // Overriding the colour must leave the other label styles in place, and the theme name must
  // arrive resolved.
  it('keeps the label font whatever the look, and lays textStyle over it', () => {
    render(<Button text="Enviar" textStyle={{ color: '$errorRed' }} />);
    const label = StyleSheet.flatten(screen.getByText('Enviar').props.style);
    expect(label).toMatchObject({
      fontFamily: 'FrutigerLTStd-Light',
      fontWeight: '700',
      fontSize: 14,
      color: c.errorRed,
    });
  });
});

describe('Button behaviour', () => {
  // The last number is the expected count of presses. Loading alone still lets one through; only
  // `disabled` brings it to 0.
  it.each([
    ['enabled', false, false, 1],
    ['loading but enabled', false, true, 1],
    ['disabled', true, false, 0],
    ['disabled and loading', true, true, 0],
  ])('%s: presses reach onPress accordingly', (_case, disabled, isLoading, calls) => {
    const onPress = jest.fn();
    render(<Button text="Entrar" disabled={disabled} isLoading={isLoading} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    // Compares presence with the flag, so a spinner missing while loading and one shown when idle
    // both fail.
    expect(screen.queryByTestId('button-loading') !== null).toBe(isLoading);
  });

  it.each([
    // disabled, right icon colour given → left icon colour, right icon colour
    [false, undefined, '#123456', undefined],
    // Disabled, both take the label's grey: the fill's grey would hide them.
    [true, undefined, c.disabledGrayText, c.disabledGrayText],
    [false, '$secondaryColor', '#123456', c.secondaryColor],
    [true, '$secondaryColor', c.disabledGrayText, c.disabledGrayText],
  ])('disabled=%s iconColor=%s: icons in %s and %s', (disabled, iconColor, left, right) => {
    // The left icon is always given `#123456`, so a grey result shows that the disabled colour won
    // over the caller's.
    render(
      <Button
        text="Ir"
        disabled={disabled}
        leftIconName="Star"
        leftIconColor="#123456"
        iconName="ChevronRight"
        iconColor={iconColor}
      />,
    );
    // Matches come in tree order, so the left icon is first.
    const [leftIcon, rightIcon] = screen.UNSAFE_getAllByType(Icon);
    expect(leftIcon.props).toMatchObject({ name: 'Star', color: left, size: 21 });
    expect(rightIcon.props.name).toBe('ChevronRight');
    // An enabled right icon without a colour must receive undefined, which leaves the drawing its
    // own colour.
    expect(rightIcon.props.color).toBe(right);
  });

  // Both icon names are unknown to the set, so no `Icon` may be mounted at all. The text also
  // comes before the icon names when the label is chosen.
  it('skips icons that are not in the set and names itself after its text', () => {
    render(<Button text="Ir" leftIconName="Nope" iconName="Nope" testID="go" />);
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
    expect(screen.getByTestId('go').props.accessibilityLabel).toBe('Ir');
  });
});
