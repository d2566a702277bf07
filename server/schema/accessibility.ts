// What the checker knows of a node's accessibility: whether it is pressed, what
// a screen reader would call it, whether it is a picture, and the colours a
// document gives its texts against the background they sit on.
import { colors } from '../../src/theme/theme';

type Json = Record<string, unknown>;

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function nonEmptyText(v: unknown): boolean {
  return (typeof v === 'string' && v.trim() !== '') || typeof v === 'number';
}

/**
 * The kit's pressables, and the property that names each for a screen reader
 * when no `accessibilityLabel` is given (none: only `accessibilityLabel` does;
 * the kit would fall back to an icon's name, which says nothing to a person).
 */
const KIT_PRESSABLES: Readonly<Record<string, string | null>> = {
  Button: 'text',
  IconButton: null,
  RowButton: 'label',
  TextButton: 'label',
  CircleButton: 'label',
  NavigationTabButton: 'label',
  NavigationCard: 'title',
  CheckButton: 'label',
  RadioButton: 'label',
};

/** Kit elements that are pressable only when given a press action. */
const PRESSABLE_WITH_ACTION: Readonly<Record<string, string | null>> = {
  TextTouchable: 'content',
  CircleImage: 'labelButton',
  CardHeader: 'title',
  UploadButtonRow: 'title',
};

const RN_PRESSABLES = new Set([
  'RNPressable',
  'RNTouchableOpacity',
  'RNTouchableHighlight',
  'RNTouchableWithoutFeedback',
  'RNTouchableNativeFeedback',
  'RNButton',
]);

const IMAGES = new Set([
  'RNImage',
  'RNImageBackground',
  'EXFastImage',
  'RoundedImage',
  'CircleImage',
]);

/** Elements whose own texts a screen reader reads out as the pressable's name. */
const TEXT_PROPS = ['content', 'text', 'title', 'label', 'children'];

function label(props: Json): boolean {
  return nonEmptyText(props.accessibilityLabel) || nonEmptyText(props['aria-label']);
}

function role(props: Json): boolean {
  return nonEmptyText(props.accessibilityRole) || nonEmptyText(props.role);
}

function hasPress(props: Json): boolean {
  return Object.keys(props).some((k) => /^onPress(Action|ActionNative)?$/.test(k) && props[k]);
}

/** A picture or part that the document marks as decoration: screen readers pass it by. */
export function isDecorative(props: Json): boolean {
  return (
    props.accessible === false ||
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no' ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

/** Whether the texts inside a definition would give it a name (descendants read out). */
function readsText(def: unknown, depth = 0): boolean {
  if (depth > 64) return false;
  if (nonEmptyText(def)) return true;
  if (!isRecord(def)) return false;
  const props = isRecord(def.props) ? def.props : {};
  if (TEXT_PROPS.some((k) => nonEmptyText(props[k]))) return true;
  return Array.isArray(def.children) && def.children.some((c) => readsText(c, depth + 1));
}

/** What a node lacks for a screen reader, in a few words; undefined when nothing. */
export function accessibilityGap(def: Json): string | undefined {
  const name = typeof def.component === 'string' ? def.component : '';
  const props = isRecord(def.props) ? def.props : {};
  if (isDecorative(props)) return undefined;
  const kitLabel = Object.hasOwn(KIT_PRESSABLES, name)
    ? KIT_PRESSABLES[name]
    : Object.hasOwn(PRESSABLE_WITH_ACTION, name) && hasPress(props)
      ? PRESSABLE_WITH_ACTION[name]
      : undefined;
  if (kitLabel !== undefined) {
    // The kit gives its pressables their role; the name comes from the document.
    const named = label(props) || (kitLabel !== null && nonEmptyText(props[kitLabel]));
    const fromChildren = name === 'TextTouchable' && readsText(def);
    if (named || fromChildren) return undefined;
    return kitLabel === null
      ? `"${name}" sin nombre accesible: un lector de pantalla solo diría el nombre de su icono; dale "accessibilityLabel"`
      : `"${name}" sin nombre accesible: dale "${kitLabel}" o "accessibilityLabel"`;
  }
  // The UI kit's own elements get no role of their own: the document gives it.
  const kitOwn = name.startsWith('RN') || name.startsWith('EX');
  if (RN_PRESSABLES.has(name) || (kitOwn && hasPress(props) && !IMAGES.has(name))) {
    const named =
      label(props) || readsText(def) || (name === 'RNButton' && nonEmptyText(props.title));
    const roled = role(props) || name === 'RNButton';
    if (named && roled) return undefined;
    const missing = [
      named ? null : 'nombre accesible ("accessibilityLabel" o un texto dentro)',
      roled ? null : 'rol ("accessibilityRole", p. ej. "button")',
    ].filter(Boolean);
    return `pulsable "${name}" sin ${missing.join(' ni ')}`;
  }
  if (IMAGES.has(name)) {
    if (label(props) || nonEmptyText(props.alt)) return undefined;
    return `imagen "${name}" sin nombre accesible: dale "accessibilityLabel", o "accessible": false si es decorativa`;
  }
  return undefined;
}

// --- colours -------------------------------------------------------------

export type Rgba = [number, number, number, number];

/**
 * The background that a template's screen shows where the document sets none:
 * the navigation theme's (React Navigation's default theme, which the app uses).
 */
export const SCREEN_BACKGROUND = 'rgb(242, 242, 242)';

const NAMED: Readonly<Record<string, string>> = {
  white: '#ffffff',
  black: '#000000',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  gray: '#808080',
  grey: '#808080',
  silver: '#c0c0c0',
  yellow: '#ffff00',
  orange: '#ffa500',
  purple: '#800080',
  navy: '#000080',
  teal: '#008080',
  transparent: '#00000000',
};

/** A colour as a document writes it (theme variables resolved), or undefined when unknown. */
export function parseColor(value: unknown): Rgba | undefined {
  if (typeof value !== 'string') return undefined;
  let text = value.trim().toLowerCase();
  if (text.startsWith('$')) {
    const themed = (colors as Record<string, string>)[value.trim().slice(1)];
    if (themed === undefined) return undefined;
    text = themed.toLowerCase();
  }
  text = NAMED[text] ?? text;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), digits.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+%?)\s*)?\)$/.exec(
    text,
  );
  if (fn) {
    const alpha =
      fn[4] === undefined ? 1 : fn[4].endsWith('%') ? parseFloat(fn[4]) / 100 : Number(fn[4]);
    const rgb = [Number(fn[1]), Number(fn[2]), Number(fn[3])];
    if (rgb.some((c) => !(c >= 0 && c <= 255)) || !(alpha >= 0 && alpha <= 1)) return undefined;
    return [rgb[0], rgb[1], rgb[2], alpha];
  }
  return undefined;
}

/** `top` drawn over an opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [
    top[0] * a + bottom[0] * (1 - a),
    top[1] * a + bottom[1] * (1 - a),
    top[2] * a + bottom[2] * (1 - a),
    1,
  ];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The least contrast of a document's text against its background. */
export const MIN_CONTRAST = 4.5;

/** Texts whose `style.color` a document sets. */
export const TEXT_COMPONENTS = new Set(['Text', 'RNText', 'TextTouchable']);

/**
 * Containers of the UI kit that draw no background of their own: a text inside
 * one sits on the background around it. Any other component may paint its own.
 */
export const PLAIN_CONTAINERS = new Set([
  'RNView',
  'RNScrollView',
  'RNSafeAreaView',
  'RNKeyboardAvoidingView',
  'RNFlatList',
  'RNSectionList',
  'RNVirtualizedList',
  'RNPressable',
  'RNTouchableOpacity',
  'RNTouchableHighlight',
  'RNTouchableWithoutFeedback',
  'EXFlashList',
]);

/** The background colour a node's own style sets, when opaque and known. */
export function backgroundOf(props: Json, under: Rgba | undefined): Rgba | undefined | null {
  const style = isRecord(props.style) ? props.style : undefined;
  if (!style || style.backgroundColor === undefined) return null;
  const color = parseColor(style.backgroundColor);
  if (!color) return undefined;
  if (color[3] >= 1) return color;
  return under ? over(color, under) : undefined;
}

/** The text colour a node's style sets, drawn over `background`. */
export function textColorOf(props: Json, background: Rgba): Rgba | undefined {
  const style = isRecord(props.style) ? props.style : undefined;
  const color = style ? parseColor(style.color) : undefined;
  if (!color) return undefined;
  return color[3] >= 1 ? color : over(color, background);
}

export function describeColor(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
