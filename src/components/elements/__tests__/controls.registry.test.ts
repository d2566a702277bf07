/*
 * Checks which component stands behind each element name in two lookup tables. basicElements holds
 * the components themselves, so identity is compared directly. Entries of controlElements go
 * through drawnBy, which yields the component asynchronously. A listed name must be in one table
 * and missing from the other, so moving an element between tables means moving its row here as
 * well.
 */
import { drawnBy } from '../../../app/__tests__/lazyEntry';
import { basicElements } from '../basicElements';
import { Button } from '../Button';
import { CheckButton } from '../CheckButton';
import { CircleButton } from '../CircleButton';
import { CircleCheck } from '../CircleCheck';
import { CircleIcon } from '../CircleIcon';
import { CircleImage } from '../CircleImage';
import { controlElements } from '../controls.registry';
import { FloatingTextInput } from '../FloatingTextInput';
import { HorizontalDivider } from '../HorizontalDivider';
import { Icon } from '../Icon';
import { IconButton } from '../IconButton';
import { NavigationIcon } from '../NavigationIcon';
import { NavigationTabButton } from '../NavigationTabButton';
import { RadioButton } from '../RadioButton';
import { RadioGroupButtons } from '../RadioGroupButtons';
import { RoundedImage } from '../RoundedImage';
import { RowButton } from '../RowButton';
import { SelectInput } from '../SelectInput';
import { Text } from '../Text';
import { TextButton } from '../TextButton';
import { TextTouchable } from '../TextTouchable';
import { YesOrNotField } from '../YesOrNotField';

describe('element kit tables', () => {
  // toBe compares identity, so a wrapper around the component would fail here.
  it.each([
    ['CircleCheck', CircleCheck],
    ['CircleIcon', CircleIcon],
    ['CircleImage', CircleImage],
    ['HorizontalDivider', HorizontalDivider],
    ['Icon', Icon],
    ['NavigationIcon', NavigationIcon],
    ['RoundedImage', RoundedImage],
    ['Text', Text],
  ])('basic element %s', (name, component) => {
    expect(basicElements[name]).toBe(component);
    expect(controlElements[name]).toBeUndefined();
  });

  // The same identity is expected after the entry has resolved. The await matters: without it the
  // test could end before a rejected or mismatched entry is noticed.
  it.each([
    ['Button', Button],
    ['IconButton', IconButton],
    ['RowButton', RowButton],
    ['TextButton', TextButton],
    ['CircleButton', CircleButton],
    ['TextTouchable', TextTouchable],
    ['CheckButton', CheckButton],
    ['NavigationTabButton', NavigationTabButton],
    ['RadioButton', RadioButton],
    ['RadioGroupButtons', RadioGroupButtons],
    ['FloatingTextInput', FloatingTextInput],
    ['SelectInput', SelectInput],
    ['YesOrNotField', YesOrNotField],
  ])('kit control %s', async (name, component) => {
    // Fields and choice controls load with their first screen: their entry draws them.
    await expect(drawnBy(controlElements[name])).resolves.toBe(component);
    expect(basicElements[name]).toBeUndefined();
  });

  // These names must stay out of both tables, so a lookup by name gives undefined.
  it.each(['SelectDateTimeInput', 'Icons'])('%s cannot be named from a template', (name) => {
    expect(basicElements[name]).toBeUndefined();
    expect(controlElements[name]).toBeUndefined();
  });
});
