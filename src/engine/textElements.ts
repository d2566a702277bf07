// Components whose children end up inside a text. A definition's text children
// are drawn straight into such a component, so they take its style; under any
// other component each one is drawn as the kit's own Text.
const textElements = new WeakSet<object>();

/** The UI kit's own text, as server documents name it. */
const KIT_TEXT_NAMES: ReadonlySet<string> = new Set(['RNText']);

/** Marks a component whose children are drawn inside a text. */
export function drawsChildrenAsText<T extends object>(component: T): T {
  textElements.add(component);
  return component;
}

export function isTextElement(name: unknown, component: unknown): boolean {
  if (typeof name === 'string' && KIT_TEXT_NAMES.has(name)) return true;
  return (
    (typeof component === 'function' || (typeof component === 'object' && component !== null)) &&
    textElements.has(component)
  );
}

// Components that never draw server definitions of their own accord (no renderer
// of theirs draws one, and none of their code does): below them only their own
// elements sit, so the nodes they are drawn for tell nothing new about depth. A
// component that draws definitions (a header bar of definitions, a form, a list
// of rendered items) must not be marked: definitions drawn by it learn how deep
// they sit from the tree.
const leafComponents = new WeakSet<object>();

/** Marks a component that never draws server definitions itself (see above). */
export function drawsNoDefinitions<T extends object>(component: T): T {
  leafComponents.add(component);
  return component;
}

export function isLeafComponent(component: unknown): boolean {
  return (
    (typeof component === 'function' || (typeof component === 'object' && component !== null)) &&
    leafComponents.has(component)
  );
}
