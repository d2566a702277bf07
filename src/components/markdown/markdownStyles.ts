import { colors } from '../../theme/theme';

export type StyleEntry = Record<string, unknown>;
export type MarkdownStyleMap = Record<string, StyleEntry>;

/** Style properties that a list item's mark takes over from the item's style. */
export const TEXT_STYLE_PROPS: readonly string[] = [
  'textShadowOffset',
  'color',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'lineHeight',
  'textAlign',
  'textDecorationLine',
  'textShadowColor',
  'fontFamily',
  'textShadowRadius',
  'includeFontPadding',
  'textAlignVertical',
  'fontVariant',
  'letterSpacing',
  'textDecorationColor',
  'textDecorationStyle',
  'textTransform',
  'writingDirection',
];

export const MARKDOWN_LINK_STYLE: StyleEntry = { textDecorationLine: 'underline' };

/**
 * The app's look for markdown. Colours are written as values: this map goes to
 * the markdown renderer, not through the theme's style builder.
 */
export function getMarkdownBaseStyles(): MarkdownStyleMap {
  const paragraph: StyleEntry = {
    fontFamily: 'FrutigerLTStd-Light',
    fontWeight: '300',
    color: colors.mediumGray,
    fontSize: 14,
    letterSpacing: 0.5,
    lineHeight: 24,
  };
  const heading: StyleEntry = {
    fontFamily: 'FrutigerLTStd-Roman',
    fontWeight: '400',
    letterSpacing: 0.1,
    color: colors.darkGreen,
  };
  return {
    text: {},
    paragraph,
    list_item: { ...paragraph },
    heading1: { ...heading, fontSize: 30 },
    heading2: { ...heading, fontSize: 24 },
    heading3: { ...heading, fontSize: 14, lineHeight: 24 },
    strong: { fontWeight: '400', fontFamily: 'FrutigerLTStd-Bold' },
  };
}

function isEntry(value: unknown): value is StyleEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Lays each custom entry over the base entry of the same key. Keys the base map
 * does not have are dropped, so a caller restyles only the app's own keys.
 */
export function mergeStyles(base: MarkdownStyleMap, custom: unknown): MarkdownStyleMap {
  const overrides = isEntry(custom) ? custom : {};
  const merged: MarkdownStyleMap = {};
  for (const key of Object.keys(base)) {
    const entry = Object.prototype.hasOwnProperty.call(overrides, key) ? overrides[key] : undefined;
    merged[key] = isEntry(entry) ? { ...base[key], ...entry } : { ...base[key] };
  }
  return merged;
}

/** Keeps only the text style properties of a style. */
export function pickTextStyle(style: StyleEntry): StyleEntry {
  const out: StyleEntry = {};
  for (const key of Object.keys(style)) {
    if (TEXT_STYLE_PROPS.includes(key)) out[key] = style[key];
  }
  return out;
}
