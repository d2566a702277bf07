/*
 * Builds the claim screens: the list, its further pages, the detail of one claim and its photo
 * upload. Each async template returns the sign-in prompt when `userId` is null, before it touches
 * the store, and otherwise passes that id along with every lookup. A loaded claim then flows
 * through small builders: `reclamation` for the card and info elements, `claimDetailFields` for
 * the extra answers, `photoGrid` for the pictures. `takesDocuments` decides wherever uploading
 * could be offered, and the `next` cursor carries paging from one screen to the following one.
 */
import type { Claim } from '../db';
import { FINISHED_STATUS, isClaimCursor } from '../stores/sql';
import { parseId } from '../validation';
import { claimDetailFields } from './claimFields';
import { coveredIcon, longDay } from './format';
import type { TemplateRequest } from './index';
import {
  alertError,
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
  type Action,
  type Def,
} from './ui';

/**
 * The order is the order of progress, and the texts are compared exactly with `claim.status`: the
 * detail screen turns "Cita coordinada" into step 2, counting from 0. Rewording an entry here
 * without changing the stored status breaks that match, and `indexOf` then gives -1.
 */
export const CLAIM_STEPS = ['Recibida', 'Evaluación y ajuste', 'Cita coordinada', 'Finalizado'];

/** The eight fields the claim elements read, in their order. */
function reclamation(claim: Claim): Record<string, string> {
  // The keys are what the elements read, so they stay as they are even where the claim names the
  // value differently, as `orbelle` does for the product. Both dates become long Spanish days, and
  // a claim without a reference gets an empty string rather than a missing key.
  return {
    id: plain(claim.number),
    policyNumber: plain(claim.policyNumber),
    status: plain(claim.status),
    date: longDay(claim.date),
    accidentDate: longDay(claim.accidentDate),
    orbelle: plain(claim.product),
    vehicle: plain(claim.vehicle),
    // A bare number beside a clipboard says nothing: it is the claim's reference.
    clipboard: claim.reference ? `Referencia ${plain(claim.reference)}` : '',
  };
}

/** A finished claim takes no more documents. */
export function takesDocuments(claim: Claim): boolean {
  // The list card, the detail screen and the photo screen all ask this one function, so they agree
  // on when uploading is offered.
  return claim.status !== FINISHED_STATUS;
}

/** "1 foto", "3 fotos". */
export function photoCount(count: number): string {
  // Zero would read "0 fotos"; the photo screen avoids that by leaving the count out of its
  // heading when there are no photos.
  return count === 1 ? '1 foto' : `${count} fotos`;
}

/**
 * After a photo or a claim: the screens that show its figures load them again (the
 * app's "refreshScreens" event; an app without it goes on as before).
 */
export function refreshAfterChange(): Action {
  // `screens` holds the app's screen names, the same ones used with `navigate`. A new screen that
  // shows claim or photo figures has to be added here to be reloaded too.
  return {
    type: 'emit',
    payload: {
      destination: 'refreshScreens',
      screens: ['ReclamacionFotos', 'ReclamationDetail', 'Reclamaciones', 'Inicio'],
    },
  };
}

function claimIdOf(query: TemplateRequest['query']): number | null {
  // Null stands for an id that is missing or cannot be parsed; callers then skip the store and
  // show the not-found screen.
  return parseId(query.claimId);
}

/** Claims per screen; "Ver más" opens the next ones on a screen of their own. */
export const CLAIMS_PER_SCREEN = 20;

/** The button to the claims after `next`, of one policy when `policyId` is given. */
export function moreClaimsButton(next: string, policyId?: number): Def {
  // The parameters carry the names that `moreClaimsTemplate` reads from its query. Spreading null
  // adds no key, so without a policy the `policyId` parameter is absent instead of being sent as
  // undefined.
  return c('RowButton', {
    iconName: 'Document',
    label: 'Ver más reclamaciones',
    accessibilityLabel: 'Ver más reclamaciones',
    testID: 'claims-more',
    onPressAction: [
      navigate('ReclamacionesMas', {
        cursor: next,
        ...(policyId === undefined ? null : { policyId }),
      }),
    ],
  });
}

/**
 * Gives one card per claim in the order received, then the button for more when `next` is set.
 * `policyId` is only handed on to that button, so that the next page stays within the same policy;
 * it does not filter the claims given here.
 */
function claimCards(claims: Claim[], next: string | null, policyId?: number): Def[] {
  return [
    ...claims.map((claim) =>
      c('ReclamationCard', {
        reclamation: reclamation(claim),
        vehicleIconName: coveredIcon(claim.policyKind),
        testID: `claim-${claim.id}`,
        onCardPressAction: [navigate('ReclamationDetail', { claimId: claim.id })],
        // Documents go where the claim's photos are, while the claim still takes them.
        showDocumentsButton: takesDocuments(claim),
        onDocumentsPressAction: [navigate('ReclamacionFotos', { claimId: claim.id })],
      }),
    ),
    ...(next ? [moreClaimsButton(next, policyId)] : []),
  ];
}

function notFound(): { body: Def } {
  // One wording covers both a claim that does not exist and one of another user, so the answer
  // does not reveal which it was.
  return notFoundScreen(
    'Reclamación no encontrada',
    'La reclamación que buscas no existe o no es tuya.',
  );
}

function labelledField(label: string, value: string): Def {
  return c('RNView', { style: { gapDp: 2 } }, [
    text(label, { fontSizeDp: 12, color: '$mediumGray' }),
    text(value, { fontSizeDp: 14, color: '$darkGreen' }),
  ]);
}

export async function claimsTemplate({ userId, store }: TemplateRequest): Promise<unknown> {
  if (userId === null) return signInPrompt('Reclamaciones');
  // No cursor is given, so this is the first page; `next` is null or empty once nothing follows,
  // and then no button is added.
  const { claims, next } = await store.claims(userId, { limit: CLAIMS_PER_SCREEN });
  return screen([
    sectionHeader('Reclamaciones', 'Reporta un siniestro y sigue el estado de tus reclamaciones.'),
    padded(
      [
        c('RowButton', {
          iconName: 'Document',
          label: 'Crear reclamación',
          accessibilityLabel: 'Crear reclamación',
          testID: 'claims-new',
          onPressAction: [navigate('NuevaReclamacion')],
        }),
        c('ListTitle', { title: 'Lista de reclamaciones', style: { marginTopDp: 16 } }),
        ...(claims.length > 0
          ? claimCards(claims, next)
          : [c('EmptyState', { description: 'Aún no tienes reclamaciones.' })]),
      ],
      { paddingTopDp: 16 },
    ),
  ]);
}

/** The claims after the `cursor` of the screen before (of one policy when it names one). */
export async function moreClaimsTemplate({
  userId,
  store,
  query,
}: TemplateRequest): Promise<unknown> {
  if (userId === null) return signInPrompt('Reclamaciones');
  // A cursor comes back from the client as plain query text, so it is checked before it reaches
  // the store. A missing or malformed one becomes null.
  const cursor = query.cursor && isClaimCursor(query.cursor) ? query.cursor : null;
  // A policy named but not as an id has no claims to show, rather than all of them.
  const policyId = query.policyId === undefined ? undefined : parseId(query.policyId);
  // `policyId` has three states here. Undefined means no policy was named, and the key is left out
  // of the store options; a number limits the page to that policy; null means the text was not an
  // id, and an empty page is made without asking the store. Testing for null before undefined
  // matters: treating the two alike would list claims of every policy for a bad id.
  const { claims, next } =
    policyId === null
      ? { claims: [], next: null }
      : await store.claims(userId, {
          limit: CLAIMS_PER_SCREEN,
          cursor,
          ...(policyId === undefined ? null : { policyId }),
        });
  return screen([
    padded(
      [
        c('ListTitle', { title: 'Más reclamaciones' }),
        ...(claims.length > 0
          ? claimCards(claims, next, policyId ?? undefined)
          : [c('EmptyState', { description: 'No hay más reclamaciones.' })]),
      ],
      { paddingTopDp: 16 },
    ),
  ]);
}

/** Photo addresses as /v3/claims gives them: a phone's image view cannot load a relative one. */
function absolutePhotoUrl(origin: string, url: string): string {
  // With "/a.jpg" the origin is put in front. An address starting with "//" already names its own
  // host, and a full address has its scheme, so both are returned unchanged.
  return url.startsWith('/') && !url.startsWith('//') ? `${origin}${url}` : url;
}

export async function claimDetailTemplate({
  userId,
  store,
  query,
  origin,
  dataDir,
}: TemplateRequest): Promise<unknown> {
  if (userId === null) return signInPrompt('Reclamación');
  const id = claimIdOf(query);
  // The lookup takes the user's id as well as the claim's, which ties the result to the signed-in
  // user. An unusable id gives null without a store call and ends in the same not-found screen as
  // a claim that was not found.
  const claim = id === null ? null : await store.claim(userId, id);
  if (!claim) return notFound();
  // The position in `CLAIM_STEPS` counts from 0, so "Recibida" gives 0 and "Finalizado" gives 3.
  const step = CLAIM_STEPS.indexOf(claim.status);
  // The request's own `dataDir` is passed so that the titles come from the same form document the
  // customer filled in. When no answer matches a field of the form the list is empty, and the
  // section is dropped together with its heading.
  const details = claimDetailFields(claim.details, dataDir);
  // The upload row is present only while the claim takes documents. Its check mark and message
  // follow the number of photos: none gives an empty message, one gives "1 foto cargada", three
  // give "3 fotos cargadas".
  return screen([
    c('CardHeader', {
      type: 'header',
      iconName: 'Document',
      title: 'Reclamación',
      subtitle: plain(claim.number),
      testID: 'claim-detail-header',
    }),
    padded(
      [
        c('Badge', {
          label: `Estado: ${plain(claim.status)}`,
          color: COLOR.lightGreen,
          textColor: COLOR.greenSuccess,
          testID: 'claim-detail-status',
        }),
        c('Steps', { title: 'Avance de tu reclamación', data: CLAIM_STEPS, current: step }),
        c('ReclamationInfo', {
          reclamation: reclamation(claim),
          vehicleIconName: coveredIcon(claim.policyKind),
        }),
        c('ListTitle', { title: 'Lo ocurrido', style: { marginTopDp: 16 } }),
        text(claim.description, { color: '$mediumGray' }),
        ...(details.length > 0
          ? [
              c('ListTitle', { title: 'Datos del siniestro', style: { marginTopDp: 16 } }),
              c(
                'RNView',
                { testID: 'claim-detail-fields', style: { gapDp: 10 } },
                details.map((field) => labelledField(field.label, field.value)),
              ),
            ]
          : []),
        c('ListTitle', { title: 'Fotos', style: { marginTopDp: 16 } }),
        photoGrid(claim, origin),
        ...(takesDocuments(claim)
          ? [
              c('UploadButtonRow', {
                title: 'Agregar fotos del siniestro',
                iconName: 'Camera',
                isCheck: claim.photos.length > 0,
                successMessage:
                  claim.photos.length === 1
                    ? '1 foto cargada'
                    : claim.photos.length > 1
                      ? `${claim.photos.length} fotos cargadas`
                      : '',
                accessibilityRole: 'button',
                accessibilityLabel: 'Agregar fotos del siniestro',
                testID: 'claim-add-photos',
                onPressAction: [navigate('ReclamacionFotos', { claimId: claim.id })],
              }),
            ]
          : []),
      ],
      { paddingTopDp: 16 },
    ),
  ]);
}

/** The claim's photos, or a line that says there are none yet. */
function photoGrid(claim: Claim, origin: string): Def {
  // An empty claim returns a text line instead of a grid, so the `claim-photos` test id exists
  // only when there is at least one photo.
  if (claim.photos.length === 0) return text('Aún no hay fotos.', { color: '$mediumGray' });
  // The spoken label counts from 1 by position, while the test id uses the photo's own id and so
  // does not shift when the order changes.
  return c(
    'RNView',
    { style: { flexDirection: 'row', flexWrap: 'wrap', gapDp: 8 }, testID: 'claim-photos' },
    claim.photos.map((p, index) =>
      c('RNImage', {
        source: { uri: absolutePhotoUrl(origin, p.url) },
        accessibilityLabel: `Foto ${index + 1} de la reclamación`,
        testID: `claim-photo-${p.id}`,
        style: { widthDp: 96, heightDp: 96, borderRadiusDp: 4, backgroundColor: COLOR.lightGray },
      }),
    ),
  );
}

/** Picks a photo, uploads it for the claim, then tells how it went. */
function uploadActions(claimId: number, pick: 'openCamera' | 'openGallery'): Action[] {
  // The order matters: the picking action comes first, and the upload follows with the claim's id
  // as a string in its body. On success the refresh is emitted before the message opens. The
  // button's reset then rebuilds the stack with two routes; `index: 1` puts the detail on top and
  // leaves the claims list beneath it for going back. Values starting with `$prevContext` are sent
  // as text for the app to evaluate, not computed here.
  return [
    { type: pick },
    {
      type: 'upload',
      payload: {
        endpoint: '/uploads',
        body: { claimId: String(claimId) },
        successActions: [
          refreshAfterChange(),
          navigate('AlertModal', {
            type: 'success',
            title: '¡Foto cargada!',
            description: "$prevContext.message ?? 'La foto quedó adjunta a tu reclamación.'",
            buttonText: 'Ver reclamación',
            // The detail lies under this screen; a reset shows it fresh, with the new photo.
            buttonAction: [
              {
                type: 'reset',
                payload: {
                  index: 1,
                  routes: [
                    { name: 'Main', state: { index: 0, routes: [{ name: 'Reclamaciones' }] } },
                    { name: 'ReclamationDetail', params: { claimId } },
                  ],
                },
              },
            ],
          }),
        ],
        // A failure the customer gave up on after the screen's own retry was told already.
        errorActions: [{ ...alertError(), condition: '!$prevContext.cancelled' }],
      },
    },
  ];
}

export async function claimPhotosTemplate({
  userId,
  store,
  query,
  origin,
}: TemplateRequest): Promise<unknown> {
  if (userId === null) return signInPrompt('Fotos del siniestro');
  const id = claimIdOf(query);
  // Works as on the detail screen: the claim is looked up for this user, and a bad id never
  // reaches the store.
  const claim = id === null ? null : await store.claim(userId, id);
  if (!claim) return notFound();
  const count = claim.photos.length;
  // A finished claim still shows its heading and photos; only the two upload buttons give way to a
  // line saying it takes no more. Both buttons share `uploadActions` and differ just in where the
  // picture comes from.
  return screen([
    // The bar above names the screen; this names the claim the photos go to.
    c('SectionTitle', {
      title: plain(claim.number),
      description:
        'Adjunta fotos de los daños de esta reclamación: imágenes JPEG, PNG o HEIC de hasta 5 MB.',
      style: {
        paddingTopDp: 24,
        paddingHorizontalDp: 16,
        paddingBottomDp: 16,
        backgroundColor: '$lightGray',
      },
    }),
    padded(
      [
        ...(takesDocuments(claim)
          ? [
              c('Button', {
                text: 'Tomar foto',
                leftIconName: 'Camera',
                leftIconColor: '#FFFFFF',
                accessibilityLabel: 'Tomar foto',
                testID: 'photos-camera',
                onPressAction: uploadActions(claim.id, 'openCamera'),
              }),
              c('Button', {
                text: 'Elegir de la galería',
                variant: 'outlined',
                leftIconName: 'Upload',
                leftIconColor: COLOR.primary,
                accessibilityLabel: 'Elegir de la galería',
                testID: 'photos-gallery',
                onPressAction: uploadActions(claim.id, 'openGallery'),
              }),
            ]
          : [
              text('Esta reclamación está finalizada: ya no recibe fotos.', {
                color: '$mediumGray',
              }),
            ]),
        c('ListTitle', {
          title: count === 0 ? 'Fotos adjuntas' : `Fotos adjuntas: ${photoCount(count)}`,
          testID: 'photos-count',
          style: { marginTopDp: 16 },
        }),
        photoGrid(claim, origin),
      ],
      { paddingTopDp: 24, gapDp: 12 },
    ),
  ]);
}
