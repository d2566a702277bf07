// The engine's pure core, loadable without React or React Native (server checks,
// benches): binding and expressions, property transformation, the event bus, the
// services record and the screen environment.
export * from './binding';
export { json2queryString } from './queryString';
export { EventBus } from './eventBus';
export * from './types';
export * from './transform';
export {
  configureEnvironment,
  dp,
  platformName,
  screenWidth,
  type PlatformName,
} from './environment';
export { redactSecrets } from './redact';
export * from './services';
export type { ComponentTable, PartLoader, RegisteredComponent } from './registryTypes';
export { drawsChildrenAsText } from './textElements';
export * from './names';
export { OFFSET_STYLE_KEYS, TEXT_STYLE_KEYS } from './styleKeys';
export { fetches as styleValueFetches } from './styleGuard';
export {
  currentSite,
  locate,
  registerDocument,
  reportDocumentProblem,
  withSite,
  MAX_PATH_LENGTH,
} from './documentProblems';
export { closestName, didYouMean } from './suggest';
