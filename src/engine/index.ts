// The engine's pure core, loadable without React Native (server checks, benches).
export * from './binding';
export { json2queryString } from './queryString';
export { EventBus } from './eventBus';
