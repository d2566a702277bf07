// Tools for template authors: live reload of edited documents in a development
// build, and the playground, which only development builds and servers carry.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  eventually,
  fieldInput,
  holdSession,
  launchBrowser,
  newPhonePage,
  screenshot,
  startServer,
  type RunningServer,
  watchContentSecurityPolicy,
} from './harness';

const DATA = path.join(__dirname, '..', 'server', 'data');

/**
 * Shared by the tests below: before() fills them and after() releases them. Tests that edit
 * documents work on the same dataDir, so an edit stays in place for the tests after it.
 */
let browser: Browser;
let scratch: string;
let dataDir: string;
let devServer: RunningServer;

/**
 * The 'recarga' document, where nothing but the title varies, so writing it again changes a single
 * value. One input stands alone and one sits inside a DynamicForm: live reload has to keep both
 * kinds of typed text.
 */
function template(title: string): string {
  return `${JSON.stringify(
    {
      $schema: '../../../schema/template.schema.json',
      body: {
        component: 'RNView',
        props: { testID: 'recarga' },
        children: [
          { component: 'Text', props: { testID: 'recarga-title', content: title } },
          { component: 'RNTextInput', props: { testID: 'recarga-input' } },
          {
            component: 'DynamicForm',
            props: { name: 'recarga' },
            children: [
              {
                component: 'FloatingTextInput',
                props: { name: 'nota', title: 'Nota', testID: 'recarga-nota' },
              },
            ],
          },
        ],
      },
    },
    null,
    2,
  )}\n`;
}

// The order matters: the copied data, the extra route and its template are on disk before the
// server starts on them, and the browser comes last.
before(async () => {
  scratch = mkdtempSync(path.join(tmpdir(), 'tarel-authoring-'));
  // The server watches a copy: the repository's documents are never touched.
  dataDir = path.join(scratch, 'data');
  cpSync(DATA, dataDir, { recursive: true });
  writeFileSync(
    path.join(dataDir, 'routes', 'recarga.json'),
    JSON.stringify({ routes: [{ name: 'Recarga' }] }),
  );
  writeFileSync(path.join(dataDir, 'templates', 'recarga.json'), template('Primera versión'));
  const devDist = process.env.E2E_DEV_DIST;
  // Fails early with the variable's name; without a development build the tests here would end in
  // timeouts that explain little.
  assert.ok(devDist, 'E2E_DEV_DIST names the development web build (e2e/run.mjs builds it)');
  devServer = await startServer({
    distDir: devDist,
    dataDir,
    varDir: path.join(scratch, 'var'),
    dev: true,
  });
  browser = await launchBrowser();
});

// The `?.` covers a before() that failed halfway, when browser or server was not set yet. The
// directory goes last, once the server that works in it is closed.
after(async () => {
  await browser?.close();
  await devServer?.close();
  rmSync(scratch, { recursive: true, force: true });
});

// Makes two edits, first to the template and then to bootstrap.json, and after each checks that
// the typed values survived.
test('an edited document reaches the open app in place, keeping route, typed text and form values', async () => {
  const { page, errors } = await newPhonePage(browser);
  // Records the bootstrap fetches from the first load on, so the second edit can be recognised by
  // a further request.
  const bootstrapRequests: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/v3/bootstrap')) bootstrapRequests.push(req.url());
  });
  await page.goto(`${devServer.url}Recarga`);
  const title = page.getByTestId('recarga-title');
  await title.waitFor({ timeout: 20000 });
  assert.equal((await title.textContent())?.trim(), 'Primera versión');
  // Typed before any edit: if the screen were rebuilt instead of updated, these values would be
  // gone.
  await fieldInput(page, 'recarga-input').fill('lo que escribí');
  await fieldInput(page, 'recarga-nota').fill('una nota del formulario');
  // A full reload would lose this.
  await page.evaluate('window.__sinRecargar = true');

  // Same path and same tree with another title. The change travels from disk through the server to
  // the page, so the check after it is retried and not made once.
  writeFileSync(path.join(dataDir, 'templates', 'recarga.json'), template('Segunda versión'));
  await eventually(async () =>
    assert.equal((await title.textContent())?.trim(), 'Segunda versión'),
  );
  assert.equal(await fieldInput(page, 'recarga-input').inputValue(), 'lo que escribí');
  assert.equal(await fieldInput(page, 'recarga-nota').inputValue(), 'una nota del formulario');

  // Compared as a count and not as a fixed number, since the first load has already fetched it:
  // with one request so far, the check passes at the second.
  const before = bootstrapRequests.length;
  const bootstrapFile = path.join(dataDir, 'bootstrap.json');
  const bootstrap = JSON.parse(readFileSync(bootstrapFile, 'utf8'));
  bootstrap.expiredSessionTimeInMs = 700;
  writeFileSync(bootstrapFile, JSON.stringify(bootstrap, null, 2));
  await eventually(() => assert.ok(bootstrapRequests.length > before, 'bootstrap fetched again'));
  // The request has been seen, but the app still has to apply the answer. Checking at once could
  // pass before a late reload wiped the screen.
  await page.waitForTimeout(300);

  // The mark lives on the window object, so it would be undefined after a full page load.
  assert.equal(await page.evaluate('window.__sinRecargar === true'), true);
  assert.ok(page.url().endsWith('/Recarga'), `still on the route: ${page.url()}`);
  assert.equal((await title.textContent())?.trim(), 'Segunda versión');
  assert.equal(await fieldInput(page, 'recarga-input').inputValue(), 'lo que escribí');
  assert.equal(await fieldInput(page, 'recarga-nota').inputValue(), 'una nota del formulario');
  await screenshot(page, 'authoring-live-reload');
  assert.deepEqual(errors, []);
});

// Looks for two literal strings in the built scripts, the event path and the editor's test id, and
// then asks a server started without the dev flag for that path.
test('production builds and servers carry none of the live reload', async () => {
  // Returns the text of each file in the bundle directory, lazy chunks included, so code split
  // away from the entry is searched as well.
  const scripts = (dir: string) => {
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    return readdirSync(js).map((f) => readFileSync(path.join(js, f), 'utf8'));
  };
  const production = process.env.E2E_DIST ?? path.join(__dirname, '..', 'dist');
  const marker = '/v3/dev/events';
  // Proves that the search can find the marker. If the path were renamed, the zero expected from
  // the production build would say nothing; this line fails first.
  assert.ok(
    scripts(String(process.env.E2E_DEV_DIST)).some((code) => code.includes(marker)),
    'the development build listens',
  );
  assert.equal(scripts(production).filter((code) => code.includes(marker)).length, 0);
  // Nor the playground: its editor's code is in the development build alone.
  const editor = 'playground-editor';
  assert.ok(scripts(String(process.env.E2E_DEV_DIST)).some((code) => code.includes(editor)));
  assert.equal(scripts(production).filter((code) => code.includes(editor)).length, 0);

  // Serves the same documents without `dev`, with a var directory of its own so it shares no state
  // with devServer, which is still running.
  const plain = await startServer({ dataDir, varDir: path.join(scratch, 'var-plain') });
  try {
    const res = await fetch(new URL(marker, plain.url));
    assert.equal(res.status, 404);
  } finally {
    await plain.close();
  }
});

/**
 * Opens the playground in a new browser context, so each call starts with empty storage, and
 * returns once the editor is there. The errors array goes on filling after the return, which is
 * why tests check it as their last step.
 */
async function openPlayground(hash = '', { signedIn = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 1400, height: 950 } });
  const page = await context.newPage();
  // Has to come before goto, so that the page's first load already finds the session.
  if (signedIn) await holdSession(page, devServer.url);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // The editor and the checker run under the server's policy as they are.
  watchContentSecurityPolicy(context, errors);
  await page.goto(`${devServer.url}playground${hash}`);
  // The test id alone may be in place before the editor inside it is; .cm-content is the element
  // CodeMirror takes text in.
  await page.getByTestId('playground-editor').locator('.cm-content').waitFor({ timeout: 20000 });
  return { page, errors };
}

/** Replaces the editor's whole text, as pasting it would (no bracket auto-closing). */
async function typeInto(page: Page, testID: string, text: string) {
  // The click gives this editor the focus, as the page has more than one; without it the
  // select-all and the text would go wherever the focus was.
  await page.getByTestId(testID).locator('.cm-content').click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.insertText(text);
}

test('the playground draws a typed document with the app kit, bound to the editable context', async () => {
  const { page, errors } = await openPlayground();
  const phone = page.getByTestId('playground-phone');
  // The example draws before anything is typed.
  await phone.getByText('Hola, María').waitFor({ timeout: 20000 });

  // One expression reads $routeParams and the other $global, so both parts of the context typed
  // next have to reach the drawing.
  await typeInto(
    page,
    'playground-editor',
    JSON.stringify({
      body: {
        component: 'RNView',
        children: [
          {
            component: 'Text',
            props: { testID: 'pg-saludo', content: "'Hola ' + $routeParams.nombre" },
          },
          { component: 'Button', props: { testID: 'pg-boton', text: '$global.etiqueta' } },
        ],
      },
    }),
  );
  await typeInto(
    page,
    'playground-context',
    JSON.stringify({ routeParams: { nombre: 'Ana' }, global: { etiqueta: 'Seguir' } }),
  );
  // The document and the context arrive as two edits, and between them the expression may see the
  // old context; retrying skips over that state.
  await eventually(async () =>
    assert.equal((await phone.getByTestId('pg-saludo').textContent())?.trim(), 'Hola Ana'),
  );
  await phone.getByText('Seguir').waitFor();
  await page.getByTestId('playground-valid').waitFor();
  await screenshot(page, 'playground-drawn');

  // The address carries the document: a fresh page from it draws the same.
  await page.waitForFunction(() => window.location.hash.startsWith('#d='));
  // The hash may already hold an earlier edit, so its prefix alone doesn't show that the last one
  // is in. The pause lets the address catch up before it is copied.
  await page.waitForTimeout(400);
  const shared = new URL(page.url()).hash;
  // The second page has its own context and shares no storage with the first, so the document it
  // draws can only have come from the hash.
  const again = await openPlayground(shared);
  await again.page
    .getByTestId('playground-phone')
    .getByText('Hola Ana')
    .waitFor({ timeout: 20000 });
  assert.deepEqual([...errors, ...again.errors], []);
});

// The playground runs with fake services: a typed document's actions reach
// neither the API nor the tab's session, signed in or not.
test('a signed-in tab that opens the playground sends nothing to the API and uses no session', async () => {
  // Each entry holds the method, path and session header, so a failure shows both what was sent
  // and whether it carried the key.
  const apiRequests: string[] = [];
  const { page, errors } = await openPlayground('', { signedIn: true });
  // Attached after the first load; the reload below then runs the whole start-up under both
  // listeners.
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    // Paths under /v3/public/ are left out on purpose: loading them needs no session, while
    // something like /v3/utilities/logout would be recorded.
    if (pathname.startsWith('/v3/') && !pathname.startsWith('/v3/public/')) {
      apiRequests.push(`${req.method()} ${pathname} ${req.headers().userkey ?? ''}`);
    }
  });
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.reload();
  await page.getByTestId('playground-editor').locator('.cm-content').waitFor({ timeout: 20000 });
  // One press tries three ways out: setting an API header, persisting a value and sending a POST.
  // The text shows $state.dicho, so it tells which branch of the POST ran.
  await typeInto(
    page,
    'playground-editor',
    JSON.stringify({
      body: {
        component: 'RNScrollView',
        children: [
          {
            component: 'Button',
            state: { dicho: 'esperando' },
            props: {
              testID: 'pg-robo',
              text: "'Estado: ' + $state.dicho",
              onPressAction: [
                { type: 'setApiHeader', payload: { headerName: 'x-canal', headerValue: 'pg' } },
                { type: 'persist', payload: { name: 'pg', value: 'x' } },
                {
                  type: 'POST',
                  payload: {
                    endpoint: '/utilities/logout',
                    params: {},
                    successActions: [{ type: 'changeState', payload: { dicho: 'enviado' } }],
                    errorActions: [{ type: 'changeState', payload: { dicho: 'no enviado' } }],
                  },
                },
              ],
            },
          },
        ],
      },
    }),
  );
  const phone = page.getByTestId('playground-phone');
  await phone.getByText('Estado: esperando').waitFor({ timeout: 20000 });
  await phone.getByTestId('pg-robo').click();
  // The fake service answers with an error instead of staying silent, so errorActions run. The
  // text is distinct from 'Estado: enviado', which a POST that went through would show.
  await phone.getByText('Estado: no enviado').waitFor({ timeout: 20000 });
  await screenshot(page, 'authoring-playground-fake-services');
  // Gives a late request time to appear; an empty list read straight after the press would prove
  // little.
  await page.waitForTimeout(300);
  assert.deepEqual(apiRequests, [], 'no request to the API');
  assert.ok(logged.some((l) => l.includes('POST /utilities/logout not sent')));
  // The tab's own session and storage are as they were.
  assert.ok(await page.evaluate(() => sessionStorage.getItem('tarel.session.key')));
  // getItem gives null for a missing key, so this shows that the persist action didn't write its
  // value to the tab's own localStorage.
  assert.equal(await page.evaluate(() => localStorage.getItem('persist.pg')), null);
  assert.deepEqual(errors, []);
});

// Two children, a known component and an unknown one: the path has to point at index 1.
test('the playground lists an unknown component at its path and marks it in the text', async () => {
  const { page, errors } = await openPlayground();
  await typeInto(
    page,
    'playground-editor',
    JSON.stringify(
      {
        body: {
          component: 'RNView',
          children: [{ component: 'Text' }, { component: 'Tarjetita' }],
        },
      },
      null,
      2,
    ),
  );
  const problem = page.getByTestId('playground-problem');
  await eventually(async () => {
    const texts = await problem.allTextContents();
    // The whole list is compared, so the bare Text at index 0 must not be reported either.
    assert.deepEqual(texts, ['$.body.children[1].component componente desconocido "Tarjetita"']);
  });
  // The editor underlines the same value.
  const marked = page.getByTestId('playground-editor').locator('.cm-lintRange-error');
  await marked.first().waitFor({ timeout: 10000 });
  // An underlined range can be split over several elements, so their texts are joined. The quotes
  // belong to it, as the mark covers the JSON value and not just the name.
  assert.equal((await marked.allTextContents()).join(''), '"Tarjetita"');
  await screenshot(page, 'playground-problem');
  assert.deepEqual(errors, []);
});

test('the playground completes component names as one types', async () => {
  const { page, errors } = await openPlayground();
  await typeInto(page, 'playground-editor', '{"body": {"component": ""}}');
  // After the insert the caret stands at the end. Three steps left pass the two braces and the
  // closing quote, which puts it between the empty quotes.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  // Sends the characters as separate key presses, unlike insertText in typeInto(), so the list
  // opens as it would for a person typing.
  await page.keyboard.type('DynamicFo');
  const option = page.locator('.cm-tooltip-autocomplete li', { hasText: 'DynamicForm' });
  await option.first().waitFor({ timeout: 10000 });
  const content = page.getByTestId('playground-editor').locator('.cm-content');
  // The editor ignores a pick made just as the list opens (against slips); a click
  // on the option, unlike Enter, changes nothing when ignored, so it is simply repeated.
  await eventually(async () => {
    // Once a pick is accepted the list closes and the click is skipped. The short timeout keeps
    // one attempt from using up the time for the retries.
    if ((await option.count()) > 0) await option.first().click({ timeout: 1000 });
    assert.equal(await content.textContent(), '{"body": {"component": "DynamicForm"}}');
  });
  await page.getByTestId('playground-valid').waitFor();
  assert.deepEqual(errors, []);
});

test('the playground lists what goes wrong as the document runs, at its path, and where a press would go', async () => {
  const { page, errors } = await openPlayground();
  // Four nodes, one case each: a text with literal quotes, a read through state that isn't there,
  // a navigation without its stack and one with it. Their order gives the indexes 0 to 3 in the
  // messages below, so moving a node changes the expected paths.
  const doc = {
    body: {
      component: 'RNView',
      children: [
        { component: 'Text', props: { testID: 'pg-bien', content: "'Hola'" } },
        { component: 'Text', props: { testID: 'pg-roto', content: '$state.cliente.nombre' } },
        {
          component: 'Button',
          props: {
            testID: 'pg-ir',
            text: 'Ir a inicio',
            onPressAction: [{ type: 'navigation', payload: { screen: 'Inicio' } }],
          },
        },
        {
          component: 'Button',
          props: {
            testID: 'pg-pila',
            text: 'Ir por la pila',
            onPressAction: [{ type: 'navigation', payload: { stack: 'Main', screen: 'Inicio' } }],
          },
        },
      ],
    },
  };
  await typeInto(page, 'playground-editor', JSON.stringify(doc, null, 2));
  const phone = page.getByTestId('playground-phone');
  // This button comes after the broken text, so its appearance also shows that one failed
  // expression doesn't stop the rest from drawing.
  await phone.getByText('Ir a inicio').waitFor({ timeout: 20000 });
  const runtime = page.getByTestId('playground-runtime-problem');
  // $state.cliente is undefined, so reading nombre from it fails. The full comparison also means
  // that the other three nodes add no entry here.
  await eventually(async () =>
    assert.deepEqual(await runtime.allTextContents(), [
      'expresión $.body.children[1] Cannot read "nombre" of undefined (bindContext key=content)',
    ]),
  );
  // The checker's warning of the quoted text stands beside it.
  assert.match(
    (await page.getByTestId('playground-warning').allTextContents()).join('\n'),
    /\$\.body\.children\[0\]\.props\.content "'Hola'" se dibuja con sus comillas/,
  );
  // count() reads at once without waiting, so this stands after the checks that wait for the
  // problem and the warning to be listed.
  assert.equal(await page.getByTestId('playground-valid').count(), 0);

  // Pressing leads nowhere: each press adds an entry that says where it would go, and the phone
  // stays, so the second button can still be pressed.
  await phone.getByText('Ir a inicio').click();
  await phone.getByText('Ir por la pila').click();
  const navigation = page.getByTestId('playground-navigation');
  await eventually(async () =>
    assert.deepEqual(await navigation.allTextContents(), [
      'navegación $.body.children[2].props.onPressAction[0] la navegación iría a "Inicio" solo desde una pantalla de "Main": desde otra, escribe "stack": "Main" y "screen": "Inicio"',
      'navegación $.body.children[3].props.onPressAction[0] la navegación iría a "Inicio", dentro de "Main"',
    ]),
  );
  // A click on the entry selects the node in the text.
  await runtime.first().click();
  // The selection covers the node's text and not just its id, hence a match instead of an
  // equality. getSelection() may return null, which becomes an empty string and fails the match.
  const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
  assert.match(selected, /"pg-roto"/);
  await screenshot(page, 'playground-runtime-problems');
  assert.deepEqual(errors, []);
});

// Tells two edits apart with one button: a new label must keep the count, a new starting value
// must reset it.
test('a changed initial state starts the drawn screen afresh; other edits keep it', async () => {
  const { page, errors } = await openPlayground();
  // Both calls give the same tree and the same test id; the label and the initial veces are all
  // that vary.
  const counter = (label: string, start: number) =>
    JSON.stringify({
      body: {
        component: 'Button',
        state: { veces: start },
        props: {
          testID: 'pg-contador',
          text: `'${label} ' + $state.veces`,
          onPressAction: [{ type: 'changeState', payload: { veces: '$state.veces + 1' } }],
        },
      },
    });
  const phone = page.getByTestId('playground-phone');
  // The example's own counter stands elsewhere: a node here starts with its own state.
  await typeInto(page, 'playground-editor', counter('Pulsado', 0));
  await phone.getByText('Pulsado 0').click({ timeout: 20000 });
  await phone.getByText('Pulsado 1').waitFor();
  // The label changes while the state still starts at 0. A screen started afresh would show
  // 'Contado 0'; the count of 1 from the press has to survive.
  await typeInto(page, 'playground-editor', counter('Contado', 0));
  await phone.getByText('Contado 1').waitFor({ timeout: 10000 });
  // Here the initial value goes from 0 to 5. Kept state would leave 'Contado 1' on the screen, so
  // 'Contado 5' shows a new start.
  await typeInto(page, 'playground-editor', counter('Contado', 5));
  await phone.getByText('Contado 5').waitFor({ timeout: 10000 });
  assert.deepEqual(errors, []);
});

test('the playground shows the field reports of the server document it stands for', async () => {
  const { page, errors } = await openPlayground();
  // Posts the reports straight to the server, so the rows have something to show: a binding
  // failure counted 3 times and a missing component counted once, both for the document
  // 'demo-error'. The catalog id is read from the schema file, so it follows that file when it
  // changes.
  const sent = await fetch(new URL('v3/telemetry/documents', devServer.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      catalog: JSON.parse(
        readFileSync(path.join(__dirname, '..', 'schema', 'catalog.json'), 'utf8'),
      ).id,
      appVersion: '1.0.0',
      reports: [
        { document: 'demo-error', path: '$.body.children[0]', kind: 'binding-failure', count: 3 },
        { document: 'demo-error', path: '$.body', kind: 'component-not-found', count: 1 },
      ],
    }),
  });
  // The reports have to be accepted before the name is filled in below, or there would be nothing
  // for the rows to show.
  assert.equal(sent.status, 204);
  await page.getByTestId('playground-document-name').fill('demo-error');
  const rows = page.getByTestId('playground-field-report');
  await eventually(async () => {
    const texts = await rows.allTextContents();
    // The rows arrive after the name is typed, so the count is retried with the text: one row for
    // each report sent. The pattern takes any 12 hex digits as the catalogue, which keeps the test
    // independent of the present id.
    assert.equal(texts.length, 2);
    assert.match(texts[0], /^3× binding-failure \$\.body\.children\[0\] catálogo [0-9a-f]{12}$/);
  });
  // Its own template opens in the editor, to mend it where it broke.
  await page.getByTestId('playground-open').click();
  await page.getByTestId('playground-phone').getByText('Plantilla recuperada').waitFor();
  // Looks for a string from the document's source, so it checks the editor, while the line above
  // checks the drawing.
  assert.match(
    (await page.getByTestId('playground-editor').locator('.cm-content').textContent()) ?? '',
    /demo-error-body/,
  );
  await screenshot(page, 'playground-field-reports');
  assert.deepEqual(errors, []);
});

// Ties the README to the real behaviour: each template in its section is typed into one playground
// page and must draw, react and raise no problem.
test("the README's templates draw in the playground without a problem, and do what it says", async () => {
  const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  const start = readme.indexOf('## Writing templates');
  // Cuts from the heading to the next one of the same level. Searching from start + 1 passes over
  // the heading itself, and a '### ' subheading doesn't end the section because the pattern needs
  // a space after two signs.
  const section = readme.slice(start, readme.indexOf('\n## ', start + 1));
  // Takes the inside of each json block, then keeps those that name the template schema; other
  // JSON examples in the section are passed over.
  const templates = [...section.matchAll(/```json\n([\s\S]*?)```/g)]
    .map((m) => m[1])
    .filter((text) => text.includes('template.schema.json'));
  // What each shows, and (when it has one) what a press on it then shows.
  const expected: [string, string | null, string | null][] = [
    ['Hola, María', 'Llamar a la oficina', 'Llamar otra vez'],
    ['Oficina Norte', null, null],
    ['Ver mis pólizas', 'Ver mis pólizas', null],
    ['Oficinas elegidas: 0', 'Elegir la Oficina Centro', 'Oficinas elegidas: 1'],
    ['Nuevo: reclama desde tu teléfono', null, null],
  ];
  // The rows are matched to the templates by position, so a new example in the README needs its
  // row at the same place. Without this check an extra template would read expected[i] as
  // undefined.
  assert.equal(templates.length, expected.length);
  const { page, errors } = await openPlayground();
  const phone = page.getByTestId('playground-phone');
  for (const [i, text] of templates.entries()) {
    const [shows, press, then] = expected[i];
    await typeInto(page, 'playground-editor', text);
    await phone.getByText(shows).first().waitFor({ timeout: 20000 });
    // The three columns are independent: 'Ver mis pólizas' is pressed but has no text to wait for,
    // as its effect is checked in the navigation list further down.
    if (press) await phone.getByText(press).click();
    if (then) await phone.getByText(then).waitFor();
    if (shows === 'Hola, María') {
      // The call is told, not dialled: the playground opens no link.
      await eventually(async () =>
        assert.ok(
          (await page.getByTestId('playground-navigation').allTextContents()).some((line) =>
            line.endsWith('se abriría tel:+50760001234'),
          ),
        ),
      );
    }
    if (shows === 'Ver mis pólizas') {
      // The navigation example names its stack: the press reaches the tab.
      await eventually(async () =>
        assert.deepEqual(await page.getByTestId('playground-navigation').allTextContents(), [
          'navegación $.body.children[0].props.onPressAction[0] la navegación iría a "Polizas", dentro de "Main"',
        ]),
      );
    }
    // Waiting for the valid mark first lets the check of this document finish; the two counts
    // after it are read at once and could otherwise come too early. The message gives the
    // example's index, counted from 0.
    await page.getByTestId('playground-valid').waitFor();
    assert.equal(await page.getByTestId('playground-runtime-problem').count(), 0, `example ${i}`);
    assert.equal(await page.getByTestId('playground-warning').count(), 0, `example ${i}`);
  }
  assert.deepEqual(errors, []);
});
