// Small builders for the per-request templates, so each screen reads as a tree.

export type Def = {
  component: string;
  props?: Record<string, unknown>;
  children?: (Def | string)[];
  [key: string]: unknown;
};

export type Action = { type: string; payload?: unknown; condition?: unknown; delay?: number };

export function c(
  component: string,
  props: Record<string, unknown> = {},
  children?: (Def | string)[],
): Def {
  return children ? { component, props, children } : { component, props };
}

// Non-style properties are bound by the app, so a theme name there would not
// resolve; these are the theme's values for the places that need a plain colour.
export const COLOR = {
  primary: '#00677F',
  lightAquamarine: '#E5EFF2',
  lightGray: '#F4F7F9',
  lightGreen: '#E5F1EB',
  greenSuccess: '#007A3E',
  warningYellow: '#FEF5EA',
  warningYellowText: '#A85A00',
  mediumGray: '#566F75',
  darkGreen: '#0B3D48',
} as const;

/**
 * Text that came from the database (a claim's description, a name) goes into a
 * template where the app evaluates any "$" text as an expression; a lookalike
 * sign keeps it a plain text that reads the same.
 */
export function plain(text: unknown): string {
  return String(text ?? '').replace(/\$/g, '＄');
}

export function navigate(screen: string, params?: Record<string, unknown>): Action {
  return { type: 'navigation', payload: params ? { screen, params } : { screen } };
}

export function alertError(): Action {
  return navigate('AlertModal', {
    type: 'error',
    title: '¡Atención!',
    description: "$prevContext.message ?? 'Ha ocurrido un error inesperado'",
  });
}

export function screen(
  children: (Def | string)[],
  props: Record<string, unknown> = {},
): { body: Def } {
  return {
    body: c(
      'RNScrollView',
      {
        refreshControl: true,
        style: { flex: 1, backgroundColor: 'white' },
        contentContainerStyle: { paddingBottomDp: 32 },
        ...props,
      },
      children,
    ),
  };
}

export function sectionHeader(title: string, description: string): Def {
  return c('SectionHeader', {
    title,
    description,
    backgroundColor: COLOR.lightAquamarine,
    style: { paddingTopDp: 24 },
  });
}

export function padded(children: (Def | string)[], style: Record<string, unknown> = {}): Def {
  return c('RNView', { style: { paddingHorizontalDp: 16, gapDp: 8, ...style } }, children);
}

export function text(content: string, style: Record<string, unknown> = {}): Def {
  return c('Text', { content: plain(content), style });
}

/** A detail screen whose record is missing or belongs to someone else, with a way back. */
export function notFoundScreen(title: string, description: string): { body: Def } {
  return screen([
    sectionHeader(title, description),
    padded(
      [
        c('Button', {
          text: 'Volver',
          accessibilityLabel: 'Volver',
          onPressAction: [{ type: 'back' }],
        }),
      ],
      { paddingTopDp: 16 },
    ),
  ]);
}

export function signInPrompt(what: string): { body: Def } {
  return screen([
    sectionHeader(what, 'Ingresa con tu usuario para ver esta sección.'),
    padded(
      [
        c('EmptyState', { description: 'Tu sesión no está activa.' }),
        c('Button', {
          text: 'Ingresar',
          accessibilityLabel: 'Ingresar',
          testID: 'signin-prompt',
          onPressAction: [navigate('Signin')],
        }),
      ],
      { paddingTopDp: 16 },
    ),
  ]);
}
