import type { ComponentTable } from '../engine';
import { RetryView } from './RetryView';
import { SplashView } from './SplashView';

// SplashView and RetryView, which server templates may also name.
export const appComponents: ComponentTable = {
  SplashView,
  RetryView,
};
