import { appVersion, platformOS } from '../platform/device';
import { api } from './api';
import { CATALOG_ID } from './catalog';

let set = false;

/** `os`, `appversion` and `catalog` go with every request, the very first one included. */
export function setDefaultHeaders(): void {
  if (set) return;
  set = true;
  api.setHeader('os', platformOS());
  api.setHeader('appversion', appVersion());
  api.setHeader('catalog', CATALOG_ID);
}
