import { appVersion, platformOS } from '../platform/device';
import { api } from './api';

let set = false;

/** `os` and `appversion` go with every request, the very first one included. */
export function setDefaultHeaders(): void {
  if (set) return;
  set = true;
  api.setHeader('os', platformOS());
  api.setHeader('appversion', appVersion());
}
