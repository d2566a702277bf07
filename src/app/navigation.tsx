// Turns the server's description of the navigation (navigators, groups, screens
// and their options) into React Navigation navigators. Option values that describe
// something to draw become drawing functions through the engine's renderer, so
// headers and tab bars are server-described too.
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import {
  DynamicComponent,
  type EngineRecord,
  getScreen,
  type Insets,
  isRecord,
  MAX_NAVIGATOR_DEPTH,
  proccessOptions,
  proccessProps,
  proccessScreenOptions,
  type Renderer,
  reportDocumentProblem,
  withSite,
  ZERO_INSETS,
} from '../engine';
import { AppLoadingOverlay } from '../components/composite/LoadingOverlay';
import { TabBar } from '../components/composite/TabBar';
import { crashLog } from '../platform/crashLog';
import { checkOptions, describeValue } from './documentChecks';
import { MemberGate } from './MemberGate';
import { holdsMemberRoute, rememberPendingPath, signinState } from './memberRoutes';
import { ShellErrorBoundary } from './ShellErrorBoundary';
import { Template } from './Template';

interface NavigatorProps {
  initialRouteName?: string;
  screenOptions?: object;
  children?: ReactNode;
}
interface ScreenProps {
  name: string;
  options?: object;
  children: () => ReactNode;
}
interface GroupProps {
  screenOptions?: object;
  children?: ReactNode;
}

/** The three pieces of a navigator, typed loosely: route names come from the server. */
interface NavigatorKit {
  Navigator: ComponentType<NavigatorProps>;
  Screen: ComponentType<ScreenProps>;
  Group: ComponentType<GroupProps>;
}

const kits: Record<string, NavigatorKit> = {
  NativeStack: createNativeStackNavigator() as unknown as NavigatorKit,
  BottomTab: createBottomTabNavigator() as unknown as NavigatorKit,
};
const RootStack = createNativeStackNavigator() as unknown as NavigatorKit;

/** The kind of each navigator, for the option values that only one kind knows. */
const kindOf = new Map<NavigatorKit, string>([
  ...Object.entries(kits).map(([kind, kit]) => [kit, kind] as [NavigatorKit, string]),
  [RootStack, 'NativeStack'],
]);

export const NAVIGATOR_KINDS = Object.keys(kits);

/** Draws an option's component definition with the navigator's arguments as its properties. */
export const optionRenderer: Renderer = (props) => (
  <DynamicComponent {...props} componentDef={props.componentDef} />
);

/** Linking of the web build: every route's path is its name. */
export type LinkingScreens = Record<
  string,
  { path: string; exact?: boolean; screens?: LinkingScreens }
>;

/**
 * The routes an address (the web page's, or a deep link into the phone app) may
 * open: the content routes. Dialogs never; built-in screens without the address's
 * parameters, which would otherwise become their texts, titles or actions.
 */
export interface AddressableRoutes {
  content: Set<string>;
  builtIn: Set<string>;
}

/** Built-in dialogs, by the screen they show and by the route names the app's own code opens. */
const DIALOG_SCREENS: ReadonlySet<string> = new Set([
  'AlertModal',
  'ConfirmAlert',
  'ConfirmModal',
  'RecoveryModal',
]);
const DIALOG_ROUTES: ReadonlySet<string> = new Set([
  ...DIALOG_SCREENS,
  'Recovery',
  'BiometricConsentTerms',
]);
const MODAL_PRESENTATIONS: ReadonlySet<string> = new Set([
  'modal',
  'transparentModal',
  'containedModal',
  'containedTransparentModal',
  'fullScreenModal',
  'formSheet',
]);

function isDialog(name: string, screen: string, options: object, around: object): boolean {
  const presentation = (options as { presentation?: unknown }).presentation;
  const groupPresentation = (around as { presentation?: unknown }).presentation;
  return (
    DIALOG_ROUTES.has(name) ||
    DIALOG_SCREENS.has(screen) ||
    (typeof presentation === 'string' && MODAL_PRESENTATIONS.has(presentation)) ||
    (typeof groupPresentation === 'string' && MODAL_PRESENTATIONS.has(groupPresentation))
  );
}

interface BuildContext {
  insets: Insets;
  /** What addresses may open, filled as the tree is built. */
  addressable: AddressableRoutes;
  /** Screen options of the groups around the entries being built (a modal group's presentation). */
  groupOptions: object;
  /** Route names already given a path; a later duplicate gets none. */
  linked: Set<string>;
  /** Navigators and groups around the entries being built. */
  depth: number;
  /** Routes that only a signed-in customer sees. */
  members: ReadonlySet<string>;
}

function nodeName(node: unknown): string {
  return isRecord(node) && typeof node.name === 'string' ? node.name : '?';
}

/** The content of a member route sits behind the session check. */
function gated(name: string, ctx: BuildContext, render: () => ReactNode): () => ReactNode {
  if (!ctx.members.has(name)) return render;
  return function GatedScreen() {
    return <MemberGate members={ctx.members}>{render()}</MemberGate>;
  };
}

/**
 * A route name that every plain object answers to (`constructor`, `toString`,
 * `__proto__`…): the navigators keep routes in records keyed by name, where
 * such a name reads the object's own machinery instead of a route.
 */
function isObjectMember(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(Object.prototype, name);
}

function skip(node: unknown, why: string): null {
  crashLog.log(`Navigation node "${nodeName(node)}" skipped: ${why}`);
  reportDocumentProblem('option-dropped', `route skipped: ${why}`, node);
  return null;
}

/** One line (and one document problem) for options of a node that were dropped. */
function optionsDropped(node: unknown, field: string, what: string): void {
  crashLog.log(`Navigation node "${nodeName(node)}": ${field} dropped: ${what}`);
  reportDocumentProblem('option-dropped', `${field} dropped: ${what}`, node, field);
}

/** Options as React Navigation may take them; anything else is dropped with one line. */
function safeOptions(processed: object, node: unknown, field: string, kit: NavigatorKit): object {
  const { value, dropped } = checkOptions(processed, kindOf.get(kit));
  if (dropped.length > 0) optionsDropped(node, field, dropped.join(', '));
  return value;
}

/**
 * The route a navigator shows first: the one named, when it was built; else its
 * first built entry (React Navigation would throw on a name it does not hold).
 */
function initialRouteOf(
  wanted: unknown,
  where: string,
  built: ReadonlySet<string>,
): string | undefined {
  if (wanted === undefined || wanted === null) return undefined;
  if (typeof wanted === 'string' && built.has(wanted)) return wanted;
  crashLog.log(
    `Navigation node "${where}": initialRouteName ${describeValue(wanted)} names no built entry; the first one shows`,
  );
  return undefined;
}

function recordOrEmpty(value: unknown): EngineRecord {
  return isRecord(value) ? value : {};
}

interface Built {
  element: ReactElement;
  /** Linking entries this node contributes to its navigator's `screens`. */
  linking: LinkingScreens;
}

interface NestedNavigatorProps {
  name: string;
  kit: NavigatorKit;
  initialRouteName?: string;
  screenOptions: object;
  entries: ReactElement[];
}

/** Props that a navigator kind takes beside its screens. */
const NAVIGATOR_PROPS: Readonly<Record<string, object>> = {
  BottomTab: { tabBar: (props: BottomTabBarProps) => <TabBar {...props} /> },
};

function NestedNavigator({
  name,
  kit,
  initialRouteName,
  screenOptions,
  entries,
}: NestedNavigatorProps) {
  const { Navigator } = kit;
  const kind = kindOf.get(kit);
  const extra = kind ? NAVIGATOR_PROPS[kind] : undefined;
  return (
    <ShellErrorBoundary where={`Navigator "${name}"`}>
      <Navigator initialRouteName={initialRouteName} screenOptions={screenOptions} {...extra}>
        {entries}
      </Navigator>
    </ShellErrorBoundary>
  );
}

function processScreenOptions(node: EngineRecord, insets: Insets, kit: NavigatorKit): object {
  const value = node.screenOptions;
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) {
    optionsDropped(node, 'screenOptions', 'not a record');
    return {};
  }
  // What the engine's style check drops is reported at these options.
  const processed = withSite(
    node,
    () => proccessScreenOptions(value, optionRenderer, insets),
    'screenOptions',
  );
  return safeOptions(processed ?? {}, node, 'screenOptions', kit);
}

function processOptions(node: EngineRecord, insets: Insets, kit: NavigatorKit): object {
  const value = node.options;
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) {
    optionsDropped(node, 'options', 'not a record');
    return {};
  }
  const processed = withSite(node, () => proccessOptions(value, optionRenderer, insets), 'options');
  return safeOptions(processed ?? {}, node, 'options', kit);
}

/** Builds the entries of one navigator; names already taken in it are skipped. */
function buildEntries(
  children: readonly unknown[],
  kit: NavigatorKit,
  ctx: BuildContext,
  names: Set<string>,
): { entries: ReactElement[]; linking: LinkingScreens } {
  const entries: ReactElement[] = [];
  const linking: LinkingScreens = {};
  // Deeper than this, the navigator or group holding these entries is left out.
  if (ctx.depth >= MAX_NAVIGATOR_DEPTH) {
    const message = `Navigation entries not built: nested deeper than ${MAX_NAVIGATOR_DEPTH} navigators and groups`;
    crashLog.log(message);
    reportDocumentProblem('limit-reached', message, children);
    return { entries, linking };
  }
  ctx.depth += 1;
  try {
    children.forEach((child, index) => {
      const built = buildNode(child, kit, ctx, names, index);
      if (!built) return;
      entries.push(built.element);
      Object.assign(linking, built.linking);
    });
  } finally {
    ctx.depth -= 1;
  }
  return { entries, linking };
}

function linkFor(name: string, ctx: BuildContext, nested: boolean): LinkingScreens {
  if (ctx.linked.has(name)) return {};
  ctx.linked.add(name);
  // `exact` keeps a nested route's path its bare name rather than "Parent/Child".
  return { [name]: nested ? { path: name, exact: true } : { path: name } };
}

/**
 * One node of the tree as an entry of the navigator `kit`, or null when it cannot
 * be built (the reason goes to the crash log).
 */
function buildNode(
  node: unknown,
  kit: NavigatorKit,
  ctx: BuildContext,
  names: Set<string>,
  index: number,
  nested = true,
): Built | null {
  if (node === undefined || node === null) return null;
  if (!isRecord(node)) return skip(node, 'not a record');
  const { navigatorType, type, name } = node;
  if (navigatorType !== undefined && navigatorType !== null && navigatorType !== '') {
    const nestedKit =
      typeof navigatorType === 'string' && Object.hasOwn(kits, navigatorType)
        ? kits[navigatorType]
        : undefined;
    if (!nestedKit) return skip(node, `unknown navigatorType ${describeValue(navigatorType)}`);
    if (typeof name !== 'string' || !name) return skip(node, 'navigator without a name');
    if (isObjectMember(name)) return skip(node, 'a route name that every object has');
    if (names.has(name)) return skip(node, 'route name already used in this navigator');
    if (!Array.isArray(node.children)) return skip(node, 'navigator without children');
    const ownNames = new Set<string>();
    const own = buildEntries(node.children, nestedKit, ctx, ownNames);
    if (own.entries.length === 0) return skip(node, 'navigator without buildable children');
    names.add(name);
    ctx.addressable.content.add(name);
    const initialRouteName = initialRouteOf(node.initialRouteName, name, ownNames);
    const screenOptions = processScreenOptions(node, ctx.insets, nestedKit);
    const { Screen } = kit;
    const link = linkFor(name, ctx, nested);
    if (link[name]) link[name].screens = own.linking;
    else Object.assign(link, own.linking);
    return {
      element: (
        <Screen key={name} name={name}>
          {gated(name, ctx, () => (
            <NestedNavigator
              name={name}
              kit={nestedKit}
              initialRouteName={initialRouteName}
              screenOptions={screenOptions}
              entries={own.entries}
            />
          ))}
        </Screen>
      ),
      linking: link,
    };
  }

  if (type === 'Group') {
    if (!Array.isArray(node.children)) return skip(node, 'group without children');
    const screenOptions = processScreenOptions(node, ctx.insets, kit);
    // A group's screens belong to the navigator that holds the group.
    const outer = ctx.groupOptions;
    ctx.groupOptions = { ...outer, ...screenOptions };
    let own: ReturnType<typeof buildEntries>;
    try {
      own = buildEntries(node.children, kit, ctx, names);
    } finally {
      ctx.groupOptions = outer;
    }
    if (own.entries.length === 0) return skip(node, 'group without buildable children');
    const { Group } = kit;
    return {
      element: (
        <Group
          key={typeof name === 'string' && name ? name : `group-${index}`}
          screenOptions={screenOptions}
        >
          {own.entries}
        </Group>
      ),
      linking: own.linking,
    };
  }

  if (typeof name !== 'string' || !name) return skip(node, 'screen without a name');
  if (isObjectMember(name)) return skip(node, 'a route name that every object has');
  if (names.has(name)) return skip(node, 'route name already used in this navigator');
  names.add(name);
  const options = processOptions(node, ctx.insets, kit);
  const component = recordOrEmpty(node.component);
  const screenName = typeof component.name === 'string' ? component.name : '';
  const registered = getScreen(screenName);
  const dialog = isDialog(name, screenName, options, ctx.groupOptions);
  if (!dialog) ctx.addressable.content.add(name);
  if (registered) ctx.addressable.builtIn.add(name);
  const ScreenComponent = (registered ?? Template) as unknown as ComponentType<EngineRecord>;
  const screenProps = proccessProps(recordOrEmpty(component.props), {}, ZERO_INSETS) ?? {};
  const { Screen } = kit;
  return {
    element: (
      <Screen key={name} name={name} options={options}>
        {gated(name, ctx, () => (
          <>
            <ShellErrorBoundary where={`Screen "${name}"`}>
              <ScreenComponent {...screenProps} />
            </ShellErrorBoundary>
            {/* Over the screen's own content only: the tab bar and the header stay usable. */}
            <AppLoadingOverlay />
          </>
        ))}
      </Screen>
    ),
    // A dialog has no address of its own.
    linking: dialog ? {} : linkFor(name, ctx, nested),
  };
}

export interface RootNavigation {
  element: ReactElement;
  linkingScreens: LinkingScreens;
  addressable: AddressableRoutes;
}

// The root stack never shows a header; nested navigators decide their own.
const ROOT_SCREEN_OPTIONS = { headerShown: false, header: () => null };

/**
 * The root stack of the document's `navigation`, or null when not one of its
 * entries can be built (the app then offers the retry view instead of a blank page).
 */
export function buildRootNavigator(
  navigation: unknown,
  insets: Insets,
  members: ReadonlySet<string> = new Set(),
): RootNavigation | null {
  if (!isRecord(navigation)) return null;
  if (!Array.isArray(navigation.children)) {
    skip({ name: 'navigation' }, 'no children');
    return null;
  }
  const addressable: AddressableRoutes = { content: new Set(), builtIn: new Set() };
  const ctx: BuildContext = {
    insets,
    linked: new Set(),
    depth: 0,
    members,
    addressable,
    groupOptions: {},
  };
  const names = new Set<string>();
  const entries: ReactElement[] = [];
  const linkingScreens: LinkingScreens = {};
  navigation.children.forEach((child, index) => {
    const built = buildNode(child, RootStack, ctx, names, index, false);
    if (!built) return;
    entries.push(built.element);
    Object.assign(linkingScreens, built.linking);
  });
  if (entries.length === 0) return null;
  const initialRouteName = initialRouteOf(navigation.initialRouteName, 'navigation', names);
  const { Navigator } = RootStack;
  return {
    element: (
      <Navigator initialRouteName={initialRouteName} screenOptions={ROOT_SCREEN_OPTIONS}>
        {entries}
      </Navigator>
    ),
    linkingScreens,
    addressable,
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The state an address opens, or undefined (the app's first screen) when it names
 * a route that no address may open, with one line. The routes of built-in screens
 * lose the address's parameters.
 */
export function addressedState<S extends AnyState>(
  state: S | undefined,
  routes: AddressableRoutes,
): S | undefined {
  if (!state || !Array.isArray(state.routes)) return state;
  const out: unknown[] = [];
  for (const route of state.routes as readonly {
    name: string;
    params?: unknown;
    state?: AnyState;
  }[]) {
    if (!routes.content.has(route.name)) {
      crashLog.log(`Address not opened: "${String(route.name).slice(0, 60)}" is no content route`);
      return undefined;
    }
    let next: { name: string; params?: unknown; state?: AnyState } = route;
    if (route.state) {
      const inner = addressedState(route.state, routes);
      if (!inner) return undefined;
      next = { ...next, state: inner };
    }
    if (routes.builtIn.has(route.name) && next.params !== undefined) {
      const { params: _dropped, ...rest } = next;
      next = rest;
    }
    out.push(next);
  }
  return { ...state, routes: out } as S;
}

export interface LinkGuard {
  members: ReadonlySet<string>;
  signedIn(): boolean;
  /** True while the page's own address is being read, before the first screen. */
  starting(): boolean;
  /**
   * The route that goes beneath a root route opened alone from an address (a reload,
   * a shared link), so that its way back leads into the app; none for the routes
   * that start the app themselves.
   */
  parentOf?(name: string): string | undefined;
}

type LinkState = ReturnType<typeof getStateFromPath>;

/** A root state of one route, with its parent beneath when it has one. */
function withParent(state: LinkState, parentOf: LinkGuard['parentOf']): LinkState {
  if (!state || !parentOf || state.routes.length !== 1) return state;
  const [only] = state.routes;
  const parent = parentOf(only.name);
  if (!parent || parent === only.name) return state;
  return { ...state, index: 1, routes: [{ name: parent }, only] } as LinkState;
}

export interface RootRouteKinds {
  /** The route the root stack starts with. */
  initial: string | undefined;
  navigators: ReadonlySet<string>;
  /** Routes presented over another screen (a group's "modal" presentation). */
  modals: ReadonlySet<string>;
}

/** What each entry of the root stack is, read from the navigation document. */
export function rootRouteKinds(navigation: unknown): RootRouteKinds {
  const navigators = new Set<string>();
  const modals = new Set<string>();
  const root = isRecord(navigation) ? navigation : {};
  const visit = (children: unknown, modal: boolean) => {
    if (!Array.isArray(children)) return;
    for (const child of children) {
      if (!isRecord(child)) continue;
      const name = typeof child.name === 'string' ? child.name : '';
      if (child.type === 'Group') {
        const presentation = isRecord(child.screenOptions)
          ? child.screenOptions.presentation
          : undefined;
        visit(
          child.children,
          modal || (typeof presentation === 'string' && /modal/i.test(presentation)),
        );
      } else if (child.navigatorType) {
        if (name) navigators.add(name);
      } else if (name && modal) {
        modals.add(name);
      }
    }
  };
  visit(root.children, false);
  const initial = typeof root.initialRouteName === 'string' ? root.initialRouteName : undefined;
  return { initial, navigators, modals };
}

/**
 * The parent of a root route opened alone: the signed-in customer's tabs ("Main")
 * for a member, the root's start for a visitor. The start routes and the
 * navigators start the app themselves, and a modal is left as it comes.
 */
export function rootParent(
  kinds: RootRouteKinds,
  name: string,
  signedIn: boolean,
): string | undefined {
  if (name === kinds.initial || kinds.navigators.has(name) || kinds.modals.has(name)) {
    return undefined;
  }
  if (signedIn && kinds.navigators.has(MEMBER_HOME)) return MEMBER_HOME;
  return kinds.initial;
}

const MEMBER_HOME = 'Main';

/** The app's own scheme on phones (app.config.ts): "tarelapp://Inicio" opens that route. */
export const APP_SCHEME = 'tarelapp';

/**
 * Linking: each content route reachable at "/<route name>" under the page's origin
 * (web) or the app's scheme (phones); dialogs are reachable by no address, and
 * built-in screens take no parameters from one (see addressedState). An address of
 * a member route without a session leads to the sign-in form instead; when it is
 * the address that the app opened with, it is kept for after sign-in.
 */
export function webLinking(
  screens: LinkingScreens,
  origin: string,
  guard?: LinkGuard,
  routes?: AddressableRoutes,
): LinkingOptions<Record<string, object | undefined>> {
  return {
    prefixes: [origin],
    config: { screens },
    getStateFromPath(path, options) {
      const parsed = getStateFromPath(path, options);
      if (parsed === undefined && routes && path.replace(/^\/+/, '').split(/[/?#]/)[0]) {
        crashLog.log('Address not opened: it names no content route');
      }
      const state = routes ? addressedState(parsed, routes) : parsed;
      if (!guard || guard.signedIn() || !holdsMemberRoute(state, guard.members)) {
        return withParent(state, guard?.parentOf);
      }
      if (guard.starting()) rememberPendingPath(path);
      return signinState();
    },
  };
}
