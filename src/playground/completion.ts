// Completions in the playground's editor, from the same sources an author's own
// editor reads: the name lists of the engine, and the published schema's
// properties of each component.
import type { Completion, CompletionContext, CompletionResult } from '@codemirror/autocomplete';
import { syntaxTree } from '@codemirror/language';
import type { SyntaxNode } from '@lezer/common';

import templateSchema from '../../schema/template.schema.json';
import {
  ACTION_TYPES,
  componentNames,
  CUSTOM_ACTIONS,
  FORM_FIELD_COMPONENTS,
} from '../engine/core';
import { isRecord } from '../engine';

/**
 * The one method of the editor's document that the helpers below need.
 */
type Text = { sliceString(from: number, to: number): string };

/**
 * Labels carry no quotes, because completeDocument replaces only what lies between them.
 */
const COMPONENT_KEYS: Completion[] = [
  { label: 'component', type: 'property', detail: 'nombre del componente' },
  { label: 'props', type: 'property', detail: 'propiedades' },
  { label: 'children', type: 'property', detail: 'hijos: definiciones o textos' },
  { label: 'state', type: 'property', detail: 'estado inicial ($state)' },
  { label: 'listeners', type: 'property', detail: 'escuchas de eventos' },
  { label: 'onLoadAction', type: 'property', detail: 'acciones al cargar' },
  { label: 'visibility', type: 'property', detail: 'expresión: se dibuja si es verdadera' },
  { label: 'alias', type: 'property' },
  { label: 'injectState', type: 'property' },
];

const ACTION_KEYS: Completion[] = [
  { label: 'type', type: 'property', detail: 'tipo de acción' },
  { label: 'payload', type: 'property' },
  { label: 'condition', type: 'property', detail: 'expresión: se ejecuta si es verdadera' },
  { label: 'delay', type: 'property', detail: 'milisegundos' },
];

/**
 * The Set keeps a name found in both lists from being offered twice.
 */
const names = [...new Set([...componentNames(), ...FORM_FIELD_COMPONENTS])];
const COMPONENTS: Completion[] = names.map((label) => ({ label, type: 'class' }));
const ACTIONS: Completion[] = ACTION_TYPES.map((label) => ({ label, type: 'enum' }));
const CUSTOMS: Completion[] = CUSTOM_ACTIONS.map((label) => ({ label, type: 'enum' }));

/** Each component's properties as the published schema lists them. */
function propertiesOf(schema: unknown): Map<string, Completion[]> {
  const out = new Map<string, Completion[]>();
  // This runs while the module loads, so a schema of another shape must fall back to empty records
  // and give an empty map instead of throwing.
  const defs = isRecord(schema) && isRecord(schema.definitions) ? schema.definitions : {};
  const component = isRecord(defs.Component) ? defs.Component : {};
  const entries = Array.isArray(component.allOf) ? component.allOf : [];
  for (const entry of entries) {
    if (!isRecord(entry) || !isRecord(entry.if) || !isRecord(entry.then)) continue;
    // Each usable entry is an if/then pair: an "if" whose component const is "Button" and a "then"
    // whose props list "text" give Button the completion "text". The casts check nothing; the
    // typeof and isRecord tests below do.
    const name = (entry.if as { properties?: { component?: { const?: unknown } } }).properties
      ?.component?.const;
    const props = (entry.then as { properties?: { props?: { properties?: unknown } } }).properties
      ?.props?.properties;
    if (typeof name !== 'string' || !isRecord(props)) continue;
    out.set(
      name,
      Object.entries(props).map(([label, about]) => ({
        label,
        type: 'property',
        detail:
          isRecord(about) && typeof about.description === 'string' ? about.description : undefined,
      })),
    );
  }
  return out;
}

const PROPERTIES = propertiesOf(templateSchema);

function unquote(text: string): string {
  // Strips at most one quote from each end, so a string still missing its closing quote works too.
  // Escapes inside are left as written.
  return text.replace(/^"|"$/g, '');
}

/** The key of a Property node. */
function keyOf(property: SyntaxNode | null, doc: Text): string | undefined {
  const name = property?.getChild('PropertyName');
  return name ? unquote(doc.sliceString(name.from, name.to)) : undefined;
}

/** The value of `key` in an Object node, when it is a plain text. */
function textValue(object: SyntaxNode, key: string, doc: Text): string | undefined {
  for (const property of object.getChildren('Property')) {
    if (keyOf(property, doc) !== key) continue;
    const value = property.lastChild;
    // The value is the Property's last child. While it is still untyped, that child is not a
    // String and the key counts as absent. An empty string does count: it returns "", not
    // undefined.
    if (value?.name === 'String') return unquote(doc.sliceString(value.from, value.to));
  }
  return undefined;
}

/** What an Object node stands for, from where it sits and what it holds. */
function roleOf(object: SyntaxNode, doc: Text): 'component' | 'action' | 'props' | 'other' {
  // What the object holds wins over where it sits. The comparison with undefined matters:
  // {"component": ""} is already a component while its name is being typed.
  if (textValue(object, 'component', doc) !== undefined) return 'component';
  if (textValue(object, 'type', doc) !== undefined) return 'action';
  const holder = object.parent;
  if (holder?.name === 'Property') {
    const key = keyOf(holder, doc) ?? '';
    if (key === 'props') return 'props';
    if (key === 'body' || key.startsWith('render')) return 'component';
  }
  // For an array the deciding key is one level further up, on the Property that holds it. An array
  // inside another array has no such key and falls through to "other".
  if (holder?.name === 'Array') {
    const key = keyOf(holder.parent, doc) ?? '';
    if (key === 'children') return 'component';
    // Matches by ending, so onPressAction and onLoadAction both count; the plural lists do not end
    // that way and are named in full.
    if (/Action(Native)?$/.test(key) || /^(successActions|errorActions|resolution)$/.test(key)) {
      return 'action';
    }
  }
  return 'other';
}

function keyCompletions(object: SyntaxNode, doc: Text): Completion[] {
  const role = roleOf(object, doc);
  if (role === 'component') return COMPONENT_KEYS;
  if (role === 'action') return ACTION_KEYS;
  if (role === 'props') {
    // Climbs from the props object through its Property to the component that owns it. Without a
    // known component name there, nothing is offered.
    const owner = object.parent?.parent;
    const name = owner?.name === 'Object' ? textValue(owner, 'component', doc) : undefined;
    return (name && PROPERTIES.get(name)) || [];
  }
  return [];
}

function valueCompletions(property: SyntaxNode, doc: Text): Completion[] {
  const key = keyOf(property, doc);
  const object = property.parent;
  if (key === 'component') return COMPONENTS;
  // A "type" key inside a component is not an action type, so it gets no list.
  if (key === 'type' && object && roleOf(object, doc) !== 'component') return ACTIONS;
  if (key === 'name' && object?.parent?.name === 'Property') {
    // Climbs from "name" through the payload object and its Property to the action. In {"type":
    // "custom", "payload": {"name": ""}} the custom names are offered; with another type they are
    // not.
    const action = object.parent.parent;
    if (
      keyOf(object.parent, doc) === 'payload' &&
      action &&
      textValue(action, 'type', doc) === 'custom'
    ) {
      return CUSTOMS;
    }
  }
  return [];
}

/**
 * Finds the string under the cursor, decides whether it is a key or a value, and asks the matching
 * helper for options. Null means there is nothing to offer.
 */
export function completeDocument(context: CompletionContext): CompletionResult | null {
  const doc = context.state.doc;
  // The -1 leans to the left, so a cursor right at the end of a token still finds that token.
  const node = syntaxTree(context.state).resolveInner(context.pos, -1);
  if (node.name !== 'String' && node.name !== 'PropertyName') return null;
  // Inside the quotes only; the closing quote, when typed, stays where it is.
  const from = node.from + 1;
  if (context.pos < from) return null;
  const parent = node.parent;
  let options: Completion[] = [];
  // A key's parent is its Property, and the parent of that is the object whose role picks the
  // list.
  if (node.name === 'PropertyName' && parent?.parent?.name === 'Object') {
    options = keyCompletions(parent.parent, doc);
  } else if (
    node.name === 'String' &&
    parent?.name === 'Property' &&
    parent.lastChild?.from === node.from
  ) {
    options = valueCompletions(parent, doc);
  }
  if (options.length === 0) return null;
  // A lone opening quote at offset 10 gives node.to 11 and from 11; without the first test it
  // would pass for the closing quote and put the end before the start. For "comp" with both quotes
  // at 10 to 16, the replaced range is 11 to 15.
  const closed = node.to > from && doc.sliceString(node.to - 1, node.to) === '"';
  // While the typed text still matches validFor, the editor filters these options without calling
  // here again.
  return { from, to: closed ? node.to - 1 : node.to, options, validFor: /^[\w$.-]*$/ };
}
