// Names in server documents to implementations. "RN…" names the UI kit's own
// elements, "EX…" the extra platform components; other names search the basic
// elements, the element kit and the composite components, in that order. The
// tables are read on every call, never at load: components import the renderer,
// which imports this module, so a table may still be filling when this loads.
import { BlurView } from 'expo-blur';
import { createElement, type ComponentType } from 'react';
import * as ReactNative from 'react-native';

import { resolveStyle, resolveThemeValue } from '../app/theme';
import { compositeComponents } from '../components/composite/compositeComponents';
import { basicElements } from '../components/elements/basicElements';
import * as Carousel from '../components/elements/carousel';
import { kitElements } from '../components/elements/kitElements';
import * as Maps from '../platform/maps';
import { CachedImage } from '../platform/imageCache';
import { screens } from '../screens/screens.registry';
import { Dash } from './ex/Dash';
import { FlashList } from './ex/FlashList';
import { RN_ELEMENTS } from './names';
import type { ComponentTable, RegisteredComponent } from './registryTypes';

const hasOwn = (table: object, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, name);

function lookup(table: ComponentTable | undefined, name: string): RegisteredComponent | undefined {
  if (!table || !hasOwn(table, name)) return undefined;
  const found = table[name];
  return isComponent(found) ? found : undefined;
}

const CONTEXT_TYPES = new Set([
  Symbol.for('react.context'),
  Symbol.for('react.provider'),
  Symbol.for('react.consumer'),
]);

function isComponent(value: unknown): value is RegisteredComponent {
  if (typeof value === 'function') return true;
  if (typeof value !== 'object' || value === null) return false;
  const type = (value as { $$typeof?: unknown }).$$typeof;
  return typeof type === 'symbol' && !CONTEXT_TYPES.has(type);
}

// The kit's drawing elements. Its other exports (StyleSheet, Alert, Animated,
// Dimensions, …) are services, not components, and stay out of reach.
const KIT_ELEMENTS: ReadonlySet<string> = new Set(RN_ELEMENTS);

const COLOR_KEY = /colou?r/i;
const STYLE_KEY = /style/i;

/** Theme variables ("$primaryColor") in styles and colour props resolved to values. */
export function resolveThemeProps(props: Record<string, unknown>): Record<string, unknown> {
  let out: Record<string, unknown> | null = null;
  for (const key of Object.keys(props)) {
    if (!STYLE_KEY.test(key) && !COLOR_KEY.test(key)) continue;
    const value = props[key];
    const next = typeof value === 'string' ? resolveThemeValue(value) : resolveStyle(value);
    if (next !== value) {
      out ??= { ...props };
      out[key] = next;
    }
  }
  return out ?? props;
}

const kitWrappers = new Map<string, RegisteredComponent>();

function kitElement(name: string): RegisteredComponent | undefined {
  const cached = kitWrappers.get(name);
  if (cached) return cached;
  if (!KIT_ELEMENTS.has(name) || !hasOwn(ReactNative, name)) return undefined;
  const base: unknown = (ReactNative as unknown as Record<string, unknown>)[name];
  if (!isComponent(base)) return undefined;
  const Base = base as unknown as ComponentType<Record<string, unknown>>;
  // Server styles may name theme variables; the kit's elements would not know them.
  const Wrapped = (props: Record<string, unknown>) => createElement(Base, resolveThemeProps(props));
  Wrapped.displayName = `RN${name}`;
  const wrapper = Wrapped as unknown as RegisteredComponent;
  kitWrappers.set(name, wrapper);
  return wrapper;
}

function extraElements(): ComponentTable {
  const table: Record<string, unknown> = {
    BlurView,
    FlashList,
    MapView: Maps.MapView,
    Marker: Maps.Marker,
    Callout: Maps.Callout,
    Dash,
    Carousel: Carousel.PagingCarousel,
    Pagination: Carousel.PaginationDots,
    FastImage: CachedImage,
  };
  return table as ComponentTable;
}

/** The component that a definition's `component` names, or undefined. */
export function getComponent(name: unknown): RegisteredComponent | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  if (name.startsWith('RN')) return kitElement(name.slice(2));
  if (name.startsWith('EX')) return lookup(extraElements(), name.slice(2));
  if (name === 'Icons') return undefined;
  return (
    lookup(basicElements, name) ??
    lookup(kitElements(), name) ??
    lookup(compositeComponents(), name)
  );
}

/** The built-in screen of that name, or undefined (the navigation tree then shows a template). */
export function getScreen(name: unknown): RegisteredComponent | undefined {
  if (typeof name !== 'string' || !name) return undefined;
  return lookup(screens, name);
}
