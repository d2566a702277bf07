import type { ComponentTable, PartLoader } from '../engine';
import { later } from '../components/kit.registry';

// Forms load with the first screen that draws one: the web build's first content
// (the customer's home) has none, and their fields and validation are a good share
// of the code.
export function formComponents(loadPart: PartLoader): ComponentTable {
  return {
    DynamicForm: later(loadPart, 'DynamicForm'),
    SigninForm: later(loadPart, 'SigninForm'),
    SignupForm: later(loadPart, 'SignupForm'),
    CreateUserForm: later(loadPart, 'CreateUserForm'),
  };
}
