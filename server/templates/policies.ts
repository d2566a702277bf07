/*
 * Builds the list of a user's policies and the detail of one. Both templates return the sign-in
 * prompt when `userId` is null, then load from the store and work out each policy's standing from
 * today's date with `policyStanding`. That standing picks the badge's text and colours and, in the
 * list, the section a policy falls in. The detail screen also lists the policy's claims and leads
 * on to the claim screens.
 */
import type { Coverage, Policy } from '../db';
import { parseId } from '../validation';
import {
  coveredIcon,
  longDay,
  money,
  policyStanding,
  todayIso,
  type PolicyStanding,
} from './format';
import { moreClaimsButton } from './claims';
import type { TemplateRequest } from './index';
import {
  c,
  COLOR,
  navigate,
  notFoundScreen,
  padded,
  plain,
  screen,
  sectionHeader,
  signInPrompt,
  text,
  type Def,
} from './ui';

/**
 * Keyed by the label type of `PolicyStanding`, so a new standing does not compile until it has
 * colours here.
 */
const BADGE_COLORS: Record<PolicyStanding['label'], { color: string; textColor: string }> = {
  Vigente: { color: COLOR.lightGreen, textColor: COLOR.greenSuccess },
  'Por vencer': { color: COLOR.warningYellow, textColor: COLOR.warningYellowText },
  'Por iniciar': { color: COLOR.lightAquamarine, textColor: COLOR.primary },
  Vencida: { color: COLOR.lightGray, textColor: COLOR.mediumGray },
  Cancelada: { color: COLOR.lightGray, textColor: COLOR.mediumGray },
};

function statusBadge(standing: PolicyStanding, testID?: string): Def {
  // Only "Por vencer" adds the days left, and comparing the label is also what lets TypeScript see
  // `daysLeft`, which inactive standings lack. A policy ending in 10 days reads "Por vencer · 10
  // días"; with 31 days left it is "Vigente" and shows no count.
  const label =
    standing.label === 'Por vencer'
      ? `Por vencer · ${daysLeftShort(standing.daysLeft)}`
      : standing.label;
  return c('Badge', { label, testID, ...BADGE_COLORS[standing.label] });
}

function daysLeftShort(daysLeft: number): string {
  // Zero is the end day itself, which is still covered, hence "hoy" rather than "0 días".
  if (daysLeft <= 0) return 'hoy';
  return daysLeft === 1 ? '1 día' : `${daysLeft} días`;
}

function period(policy: Policy): string {
  // A date that `longDay` cannot parse is printed as it was stored.
  return `Vigencia: del ${longDay(policy.startDate)} al ${longDay(policy.endDate)}`;
}

function coverageLine(coverage: Coverage, currency: string): string {
  // A numeric limit is printed as money, so 50000 in USD becomes "USD 50,000"; a limit written in
  // words is kept and gets no currency.
  const limit =
    typeof coverage.limit === 'number' ? money(coverage.limit, currency) : coverage.limit;
  return plain(`${coverage.name}: ${limit}`);
}

function policyCard(policy: Policy, standing: PolicyStanding): Def {
  // The standing is passed in rather than worked out here, so the badge matches the section the
  // list chose for the card. The policy's id keeps the test ids distinct between cards.
  return c(
    'RNView',
    {
      testID: `policy-${policy.id}`,
      style: {
        backgroundColor: 'white',
        borderRadiusDp: 4,
        overflow: 'hidden',
        borderWidth: 1,
        borderColor: '$rocioGray',
      },
    },
    [
      c('CardHeader', {
        type: 'button',
        iconName: coveredIcon(policy.kind),
        title: plain(policy.product),
        subtitle: plain(policy.number),
        accessibilityRole: 'button',
        accessibilityLabel: `Ver póliza ${plain(policy.number)}`,
        testID: `policy-open-${policy.id}`,
        onPressAction: [navigate('PolizaDetalle', { policyId: policy.id })],
      }),
      padded(
        [
          statusBadge(standing, `policy-status-${policy.id}`),
          c('IconLabel', {
            iconName: coveredIcon(policy.kind),
            label: plain(policy.insured),
          }),
          text(period(policy), { fontSizeDp: 12, color: '$mediumGray' }),
        ],
        { paddingVerticalDp: 12 },
      ),
    ],
  );
}

export async function policiesTemplate({ userId, store }: TemplateRequest): Promise<unknown> {
  if (userId === null) return signInPrompt('Mis pólizas');
  // Taken once for the whole list, so that every policy is judged against the same day even if
  // midnight passes meanwhile.
  const today = todayIso();
  const policies = (await store.policies(userId)).map((policy) => ({
    policy,
    standing: policyStanding(policy, today),
  }));
  const active = policies.filter((p) => p.standing.active);
  // Everything without current cover lands here: expired, not yet started and cancelled. Filtering
  // keeps the store's order within each section, and this section disappears with its heading when
  // it is empty, whereas the active one shows an empty state.
  const others = policies.filter((p) => !p.standing.active);
  return screen([
    sectionHeader(
      'Mis pólizas',
      'Consulta tus coberturas, la vigencia y el estado de cada póliza.',
    ),
    padded(
      [
        c('ListTitle', { title: 'Pólizas activas' }),
        ...(active.length > 0
          ? active.map((p) => policyCard(p.policy, p.standing))
          : [c('EmptyState', { description: 'No tienes pólizas vigentes.' })]),
        ...(others.length > 0
          ? [
              c('ListTitle', {
                title: 'Vencidas y por iniciar',
                testID: 'policies-inactive',
                style: { marginTopDp: 16 },
              }),
              ...others.map((p) => policyCard(p.policy, p.standing)),
            ]
          : []),
      ],
      { paddingTopDp: 16 },
    ),
  ]);
}

export async function policyDetailTemplate({
  userId,
  store,
  query,
  limits,
}: TemplateRequest): Promise<unknown> {
  if (userId === null) return signInPrompt('Detalle de póliza');
  const id = parseId(query.policyId);
  // The lookup includes the user's id, and an id that cannot be parsed skips the store; both
  // misses give the same not-found screen.
  const policy = id === null ? null : await store.policy(userId, id);
  if (!policy) {
    return notFoundScreen('Póliza no encontrada', 'La póliza que buscas no existe o no es tuya.');
  }
  // Runs only after the policy was found, and filters by its id. The first page's size comes from
  // the request's limits; the pages opened through `next` use the claim screens' own size.
  const { claims, next } = await store.claims(userId, {
    policyId: policy.id,
    limit: limits.claimsPage,
  });
  // The premium asks for cents, so 35 reads "USD 35.00". The last button sends the policy's
  // number, which `newClaimTemplate` preselects if it is among the user's policies.
  return screen([
    sectionHeader(plain(policy.product), `Póliza ${plain(policy.number)}`),
    padded(
      [
        statusBadge(policyStanding(policy, todayIso()), 'policy-detail-status'),
        c('IconLabel', {
          type: 'dark',
          iconName: coveredIcon(policy.kind),
          label: plain(policy.insured),
        }),
        text(period(policy)),
        text(`Prima mensual: ${money(policy.premium, policy.currency, { cents: true })}`),
        c('ListTitle', { title: 'Coberturas', style: { marginTopDp: 16 } }),
        c('BulletList', {
          data: policy.coverages.map((cov) => coverageLine(cov, policy.currency)),
        }),
        c('ListTitle', { title: 'Reclamaciones de esta póliza', style: { marginTopDp: 16 } }),
        ...(claims.length > 0
          ? claims.map((cl) =>
              c('RowButton', {
                iconName: 'Document',
                label: plain(`${cl.number} · ${cl.status}`),
                accessibilityLabel: `Ver reclamación ${plain(cl.number)}`,
                testID: `policy-claim-${cl.id}`,
                onPressAction: [navigate('ReclamationDetail', { claimId: cl.id })],
              }),
            )
          : [text('Sin reclamaciones registradas.', { color: '$mediumGray' })]),
        ...(next ? [moreClaimsButton(next, policy.id)] : []),
        c('Button', {
          text: 'Reportar un siniestro',
          color: 'success',
          style: { marginTopDp: 16 },
          accessibilityLabel: 'Reportar un siniestro',
          testID: 'policy-new-claim',
          onPressAction: [navigate('NuevaReclamacion', { policyNumber: policy.number })],
        }),
      ],
      { paddingTopDp: 16 },
    ),
  ]);
}
