// Every pressable element of the kit must be reachable by a template-set testID and
// announce itself to screen readers: end-to-end tests and assistive technology
// both depend on it.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Button } from '../Button';
import { CheckButton } from '../../fields/CheckButton';
import { CircleButton } from '../CircleButton';
import { FloatingTextInput } from '../../fields/FloatingTextInput';
import { IconButton } from '../IconButton';
import { NavigationTabButton } from '../NavigationTabButton';
import { RadioButton } from '../../fields/RadioButton';
import { RowButton } from '../RowButton';
import { SelectDateTimeInput } from '../../fields/SelectDateTimeInput';
import { SelectInput } from '../../fields/SelectInput';
import { TextButton } from '../TextButton';
import { YesOrNotField } from '../../fields/YesOrNotField';

/**
 * The maker takes the spy as an argument so that each row can wire it to the prop its element
 * reports through: `onPress` for the buttons, `onChange` for the fields.
 */
type Case = [string, (onPress: () => void) => React.ReactElement, string, string];

/**
 * Rows that give an `accessibilityLabel` check that it wins over the icon's name; the others check
 * the name an element takes from its own text, title or icon. To cover a new element, add a row
 * with the same testID.
 */
const cases: Case[] = [
  // name, element with testID "t", role, accessible name
  ['Button', (p) => <Button testID="t" text="Enviar" onPress={p} />, 'button', 'Enviar'],
  [
    'Button with a template label',
    (p) => <Button testID="t" iconName="Envelope" accessibilityLabel="Correo" onPress={p} />,
    'button',
    'Correo',
  ],
  ['IconButton', (p) => <IconButton testID="t" iconName="Cross" onPress={p} />, 'button', 'Cross'],
  [
    'IconButton with a template label',
    (p) => <IconButton testID="t" iconName="Cross" accessibilityLabel="Cerrar" onPress={p} />,
    'button',
    'Cerrar',
  ],
  [
    'RowButton',
    (p) => <RowButton testID="t" label="Mis pólizas" onPress={p} />,
    'button',
    'Mis pólizas',
  ],
  ['TextButton', (p) => <TextButton testID="t" label="Ver más" onPress={p} />, 'button', 'Ver más'],
  [
    'CircleButton',
    (p) => <CircleButton testID="t" label="Foto" iconName="Camera" onPress={p} />,
    'button',
    'Foto',
  ],
  [
    'NavigationTabButton',
    (p) => <NavigationTabButton testID="t" label="Inicio" iconName="Home" onPress={p} />,
    'tab',
    'Inicio',
  ],
  [
    'CheckButton',
    (p) => <CheckButton testID="t" label="Acepto" onChange={p} />,
    'checkbox',
    'Acepto',
  ],
  ['RadioButton', (p) => <RadioButton testID="t" label="Auto" onChange={p} />, 'radio', 'Auto'],
  [
    'SelectDateTimeInput',
    (p) => <SelectDateTimeInput testID="t" title="Fecha" onChange={p} />,
    'button',
    'Fecha',
  ],
];

describe('pressable kit elements', () => {
  // Each tuple is spread into the callback's arguments, and its first entry also fills the `%s` of
  // the title.
  it.each(cases)(
    '%s: found by testID, with role and name, and pressable',
    (kind, make, role, name) => {
      // A fresh spy for each row, so calls from one element cannot satisfy the next.
      const onPress = jest.fn();
      render(make(onPress));
      // The testID, role and label must all sit on the same element: the two props are read
      // straight from the one found here.
      const element = screen.getByTestId('t');
      expect(element.props.accessibilityRole).toBe(role);
      expect(element.props.accessibilityLabel).toBe(name);
      fireEvent.press(element);
      // The date field opens its picker instead of reporting at once.
      if (kind !== 'SelectDateTimeInput') expect(onPress).toHaveBeenCalled();
    },
  );
});

// These fields are tested apart from the table because typing, choosing an item and answering a
// question each need their own steps.
describe('fields take a template-set testID on the control itself', () => {
  // Setting the testID on a wrapper would fail here, as the label is read and the text typed on
  // the element that carries it. With no label given, the title is the spoken name.
  it('FloatingTextInput gives it to the platform input, which takes the typing', () => {
    const onChangeText = jest.fn();
    render(<FloatingTextInput testID="claim-email" title="Correo" onChangeText={onChangeText} />);
    const input = screen.getByTestId('claim-email');
    expect(input.props.accessibilityLabel).toBe('Correo');
    fireEvent.changeText(input, 'ana@correo.es');
    expect(onChangeText).toHaveBeenCalledWith('ana@correo.es');
  });

  // Label and value differ in case, so the suffix `auto` shows that an item's testID is built from
  // its value.
  it('SelectInput names its box and each item after the testID', () => {
    const onChangeItem = jest.fn();
    render(
      <SelectInput
        testID="claim-type"
        title="Tipo"
        items={[{ label: 'Auto', value: 'auto' }]}
        onChangeItem={onChangeItem}
      />,
    );
    const box = screen.getByTestId('claim-type');
    expect(box.props.accessibilityLabel).toBe('Tipo');
    // The box is pressed first to open the list; the item is looked up only after that.
    fireEvent.press(box);
    fireEvent.press(screen.getByTestId('claim-type-item-auto'));
    // The whole item is reported, not just its value.
    expect(onChangeItem).toHaveBeenCalledWith({ label: 'Auto', value: 'auto' });
  });

  // The answers are reported as the texts "true" and "false", not as booleans. Each spoken name
  // carries the question, since a bare "Sí" would not tell which one it answers.
  it.each([
    ['yes', 'true', '¿Hubo heridos?: Sí'],
    ['no', 'false', '¿Hubo heridos?: No'],
  ])('YesOrNotField answer "%s" says which question it answers', (suffix, value, name) => {
    const onChange = jest.fn();
    render(<YesOrNotField testID="heridos" title="¿Hubo heridos?" onChange={onChange} />);
    // The suffix joins the field's testID, giving `heridos-yes` and `heridos-no`, so both answers
    // can be reached apart.
    const answer = screen.getByTestId(`heridos-${suffix}`);
    expect(answer.props.accessibilityLabel).toBe(name);
    fireEvent.press(answer);
    expect(onChange).toHaveBeenCalledWith(value);
  });
});
