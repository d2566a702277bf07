// Theme variables: every key below is reachable as "$" + key from any style,
// built-in or server-sent. Server templates may name any of them, so the
// tables are part of the contract with the server and must not be renamed.

export const colors = {
  primaryColor: '#00677F',
  secondaryColor: '#ffffff',
  errorRed: '#F44336',
  warningYellow: '#FEF5EA',
  // Darker than the brand's #FA9F32, which reads at 1.9:1 on warningYellow; this reads at 4.7:1.
  warningYellowText: '#A85A00',
  backgroundBase: '#F2F5F5',
  shadowColor: '#00252D',
  lightAquamarine: '#E5EFF2',
  mediumGray: '#566F75',
  lightGray: '#F4F7F9',
  rocioGray: '#D1DDE6',
  darkGreen: '#0B3D48',
  lightGreen: '#E5F1EB',
  lightRed: '#FFF6F6',
  disabledInputGray: '#f0f0f0',
  disabledGray: '#C6C6C6',
  disabledGrayText: '#8D8D8D',
  greenSuccess: '#007A3E',
  mistGreen: '#CCE4D8',
  lightPurple: '#F2E9EE',
  darkPurple: '#7C2855',
  hopeBlue: '#009CBD',
  skyBlue: '#00C1D4',
  quorvaAppBackground: '#f2f8f9',
} as const;

export const sizes = {
  navigationIconSize: 20,
} as const;

export type ColorName = keyof typeof colors;
export type ThemeVariableName = `$${keyof typeof colors | keyof typeof sizes}`;

let variables: Readonly<Record<string, string | number>> = Object.freeze({});

/** Registers every colour and size key as a "$" variable, in one call. */
export function buildValues(): void {
  const next: Record<string, string | number> = Object.create(null);
  for (const [key, value] of Object.entries(colors)) next[`$${key}`] = value;
  for (const [key, value] of Object.entries(sizes)) next[`$${key}`] = value;
  variables = Object.freeze(next);
}

// Registered eagerly too, so a module that builds styles at load time never sees
// an empty table whatever the import order is; buildValues() is idempotent.
buildValues();

/** The value of one variable, by name with or without the leading "$". */
export function themeValue(name: string): string | number | undefined {
  const key = name.startsWith('$') ? name : `$${name}`;
  return Object.prototype.hasOwnProperty.call(variables, key) ? variables[key] : undefined;
}

/** Resolves a value that names a variable; every other value passes unchanged. */
export function resolveThemeValue<T>(value: T): T | string | number {
  if (typeof value === 'string' && value.startsWith('$')) {
    const resolved = themeValue(value);
    if (resolved !== undefined) return resolved;
  }
  return value;
}

type StyleLike = unknown;

/**
 * Resolves "$variable" values anywhere inside a style: records, nested records
 * (transform entries, shadow offsets) and style lists. Returns the same object
 * when nothing needed resolving, so memoised styles keep their identity.
 */
export function resolveStyle<T extends StyleLike>(style: T): T {
  if (Array.isArray(style)) {
    let changed = false;
    const out = style.map((item) => {
      const next = resolveStyle(item);
      if (next !== item) changed = true;
      return next;
    });
    return (changed ? out : style) as T;
  }
  if (typeof style !== 'object' || style === null) return style;
  let out: Record<string, unknown> | null = null;
  const source = style as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    const value = source[key];
    const next =
      typeof value === 'object' && value !== null ? resolveStyle(value) : resolveThemeValue(value);
    if (next !== value) {
      out ??= { ...source };
      out[key] = next;
    }
  }
  return (out ?? style) as T;
}

/** Builds a set of named styles whose values may name theme variables. */
export function createStyles<T extends Record<string, Record<string, unknown>>>(styles: T): T {
  const out = {} as Record<string, Record<string, unknown>>;
  for (const key of Object.keys(styles)) out[key] = resolveStyle(styles[key]);
  return out as T;
}
