import type { ComponentTable } from '../engine/registryTypes';

// DynamicForm, SigninForm, SignupForm, CreateUserForm.
export const formComponents: ComponentTable = {};
