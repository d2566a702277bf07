/*
 * Checks three choice fields: a drop-down list, a yes/no pair and a radio group. Each one is
 * pressed as a user would, and then its callback's arguments and the state it draws are compared.
 * The drop-down keeps its own open or closed state, while the chosen answer comes from the parent
 * through props. A default value is reported through `onChange` and must not be repeated on a
 * later render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../../theme/theme';
import { Icon } from '../../icons/Icon';
import { RadioGroupButtons } from '../RadioGroupButtons';
import { SelectInput } from '../SelectInput';
import { YesOrNotField } from '../YesOrNotField';

const ITEMS = [
  { label: 'Auto', value: 'car' },
  { label: 'Hogar', value: 'home' },
];

describe('SelectInput', () => {
  // Three presses open, close and open the list again, so `onOpen` has run twice: closing does not
  // count.
  it('an empty list shows the empty message when opened, and onOpen runs per opening', () => {
    const onOpen = jest.fn();
    render(<SelectInput testID="sel" title="Ramo" onOpen={onOpen} />);
    fireEvent.press(screen.getByTestId('sel'));
    expect(screen.getByText('No hay elementos disponibles')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sel'));
    expect(screen.queryByText('No hay elementos disponibles')).toBeNull();
    fireEvent.press(screen.getByTestId('sel'));
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  // The type query for `Icon` needs exactly one match, so it also requires the arrow to be the
  // sole icon in the field.
  it('disabled: does not open and its arrow is grey', () => {
    const onOpen = jest.fn();
    render(<SelectInput testID="sel" items={ITEMS} disabled onOpen={onOpen} />);
    fireEvent.press(screen.getByTestId('sel'));
    expect(screen.queryByText('Auto')).toBeNull();
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'ChevronBottom',
      color: colors.rocioGray,
    });
  });

  // The parent gets the full item, label included, not just its value. The list closes on the
  // choice itself, though `value` is still "car" here.
  it('choosing reports the whole record and closes', () => {
    const onChangeItem = jest.fn();
    render(<SelectInput testID="sel" items={ITEMS} value="car" onChangeItem={onChangeItem} />);
    fireEvent.press(screen.getByTestId('sel'));
    expect(screen.UNSAFE_getByType(Icon).props.name).toBe('ChevronUp');
    fireEvent.press(screen.getByTestId('sel-item-home'));
    expect(onChangeItem).toHaveBeenCalledWith({ label: 'Hogar', value: 'home' });
    expect(screen.queryByTestId('sel-item-home')).toBeNull();
  });

  // An error outranks the disabled state: the last row is disabled yet its arrow is red, not the
  // grey seen without an error.
  it.each([
    [undefined, false, colors.primaryColor],
    ['Requerido', false, colors.errorRed],
    ['Requerido', true, colors.errorRed],
  ])('error %s disabled %s: arrow colour', (error, disabled, arrow) => {
    render(<SelectInput items={ITEMS} error={error} disabled={disabled} />);
    expect(screen.UNSAFE_getByType(Icon).props.color).toBe(arrow);
  });
});

describe('YesOrNotField', () => {
  // Returns whether the button with this name is filled with the primary colour, which marks the
  // chosen answer.
  const variantOf = (text: string) =>
    StyleSheet.flatten(screen.getByRole('button', { name: text }).props.style).backgroundColor ===
    colors.primaryColor;

  // Answers are the strings 'true' and 'false', not booleans. With undefined neither button is
  // filled, so an unanswered question does not look like a "No".
  it.each([
    ['true', true, false],
    ['false', false, true],
    [undefined, false, false],
  ])('value %s: Sí filled %s, No filled %s', (value, yes, no) => {
    render(<YesOrNotField title="¿Hubo heridos?" value={value} />);
    expect(variantOf('Sí')).toBe(yes);
    expect(variantOf('No')).toBe(no);
  });

  // The first 'false' comes from the default on mount; the rerender adds nothing, and the press
  // adds 'true'.
  it('reports the pressed answer and a defaultValue once', () => {
    const onChange = jest.fn();
    const { rerender } = render(<YesOrNotField defaultValue="false" onChange={onChange} />);
    rerender(<YesOrNotField defaultValue="false" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sí' }));
    expect(onChange.mock.calls).toEqual([['false'], ['true']]);
  });
});

describe('RadioGroupButtons', () => {
  const OPTIONS = [
    { key: 'a', label: 'Uno' },
    { key: 'b', label: 'Dos' },
  ];

  // The rerender passes the reported key back as `selected`, as a parent holding the answer would.
  it('reports defaultValue once, not again on later renders', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <RadioGroupButtons options={OPTIONS} defaultValue="b" onChange={onChange} />,
    );
    rerender(
      <RadioGroupButtons options={OPTIONS} defaultValue="b" selected="b" onChange={onChange} />,
    );
    expect(onChange.mock.calls).toEqual([['b']]);
  });

  // Pressing the option already chosen still reports its key. The checked radio follows `selected`
  // alone, so without a new prop it stays on the old option even after another is pressed.
  it.each([
    ['another option', 'a', 'Dos', 'b'],
    ['the chosen option again', 'b', 'Dos', 'b'],
  ])('pressing %s reports its key', (_case, selected, press, key) => {
    const onChange = jest.fn();
    render(<RadioGroupButtons options={OPTIONS} selected={selected} onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: press }));
    expect(onChange).toHaveBeenCalledWith(key);
    expect(
      screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel),
    ).toEqual(OPTIONS.filter((o) => o.key === selected).map((o) => o.label));
  });
});
