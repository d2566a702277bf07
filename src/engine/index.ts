// The engine's public entry for the app, the kit, the forms and the screens. The
// pure part alone (no React Native) is ./core.
export * from './core';
export {
  DynamicComponent,
  renderDynamicComponent,
  useDynamicComponent,
  InjectedContext,
  type DynamicComponentProps,
  type DynamicEngine,
} from './DynamicComponent';
export { EngineServicesProvider, useEngineServices } from './ServicesContext';
export { getComponent, getScreen, registerComponents, type ComponentTables } from './registry';
export {
  callNavigation,
  routeParamsOf,
  useNavigationTolerant,
  useRouteTolerant,
} from './navigationAccess';
export { createActionRunner, UNEXPECTED_ERROR_MESSAGE, type ActionEngine } from './actions';
export { lazyComponent, type LazyComponent, type LazyOptions } from './lazyComponent';
export { FlashList } from './ex/FlashList';
export { NodeErrorBoundary } from './ErrorBoundary';
export { useListeners } from './listeners';
export * from './limits';
export { setEngineDebug, isEngineDebugEnabled } from './debug';
