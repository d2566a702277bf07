import type { ComponentTable } from '../engine/registryTypes';

// SplashView and RetryView, which server templates may also name.
export const appComponents: ComponentTable = {};
