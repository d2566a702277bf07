import type { Policy } from '../db';
import { displayDay, parseId } from '../validation';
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

const KIND_ICON: Record<string, string> = {
  auto: 'Vehicle',
  home: 'Commerce',
  life: 'PersonalOrbelle',
  health: 'PersonalOrbelle',
};

function money(policy: Policy): string {
  return `${policy.currency} ${policy.premium.toFixed(2)}`;
}

function statusBadge(status: string): Def {
  const vigente = status === 'Vigente';
  return c('Badge', {
    label: plain(status),
    color: vigente ? COLOR.lightGreen : COLOR.warningYellow,
    textColor: vigente ? COLOR.greenSuccess : COLOR.warningYellowText,
  });
}

function policyCard(policy: Policy): Def {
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
        iconName: KIND_ICON[policy.kind] ?? 'Document',
        title: plain(policy.product),
        subtitle: plain(policy.number),
        accessibilityRole: 'button',
        accessibilityLabel: `Ver póliza ${plain(policy.number)}`,
        testID: `policy-open-${policy.id}`,
        onPressAction: [navigate('PolizaDetalle', { policyId: policy.id })],
      }),
      padded(
        [
          statusBadge(policy.status),
          c('IconLabel', {
            iconName: KIND_ICON[policy.kind] ?? 'Document',
            label: plain(policy.insured),
          }),
          text(`Vigencia: ${displayDay(policy.startDate)} – ${displayDay(policy.endDate)}`, {
            fontSizeDp: 12,
            color: '$mediumGray',
          }),
        ],
        { paddingVerticalDp: 12 },
      ),
    ],
  );
}

export async function policiesTemplate({ userId, store }: TemplateRequest): Promise<unknown> {
  if (userId === null) return signInPrompt('Mis pólizas');
  const policies = await store.policies(userId);
  return screen([
    sectionHeader(
      'Mis pólizas',
      'Consulta tus coberturas, la vigencia y el estado de cada póliza.',
    ),
    padded(
      [
        c('ListTitle', { title: 'Pólizas activas' }),
        ...(policies.length > 0
          ? policies.map(policyCard)
          : [c('EmptyState', { description: 'Aún no tienes pólizas contratadas.' })]),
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
  const policy = id === null ? null : await store.policy(userId, id);
  if (!policy) {
    return notFoundScreen('Póliza no encontrada', 'La póliza que buscas no existe o no es tuya.');
  }
  const { claims } = await store.claims(userId, {
    policyId: policy.id,
    limit: limits.claimsPage,
  });
  return screen([
    sectionHeader(plain(policy.product), `Póliza ${plain(policy.number)}`),
    padded(
      [
        statusBadge(policy.status),
        c('IconLabel', {
          type: 'dark',
          iconName: KIND_ICON[policy.kind] ?? 'Document',
          label: plain(policy.insured),
        }),
        text(`Vigencia: ${displayDay(policy.startDate)} – ${displayDay(policy.endDate)}`),
        text(`Prima mensual: ${money(policy)}`),
        c('ListTitle', { title: 'Coberturas', style: { marginTopDp: 16 } }),
        c('BulletList', {
          data: policy.coverages.map((cov) => plain(`${cov.name}: ${cov.limit}`)),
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
