/*
 * Builds the screen of branches, agents and workshops. The kind in the query decides what the
 * store is asked for, and the one array that comes back feeds the map's region, its markers, the
 * count and the cards, so they agree with each other. A change in the filter form triggers a
 * refresh action, and the kind is read from the query again on each request. The visitor flag
 * changes only the subtitle.
 */
import { BRANCH_KINDS, type Branch, type BranchKind } from '../db';
import type { TemplateRequest } from './index';
import { c, padded, plain, screen, sectionHeader, text, type Def } from './ui';

/**
 * Typed by BranchKind, so a kind added to that type fails type checking until it has a label here.
 * The options in filterForm have no such check and must be extended by hand.
 */
const KIND_LABEL: Record<BranchKind, string> = {
  branch: 'Sucursal',
  agent: 'Representante autorizado',
  workshop: 'Taller de servicio',
};

/**
 * Shared by the card header and the distance label, so a place shows the same icon on its card and
 * in its map callout.
 */
const KIND_ICON: Record<BranchKind, string> = {
  branch: 'Commerce',
  agent: 'Agent',
  workshop: 'Workshop',
};

export const FILTER_FORM = 'branchFilter';

/**
 * The query may hold any text, so only a value listed in BRANCH_KINDS is kept: "workshop" stays
 * "workshop", while a missing or unknown kind becomes "all". The cast to string[] is there because
 * `includes` on the narrower type would not accept a plain string.
 */
function kindOf(query: TemplateRequest['query']): BranchKind | 'all' {
  const k = query.kind;
  return (BRANCH_KINDS as readonly string[]).includes(k ?? '') ? (k as BranchKind) : 'all';
}

/** A region that shows every place given, with some margin. */
function regionOf(branches: Branch[]): Record<string, number> {
  // Without places, Math.min() gives Infinity and Math.max() gives -Infinity, so the centre below
  // would be NaN. A fixed region avoids that.
  if (branches.length === 0) {
    return { latitude: 8.98, longitude: -79.52, latitudeDelta: 0.2, longitudeDelta: 0.2 };
  }
  const lats = branches.map((b) => b.lat);
  const lngs = branches.map((b) => b.lng);
  const [minLat, maxLat, minLng, maxLng] = [
    Math.min(...lats),
    Math.max(...lats),
    Math.min(...lngs),
    Math.max(...lngs),
  ];
  // The centre is the middle of the extremes and 1.4 leaves a fifth of the span free on each side:
  // latitudes 8.9 and 9.1 give centre 9.0 and delta 0.28, so 8.86 to 9.14 is shown. A single place
  // has span 0, and the 0.05 minimum keeps its delta from being zero.
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max(0.05, (maxLat - minLat) * 1.4),
    longitudeDelta: Math.max(0.05, (maxLng - minLng) * 1.4),
  };
}

function distance(b: Branch): Def {
  return c('DistanceLabel', {
    lat: b.lat,
    lng: b.lng,
    unit: 'K',
    iconName: KIND_ICON[b.kind],
    empty: '-',
  });
}

function marker(b: Branch): Def {
  return c(
    'EXMarker',
    {
      coordinate: { latitude: b.lat, longitude: b.lng },
      title: plain(b.name),
      description: plain(b.address),
      testID: `branch-marker-${b.id}`,
    },
    [
      c('EXCallout', { tooltip: false }, [
        c('RNView', { style: { widthDp: 220, gapDp: 4 } }, [
          text(b.name, { fontWeight: '400', color: '$darkGreen' }),
          text(b.address, { fontSizeDp: 12, color: '$mediumGray' }),
          distance(b),
        ]),
      ]),
    ],
  );
}

/**
 * The phone is reduced to digits and "+" before it goes into the call action, so "+507 300-1000"
 * is sent as "+5073001000". The test ids carry the branch id, which keeps the buttons of different
 * cards apart.
 */
function branchCard(b: Branch): Def {
  return c(
    'RNView',
    {
      testID: `branch-${b.id}`,
      style: {
        backgroundColor: 'white',
        borderRadiusDp: 4,
        borderWidth: 1,
        borderColor: '$rocioGray',
        overflow: 'hidden',
      },
    },
    [
      c('CardHeader', {
        type: 'header',
        iconName: KIND_ICON[b.kind],
        title: KIND_LABEL[b.kind],
        subtitle: plain(b.name),
      }),
      padded(
        [
          text(b.address, { color: '$mediumGray' }),
          text(b.hours, { fontSizeDp: 12, color: '$mediumGray' }),
          distance(b),
          c('RNView', { style: { flexDirection: 'row', gapDp: 8 } }, [
            c('Button', {
              text: 'Llamar',
              variant: 'outlined',
              style: { flex: 1 },
              accessibilityLabel: `Llamar a ${plain(b.name)}`,
              testID: `branch-call-${b.id}`,
              onPressAction: [
                { type: 'callPhone', payload: { phone: b.phone.replace(/[^\d+]/g, '') } },
              ],
            }),
            c('Button', {
              text: 'Cómo llegar',
              style: { flex: 1 },
              accessibilityLabel: `Cómo llegar a ${plain(b.name)}`,
              testID: `branch-map-${b.id}`,
              onPressAction: [
                { type: 'openMap', payload: { lat: b.lat, lng: b.lng, label: plain(b.name) } },
              ],
            }),
          ]),
        ],
        { paddingVerticalDp: 12 },
      ),
    ],
  );
}

/**
 * Apart from "all", the option keys are BranchKind values, as kindOf expects; it would read an
 * unfamiliar key as "all" and show every place without an error.
 */
function filterForm(kind: BranchKind | 'all'): Def {
  return c(
    'DynamicForm',
    {
      name: FILTER_FORM,
      rules: {
        onChange: {
          fields: [{ name: 'kind', required: true }],
          action: { type: 'refresh' },
        },
      },
    },
    [
      c('RadioGroupButtons', {
        name: 'kind',
        label: 'Mostrar',
        layout: 'vertical',
        // The screen's own filter is shown as chosen; the form's value starts empty on every load.
        selected: kind,
        options: [
          { key: 'all', label: 'Todos' },
          { key: 'branch', label: 'Sucursales' },
          { key: 'agent', label: 'Agentes' },
          { key: 'workshop', label: 'Talleres' },
        ],
        testID: 'branch-filter',
      }),
    ],
  );
}

async function branchesScreen(request: TemplateRequest, visitor: boolean): Promise<unknown> {
  const kind = kindOf(request.query);
  // "all" exists only in this screen's filter and is not a BranchKind, so it is turned into
  // undefined, meaning no restriction.
  const branches = await request.store.branches(kind === 'all' ? undefined : kind);
  // The filter form sits outside the list, so it remains when a kind has no places and the
  // customer can choose another. The title then reads "0 lugares" above the empty state; only a
  // count of exactly 1 takes the singular.
  return screen([
    sectionHeader(
      'Sucursales y talleres',
      visitor
        ? 'Encuentra la sucursal, el representante o el taller más cercano.'
        : 'Encuentra dónde atenderte y el taller autorizado para tu vehículo.',
    ),
    padded([filterForm(kind)], { paddingTopDp: 8 }),
    c(
      'MapView',
      {
        showUserLocation: true,
        initialRegion: regionOf(branches),
        style: { heightDp: 280, marginVerticalDp: 8 },
        testID: 'branches-map',
      },
      branches.map(marker),
    ),
    padded([
      c('ListTitle', {
        title: `${branches.length} ${branches.length === 1 ? 'lugar' : 'lugares'}`,
      }),
      ...(branches.length > 0
        ? branches.map(branchCard)
        : [c('EmptyState', { description: 'No hay lugares de este tipo.' })]),
    ]),
  ]);
}

export function branchesTemplate(request: TemplateRequest): Promise<unknown> {
  return branchesScreen(request, false);
}

export function visitorBranchesTemplate(request: TemplateRequest): Promise<unknown> {
  return branchesScreen(request, true);
}
