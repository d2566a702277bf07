// The action interpreter: runs a server-described action list, one action after
// another, each bound against the component's context and the previous result.
import { bindContext, later } from './binding';
import { findCustomAction } from './customActions';
import { contextForLog, debugLog, isEngineDebugEnabled } from './debug';
import { enterSite, firstOf, leaveSite, reportDocumentProblem } from './documentProblems';
import { platformName } from './environment';
import { EventBus } from './eventBus';
import { limitNotice, MAX_EVENT_CHAIN, MAX_HEADER_VALUE, safeText } from './limits';
import { boundedLogValue } from './logText';
import { ACTION_TYPES } from './names';
import { callNavigation, canReach, type NavigationLike, type RouteLike } from './navigationAccess';
import { checkNavigation, checkRouteCount, LimitReached } from './navigationGuard';
import type { EngineAppStore, EngineServices, PickedPhoto } from './services';
import { PERSIST_PREFIX, reservePersisted } from './storageQuota';
import { didYouMean } from './suggest';
import { boundedTexts } from './textLimit';
import type { ActionRunnerFactory } from './transform';
import { isRecord, isTruthy, type BindingContext, type EngineRecord } from './types';

export const UNEXPECTED_ERROR_MESSAGE = 'Ha ocurrido un error inesperado';

/** The part of the app data store that actions read and write. */
export type ActionStore = Pick<
  EngineAppStore,
  'getAppData' | 'setIsTemplateLoading' | 'updateAppData'
>;

/** Everything an action runner needs from the rendered definition that owns it. */
export interface ActionEngine {
  context: BindingContext;
  state: EngineRecord;
  setState(next: EngineRecord): void;
  componentId: string;
  navigation?: NavigationLike;
  route?: RouteLike;
  appData: ActionStore;
  /** The host's network, storage, device and custom actions. */
  services: EngineServices;
  /** The definition whose lists these are: where their problems are reported. */
  site?: unknown;
}

interface Run {
  /** The list's starting value. */
  start: unknown;
  /** The chain of the event whose listener started the list, or 0. */
  chain: number;
  /** The running copy of the local state. */
  state: EngineRecord;
}

interface Step {
  engine: ActionEngine;
  run: Run;
  payload: EngineRecord;
  /** The payload exactly as bound: a "$key" payload may be a list. */
  boundPayload: unknown;
  prevContext: unknown;
  handleActions: ActionRunnerFactory;
}

/** Absent (`undefined`) means "no result of its own": the next action sees the starting value. */
type Effect = (step: Step) => unknown;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return safeText(error) ?? 'error';
}

/** A follow-up list that the server left out is an empty one, not a failing one. */
function listOrEmpty(actions: unknown): unknown {
  return actions === undefined || actions === null ? [] : actions;
}

function hasData(data: unknown): boolean {
  return data !== undefined && data !== null;
}

/** Bound values are untrusted: a record where a text is expected is a failure, not "[object Object]". */
function text(value: unknown, name: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new Error(`"${name}" debe ser un texto`);
}

function photoOf(previous: unknown): PickedPhoto {
  const assets = isRecord(previous) ? previous.assets : undefined;
  const photo: unknown = Array.isArray(assets) ? assets[0] : undefined;
  if (!isRecord(photo) || typeof photo.uri !== 'string' || photo.uri.length === 0) {
    throw new Error('No hay ninguna foto para subir');
  }
  return photo as unknown as PickedPhoto;
}

function partValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The multipart body of an upload: the photo as part "file", then one text part
 * per field. A photo picked in the browser carries its File; on a phone the
 * platform reads the file at `uri` itself.
 */
export function createFormData(photo: PickedPhoto, fields?: EngineRecord): FormData {
  const form = new FormData();
  if (typeof Blob !== 'undefined' && photo.file instanceof Blob) {
    form.append('file', photo.file, photo.fileName);
  } else {
    form.append('file', { uri: photo.uri, name: photo.fileName, type: photo.type } as never);
  }
  if (isRecord(fields)) {
    for (const [key, value] of Object.entries(fields)) form.append(key, partValue(value));
  }
  return form;
}

/**
 * Server-named endpoints go to the API's own server only: an absolute address
 * elsewhere would receive the session's default headers.
 */
function checkEndpoint(endpoint: unknown, api: EngineServices['api']): string {
  const path = text(endpoint, 'endpoint');
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) {
    const own = /^(https?:\/\/[^/]+)/i.exec(api.getBaseURL())?.[1]?.toLowerCase();
    const target = /^(https?:\/\/[^/]+)/i.exec(path)?.[1]?.toLowerCase();
    if (!own || own !== target) throw new Error('Dirección de envío no permitida');
  }
  return path;
}

function navigationParams(step: Step): unknown {
  const { payload, engine } = step;
  const params = isTruthy(payload.params) ? payload.params : {};
  if (isTruthy(payload.includeRouteParams)) {
    const routeParams = engine.context.routeParams;
    return { ...(isRecord(params) ? params : {}), ...(isRecord(routeParams) ? routeParams : {}) };
  }
  return params;
}

/**
 * Navigates as the payload says, with the navigator's `operation` ("navigate",
 * or "replace" where the navigator has it); absent when it navigated, else the
 * previous context.
 */
function navigate(step: Step, operation: 'navigate' | 'replace' = 'navigate'): unknown {
  const { payload, engine } = step;
  const params = navigationParams(step);
  const target = isTruthy(payload.stack) ? payload.stack : payload.screen;
  if (isTruthy(target) && !reaches(engine.navigation, target, isTruthy(payload.stack))) {
    return undefined;
  }
  if (isTruthy(target)) {
    checkRouteCount(operation === 'replace' ? 'replace' : 'navigation', {
      screen: payload.screen,
      params,
    });
  }
  if (isTruthy(payload.stack)) {
    checkNavigation(engine.route, payload.screen, params);
    callNavigation(engine.navigation, operation, payload.stack, {
      screen: payload.screen,
      params,
    });
    return undefined;
  }
  if (isTruthy(payload.screen)) {
    checkNavigation(engine.route, payload.screen, params);
    callNavigation(engine.navigation, operation, payload.screen, params);
    return undefined;
  }
  return step.prevContext;
}

/**
 * False, with one line naming the route, when the navigator says that the
 * route cannot be reached from here: React Navigation would do nothing.
 */
function reaches(
  navigation: NavigationLike | undefined,
  target: unknown,
  asStack: boolean,
): boolean {
  const name = safeText(target);
  if (name === undefined || canReach(navigation, name) !== false) return true;
  const shown = name.slice(0, 80);
  const message = asStack
    ? `la navegación no llega a la pila "${shown}": no es una ruta de este navegador ni de los que lo contienen`
    : `la navegación no llega a "${shown}": no es una ruta de este navegador ni de los que lo contienen (una pantalla de otro navegador se nombra con "stack")`;
  console.log('ERR', message);
  reportDocumentProblem('action-refused', message);
  return false;
}

/** The route that a reset shows: the one at `index`, else the last. */
function resetTarget(routes: unknown, index: unknown): { name?: unknown; params?: unknown } {
  if (!Array.isArray(routes) || routes.length === 0) return {};
  const at = typeof index === 'number' && index >= 0 && index < routes.length ? index : -1;
  const route: unknown = routes[at >= 0 ? Math.floor(at) : routes.length - 1];
  return isRecord(route) ? route : {};
}

/** Only the scheme: the rest of a server-built address may carry anything. */
function schemeOf(url: string): string {
  return (
    /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase().slice(0, 20) ?? 'sin esquema'
  );
}

async function openWhenPossible(
  { links }: EngineServices,
  url: string,
  site: unknown,
): Promise<void> {
  if (await links.canOpenURL(url)) await links.openURL(url);
  else reportDocumentProblem('action-refused', `dirección que no se abre (${schemeOf(url)})`, site);
}

/** Links, calls and maps report a failure on the console and let the list go on. */
async function openQuietly(services: EngineServices, url: string, site: unknown): Promise<void> {
  try {
    await openWhenPossible(services, url, site);
  } catch (error) {
    console.log('ERR', messageOf(error));
    reportDocumentProblem('action-refused', messageOf(error), site);
  }
}

export function mapURL(lat: unknown, lng: unknown, label: unknown): string {
  const l = String(label);
  if (platformName() === 'ios') return `maps:0,0?q=${l}@${String(lat)},${String(lng)}`;
  return `geo:0,0?q=${String(lat)},${String(lng)}(${l})`;
}

function biometricPromptText(promptMessage: unknown, biometryType: string): string {
  if (isTruthy(promptMessage)) return String(promptMessage);
  const os = platformName();
  if (os === 'ios') return `Usa tu ${biometryType === 'FaceID' ? 'cara' : 'huella'}`;
  if (os === 'android') return 'Usa tu huella';
  return '';
}

/** The password stored beside this login name by an earlier run, if any. */
async function storedPasswordOf(
  { storage, secureStore, storageKeys }: EngineServices,
  user: string,
): Promise<string | null> {
  if ((await storage.getItem(storageKeys.login)) !== user) return null;
  return secureStore.getItem(storageKeys.pass);
}

/**
 * The session header and the app's own headers. Only the app's code sets or
 * removes them (the sign-in sets the key; the session rules, the sign-out and
 * a 401 remove it): a document that planted a key would sign the visitor in
 * as someone else.
 */
const RESERVED_HEADERS: ReadonlySet<string> = new Set(['userkey', 'os', 'appversion']);
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** A line break or NUL would make the request fail; a character past Latin-1 cannot be sent at all. */
const BAD_HEADER_VALUE = /[\r\n\u0000]|[^\u0000-\u00ff]/;

function refuseHeader(message: string): never {
  // A refused header is the document's action refused, not a size it reached.
  limitNotice(`header:${message}`, message, 'action-refused');
  throw new LimitReached(message);
}

/** The header name of a `setApiHeader` or `removeApiHeader`, refused when a document may not touch it. */
function headerNameOf(value: unknown, action: string): string {
  const name = text(value, 'headerName').trim();
  // An invalid header name would make every later request of the app fail.
  if (!HEADER_NAME.test(name)) refuseHeader(`${action} refused: not a header name`);
  if (RESERVED_HEADERS.has(name.toLowerCase())) {
    refuseHeader(`${action} refused: "${name.toLowerCase()}" is the app's own header`);
  }
  return name;
}

function headerValueOf(value: unknown, name: string): string {
  const headerValue = text(value, 'headerValue');
  if (headerValue.length > MAX_HEADER_VALUE) {
    refuseHeader(`setApiHeader "${name}" refused: more than ${MAX_HEADER_VALUE} characters`);
  }
  if (BAD_HEADER_VALUE.test(headerValue)) {
    refuseHeader(
      `setApiHeader "${name}" refused: a line break, NUL or a character outside Latin-1`,
    );
  }
  return headerValue;
}

function persistedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

async function upload(step: Step): Promise<void> {
  const { engine, payload, handleActions } = step;
  let error: unknown;
  let data: unknown;
  try {
    const endpoint = checkEndpoint(payload.endpoint, engine.services.api);
    const photo = photoOf(step.prevContext);
    const body = isRecord(payload.body) ? payload.body : {};
    // The host shows the upload's progress on its screen and offers a retry; the
    // lists below hear only how it ended.
    const response = await engine.services.uploads.send({
      endpoint,
      body: createFormData(photo, body),
      routeKey: engine.route?.key,
    });
    data = response.data;
    if (!hasData(data)) error = { message: UNEXPECTED_ERROR_MESSAGE };
    else if (!response.ok) error = data;
  } catch (failure) {
    error = { message: messageOf(failure) };
  }
  if (error === undefined) {
    await handleActions(listOrEmpty(payload.successActions))(data);
  } else {
    await handleActions(listOrEmpty(payload.errorActions))(error);
  }
}

/** An answer without its session key: what the lists after a session-starting request see. */
function withoutKey(data: unknown): unknown {
  if (!isRecord(data) || !Object.hasOwn(data, 'key')) return data;
  const rest: EngineRecord = { ...data };
  delete rest.key;
  return rest;
}

async function post(step: Step): Promise<void> {
  const { engine, payload, handleActions } = step;
  const store = engine.appData;
  const startsSession = isTruthy(payload.startsSession);
  // The overlay counts who raised it: only a request that showed it hides it.
  const shows = !isTruthy(payload.hideLoading);
  if (shows) store.setIsTemplateLoading(true);
  try {
    let error: unknown;
    let data: unknown;
    try {
      const endpoint = checkEndpoint(payload.endpoint, engine.services.api);
      if (startsSession && !engine.services.session.startsAt(endpoint)) {
        // A document may not sign the visitor in to an account of its choosing.
        limitNotice(
          `session:${endpoint}`,
          `POST ${endpoint.slice(0, 120)} refused: it may not start a session`,
          'action-refused',
        );
        throw new Error(UNEXPECTED_ERROR_MESSAGE);
      }
      // A session is only ever started, never swapped for another under the customer.
      if (startsSession && engine.services.session.active()) {
        throw new Error('Ya hay una sesión iniciada');
      }
      const { api } = engine.services;
      const response = startsSession
        ? await api.post(endpoint, payload.params, { revealSessionKey: true })
        : await api.post(endpoint, payload.params);
      data = response.data;
      if (!response.ok || !hasData(data)) error = hasData(data) ? withoutKey(data) : {};
      else if (startsSession) {
        const key = isRecord(data) ? data.key : undefined;
        if (typeof key !== 'string' || key === '') {
          error = { message: UNEXPECTED_ERROR_MESSAGE };
        } else {
          // The key goes to the session and nowhere else; the user record to the store.
          engine.services.session.start(key);
          data = withoutKey(data);
          if (isRecord(data) && Object.hasOwn(data, 'user')) {
            store.updateAppData({ user: data.user });
          }
        }
      }
    } catch (failure) {
      error = failure instanceof Error && failure.message ? { message: failure.message } : {};
    }
    if (error === undefined) {
      await handleActions(listOrEmpty(payload.successActions))(data);
    } else {
      await handleActions(listOrEmpty(payload.errorActions))(error);
    }
  } finally {
    if (shows) store.setIsTemplateLoading(false);
  }
}

function updateGlobalState({ engine, payload: written }: Step): void {
  const payload = boundedTexts(written, 'updateGlobalState');
  const section = payload._section;
  if (isTruthy(section)) {
    const key = text(section, '_section');
    // The store as it is now, not as this render saw it: two updates of one
    // section in one list must both survive.
    const latest = engine.appData.getAppData();
    const current = Object.hasOwn(latest, key) ? latest[key] : undefined;
    const rest: EngineRecord = {};
    for (const [k, v] of Object.entries(payload)) if (k !== '_section') rest[k] = v;
    engine.appData.updateAppData({ [key]: { ...(isRecord(current) ? current : {}), ...rest } });
    return;
  }
  engine.appData.updateAppData(payload);
}

async function validateBiometric({ engine, payload }: Step): Promise<unknown> {
  const { biometrics } = engine.services;
  try {
    const sensor = await biometrics.check();
    if (!sensor.available) throw new Error('Biometrics is not available');
    return await biometrics.authenticate({
      promptMessage: biometricPromptText(payload.promptMessage, sensor.biometryType),
      allowDeviceCredentials: isTruthy(payload.allowDeviceCredentials),
    });
  } catch (error) {
    return { error: true, errorMessage: messageOf(error) };
  }
}

// Keyed by the published list of action types: the document checker and the
// authors' schema offer exactly the actions that run here, no more, no fewer.
const effects: Readonly<Record<(typeof ACTION_TYPES)[number], Effect>> = Object.freeze({
  custom: ({ engine, payload, prevContext }) => {
    const action = findCustomAction(engine.services.customActions, payload.name);
    if (!action) throw new Error(`No existe la acción "${String(payload.name)}"`);
    const pending = action();
    if (pending instanceof Promise) {
      pending.catch((error: unknown) => console.log('err', messageOf(error)));
    }
    return prevContext;
  },
  fullback: ({ engine, prevContext }) => {
    if (typeof engine.navigation?.popToTop === 'function') engine.navigation.popToTop();
    return prevContext;
  },
  back: ({ engine, prevContext }) => {
    callNavigation(engine.navigation, 'goBack');
    return prevContext;
  },
  navigation: (step) => navigate(step),
  replace: (step) => {
    // A stack's own replace swaps the current screen even when it is the
    // stack's first, which a pop cannot remove.
    if (typeof step.engine.navigation?.replace === 'function') return navigate(step, 'replace');
    callNavigation(step.engine.navigation, 'pop');
    return navigate(step);
  },
  reset: ({ engine, payload }) => {
    const index = isTruthy(payload.index) ? payload.index : 0;
    const routes = isTruthy(payload.routes) ? payload.routes : [];
    checkRouteCount('reset', Array.isArray(routes) ? routes : []);
    const target = resetTarget(routes, index);
    checkNavigation(engine.route, target.name, target.params);
    callNavigation(engine.navigation, 'reset', { index, routes });
    return undefined;
  },
  submit: (step) => {
    const { payload, prevContext } = step;
    if (isTruthy(payload.formName)) {
      EventBus.emit(`${text(payload.formName, 'formName')}/submit`, payload, step.run.chain);
    }
    return prevContext;
  },
  openCamera: async ({ engine }) => {
    const result = await engine.services.picker.openCamera();
    console.log('result', result);
    return result;
  },
  openGallery: async ({ engine, prevContext }) => {
    try {
      return await engine.services.picker.openGallery();
    } catch (error) {
      console.log('ERR', messageOf(error));
      return prevContext;
    }
  },
  openLink: async ({ engine, payload, prevContext }) => {
    await openQuietly(engine.services, String(payload.url), engine.site);
    return prevContext;
  },
  callPhone: async ({ engine, payload, prevContext }) => {
    await openQuietly(engine.services, `tel:${String(payload.phone)}`, engine.site);
    return prevContext;
  },
  openMap: async ({ engine, payload, prevContext }) => {
    await openQuietly(
      engine.services,
      mapURL(payload.lat, payload.lng, payload.label),
      engine.site,
    );
    return prevContext;
  },
  sendEmail: async ({ engine, payload, prevContext }) => {
    await openWhenPossible(engine.services, `mailto:${String(payload.email)}`, engine.site);
    return prevContext;
  },
  upload: async (step) => {
    await upload(step);
    return step.prevContext;
  },
  emit: ({ payload, prevContext, run }) => {
    console.log(boundedLogValue(payload));
    const destination = payload.destination;
    EventBus.emit(
      destination === undefined ? 'undefined' : text(destination, 'destination'),
      payload,
      run.chain,
    );
    return prevContext;
  },
  changeState: ({ engine, run, payload, prevContext }) => {
    run.state = { ...run.state, ...boundedTexts(payload, 'changeState') };
    engine.setState(run.state);
    return prevContext;
  },
  POST: async (step) => {
    await post(step);
    return step.prevContext;
  },
  wait: async ({ payload, prevContext }) => {
    await later(Number(isTruthy(payload.timeInMs) ? payload.timeInMs : 0) || 0);
    return prevContext;
  },
  log: ({ engine, payload, prevContext }) => {
    const message = payload.message;
    console.log(
      '[LOG_ACTION]',
      engine.componentId,
      isRecord(message) ? boundedLogValue(message) : message,
    );
    return prevContext;
  },
  updateGlobalState: (step) => {
    updateGlobalState(step);
    return step.prevContext;
  },
  persist: async ({ engine, payload, prevContext }) => {
    if (isTruthy(payload.name)) {
      if (payload.value === null || payload.value === undefined) {
        throw new Error(`No hay valor que guardar para "${String(payload.name)}"`);
      }
      const key = `${PERSIST_PREFIX}${String(payload.name)}`;
      const value = persistedText(payload.value);
      await reservePersisted(engine.services.storage, key, value);
      await engine.services.storage.setItem(key, value);
    }
    return prevContext;
  },
  mergeContext: ({ boundPayload }) => boundPayload,
  fetchDeviceInfo: async ({ engine, payload, prevContext }) => {
    const query = engine.services.deviceInfo.find(payload.functionName);
    if (!query) return prevContext;
    return query(payload.params);
  },
  setApiHeader: ({ engine, payload, prevContext }) => {
    const name = headerNameOf(payload.headerName, 'setApiHeader');
    engine.services.api.setHeader(name, headerValueOf(payload.headerValue, name));
    return prevContext;
  },
  removeApiHeader: ({ engine, payload, prevContext }) => {
    engine.services.api.deleteHeader(headerNameOf(payload.headerName, 'removeApiHeader'));
    return prevContext;
  },
  checkBiometricSensor: async ({ engine }) => {
    try {
      return await engine.services.biometrics.check();
    } catch (error) {
      return { error: true, errorMessage: messageOf(error) };
    }
  },
  persistUserSession: async ({ engine, prevContext }) => {
    const session = engine.appData.getAppData().userSession;
    // The store holds no password; the sign-in left it in memory for this action.
    const user = isRecord(session) && typeof session.user === 'string' ? session.user : '';
    const { services } = engine;
    const pass = user
      ? (services.signInSecret.passwordFor(user) ?? (await storedPasswordOf(services, user)))
      : null;
    if (!pass) throw new Error('No hay ninguna sesión guardada');
    await Promise.all([
      services.storage.setItem(services.storageKeys.login, user),
      services.secureStore.setItem(services.storageKeys.pass, pass),
    ]);
    return prevContext;
  },
  validateBiometric: (step) => validateBiometric(step),
});

/** An action type the app does not know: skipped, with one line that names what was written. */
function unknownType(type: unknown, action: unknown): void {
  const written = typeof type === 'string' ? type.slice(0, 80) : undefined;
  const message =
    written === undefined
      ? 'acción sin "type": se salta'
      : `tipo de acción desconocido "${written}"${didYouMean(written, ACTION_TYPES)}: se salta`;
  console.log('ERR', message);
  reportDocumentProblem('action-refused', message, action);
}

function effectOf(type: unknown): Effect | undefined {
  return typeof type === 'string' && Object.hasOwn(effects, type)
    ? effects[type as keyof typeof effects]
    : undefined;
}

async function runAction(
  engine: ActionEngine,
  run: Run,
  action: unknown,
  prevContext: unknown,
  handleActions: ActionRunnerFactory,
): Promise<unknown> {
  if (!isRecord(action)) throw new Error('Una acción debe ser un registro');
  const { type } = action;
  const id = engine.componentId;
  debugLog(id, '[START_ACTION]', type);
  const context: BindingContext = { ...engine.context, prevContext };
  enterSite(engine.site);
  enterSite(action);
  let bound: unknown;
  let conditionValue: unknown = true;
  try {
    bound = bindContext(action.payload, context);
    if (isTruthy(action.condition)) {
      conditionValue = bindContext({ condition: action.condition }, context).condition;
    }
  } finally {
    leaveSite();
    leaveSite();
  }
  const payload: EngineRecord = isRecord(bound) ? bound : {};
  if (!isTruthy(conditionValue)) return prevContext;
  // Only when the switch is on: the context's copy would cost as much as the
  // store is large, for every action.
  if (isEngineDebugEnabled()) {
    debugLog(id, '[BASE]', action);
    debugLog(id, 'CONDITION', action.condition, '->', conditionValue);
    debugLog(id, 'CONTEXT', contextForLog(context));
    debugLog(id, '[BINDED]', { ...action, payload });
  }

  if (action.delay !== undefined && action.delay !== null) {
    await later(Number(action.delay) || 0);
  }
  const effect = effectOf(type);
  if (!effect) {
    unknownType(type, firstOf(action, engine.site));
    return prevContext;
  }
  // The effect's own first steps (a limit, a navigation) are reported at this action.
  enterSite(engine.site);
  enterSite(action);
  let pending: unknown;
  try {
    pending = effect({ engine, run, payload, boundPayload: bound, prevContext, handleActions });
  } finally {
    leaveSite();
    leaveSite();
  }
  const result = await pending;
  debugLog(id, '[END_ACTION]', type);
  return result;
}

/**
 * The `handleActions` factory of one rendered definition. A runner never
 * rejects: a failing action ends its list with an "err" console line.
 */
export function createActionRunner(engine: ActionEngine): ActionRunnerFactory {
  const handleActions: ActionRunnerFactory = (actions) => async (start, chain) => {
    const startValue = start === undefined ? {} : start;
    const run: Run = {
      start: startValue,
      chain: typeof chain === 'number' ? chain : 0,
      state: { ...engine.state },
    };
    // Lists that this one starts (success and error lists, also lists reached
    // through data) are one more round of its chain, as an emit's listeners are:
    // a request whose success runs its own list stops at the same bound.
    const nested: ActionRunnerFactory = (list) => async (value) => {
      if (run.chain + 1 >= MAX_EVENT_CHAIN) {
        const message = `action list not run: the ${MAX_EVENT_CHAIN}th that lists and listeners start for one another in a row`;
        limitNotice('nested-lists', message);
        return;
      }
      await handleActions(list)(value, run.chain + 1);
    };
    /** The action that ends the list when it throws: the report names it. */
    let failedAt: unknown;
    try {
      if (!Array.isArray(actions)) throw new Error('La lista de acciones no es una lista');
      let prevContext: unknown = startValue;
      for (const action of actions) {
        failedAt = action;
        const result = await runAction(engine, run, action, prevContext, nested);
        prevContext = result === undefined ? startValue : result;
      }
      failedAt = undefined;
    } catch (error) {
      // A limit has written its own line (and report) already.
      if (!(error instanceof LimitReached)) {
        console.log('err', messageOf(error));
        reportDocumentProblem('action-refused', messageOf(error), firstOf(failedAt, engine.site));
      }
    }
  };
  return handleActions;
}
