// The "Inicio" tab: a greeting, the customer's figures from the database, notices
// that need attention and the ways into the rest of the app. Visitors get the
// public part only.
import { daysLeftText, longDay, policyStanding, todayIso } from './format';
import type { TemplateRequest } from './index';
import { c, COLOR, navigate, padded, plain, screen, text, type Def } from './ui';

/**
 * Built once when the module loads and shared by every response, so nothing may change the entries
 * in place. Each number becomes a file name, 2 giving "/v3/public/banner-2.png"; another banner
 * needs both its number here and a picture under that name.
 */
const BANNERS = [1, 2, 3].map((n) => ({ url: `/v3/public/banner-${n}.png` }));

function banners(): Def {
  return c('BannerCarousel', { testID: 'home-banners', entries: BANNERS });
}

/** Each card has its own picture, drawn for what it leads to (server/pictures/). */
const CARD_PICTURES: Record<string, string> = {
  Polizas: 'card-polizas',
  Reclamaciones: 'card-reclamaciones',
  Sucursales: 'card-sucursales',
  SucursalesVisitante: 'card-sucursales',
  Asistencia: 'card-asistencia',
  AsistenciaVisitante: 'card-asistencia',
};

/**
 * The picture is found by the destination screen, not by the test id, so both "Sucursales" and
 * "SucursalesVisitante" show card-sucursales.png. A destination without an entry in CARD_PICTURES
 * falls back to welcome.png instead of failing. Title and description go out without plain(), so
 * pass only fixed texts: a "$" in them would be evaluated by the app.
 */
function card(testID: string, title: string, description: string, screenName: string): Def {
  return c('NavigationCard', {
    testID,
    imageUrl: `/v3/public/${CARD_PICTURES[screenName] ?? 'welcome'}.png`,
    title,
    description,
    accessibilityLabel: title,
    onPressAction: [navigate(screenName)],
  });
}

function heading(content: string): Def {
  return c('ListTitle', { title: content });
}

/**
 * The user record is loosely typed, so parts that are not strings are dropped before joining: a
 * name "Ana" with a null lastName gives "Ana", not "Ana null". Without a user the result is empty.
 */
function fullName(user: Record<string, unknown> | null): string {
  if (!user) return '';
  return [user.name, user.lastName].filter((part) => typeof part === 'string').join(' ');
}

export async function homeTemplate({ userId, user, store }: TemplateRequest): Promise<unknown> {
  // Leaves before any store call; below this line userId is a number, as the queries need.
  if (userId === null) return visitorHomeTemplate();
  // Taken once, so the active count and the notices judge every policy by the same day even if
  // midnight passes during the queries.
  const today = todayIso();
  // Neither query needs the other's result, so they run together. If one rejects, the whole
  // template rejects; no screen is built with partial figures.
  const [policies, claims] = await Promise.all([store.policies(userId), store.claimCounts(userId)]);
  const active = policies.filter((policy) => policyStanding(policy, today).active);

  const notices: Def[] = [];
  // Goes through all policies, not just the active ones, because the notice depends on the label
  // and the counter on the active flag. Notices keep the order the store returned.
  for (const policy of policies) {
    const standing = policyStanding(policy, today);
    if (standing.label !== 'Por vencer') continue;
    // State and visibility must sit beside props, where c() has no parameter for them, hence the
    // spread. Each notice has its own closed flag, so closing one leaves the others. The
    // description passes through plain() because product and number come from the database.
    notices.push({
      ...c('BannerAlert', {
        testID: `home-notice-expiring-${policy.id}`,
        type: 'warning',
        title: 'Póliza por vencer',
        description: plain(
          `${policy.product} (${policy.number}) ${daysLeftText(standing.daysLeft)}: cubre hasta el ${longDay(policy.endDate)}.`,
        ),
        actionLabel: 'Ver póliza',
        onActionAction: [navigate('PolizaDetalle', { policyId: policy.id })],
        onCloseAction: [{ type: 'changeState', payload: { closed: true } }],
      }),
      // A closed notice stays closed until the screen is loaded again.
      state: { closed: false },
      visibility: '!$state.closed',
    });
  }

  // The style given at the end replaces screen()'s default style whole rather than merging with
  // it, which is why flex: 1 is repeated there. The pull-to-refresh and the bottom padding are
  // still inherited.
  return screen(
    [
      c('RNView', { style: { paddingHorizontalDp: 16, paddingTopDp: 20, gapDp: 12 } }, [
        c('HighlightName', {
          testID: 'home-name',
          name: plain(fullName(user)),
          iconName: 'Star',
          highlight: 'Cliente Tarel',
        }),
        text('Este es el resumen de tus seguros.', { color: COLOR.mediumGray }),
      ]),
      c('CountCard', {
        testID: 'home-counters',
        entries: [
          { amount: active.length, label: 'Pólizas activas' },
          { amount: claims.total, label: 'Reclamos' },
          { amount: claims.open, label: 'En proceso' },
        ],
      }),
      // Notices span the screen's width, like the bar above them.
      ...notices,
      padded(
        [
          banners(),
          heading('¿Qué necesitas hoy?'),
          card('home-card-policies', 'Mis pólizas', 'Coberturas, vigencias y recibos', 'Polizas'),
          card(
            'home-card-claims',
            'Mis reclamaciones',
            'Reporta un siniestro o sigue su estado',
            'Reclamaciones',
          ),
          card(
            'home-card-branches',
            'Oficinas y talleres',
            'Encuentra dónde atenderte',
            'Sucursales',
          ),
          card(
            'home-card-assistance',
            'Asistencia 24 horas',
            'Llamadas, correo y ayuda en línea',
            'Asistencia',
          ),
        ],
        { paddingTopDp: 16, gapDp: 12 },
      ),
    ],
    { testID: 'home-body', style: { flex: 1, backgroundColor: '$backgroundBase' } },
  );
}

/**
 * Serves two paths: its own "iniciovisitante" entry and homeTemplate when there is no user id. It
 * takes no request and reads no data, so each visitor gets the same screen, and its cards lead to
 * the visitor variants of the branches and assistance screens.
 */
export function visitorHomeTemplate(): unknown {
  return screen(
    [
      c('RNView', { style: { paddingHorizontalDp: 16, paddingTopDp: 20, gapDp: 8 } }, [
        c('SectionTitle', {
          testID: 'iniciovisitante-title',
          title: 'Bienvenido a Tarel',
          description: 'Conoce nuestros servicios. Ingresa para ver tus pólizas y reclamaciones.',
        }),
      ]),
      padded(
        [
          banners(),
          heading('Puedes consultar'),
          card(
            'guest-card-branches',
            'Oficinas y talleres',
            'Encuentra dónde atenderte',
            'SucursalesVisitante',
          ),
          card(
            'guest-card-assistance',
            'Asistencia 24 horas',
            'Llamadas, correo y ayuda en línea',
            'AsistenciaVisitante',
          ),
          c('Button', {
            testID: 'guest-signin',
            text: 'Ingresar',
            accessibilityLabel: 'Ingresar',
            onPressAction: [navigate('Signin')],
          }),
        ],
        { paddingTopDp: 16, gapDp: 12 },
      ),
    ],
    { testID: 'guest-home-body', style: { flex: 1, backgroundColor: '$backgroundBase' } },
  );
}
