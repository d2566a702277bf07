// Shapes of the server documents, one node at a time. Recursion (children, nested
// definitions in properties, nested action lists) is walked by the checker, which
// knows where the app binds "$" texts and where it does not.
import { z } from 'zod';

import { ACTION_TYPES, NAVIGATOR_TYPES } from '../../src/engine/names';

/** A text the app binds at run time; it may stand for a value of any kind. */
export const boundText = z.string().regex(/\$/, { error: 'se esperaba una expresión "$"' });

/**
 * The key is the schema object itself, not its shape, so a second z.string() would not find the
 * entry of `text`. A schema without an entry gets the general wording in bindable.
 */
const KINDS = new Map<z.ZodType, string>();

/**
 * Accepts either the schema's own value or a text with a "$" in it. For `number`, 5 and "$total"
 * pass, while "5" fails with 'se esperaba un número o una expresión "$"'. The wording is looked up
 * when the shape is built, not when a document is checked.
 */
function bindable<T extends z.ZodType>(schema: T) {
  const what = KINDS.get(schema) ?? 'un valor de otro tipo';
  return z.union([schema, boundText], { error: `se esperaba ${what} o una expresión "$"` });
}

/**
 * A record takes no list, which is why requestParams below joins the two.
 */
const record = z.record(z.string(), z.unknown());
const actionList = z.array(z.unknown(), { error: 'se esperaba una lista de acciones' });
const text = z.string({ error: 'se esperaba un texto' });
const number = z.number({ error: 'se esperaba un número' });
const boolean = z.boolean({ error: 'se esperaba un booleano' });
const textOrNumber = z.union([text, number]);
const headerValue = z.union([text, number, boolean]);
const routeList = z.array(z.looseObject({ name: text, params: z.unknown().optional() }));
const requestParams = z.union([record, z.array(z.unknown())]);
// These entries must be set before the first bindable call, that of navigationPayload just below;
// a shape built earlier would keep the general wording for good.
KINDS.set(routeList, 'una lista de rutas con "name"');
KINDS.set(requestParams, 'un registro o una lista');
KINDS.set(record, 'un registro');
KINDS.set(text, 'un texto');
KINDS.set(number, 'un número');
KINDS.set(boolean, 'un booleano');
KINDS.set(textOrNumber, 'un texto o un número');
KINDS.set(headerValue, 'un texto, un número o un booleano');

/**
 * Each field is optional, so a payload without `screen` passes this shape. One object serves both
 * `navigation` and `replace`: a change here reaches the two.
 */
const navigationPayload = z.looseObject({
  stack: bindable(text).optional(),
  screen: bindable(text).optional(),
  params: bindable(record).optional(),
  includeRouteParams: bindable(boolean).optional(),
});

/**
 * Still asks for an object: {} and any extra fields pass, null or a text does not.
 */
const empty = z.looseObject({});

/**
 * Derived from the list of names, so the Record type below makes the compiler refuse a new action
 * type until it has a shape here.
 */
export type ActionType = (typeof ACTION_TYPES)[number];

/**
 * The payload of each action type; fields not named here pass unchecked. Nested
 * action lists take the given shape: the checker walks them itself, the published
 * JSON Schema describes them in full.
 */
export function payloadShapes(actionList: z.ZodType): Record<ActionType, z.ZodType> {
  // Inside this function `actionList` is the parameter, which hides the module's constant; both
  // lists take the shape that the caller passed.
  const requestLists = {
    successActions: actionList.optional(),
    errorActions: actionList.optional(),
  };
  // A field without optional() must be there: openLink with {} fails on `url`. For openMap, a
  // `lat` of 19.4 or "$place.lat" passes and "19.4" does not. `value` of persist needs no
  // bindable, since its plain string already lets a "$" text through, and mergeContext accepts a
  // payload that is absent.
  return {
    custom: z.looseObject({ name: bindable(text) }),
    fullback: empty,
    back: empty,
    navigation: navigationPayload,
    replace: navigationPayload,
    reset: z.looseObject({
      index: bindable(number).optional(),
      routes: bindable(routeList).optional(),
    }),
    submit: z.looseObject({ formName: bindable(text), resolution: actionList.optional() }),
    openCamera: empty,
    openGallery: empty,
    openLink: z.looseObject({ url: bindable(text) }),
    callPhone: z.looseObject({ phone: bindable(textOrNumber) }),
    openMap: z.looseObject({
      lat: bindable(number),
      lng: bindable(number),
      label: bindable(text).optional(),
    }),
    sendEmail: z.looseObject({ email: bindable(text) }),
    upload: z.looseObject({
      endpoint: bindable(text),
      body: bindable(record).optional(),
      ...requestLists,
    }),
    emit: z.looseObject({ destination: bindable(text).optional() }),
    changeState: empty,
    POST: z.looseObject({
      endpoint: bindable(text),
      params: bindable(requestParams).optional(),
      hideLoading: bindable(boolean).optional(),
      startsSession: bindable(boolean).optional(),
      ...requestLists,
    }),
    wait: z.looseObject({ timeInMs: bindable(number).optional() }),
    log: empty,
    updateGlobalState: z.looseObject({ _section: bindable(text).optional() }),
    persist: z.looseObject({
      name: bindable(text),
      value: z.union([z.string(), z.number(), z.boolean()], {
        error: 'se esperaba un texto, un número o un booleano',
      }),
    }),
    mergeContext: z.unknown(),
    fetchDeviceInfo: z.looseObject({
      functionName: bindable(text),
      params: z.unknown().optional(),
    }),
    setApiHeader: z.looseObject({
      headerName: bindable(text),
      headerValue: bindable(headerValue),
    }),
    removeApiHeader: z.looseObject({ headerName: bindable(text) }),
    checkBiometricSensor: empty,
    persistUserSession: empty,
    validateBiometric: z.looseObject({
      allowDeviceCredentials: bindable(boolean).optional(),
      promptMessage: bindable(text).optional(),
    }),
  };
}

/**
 * Built with the shallow list, so [1, 2] passes as successActions here; looking into the entries
 * is left to the walk.
 */
export const PAYLOADS = payloadShapes(actionList);

/**
 * The payload stays open because its shape depends on `type`, which PAYLOADS is keyed by. A delay
 * may be a number, null or absent; a "$" text is refused.
 */
export const actionDefShape = z.looseObject({
  type: z.enum(ACTION_TYPES, { error: 'tipo de acción desconocido' }),
  payload: z.unknown().optional(),
  condition: z.unknown().optional(),
  delay: z.union([number, z.null()]).optional(),
});

/**
 * Both fields are required, though an empty list of actions passes.
 */
export const listenerShape = z.looseObject({
  source: text,
  actions: actionList,
});

/**
 * No field is required, so {} passes, but optional() admits an absent field and not null. Entries
 * of children and listeners are left open for the walk; `state` may be one "$" text in place of a
 * record.
 */
export const componentDefShape = z.looseObject({
  component: text.optional(),
  alias: text.optional(),
  props: z.record(z.string(), z.unknown(), { error: 'se esperaba un registro' }).optional(),
  children: z.array(z.unknown(), { error: 'se esperaba una lista' }).optional(),
  state: z.union([record, boundText], { error: 'se esperaba un registro o "$…"' }).optional(),
  injectState: z.array(text).optional(),
  listeners: z.array(z.unknown(), { error: 'se esperaba una lista' }).optional(),
  onLoadAction: actionList.optional(),
  visibility: z.unknown().optional(),
});

/**
 * Asks only that body be a record: componentDefShape has to be applied to it separately.
 */
export const templateDocumentShape = z.looseObject({
  body: z.record(z.string(), z.unknown(), { error: 'body debe ser una definición de componente' }),
  styles: record.optional(),
});

/**
 * `name` is the one required field. Its message stands twice because z.string answers for a
 * missing or non-text name and min(1) for "".
 */
export const navigationNodeShape = z.looseObject({
  type: text.optional(),
  name: z.string({ error: 'cada nodo necesita un nombre' }).min(1, 'cada nodo necesita un nombre'),
  navigatorType: z.enum(NAVIGATOR_TYPES, { error: 'navigatorType desconocido' }).optional(),
  screenOptions: record.optional(),
  options: record.optional(),
  children: z.array(z.unknown(), { error: 'se esperaba una lista' }).optional(),
  component: z.looseObject({ name: text.optional(), props: record.optional() }).optional(),
  initialRouteName: text.optional(),
});

/**
 * Only navigation, with its first route and its children, is required. `user` may be null; the
 * other optional fields may be left out but not null.
 */
export const bootstrapShape = z.looseObject({
  navigation: z.looseObject({
    initialRouteName: text,
    children: z.array(z.unknown(), { error: 'se esperaba una lista' }),
  }),
  welcomeImageUrl: text.optional(),
  prefetchImages: z.array(z.unknown()).optional(),
  translations: record.optional(),
  user: z.union([record, z.null()]).optional(),
  injectFromPersist: z.array(text).optional(),
  disabledBiometricCheck: boolean.optional(),
  disabledExpiredSessionCheck: boolean.optional(),
  expiredSessionTimeInMs: number.optional(),
  memberRoutes: z.array(text).optional(),
});
