/*
 * Checks the round elements and the tab button by rendering each one and reading the props that
 * reach its inner image, icon and views. Tables of cases pair an input with the counts or colours
 * expected from it. Sizes are checked as numbers worked out from the given size, so a change of
 * ratio in a component has to be matched here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme/theme';
import { CachedImage } from '../../../platform/imageCache';
import { CircleButton } from '../../buttons/CircleButton';
import { CircleCheck } from '../../fields/CircleCheck';
import { CircleIcon } from '../CircleIcon';
import { CircleImage } from '../CircleImage';
import { Icon } from '../Icon';
import { NavigationTabButton } from '../../buttons/NavigationTabButton';

/**
 * Finds the overlay by its background, as it carries no test id in CircleImage. The colour is
 * written out, so it has to change together with OVERLAY_COLOR.
 */
const overlays = () =>
  screen
    .UNSAFE_queryAllByType(View)
    .filter((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === '#00677FB3');

describe('CircleImage', () => {
  // The label and icon are passed on purpose: neither may appear, nor a button role, while there
  // is nothing to press.
  it('without onPress shows only the picture, even with a label and an icon', () => {
    render(
      <CircleImage imageUrl="https://x/a.png" size={100} labelButton="Ver" iconButtonName="Star" />,
    );
    expect(screen.UNSAFE_getAllByType(CachedImage)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
    expect(screen.queryByText('Ver')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The last column is the number of overlays expected; icon and label must show in both rows.
  it.each([
    ['with a picture', 'https://x/a.png', 1],
    ['without a picture', undefined, 0],
  ])('with onPress and %s: icon, label, overlay only over a picture', (_c, url, overlay) => {
    const onPress = jest.fn();
    render(<CircleImage imageUrl={url} size={100} labelButton="Ver" onPress={onPress} />);
    expect(overlays()).toHaveLength(overlay);
    const icon = screen.UNSAFE_getByType(Icon);
    // No icon name or icon size is given, so both defaults are tested: Play, and 100 × 0.21 = 21.
    expect(icon.props).toMatchObject({ name: 'Play', color: 'white', size: 21 });
    expect(screen.getByText('Ver')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('loads through the cache at normal priority, covering a circle', () => {
    render(<CircleImage imageUrl="https://x/a.png" size={50} />);
    const image = screen.UNSAFE_getByType(CachedImage);
    expect(image.props).toMatchObject({
      source: { uri: 'https://x/a.png' },
      priority: 'normal',
      contentFit: 'cover',
    });
    // The radius is half the width, 50 / 2 = 25, which makes the square a circle.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 50, borderRadius: 25 });
  });
});

describe('CircleButton', () => {
  // Columns are the URL, then the overlays and the pictures expected.
  it.each([
    ['https://x/a.png', 1, 1],
    [undefined, 0, 0],
  ])('picture %s: overlay %i, pictures %i, no default icon', (url, overlay, pictures) => {
    render(<CircleButton imageUrl={url} size={100} label="Video" />);
    expect(screen.queryAllByTestId('circle-button-overlay')).toHaveLength(overlay);
    expect(screen.UNSAFE_queryAllByType(CachedImage)).toHaveLength(pictures);
    // Holds both when no icon is rendered and when one is rendered without a name; what it rules
    // out is a default such as Play.
    expect(screen.UNSAFE_queryAllByType(Icon)[0]?.props.name).toBeUndefined();
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Video');
  });
});

describe('CircleCheck and CircleIcon', () => {
  // Without isCheck the disc is still drawn, but no tick.
  it.each([
    [undefined, 0],
    [true, 1],
  ])('isCheck %s: disc 0.85 of size, ticks %i', (isCheck, ticks) => {
    render(<CircleCheck isCheck={isCheck} size={40} testID="cc" />);
    const disc = StyleSheet.flatten(screen.getByTestId('cc').props.style);
    // The disc is 40 × 0.85 = 34, while the tick below keeps the full 40.
    expect(disc).toMatchObject({ width: 34, height: 34, backgroundColor: colors.rocioGray });
    const icons = screen.UNSAFE_queryAllByType(Icon);
    expect(icons).toHaveLength(ticks);
    // The row without a tick has no first icon to read, hence the guard.
    if (ticks) expect(icons[0].props).toMatchObject({ size: 40, color: colors.greenSuccess });
  });

  // The fill is given as a theme variable and must arrive as that theme colour, not as the raw
  // name. The icon is 48 / 2 = 24.
  it('CircleIcon draws the icon at half the diameter on a theme fill', () => {
    render(<CircleIcon name="Star" size={48} backgroundColor="$lightGreen" testID="ci" />);
    expect(StyleSheet.flatten(screen.getByTestId('ci').props.style).backgroundColor).toBe(
      colors.lightGreen,
    );
    expect(screen.UNSAFE_getByType(Icon).props.size).toBe(24);
  });
});

describe('NavigationTabButton', () => {
  // The tab navigator flags its focused button either way, depending on its version.
  const byState = (selected: boolean) => ({ accessibilityState: { selected } });
  const byAria = (selected: boolean) => ({ 'aria-selected': selected });
  // Each selection case runs with both flags. Ink and fill trade places when selected, and the
  // rows with an undefined selected icon check that the tab falls back to its ordinary one.
  it.each([
    [true, 'HomeFilled', 'white', colors.primaryColor, byState],
    [true, undefined, 'white', colors.primaryColor, byState],
    [false, 'HomeFilled', colors.primaryColor, 'white', byState],
    [true, 'HomeFilled', 'white', colors.primaryColor, byAria],
    [true, undefined, 'white', colors.primaryColor, byAria],
    [false, 'HomeFilled', colors.primaryColor, 'white', byAria],
  ])('selected=%s selectedIcon=%s: ink %s on %s', (selected, selectedIconName, ink, fill, flag) => {
    const onPress = jest.fn();
    render(
      <NavigationTabButton
        label="Inicio"
        iconName="Home"
        selectedIconName={selectedIconName}
        {...flag(selected)}
        onPress={onPress}
        style={{ backgroundColor: 'red' }}
      />,
    );
    const tab = screen.getByRole('tab');
    // The red passed in style must lose to the fill that follows from the selection.
    expect(StyleSheet.flatten(tab.props.style).backgroundColor).toBe(fill);
    const icon = screen.UNSAFE_getByType(Icon);
    expect(icon.props).toMatchObject({
      name: selected && selectedIconName ? selectedIconName : 'Home',
      color: ink,
      backgroundColor: fill,
    });
    // The label takes the same ink as the icon, so the two stay readable on the fill together.
    expect(StyleSheet.flatten(screen.getByText('Inicio').props.style).color).toBe(ink);
    fireEvent.press(tab);
    expect(onPress).toHaveBeenCalled();
  });
});
