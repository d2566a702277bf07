import type { ComponentTable } from '../engine';
import { CreateUserForm } from './CreateUserForm';
import { DynamicForm } from './DynamicForm';
import { SigninForm } from './SigninForm';
import { SignupForm } from './SignupForm';

export const formComponents: ComponentTable = {
  DynamicForm,
  SigninForm,
  SignupForm,
  CreateUserForm,
};
