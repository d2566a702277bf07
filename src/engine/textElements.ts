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
