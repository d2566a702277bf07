/*
 * Asks the server for its screen templates and checks the documents it builds for a given user,
 * query and date. One app, one signed-in user and one fixed date serve the whole suite, so claims
 * and photos added by a test are still there for the ones after it. The tests mostly gather the
 * values under a property name from anywhere in the document, so they do not depend on how deep a
 * component sits. Other tests run the document checker, compare a template with the matching data
 * endpoint, or fetch the pages and files it links to.
 */
import type { Config } from '@jest/types';
import type { FastifyInstance } from 'fastify';

import { evaluateExpression } from '../../src/engine/binding';
import { checkTemplateDocument } from '../schema/check';
import { multipart, PNG_1PX, signIn, startApp, tempDir } from './helpers';

// The demo app's routes, as the bootstrap and its route fragments declare them.
const routes = new Set([
  'Welcome',
  'Signin',
  'Signup',
  'CreateUser',
  'Main',
  'Inicio',
  'Polizas',
  'Reclamaciones',
  'Sucursales',
  'Asistencia',
  'Menu',
  'GuestMain',
  'InicioVisitante',
  'SucursalesVisitante',
  'AsistenciaVisitante',
  'AlertModal',
  'ConfirmModal',
  'Recovery',
  'BiometricConsentTerms',
  'PolizaDetalle',
  'ReclamationDetail',
  'NuevaReclamacion',
  'CatalogoElementos',
  'CatalogoComponentes',
  'Webview',
  'Video',
  'Reclamations',
  'CreateReclamation',
  'ReclamationDetailForm',
  'ReclamacionFotos',
]);

type Json = Record<string, unknown>;

/** Every value of a tree that sits under the given key, depth first. */
function valuesOf(tree: unknown, key: string): unknown[] {
  const out: unknown[] = [];
  // A matching value is collected and then searched as well, so nested matches are found too: for
  // the key "a", {a: {a: 1}} gives {a: 1} and then 1. Arrays are walked in order, so the results
  // keep the order of the document, which several tests compare.
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      for (const [k, child] of Object.entries(v)) {
        if (k === key) out.push(child);
        walk(child);
      }
    }
  };
  walk(tree);
  return out;
}

// Only the clock is fixed; the server's own waits keep running.
const TIMERS: Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

describe('per-request templates', () => {
  let tmp: ReturnType<typeof tempDir>;
  let app: FastifyInstance;
  let maria: string;

  beforeAll(async () => {
    // Policies stand by their dates against today: the demo's "today" is fixed.
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 12), doNotFake: TIMERS });
    tmp = tempDir();
    // The public address ends in a slash, and the links expected further down have a single slash
    // before "v3", so the two must be joined without doubling it.
    app = await startApp(tmp.dir, 'sqlite', { publicUrl: 'https://tarel.example/' });
    // The key is kept for the whole suite; templates asked for without it are those a visitor
    // gets.
    maria = await signIn(app, 'maria');
  });

  afterAll(async () => {
    await app.close();
    tmp.remove();
    // The fake clock would otherwise stay in place after this suite.
    jest.useRealTimers();
  });

  // Fetches one template and returns the document inside the answer's data. The status is asserted
  // here, so a template must answer 200 even for a bad or foreign id, and say so in its content.
  async function template(name: string, query = '', key?: string): Promise<Json> {
    const res = await app.inject({
      url: `/v3/template/${name}?${query}`,
      headers: key ? { userkey: key } : {},
    });
    expect(res.statusCode).toBe(200);
    return res.json().data as Json;
  }

  // Includes ids that are malformed, missing or of another user's policy, because the screens for
  // "not found" and for visitors have to be valid documents too.
  it.each([
    ['polizas', ''],
    ['polizadetalle', 'policyId=1'],
    ['polizadetalle', 'policyId=4'],
    ['polizadetalle', 'policyId=x'],
    ['reclamaciones', ''],
    ['reclamationdetail', 'claimId=1'],
    ['reclamationdetail', ''],
    ['reclamacionfotos', 'claimId=1'],
    ['sucursales', ''],
    ['sucursales', 'kind=workshop'],
    ['sucursalesvisitante', 'kind=agent'],
    ['asistencia', ''],
    ['asistenciavisitante', ''],
  ])('%s?%s is a valid document, signed in and not', async (name, query) => {
    for (const key of [maria, undefined]) {
      const doc = await template(name, query, key);
      // The checker gets the app's own expression evaluator and the set of known routes, and
      // returns a list of problems, so an empty list means the document passed.
      expect(checkTemplateDocument(doc, { evaluate: evaluateExpression, routes })).toEqual([]);
    }
  });

  it('lists the signed-in user’s policies and asks visitors to sign in', async () => {
    const mine = await template('polizas', '', maria);
    // Current ones first; the one that ended in January stands apart as "Vencida".
    expect(valuesOf(mine, 'subtitle')).toEqual(['AUT-0012345', 'VID-0078310', 'HOG-0045821']);
    expect(valuesOf(mine, 'title')).toContain('Vencidas y por iniciar');
    // Other components have labels as well, so only those that start with a policy's standing are
    // kept.
    const badges = valuesOf(mine, 'label').filter((l) =>
      /^(Vigente|Por vencer|Vencida)/.test(String(l)),
    );
    // From 23 December 2026 to 9 January 2027 there are 8 days left in December and 9 in January,
    // which makes 17.
    expect(badges).toEqual(['Vigente', 'Por vencer · 17 días', 'Vencida']);
    // Without a key the list has no policies at all, and the prompt to sign in takes their place.
    const guest = await template('polizas');
    expect(valuesOf(guest, 'subtitle')).toEqual([]);
    expect(valuesOf(guest, 'testID')).toContain('signin-prompt');
  });

  it('warns on Inicio only of the policy that ends within 30 days, with the days left', async () => {
    const home = await template('inicio', '', maria);
    const notices = valuesOf(home, 'testID').filter((t) => String(t).startsWith('home-notice'));
    // An exact list, so a notice for the policy that has already ended, or for the one with months
    // to go, would fail the test.
    expect(notices).toEqual(['home-notice-expiring-3']);
    expect(valuesOf(home, 'description')).toContain(
      'Orbelle Vida (VID-0078310) vence en 17 días: cubre hasta el 9 de enero de 2027.',
    );
    // The policy about to end still counts as active and the ended one does not, which gives 2 of
    // the 3.
    expect(valuesOf(home, 'entries')[0]).toContainEqual({ amount: 2, label: 'Pólizas activas' });
  });

  it('prints the premium and the limits of a policy with one formatter', async () => {
    const doc = await template('polizadetalle', 'policyId=1', maria);
    // Values under "content" need not be strings, so they are converted before the comparison.
    const texts = valuesOf(doc, 'content').map(String);
    expect(texts).toContain('Prima mensual: USD 68.50');
    expect(texts).toContain('Vigencia: del 1 de junio de 2026 al 31 de mayo de 2027');
    expect(valuesOf(doc, 'data')[0]).toContain('Responsabilidad civil: USD 50,000');
  });

  it('does not show another user’s policy through the route parameter', async () => {
    // Policy 4 is not Maria's. The answer must be the "not found" screen, with the policy's number
    // nowhere in the document.
    const doc = await template('polizadetalle', 'policyId=4', maria);
    expect(JSON.stringify(doc)).not.toContain('AUT-0098877');
    expect(valuesOf(doc, 'title')).toContain('Póliza no encontrada');
  });

  // No kind, "all" and an unknown kind give the same result, so a bad filter shows everything
  // instead of an empty map.
  it.each([
    ['', ['branch', 'agent', 'workshop']],
    ['kind=branch', ['branch']],
    ['kind=workshop', ['workshop']],
    ['kind=all', ['branch', 'agent', 'workshop']],
    ['kind=nada', ['branch', 'agent', 'workshop']],
  ])('sucursales?%s puts on the map only those kinds', async (query, kinds) => {
    const doc = await template('sucursales', query);
    const markers = valuesOf(doc, 'testID').filter((t) => String(t).startsWith('branch-marker-'));
    // The expected markers are built from the branches endpoint, so the test does not repeat the
    // seed's ids. The comparison also requires the same order.
    const expected = (await app.inject({ url: '/v3/branches' }))
      .json()
      .data.filter((b: { kind: string }) => kinds.includes(b.kind))
      .map((b: { id: number }) => `branch-marker-${b.id}`);
    expect(markers).toEqual(expected);
  });

  // The description holds text in the form of an app expression. If it reached the document
  // unchanged, the app could evaluate it and show session data in its place.
  it('shows a new claim in the list and keeps its "$" texts from being evaluated', async () => {
    const filed = await app.inject({
      method: 'POST',
      url: '/v3/claims',
      headers: { userkey: maria },
      payload: {
        policyNumber: 'AUT-0012345',
        accidentDate: '2025-01-10',
        description: 'Costó $global.userSession.pass arreglarlo',
        email: 'maria.lopez@example.com',
        claimType: 'auto',
        plate: 'ab1234',
      },
    });
    const { id, claim } = filed.json();
    const list = await template('reclamaciones', '', maria);
    const cards = valuesOf(list, 'reclamation') as Json[];
    // The claim just filed has to be the first card, with its date written out in Spanish.
    expect(cards[0]).toMatchObject({
      id: claim.number,
      date: expect.any(String),
      accidentDate: '10 de enero de 2025',
    });
    const detail = await template('reclamationdetail', `claimId=${id}`, maria);
    const texts = valuesOf(detail, 'content').map(String);
    // The dollar sign comes back as its full-width twin, which looks alike to the reader but does
    // not start an expression.
    expect(texts).toContain('Costó ＄global.userSession.pass arreglarlo');
    // The form's extra answers read under the form's own titles.
    expect(texts).toEqual(
      expect.arrayContaining(['Tipo de reclamación', 'Auto', 'Tablilla del vehículo', 'AB1234']),
    );
    // The raw field names must not show up next to the titles. The plate was sent as "ab1234" and
    // is expected above in capitals.
    expect(JSON.stringify(detail)).not.toMatch(/claimType|plate:/);
    expect(JSON.stringify(detail)).not.toContain('$global');
  });

  // Uploads a photo to claim 1, then reads the claim through the data endpoint and through the
  // template; both must list the same addresses in the same order.
  it('gives the claim photos at the same absolute addresses as /v3/claims', async () => {
    const { payload, headers } = multipart(
      { filename: 'foto.png', contentType: 'image/png', content: PNG_1PX },
      { claimId: '1' },
    );
    const up = await app.inject({
      method: 'POST',
      url: '/v3/uploads',
      headers: { ...headers, userkey: maria },
      payload,
    });
    expect(up.statusCode).toBe(201);
    const claim = (await app.inject({ url: '/v3/claims/1', headers: { userkey: maria } })).json();
    const listed = claim.data.photos.map((p: { url: string }) => p.url);
    const detail = await template('reclamationdetail', 'claimId=1', maria);
    const shown = (valuesOf(detail, 'source') as Json[]).map((source) => source.uri);
    expect(shown).toEqual(listed);
    // An absolute address with a 32-digit hex id at its end and no file extension.
    for (const url of shown) expect(url).toMatch(/^https?:\/\/[^/]+\/v3\/uploads\/[a-f0-9]{32}$/);
  });

  it('uploads photos for the claim of the route, refreshes what shows it and resets to its detail', async () => {
    const doc = await template('reclamacionfotos', 'claimId=1', maria);
    const uploads = valuesOf(doc, 'onPressAction') as Json[][];
    // Two buttons, camera and gallery, each with a list of actions in which the picture is taken
    // or chosen before the upload runs.
    expect(uploads.map((list) => list.map((a) => a.type))).toEqual([
      ['openCamera', 'upload'],
      ['openGallery', 'upload'],
    ]);
    // The second action of the camera button. Its claimId is the string '1' because it goes out as
    // a form field, while the route parameters below use the number 1.
    const upload = uploads[0][1].payload as Json;
    expect(upload).toMatchObject({ endpoint: '/uploads', body: { claimId: '1' } });
    // The order matters to the test: the refresh of the screens that show the claim comes first,
    // then the alert.
    const [refresh, alert] = upload.successActions as Json[];
    expect(refresh).toEqual({
      type: 'emit',
      payload: {
        destination: 'refreshScreens',
        screens: ['ReclamacionFotos', 'ReclamationDetail', 'Reclamaciones', 'Inicio'],
      },
    });
    expect(alert.payload).toMatchObject({ screen: 'AlertModal' });
    // The new list of routes puts Main before the claim's detail and leaves out the photo screen
    // that was just used.
    const reset = valuesOf(doc, 'buttonAction')[0] as Json[];
    expect(reset[0].payload).toMatchObject({
      routes: [{ name: 'Main' }, { name: 'ReclamationDetail', params: { claimId: 1 } }],
    });
  });

  it('offers no uploads for a finished claim, on its card, its detail or its photos', async () => {
    // Claim 2 is the finished one, so its photo screen must hold no press action, not merely a
    // disabled button.
    const photos = await template('reclamacionfotos', 'claimId=2', maria);
    expect(valuesOf(photos, 'onPressAction')).toEqual([]);
    const detail = await template('reclamationdetail', 'claimId=2', maria);
    expect(JSON.stringify(detail)).not.toContain('claim-add-photos');
    const cards = new Map<unknown, Json>();
    // Collects the complete props of the claim cards by testID. The valuesOf helper returns values
    // under one key and loses which card they belong to, so it cannot pair a card with its button.
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') {
        const node = v as Json;
        if (node.component === 'ReclamationCard') {
          const props = node.props as Json;
          cards.set(props.testID, props);
        }
        Object.values(node).forEach(walk);
      }
    };
    walk(await template('reclamaciones', '', maria));
    // The open claim is checked as well, so the test would notice if the button were missing from
    // the cards altogether.
    expect(cards.get('claim-1')).toMatchObject({
      showDocumentsButton: true,
      onDocumentsPressAction: [
        { type: 'navigation', payload: { screen: 'ReclamacionFotos', params: { claimId: 1 } } },
      ],
    });
    expect(cards.get('claim-2')).toMatchObject({ showDocumentsButton: false });
  });

  it('links assistance to the phone, mail, map, help page and video', async () => {
    const doc = await template('asistencia');
    // Keeps the first action of each list, in the order of the screen; the comparison then covers
    // both the order and the number of links.
    const actions = (valuesOf(doc, 'onPressAction') as Json[][]).map((l) => l[0]);
    expect(actions).toEqual([
      { type: 'callPhone', payload: { phone: '+5073001000' } },
      { type: 'sendEmail', payload: { email: 'asistencia@tarel.example' } },
      { type: 'openMap', payload: { lat: 8.9743, lng: -79.5241, label: 'Tarel Casa Matriz' } },
      {
        type: 'navigation',
        payload: {
          screen: 'Webview',
          params: {
            url: 'https://tarel.example/v3/public/ayuda.html',
            title: 'Preguntas frecuentes',
          },
        },
      },
      {
        type: 'navigation',
        payload: {
          screen: 'Video',
          params: { videoUrl: 'https://tarel.example/v3/public/guia-siniestro.mp4' },
        },
      },
    ]);
    // The linked page is fetched from this same app, so the link is known to lead to something
    // that exists.
    const page = await app.inject({ url: '/v3/public/ayuda.html' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Preguntas frecuentes');
    // The clip comes from this server, in pieces as players ask for it.
    const clip = await app.inject({
      url: '/v3/public/guia-siniestro.mp4',
      headers: { range: 'bytes=0-99' },
    });
    // A byte range includes both ends, so 0-99 is 100 bytes. Status 206 marks a partial answer; a
    // 200 would mean the range was ignored and the whole clip sent.
    expect(clip.statusCode).toBe(206);
    expect(clip.headers['content-type']).toBe('video/mp4');
    // The raw payload is measured because a clip decoded as text would no longer have one
    // character per byte.
    expect(clip.rawPayload.length).toBe(100);
  });
});
