// Style keys by the kind of value the UI kit takes for them, shared by the engine's
// style check and the app's check of navigator options, so the two never disagree.

/** Keys whose values are words only (the web style sheet writes them as text). */
export const TEXT_STYLE_KEYS: readonly string[] = [
  'fontFamily',
  'fontStyle',
  'textAlign',
  'textAlignVertical',
  'textTransform',
  'textDecorationLine',
  'textDecorationStyle',
  'display',
  'position',
  'flexDirection',
  'flexWrap',
  'justifyContent',
  'alignItems',
  'alignSelf',
  'alignContent',
  'overflow',
  'direction',
  'borderStyle',
  'resizeMode',
  'backfaceVisibility',
  'pointerEvents',
  'writingDirection',
  'verticalAlign',
  'userSelect',
  'cursor',
  'boxSizing',
  'objectFit',
];

/** Keys whose values are `{ width, height }` records. */
export const OFFSET_STYLE_KEYS: readonly string[] = ['shadowOffset', 'textShadowOffset'];
