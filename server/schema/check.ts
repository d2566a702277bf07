// Checks server documents the way the app will read them: it walks the same
// places where the app binds "$" texts, runs action lists and draws nested
// definitions, and reports each problem with its JSON path. The app itself never
// uses this; it stays tolerant of whatever the server sends.
import type { z } from 'zod';

import {
  ACTION_TYPES,
  componentNames,
  CONTEXT_KEYS,
  CUSTOM_ACTIONS,
  FORM_FIELD_COMPONENTS,
  isKnownComponent,
  isKnownScreen,
  SCREENS,
} from '../../src/engine/names';
import { didYouMean } from '../../src/engine/suggest';
import {
  accessibilityGap,
  backgroundOf,
  contrast,
  describeColor,
  MIN_CONTRAST,
  parseColor,
  PLAIN_CONTAINERS,
  SCREEN_BACKGROUND,
  TEXT_COMPONENTS,
  textColorOf,
  type Rgba,
} from './accessibility';
import {
  actionDefShape,
  bootstrapShape,
  componentDefShape,
  listenerShape,
  navigationNodeShape,
  PAYLOADS,
  templateDocumentShape,
} from './shapes';

/**
 * A string is a record key and a number is a list index; formatPath prints the two differently, so
 * an index has to stay a number.
 */
export type PathPart = string | number;

/**
 * One finding. Without a severity it is an error, so code that counts failures has to go through
 * isWarning rather than the length of the list.
 */
export interface Problem {
  path: string;
  message: string;
  /** A warning: the document works, but not as well as it should (accessibility, a stray quote). */
  severity?: 'warning';
}

export interface CheckOptions {
  /** The app's expression evaluator: returns a value or throws on a text it cannot read. */
  evaluate: (text: string) => unknown;
  /** Route names of the bootstrap's navigation tree; navigation targets are checked when given. */
  routes?: ReadonlySet<string>;
  /** Warnings too (accessibility, quoted texts without "$"), beside the problems. */
  warnings?: boolean;
}

export function isWarning(problem: Problem): boolean {
  return problem.severity === 'warning';
}

/**
 * Starts at "$" for the document root, so an empty path prints just "$". For example, ['body',
 * 'children', 0, 'a-b'] gives $.body.children[0]["a-b"]: a key that is not a plain identifier is
 * quoted in brackets.
 */
export function formatPath(parts: readonly PathPart[]): string {
  let out = '$';
  for (const p of parts)
    out +=
      typeof p === 'number'
        ? `[${p}]`
        : /^[A-Za-z_$][\w$]*$/.test(p)
          ? `.${p}`
          : `[${JSON.stringify(p)}]`;
  return out;
}

/**
 * typeof gives 'object' for null and for lists too, so both are ruled out here; the walkers rely
 * on this to tell a record from a list.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Empty lists and empty records count as true, so an empty action list is still walked, while
 * null, false, 0 and '' mean that nothing was given.
 */
function truthy(v: unknown): boolean {
  return !(v === false || v === 0 || v === '' || v === null || v === undefined || Number.isNaN(v));
}

/**
 * Used by expression to leave alone a text such as {"a":"$b"}, which holds a "$" but parses as
 * JSON.
 */
function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Matches "$", a context key, then any run of .name or ?.name. It stops at a bracket or
 * parenthesis, so in $key.a?.b[0] the match ends before [0]. The "g" flag makes replace cover all
 * the markers in a text; with test or exec the same flag would carry a position from one call to
 * the next.
 */
const MARKER = new RegExp(`\\$(?:${CONTEXT_KEYS.join('|')})(?:\\??\\.[A-Za-z_$][\\w$]*)*`, 'g');

const formFields = new Set<string>(FORM_FIELD_COMPONENTS);
/**
 * Read once when the module loads, and used for spelling suggestions; whether a name is known is
 * decided by isKnownComponent.
 */
const knownComponents = componentNames();

/** A text written as a quoted literal, which only an expression (a text with "$") would unquote. */
const QUOTED = /^\s*(?:'[^']*'|"[^"]*")\s*$/;

/**
 * Collects the problems of one document, so each check makes its own instance. The methods call
 * one another down the tree and carry the path with them. Bad content is reported and that branch
 * is left, rather than throwing, so a single run gathers problems from the other branches too.
 */
class Checker {
  readonly problems: Problem[] = [];

  constructor(private readonly options: CheckOptions) {}

  report(path: readonly PathPart[], message: string): void {
    this.problems.push({ path: formatPath(path), message });
  }

  warn(path: readonly PathPart[], message: string): void {
    // Tested here so that callers can warn freely; without the option nothing is added to the
    // list.
    if (this.options.warnings) {
      this.problems.push({ path: formatPath(path), message, severity: 'warning' });
    }
  }

  /** A text drawn as it is written: quotes around it would show. */
  literal(text: string, path: readonly PathPart[]): void {
    if (text.includes('$') || !QUOTED.test(text)) return;
    // QUOTED allows spaces around the quotes, so the text is trimmed before one character is cut
    // from each end: " 'Hola' " suggests "Hola".
    const inner = text.trim().slice(1, -1);
    this.warn(
      path,
      `${JSON.stringify(text)} se dibuja con sus comillas: un texto sin "$" no se evalúa; escribe ${JSON.stringify(inner)}`,
    );
  }

  /**
   * Returns the schema's output, or null once the issues have been reported. A null tells the
   * caller to go no deeper into this value, since its fields cannot be relied on.
   */
  shape<T>(schema: z.ZodType<T>, value: unknown, path: readonly PathPart[]): T | null {
    const result = schema.safeParse(value);
    if (result.success) return result.data;
    for (const issue of result.error.issues) {
      // Zod gives issue paths relative to the value it was handed, so the value's own path goes in
      // front: ['body'] with an issue at ['children', 0] is reported at $.body.children[0].
      this.report([...path, ...(issue.path as PathPart[])], issue.message);
    }
    return null;
  }

  /**
   * A text that the app evaluates: every context marker, with any member chain
   * after it, stands in as a literal, so only the expression's own grammar is tried.
   */
  expression(text: string, path: readonly PathPart[]): void {
    // A text without "$" is drawn as written and never evaluated, so it cannot fail as an
    // expression.
    if (!text.includes('$') || isJsonText(text)) return;
    // With a context key k, "$k.total + 1" is tried as "0 + 1". A "$" name that is not a context
    // key stays in the text and reaches the evaluator as it is.
    const standIn = text.replace(MARKER, '0');
    try {
      this.options.evaluate(standIn);
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      this.report(path, `la expresión ${JSON.stringify(text)} no se puede evaluar: ${why}`);
    }
  }

  /** A value bound with bindContext: records are walked, lists are left as they are. */
  bound(value: unknown, path: readonly PathPart[]): void {
    // Numbers, booleans, null and lists match neither branch and pass without a report.
    if (typeof value === 'string') this.expression(value, path);
    else if (isRecord(value)) {
      for (const [k, v] of Object.entries(value)) this.bound(v, [...path, k]);
    }
  }

  route(name: unknown, path: readonly PathPart[]): void {
    const routes = this.options.routes;
    // A name holding "$" gets its value when the app runs, so it cannot be compared with the route
    // list here.
    if (!routes || typeof name !== 'string' || name.includes('$')) return;
    if (!routes.has(name)) this.report(path, `la ruta "${name}" no existe en el bootstrap`);
  }

  actions(list: unknown, path: readonly PathPart[]): void {
    if (!Array.isArray(list)) {
      this.report(path, 'se esperaba una lista de acciones');
      return;
    }
    list.forEach((action, i) => this.action(action, [...path, i]));
  }

  action(value: unknown, path: readonly PathPart[]): void {
    if (!isRecord(value)) {
      this.report(path, 'una acción debe ser un registro con "type"');
      return;
    }
    const type = value.type;
    if (type === undefined) {
      this.report(path, 'falta "type": qué acción es');
      return;
    }
    // The type is checked before the shape, so a misspelled one gets a suggestion and a single
    // problem; it also guarantees that the type used to look up PAYLOADS below is a listed one.
    if (typeof type !== 'string' || !(ACTION_TYPES as readonly string[]).includes(type)) {
      const written = typeof type === 'string' ? type : JSON.stringify(type);
      this.report(
        [...path, 'type'],
        `tipo de acción desconocido ${JSON.stringify(written)}${typeof type === 'string' ? didYouMean(type, ACTION_TYPES) : ''}`,
      );
      return;
    }
    const action = this.shape(actionDefShape, value, path);
    if (!action) return;
    // Wrapped in a record so that bound adds "condition" to the reported path; visibility is
    // handled the same way in component.
    if (truthy(action.condition)) this.bound({ condition: action.condition }, path);
    const payload = action.payload;
    const payloadPath = [...path, 'payload'];
    // A whole "$key" payload stands for that context record; nothing else to check.
    if (typeof payload === 'string' && payload.startsWith('$')) return;
    // mergeContext is the one action let through here with a payload that is neither a record nor
    // a "$" text.
    if (payload !== undefined && action.type !== 'mergeContext' && !isRecord(payload)) {
      this.report(payloadPath, 'el payload debe ser un registro');
      return;
    }
    // A missing payload is checked as an empty record, so whatever fields the action's shape
    // requires are still reported.
    const fields = isRecord(payload) ? payload : {};
    if (!this.shape(PAYLOADS[action.type], fields, payloadPath)) return;
    for (const [k, v] of Object.entries(fields)) {
      // These fields hold further actions, so they go back through actions, to any depth. When one
      // of them is not a list, it is treated as an ordinary bound value.
      if (Array.isArray(v) && /^(successActions|errorActions|resolution)$/.test(k)) {
        this.actions(v, [...payloadPath, k]);
      } else {
        this.bound(v, [...payloadPath, k]);
      }
    }
    switch (action.type) {
      case 'navigation':
      case 'replace':
        // Both targets are optional, and an empty or null one is passed over instead of being
        // looked up as a route.
        if (truthy(fields.stack)) this.route(fields.stack, [...payloadPath, 'stack']);
        if (truthy(fields.screen)) this.route(fields.screen, [...payloadPath, 'screen']);
        break;
      case 'reset':
        if (Array.isArray(fields.routes)) {
          fields.routes.forEach((r, i) => {
            if (isRecord(r)) this.route(r.name, [...payloadPath, 'routes', i, 'name']);
          });
        }
        break;
      case 'custom':
        if (
          typeof fields.name === 'string' &&
          !(CUSTOM_ACTIONS as readonly string[]).includes(fields.name)
        ) {
          this.report(
            [...payloadPath, 'name'],
            `acción personalizada desconocida "${fields.name}"${didYouMean(fields.name, CUSTOM_ACTIONS)}`,
          );
        }
        break;
      default:
        break;
    }
  }

  /**
   * Properties as the app transforms them, rule by rule. `within` is the
   * background that render definitions sit on (known inside a plain container).
   */
  props(
    props: Record<string, unknown>,
    path: readonly PathPart[],
    inForm: boolean,
    within?: Rgba,
  ): void {
    // The first rule that matches a key wins, so their order matters: a key containing "style" is
    // skipped even if it also ends in "Action". Lists under a key that no named rule claims are
    // not walked.
    for (const [rawKey, v] of Object.entries(props)) {
      // Paths keep the key as written: onPressAction.IOS follows the rules of onPressAction but is
      // reported as ["onPressAction.IOS"].
      const p = [...path, rawKey];
      // A platform key behaves like its base key on that platform.
      const key = /\.(ANDROID|IOS)$/.test(rawKey) ? rawKey.slice(0, rawKey.indexOf('.')) : rawKey;
      if (key.toLowerCase().includes('style')) continue;
      // A falsy value means no action here, so it is not reported as a missing list.
      if (key.endsWith('ActionNative') && truthy(v)) this.actions(v, p);
      else if (key.endsWith('Action') && truthy(v)) this.actions(v, p);
      else if (key.endsWith('Dp')) {
        // Any other type is reported, a "$" expression included.
        if (typeof v !== 'number') this.report(p, `${key} debe ser un número`);
      } else if (key.startsWith('render')) this.component(v, p, inForm, within);
      else if (typeof v === 'string') {
        this.expression(v, p);
        this.literal(v, p);
      } else if (isRecord(v) && truthy(v.component)) this.component(v, p, inForm);
      else if (isRecord(v)) this.props(v, p, inForm);
    }
  }

  /** Accessibility warnings of one node, given the background it sits on (when known). */
  accessibility(def: Record<string, unknown>, path: readonly PathPart[], background?: Rgba): void {
    // Stops before the contrast work, whose results warn would drop anyway.
    if (!this.options.warnings) return;
    const gap = accessibilityGap(def);
    if (gap) this.warn(path, gap);
    const name = def.component;
    const props = isRecord(def.props) ? def.props : {};
    if (typeof name !== 'string' || !TEXT_COMPONENTS.has(name)) return;
    const own = backgroundOf(props, background);
    // backgroundOf has three outcomes: null when the node paints nothing, so the surrounding
    // background counts; a colour; or undefined when a background is set but cannot be told. In
    // the last case the check gives up rather than compare with the wrong colour.
    const under = own === null ? background : own;
    if (!under) return;
    const color = textColorOf(props, under);
    if (!color) return;
    const ratio = contrast(color, under);
    // A ratio exactly at the minimum passes.
    if (ratio >= MIN_CONTRAST) return;
    const style = props.style as Record<string, unknown>;
    this.warn(
      [...path, 'props', 'style', 'color'],
      `texto ${describeColor(style.color)} sobre ${own ? describeColor(style.backgroundColor) : 'su fondo'}: contraste ${ratio.toFixed(2)}:1, menos de ${MIN_CONTRAST}:1`,
    );
  }

  /**
   * A child may be plain text, a definition, or nothing. Falsy values and bare numbers or booleans
   * are passed over silently; other objects, lists included, must fit componentDefShape.
   */
  component(value: unknown, path: readonly PathPart[], inForm = false, background?: Rgba): void {
    if (typeof value === 'string') {
      this.expression(value, path);
      this.literal(value, path);
      return;
    }
    if (!truthy(value) || typeof value !== 'object') return;
    const def = this.shape(componentDefShape, value, path);
    if (!def) return;
    const name = def.component;
    // A missing or unknown name is reported without returning, so problems in the properties,
    // children and actions of the same node still come out in this run.
    if (name === undefined) {
      this.report(path, 'falta "component"');
    } else if (!isKnownComponent(name) && !(inForm && formFields.has(name))) {
      // Form fields are suggested just where they would be accepted, so that a suggestion does not
      // lead to another error.
      const candidates = inForm ? [...knownComponents, ...FORM_FIELD_COMPONENTS] : knownComponents;
      this.report(
        [...path, 'component'],
        `componente desconocido "${name}"${didYouMean(name, candidates)}`,
      );
    }
    const record = value as Record<string, unknown>;
    this.accessibility(record, path, background);
    // Inside a container that paints nothing, children sit on what is around it.
    const props = isRecord(record.props) ? record.props : {};
    // Decides what the children sit on. Over white, a plain container with no background passes
    // white on; any other component with none passes undefined, which switches off contrast checks
    // beneath it until a node sets a readable background.
    const own = backgroundOf(props, background);
    const inside =
      own !== null
        ? (own ?? undefined)
        : name && PLAIN_CONTAINERS.has(name)
          ? background
          : undefined;
    // Once inside a DynamicForm, all descendants may use form field components; the form's own
    // name was still judged by where it stands.
    const childInForm = inForm || name === 'DynamicForm';
    if (def.props) this.props(def.props, [...path, 'props'], childInForm, inside);
    def.children?.forEach((child, i) =>
      this.component(child, [...path, 'children', i], childInForm, inside),
    );
    if (record.fallback !== undefined) {
      // Stricter than a child: a plain text or null is reported here.
      if (!isRecord(record.fallback) || !truthy(record.fallback.component)) {
        this.report([...path, 'fallback'], '"fallback" debe ser una definición con "component"');
      } else {
        // The fallback stands in place of this node, not inside it, so it gets the node's own
        // inForm and background rather than the values worked out for children.
        this.component(record.fallback, [...path, 'fallback'], inForm, background);
      }
    }
    if (def.state !== undefined && isRecord(def.state)) this.bound(def.state, [...path, 'state']);
    if (def.visibility !== undefined) this.bound({ visibility: def.visibility }, path);
    if (typeof (value as Record<string, unknown>).formVisibility === 'string') {
      this.expression((value as Record<string, string>).formVisibility, [
        ...path,
        'formVisibility',
      ]);
    }
    def.listeners?.forEach((l, i) => {
      const lp = [...path, 'listeners', i];
      const listener = this.shape(listenerShape, l, lp);
      // A malformed listener is skipped on its own; the loop goes on with the next one.
      if (!listener) return;
      if (listener.source.includes('$')) this.expression(listener.source, [...lp, 'source']);
      this.actions(listener.actions, [...lp, 'actions']);
    });
    if (def.onLoadAction) this.actions(def.onLoadAction, [...path, 'onLoadAction']);
  }

  navigatorOptions(options: Record<string, unknown>, path: readonly PathPart[]): void {
    for (const [key, v] of Object.entries(options)) {
      if (key.toLowerCase().includes('style')) continue;
      // Draws just the options that hold a definition; component: null counts as none. No
      // background is passed, so contrast is judged there only where a node paints its own.
      if (isRecord(v) && 'component' in v && v.component !== null)
        this.component(v, [...path, key]);
    }
  }

  navigationNode(value: unknown, path: readonly PathPart[]): void {
    const node = this.shape(navigationNodeShape, value, path);
    if (!node) return;
    // Read from the raw value and checked as a full navigation node, whatever kind of node carries
    // it.
    const fallback = (value as Record<string, unknown>).fallback;
    if (fallback !== undefined) this.navigationNode(fallback, [...path, 'fallback']);
    const isNavigator = node.navigatorType !== undefined;
    // navigatorType takes precedence: a node that has one is a navigator even if its type says
    // "Group". routeNames and allRoutes use the same test, and the three must agree.
    const isGroup = !isNavigator && node.type === 'Group';
    if (node.screenOptions) this.navigatorOptions(node.screenOptions, [...path, 'screenOptions']);
    if (isNavigator || isGroup) {
      if (!node.children || node.children.length === 0) {
        this.report([...path, 'children'], 'un navegador o grupo necesita "children"');
      }
      node.children?.forEach((c, i) => this.navigationNode(c, [...path, 'children', i]));
      if (isNavigator && node.initialRouteName !== undefined) {
        // Names inside a nested navigator do not count here, but those inside a group do, since
        // routeNames opens groups and not navigators.
        const names = new Set(routeNames(node.children ?? []));
        if (!names.has(node.initialRouteName)) {
          this.report(
            [...path, 'initialRouteName'],
            `"${node.initialRouteName}" no es una ruta de este navegador`,
          );
        }
      }
      // From here on the node is a plain screen.
      return;
    }
    if (node.options) this.navigatorOptions(node.options, [...path, 'options']);
    const screen = node.component?.name;
    if (screen !== undefined && !isKnownScreen(screen)) {
      this.report(
        [...path, 'component', 'name'],
        `pantalla desconocida "${screen}"${didYouMean(screen, SCREENS)}`,
      );
    }
    const props = node.component?.props;
    if (props) {
      for (const [k, v] of Object.entries(props)) {
        // Among a screen's props just the action lists are checked; other props, and an Action key
        // holding something else, are left alone.
        if (k.endsWith('Action') && Array.isArray(v))
          this.actions(v, [...path, 'component', 'props', k]);
      }
    }
  }
}

/**
 * Route names a navigator can reach by name: its screens and nested navigators,
 * and those of its groups (a group's name is only a key).
 */
export function routeNames(children: readonly unknown[]): string[] {
  // Screen A, a group G holding B, and a navigator N holding D give A, B and N: the group is
  // replaced by its members, while N hides D.
  const out: string[] = [];
  for (const c of children) {
    if (!isRecord(c) || typeof c.name !== 'string') continue;
    const isGroup = c.navigatorType === undefined && c.type === 'Group';
    if (isGroup) {
      if (Array.isArray(c.children)) out.push(...routeNames(c.children));
    } else {
      out.push(c.name);
    }
  }
  return out;
}

/** Every route of the tree, nested navigators' routes included. */
export function allRoutes(bootstrap: unknown): Set<string> {
  // For the same tree as in routeNames this gives A, B, N and D. It takes the document before any
  // shape check, so each level is tested and bad nodes are skipped.
  const names = new Set<string>();
  const walk = (nodes: unknown): void => {
    if (!Array.isArray(nodes)) return;
    for (const n of nodes) {
      if (!isRecord(n)) continue;
      const isGroup = n.navigatorType === undefined && n.type === 'Group';
      if (!isGroup && typeof n.name === 'string') names.add(n.name);
      walk(n.children);
    }
  };
  if (isRecord(bootstrap) && isRecord(bootstrap.navigation)) walk(bootstrap.navigation.children);
  return names;
}

/**
 * Navigation targets inside the document are checked only when the caller passes options.routes,
 * since a template does not carry the navigation tree.
 */
export function checkTemplateDocument(doc: unknown, options: CheckOptions): Problem[] {
  const checker = new Checker(options);
  const parsed = checker.shape(templateDocumentShape, doc, []);
  if (!parsed) return checker.problems;
  // The screen's own background, unless the document's container style paints another.
  const screen = parseColor(SCREEN_BACKGROUND);
  const painted = parsed.styles?.backgroundColor;
  // A colour that parseColor cannot read gives undefined, not the screen's colour, so no contrast
  // is judged against a guess.
  const background = painted === undefined ? screen : (parseColor(painted) ?? undefined);
  // The fourth number is the alpha. Anything but fully opaque would blend with what lies behind
  // it, so it counts as unknown.
  checker.component(parsed.body, ['body'], false, background?.[3] === 1 ? background : undefined);
  return checker.problems;
}

export function checkBootstrap(doc: unknown, options: CheckOptions): Problem[] {
  // Without a route list from the caller, the document's own tree serves, so its actions are
  // checked against the routes it defines.
  const checker = new Checker({ ...options, routes: options.routes ?? allRoutes(doc) });
  const parsed = checker.shape(bootstrapShape, doc, []);
  if (!parsed) return checker.problems;
  const children = parsed.navigation.children;
  children.forEach((c, i) => checker.navigationNode(c, ['navigation', 'children', i]));
  // The initial route must be reachable in the root stack itself; a route that exists only inside
  // a nested navigator is reported, although allRoutes contains it.
  const rootNames = new Set(routeNames(children));
  if (!rootNames.has(parsed.navigation.initialRouteName)) {
    checker.report(
      ['navigation', 'initialRouteName'],
      `"${parsed.navigation.initialRouteName}" no es una ruta de la pila raíz`,
    );
  }
  return checker.problems;
}

/**
 * A routes/*.json fragment: navigation nodes for the root stack, as a list or as
 * the "routes" list of a record (which can then name its schema).
 */
export function checkRouteFragment(doc: unknown, options: CheckOptions): Problem[] {
  const checker = new Checker(options);
  if (Array.isArray(doc)) {
    // Paths follow the form the fragment was written in: the first node is $[0] in a bare list and
    // $.routes[0] in a record.
    doc.forEach((n, i) => checker.navigationNode(n, [i]));
  } else if (isRecord(doc) && Array.isArray(doc.routes)) {
    doc.routes.forEach((n, i) => checker.navigationNode(n, ['routes', i]));
  } else {
    checker.report([], 'se esperaba una lista de nodos de navegación (o un registro con "routes")');
  }
  return checker.problems;
}
