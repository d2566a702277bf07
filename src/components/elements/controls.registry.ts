import type { ComponentType } from 'react';

import { lazyComponent } from '../../engine/lazyComponent';
import type { ComponentTable, RegisteredComponent } from '../../engine/registryTypes';
import { Button } from './Button';
import { IconButton } from './IconButton';
import { NavigationTabButton } from './NavigationTabButton';
import { RowButton } from './RowButton';
import { TextButton } from './TextButton';
import { TextTouchable } from './TextTouchable';

// Fields and choice controls belong to forms and load with the first screen that
// draws one; buttons, which nearly every screen has, come with the start-up code.
type LazyControl =
  | 'CircleButton'
  | 'CheckButton'
  | 'RadioButton'
  | 'RadioGroupButtons'
  | 'FloatingTextInput'
  | 'SelectInput'
  | 'YesOrNotField';

function lazyControl(name: LazyControl): RegisteredComponent {
  return lazyComponent(
    () => import('../../app/lazyParts').then((m) => m[name] as ComponentType<object>),
    name,
  ) as unknown as RegisteredComponent;
}

// Buttons and input fields of the element kit. The date and time field is used by the
// forms directly and is deliberately not nameable from a template.
export const controlElements: ComponentTable = {
  Button: Button as RegisteredComponent,
  IconButton: IconButton as RegisteredComponent,
  RowButton: RowButton as RegisteredComponent,
  TextButton: TextButton as RegisteredComponent,
  CircleButton: lazyControl('CircleButton'),
  TextTouchable: TextTouchable as RegisteredComponent,
  CheckButton: lazyControl('CheckButton'),
  NavigationTabButton: NavigationTabButton as RegisteredComponent,
  RadioButton: lazyControl('RadioButton'),
  RadioGroupButtons: lazyControl('RadioGroupButtons'),
  FloatingTextInput: lazyControl('FloatingTextInput'),
  SelectInput: lazyControl('SelectInput'),
  YesOrNotField: lazyControl('YesOrNotField'),
};
