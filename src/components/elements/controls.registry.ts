import type { ComponentTable, RegisteredComponent } from '../../engine/registryTypes';
import { Button } from './Button';
import { CheckButton } from './CheckButton';
import { CircleButton } from './CircleButton';
import { FloatingTextInput } from './FloatingTextInput';
import { IconButton } from './IconButton';
import { NavigationTabButton } from './NavigationTabButton';
import { RadioButton } from './RadioButton';
import { RadioGroupButtons } from './RadioGroupButtons';
import { RowButton } from './RowButton';
import { SelectInput } from './SelectInput';
import { TextButton } from './TextButton';
import { TextTouchable } from './TextTouchable';
import { YesOrNotField } from './YesOrNotField';

// Buttons and input fields of the element kit. The date and time field is used by the
// forms directly and is deliberately not nameable from a template.
export const controlElements: ComponentTable = {
  Button: Button as RegisteredComponent,
  IconButton: IconButton as RegisteredComponent,
  RowButton: RowButton as RegisteredComponent,
  TextButton: TextButton as RegisteredComponent,
  CircleButton: CircleButton as RegisteredComponent,
  TextTouchable: TextTouchable as RegisteredComponent,
  CheckButton: CheckButton as RegisteredComponent,
  NavigationTabButton: NavigationTabButton as RegisteredComponent,
  RadioButton: RadioButton as RegisteredComponent,
  RadioGroupButtons: RadioGroupButtons as RegisteredComponent,
  FloatingTextInput: FloatingTextInput as RegisteredComponent,
  SelectInput: SelectInput as RegisteredComponent,
  YesOrNotField: YesOrNotField as RegisteredComponent,
};
