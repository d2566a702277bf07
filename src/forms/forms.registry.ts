import type { ComponentType } from 'react';

import { lazyComponent, type ComponentTable, type RegisteredComponent } from '../engine';

// Forms load with the first screen that draws one: the web build's first content
// (the customer's home) has none, and their fields and validation are a good share
// of the code.
function lazyForm(
  name: 'DynamicForm' | 'SigninForm' | 'SignupForm' | 'CreateUserForm',
): RegisteredComponent {
  return lazyComponent(
    () => import('../app/lazyParts').then((m) => m[name] as ComponentType<object>),
    name,
  ) as unknown as RegisteredComponent;
}

export const formComponents: ComponentTable = {
  DynamicForm: lazyForm('DynamicForm'),
  SigninForm: lazyForm('SigninForm'),
  SignupForm: lazyForm('SignupForm'),
  CreateUserForm: lazyForm('CreateUserForm'),
};
