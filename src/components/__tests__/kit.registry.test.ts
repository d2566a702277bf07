/*
 * Checks under which table of the host a template can name each component: basic elements in one,
 * kit controls in the other, and no listed name in both. Basic entries are compared by identity,
 * while a kit entry goes through drawnBy, which answers with the component the entry ends up
 * drawing. A last group holds names that must stay out of both tables.
 */
import { drawnBy } from '../../app/__tests__/lazyEntry';
import { appComponentTables } from '../../app/engineHost';
import { Button } from '../buttons/Button';
import { CheckButton } from '../fields/CheckButton';
import { CircleButton } from '../buttons/CircleButton';
import { CircleCheck } from '../fields/CircleCheck';
import { CircleIcon } from '../icons/CircleIcon';
import { CircleImage } from '../icons/CircleImage';
import { FloatingTextInput } from '../fields/FloatingTextInput';
import { HorizontalDivider } from '../display/HorizontalDivider';
import { Icon } from '../icons/Icon';
import { IconButton } from '../buttons/IconButton';
import { NavigationIcon } from '../icons/NavigationIcon';
import { NavigationTabButton } from '../buttons/NavigationTabButton';
import { RadioButton } from '../fields/RadioButton';
import { RadioGroupButtons } from '../fields/RadioGroupButtons';
import { RoundedImage } from '../icons/RoundedImage';
import { RowButton } from '../buttons/RowButton';
import { SelectInput } from '../fields/SelectInput';
import { Text } from '../text/Text';
import { TextButton } from '../buttons/TextButton';
import { TextTouchable } from '../buttons/TextTouchable';
import { YesOrNotField } from '../fields/YesOrNotField';

// The tables as the host builds them, with its lazily loaded piece.
const basicElements = appComponentTables.basic ?? {};
/**
 * With the empty fallback a table the host does not supply shows up as failing cases, one per
 * expected name, instead of an error while this module loads.
 */
const controlElements = appComponentTables.kit ?? {};

describe('element kit tables', () => {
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
    // Identity is the rule here: a wrapper around the same component would fail, so basic elements
    // must be registered directly.
    expect(basicElements[name]).toBe(component);
    expect(controlElements[name]).toBeUndefined();
  });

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
    // Moving a control to the basic table, or listing it in both, fails here.
    expect(basicElements[name]).toBeUndefined();
  });

  // Adding either name to either table breaks its case.
  it.each(['SelectDateTimeInput', 'Icons'])('%s cannot be named from a template', (name) => {
    expect(basicElements[name]).toBeUndefined();
    expect(controlElements[name]).toBeUndefined();
  });
});
