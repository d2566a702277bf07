// Hostile documents, answers and addresses, second round: what a template, an
// address or a stranger's server sends must never take over the app. Each table
// holds a few strong cases of one class; every case checks that the rest of the
// app still works and that one console line says what was refused.
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import {
  eventually,
  holdSession,
  newPhonePage,
  screenshot,
  SESSION_STORAGE_KEY,
  setUpBrowserAndServer,
} from './harness';

/**
 * One browser and one server are shared by all the tests below, while each test opens its own page
 * and closes that page's context at its end. Paths are appended to `server.url` without a slash of
 * their own, so that URL has to end in one.
 */
const app = setUpBrowserAndServer({ varDirPrefix: 'hostile2-e2e-' });

/**
 * An upper bound for waits and clicks, not a delay: each goes on as soon as its condition holds.
 */
const WAIT = { timeout: 20000 };
/**
 * The glob is case-sensitive, so it spells the name in lower case, unlike the address in
 * `TEMPLATE_PATH` that opens the same screen. The trailing star lets a query string match too.
 */
const TEMPLATE = '**/v3/template/catalogoelementos*';
const TEMPLATE_PATH = 'CatalogoElementos';

/** Console lines of the engine's limits and the shell's crash log. */
function reportLines(page: Page): string[] {
  // The array is returned empty and the listener keeps filling it, so callers hold a live list.
  // Call this before `page.goto`, or lines written during the first load are lost.
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/^(\[LIMIT\]|\[CRASH_LOG\]|ERR )/.test(text) && !text.includes('App mounted.')) {
      lines.push(text);
    }
  });
  return lines;
}

/** Serves `body` as the catalogue's template. */
async function serveTemplate(page: Page, body: unknown, extra: object = {}): Promise<void> {
  // The handler answers in the server's place and stays for the page's life, so a reload gets the
  // same template. Register it before `page.goto`. `extra` lands beside `body` inside `data`, and
  // a `body` key in it would win, being spread last.
  await page.route(TEMPLATE, (route) => route.fulfill({ json: { data: { body, ...extra } } }));
}

/** A button beside the hostile node: pressing it must still change its text. */
const SIBLING = {
  component: 'Button',
  state: { veces: 0 },
  props: {
    testID: 'vecino',
    text: "'Pulsado ' + $state.veces",
    onPressAction: [{ type: 'changeState', payload: { veces: '$state.veces + 1' } }],
  },
};

/**
 * Meant for one call per loaded screen: `veces` starts at 0, so a single press gives "Pulsado 1".
 * A second call would move the text on to "Pulsado 2" and wait in vain.
 */
async function expectSiblingAnswers(page: Page): Promise<void> {
  await page.getByTestId('vecino').click(WAIT);
  await page.getByText('Pulsado 1').waitFor(WAIT);
}

function screen(...children: unknown[]): unknown {
  // The `hostil` id on the root is what tests wait for to know that the template was drawn.
  // `SIBLING` goes last, so it is drawn after the hostile nodes and shows that they did not stop
  // the rest of the tree.
  return { component: 'RNView', props: { testID: 'hostil' }, children: [...children, SIBLING] };
}

const requests = (page: Page): Request[] => {
  // A live list like that of `reportLines`. Its length at some moment serves as a mark: slicing
  // from there gives the requests made afterwards.
  const list: Request[] = [];
  page.on('request', (r) => list.push(r));
  return list;
};

// --- session and requests --------------------------------------------------------

const headerCases: {
  title: string;
  signedIn: boolean;
  action: Record<string, unknown>;
  line: RegExp;
}[] = [
  {
    title: 'a template that plants its own session key',
    signedIn: false,
    action: {
      type: 'setApiHeader',
      payload: { headerName: 'UserKey', headerValue: 'clave-ajena' },
    },
    line: /setApiHeader refused: "userkey" is the app's own header/,
  },
  {
    title: 'a template that removes the session key',
    signedIn: true,
    action: { type: 'removeApiHeader', payload: { headerName: 'USERKEY' } },
    line: /removeApiHeader refused: "userkey"/,
  },
  {
    title: 'a header value with a line break',
    signedIn: false,
    action: {
      type: 'setApiHeader',
      payload: { headerName: 'x-canal', headerValue: 'web\r\nx-otra: 1' },
    },
    line: /setApiHeader "x-canal" refused: a line break/,
  },
  {
    title: 'a header value past Latin-1',
    signedIn: false,
    action: { type: 'setApiHeader', payload: { headerName: 'x-canal', headerValue: 'señal €' } },
    line: /setApiHeader "x-canal" refused/,
  },
];

for (const c of headerCases) {
  test(`${c.title}: refused with one line, every later request as before`, async () => {
    const { page, errors } = await newPhonePage(app.browser);
    const lines = reportLines(page);
    // The session has to be in place before the page loads, since the app is expected to send its
    // key from the first start on.
    if (c.signedIn) await holdSession(page, app.server.url);
    const sent = requests(page);
    await serveTemplate(
      page,
      screen({
        component: 'Button',
        props: {
          testID: 'intento',
          text: 'Intentar',
          onPressAction: [c.action, { type: 'changeState', payload: { hecho: true } }],
        },
      }),
    );
    await page.goto(app.server.url + TEMPLATE_PATH);
    await page.getByTestId('intento').click(WAIT);
    // The console line arrives some time after the press, so the check is retried. Asking for
    // exactly one match rejects a silent refusal and a repeated report alike; the collected lines
    // become the failure message.
    await eventually(() =>
      assert.equal(lines.filter((l) => c.line.test(l)).length, 1, lines.join('\n')),
    );
    // A later request of the app: the bootstrap again after a reload.
    const before = sent.length;
    await page.reload();
    await page.getByTestId('hostil').waitFor(WAIT);
    // The API client's own requests (pictures under /v3/public/ carry no headers of it).
    const later = sent
      .slice(before)
      .filter((r) => r.resourceType() === 'fetch' && new URL(r.url()).pathname.startsWith('/v3/'));
    // Without this check an empty list would skip the loop below, and the test would pass having
    // looked at no header.
    assert.ok(later.length > 0, 'the app asked the server again');
    for (const request of later) {
      // Playwright gives header names in lower case, so `UserKey` and `USERKEY` from the cases
      // would both turn up here as `userkey`.
      const headers = request.headers();
      // One comparison covers both directions. Signed out, the header has to be absent, so a
      // planted key fails; signed in, it has to be present, so a removed key fails.
      assert.equal(headers.userkey !== undefined, c.signedIn, `${request.url()} keeps its session`);
      assert.notEqual(headers.userkey, 'clave-ajena');
      assert.equal(headers['x-canal'], undefined);
    }
    // The headers show what was sent, this shows what was stored: a template must neither create a
    // session in the tab nor wipe the one it holds.
    const kept = await page.evaluate((key) => sessionStorage.getItem(key), SESSION_STORAGE_KEY);
    assert.equal(kept !== null, c.signedIn, 'the tab keeps exactly the session it had');
    await expectSiblingAnswers(page);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test('an answer that redirects to another origin is not followed: the error list runs', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await holdSession(page, app.server.url);
  // This takes the whole console instead of `reportLines`, so finding the redirect line does not
  // depend on the prefixes which that helper asks for.
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  const sent = requests(page);
  // The redirect is answered by the test itself, so the demo server needs no such endpoint. The
  // target is on another origin than the app, which is what the request list is searched for
  // afterwards.
  await page.route('**/v3/utilities/desvio', (route) =>
    route.fulfill({ status: 302, headers: { location: 'http://localhost:9/robado' } }),
  );
  await serveTemplate(
    page,
    screen({
      component: 'RNText',
      state: { dicho: 'esperando' },
      props: { testID: 'desvio' },
      onLoadAction: [
        {
          type: 'POST',
          payload: {
            endpoint: '/utilities/desvio',
            params: {},
            successActions: [{ type: 'changeState', payload: { dicho: 'seguido' } }],
            errorActions: [{ type: 'changeState', payload: { dicho: 'no seguido' } }],
          },
        },
      ],
      children: ['$state.dicho'],
    }),
  );
  await page.goto(app.server.url + TEMPLATE_PATH);
  // The text moves from "esperando" to either "seguido" or "no seguido". Waiting for the longer
  // one cannot be met by the success branch, because "seguido" alone does not contain it.
  await page.getByText('no seguido').waitFor(WAIT);
  assert.ok(!sent.some((r) => r.url().includes('localhost:9')), 'nothing went to the other origin');
  assert.equal(logged.filter((l) => l.includes('redirect not followed')).length, 1);
  await expectSiblingAnswers(page);
  assert.deepEqual(errors, []);
  await page.context().close();
});

/**
 * A proxy in front of the demo server whose bootstrap answer starts and then
 * sends a space every second, for ever (until the proxy closes).
 */
async function drippingProxy(target: string): Promise<{ url: string; close(): Promise<void> }> {
  // The bootstrap answers are never ended, so `close` needs hold of them: a Node server finishes
  // closing only when its connections are gone.
  const open = new Set<ServerResponse>();
  const timers = new Set<ReturnType<typeof setInterval>>();
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // This branch returns before the forwarding code, so the bootstrap request never reaches the
    // target; other requests are passed on and the app itself loads normally.
    if (req.url?.startsWith('/v3/bootstrap')) {
      open.add(res);
      res.writeHead(200, { 'content-type': 'application/json' });
      // The status and headers arrive at once, and spaces are legal at this point of the JSON, so
      // the answer stays well formed yet incomplete. A timer that restarts with each received byte
      // would never fire; only a limit on the whole answer ends the wait.
      res.write('{"data":');
      const timer = setInterval(() => res.write(' '), 1000);
      timers.add(timer);
      // When the browser gives up, the connection closes and the timer goes with it, so nothing
      // more is written to a finished response.
      res.on('close', () => clearInterval(timer));
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: Record<string, string> = {};
      // Node gives a few repeated headers as arrays; those are left out, as the record holds
      // single strings. `host` is removed next because it names the proxy, and `fetch` has to send
      // the target's own.
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
      delete headers.host;
      // An empty body becomes `undefined`, since `fetch` throws when a GET carries one. With
      // `redirect: 'manual'` a redirect is handed back to the browser instead of being followed
      // here.
      fetch(new URL(req.url ?? '/', target), {
        method: req.method,
        headers,
        body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
        redirect: 'manual',
      })
        .then(async (answer) => {
          const out: Record<string, string> = {};
          answer.headers.forEach((v, k) => {
            // `fetch` has already decompressed the body, so these two headers no longer describe
            // the bytes sent on. Kept, they would make the browser decompress plain data or expect
            // the wrong length.
            if (k !== 'content-encoding' && k !== 'content-length') out[k] = v;
          });
          res.writeHead(answer.status, out);
          res.end(Buffer.from(await answer.arrayBuffer()));
        })
        .catch(() => res.destroy());
    });
  });
  // Port 0 lets the system choose a free port, so the real number can be read only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // The order matters: the timers stop first so none writes to a destroyed response, then
        // the endless answers are cut, and only then can the callback of `server.close` run.
        for (const timer of timers) clearInterval(timer);
        for (const res of open) res.destroy();
        server.close(() => resolve());
      }),
  };
}

test('a bootstrap answer that drips ends as "Sin conexión" within the deadline', async () => {
  const proxy = await drippingProxy(app.server.url);
  try {
    const { page, errors } = await newPhonePage(app.browser);
    // The clock starts before the navigation, so the measured time includes loading the app
    // through the proxy as well as its wait for the bootstrap.
    const started = Date.now();
    await page.goto(proxy.url);
    // This wait is longer than the 35 s allowed below on purpose of the message: a view that comes
    // after 37 s still ends the wait, and the assertion then fails with the measured time instead
    // of a bare timeout.
    await page.getByText('Sin conexión').first().waitFor({ timeout: 40000 });
    const waited = Date.now() - started;
    assert.ok(waited < 35000, `the retry view came after ${waited} ms`);
    await screenshot(page, 'hostile2-dripping-bootstrap');
    assert.deepEqual(errors, []);
    await page.context().close();
  } finally {
    // Runs on failure too. A proxy left open would keep its listening socket and its timers, and
    // with them the test process, alive.
    await proxy.close();
  }
});

// --- loops and sizes -------------------------------------------------------------

const loopCases: { title: string; node: unknown; line: RegExp }[] = [
  // (/v3/utilities/eco answers every POST with an empty record; see the loop below.)
  {
    title: 'a request whose success runs its own list, reached through data',
    node: {
      component: 'RNText',
      state: {
        loop: [
          { type: 'POST', payload: { endpoint: '/utilities/eco', successActions: '$state.loop' } },
        ],
      },
      props: { testID: 'bucle' },
      onLoadAction: [
        { type: 'POST', payload: { endpoint: '/utilities/eco', successActions: '$state.loop' } },
      ],
      children: ['bucle'],
    },
    line: /action list not run: the 16th/,
  },
  {
    title: 'a picture whose error action changes its own address',
    node: {
      component: 'RNImage',
      state: { n: 0 },
      props: {
        source: { uri: "'/v3/public/no-existe-' + $state.n + '.png'" },
        style: { width: 10, height: 10 },
        onErrorAction: [{ type: 'changeState', payload: { n: '$state.n + 1' } }],
      },
    },
    line: /"onErrorAction" not run: more than 20 times in 1 s on one node/,
  },
  {
    title: 'a listener that doubles a text',
    node: {
      component: 'RNText',
      state: { t: 'ab'.repeat(1000) },
      props: { testID: 'doble' },
      listeners: [
        {
          source: 'doblar',
          actions: [
            { type: 'changeState', payload: { t: '$state.t + $state.t' } },
            // Drawn again before the next round, which then reads the doubled text.
            { type: 'wait', payload: { timeInMs: 30 } },
            { type: 'emit', payload: { destination: 'doblar' } },
          ],
        },
      ],
      onLoadAction: [{ type: 'emit', payload: { destination: 'doblar' } }],
      children: ["'largo ' + $state.t.length"],
    },
    line: /a text of \d+ characters cut to 100000/,
  },
  {
    title: 'a reset to sixty routes',
    node: {
      component: 'RNText',
      onLoadAction: [
        {
          type: 'reset',
          payload: {
            index: 0,
            routes: Array.from({ length: 60 }, () => ({ name: 'CatalogoElementos' })),
          },
        },
      ],
      children: ['reset'],
    },
    line: /reset refused: it names more than 50 routes/,
  },
  {
    title: 'a value of 70 KB persisted',
    node: {
      component: 'RNText',
      onLoadAction: [
        { type: 'persist', payload: { name: 'grande', value: 'x'.repeat(70 * 1024) } },
      ],
      children: ['persist'],
    },
    line: /persist of "persist.grande" refused: 71680 characters/,
  },
  {
    title: 'Markdown of 60,000 characters of nested emphasis and brackets',
    node: {
      component: 'Markdown',
      props: { content: '*_['.repeat(20000) },
    },
    line: /Markdown: 60000 characters cut to 20000/,
  },
];

for (const c of loopCases) {
  test(`${c.title}: stops at its limit with one line, the screen answers`, async () => {
    const { page, errors } = await newPhonePage(app.browser);
    const lines = reportLines(page);
    const root = screen(c.node);
    // Registered for every case, though only the self-repeating request calls it. The immediate
    // success is what drives that loop: each answer starts the same list again until the limit
    // refuses it.
    await page.route('**/v3/utilities/eco', (route) => route.fulfill({ json: { data: {} } }));
    await serveTemplate(page, root);
    await page.goto(app.server.url + TEMPLATE_PATH);
    await page.getByTestId('hostil').waitFor(WAIT);
    // The numbers in the expected lines follow from the cases. The doubled text starts at 2,000
    // characters and passes 100,000 at the sixth doubling, with 128,000; 70 × 1024 gives the
    // 71,680 of the persisted value; three characters repeated 20,000 times give the 60,000 of the
    // Markdown. Later rounds of a loop must add no second line.
    await eventually(() =>
      assert.equal(lines.filter((l) => c.line.test(l)).length, 1, lines.join('\n')),
    );
    await expectSiblingAnswers(page);
    // Still one line a while later: the loop has stopped, not merely slowed.
    await page.waitForTimeout(1500);
    assert.equal(lines.filter((l) => c.line.test(l)).length, 1, lines.join('\n'));
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test('a long Markdown text keeps the page answering and draws its first part', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  // The sentence has 68 characters, so the text is about 68,000 long, well past the 20,000 at
  // which the Markdown case above is cut. The heading stands at the very start and therefore
  // survives the cut, which is why the test waits for it.
  const content = `# Condiciones\n\n${'Texto de la póliza con *énfasis* y [enlace](https://tarel.example). '.repeat(1000)}`;
  await serveTemplate(page, screen({ component: 'Markdown', props: { testID: 'largo', content } }));
  await page.goto(app.server.url + TEMPLATE_PATH);
  await page.getByText('Condiciones').waitFor(WAIT);
  // Main-thread tasks longer than 100 ms while the text draws and after.
  const longest = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Stays 0 if the browser reports no long task at all. `buffered: true` also delivers the
        // tasks recorded before this observer existed, which are those of the drawing itself; the
        // half second after it catches later ones.
        let max = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) max = Math.max(max, entry.duration);
        }).observe({ type: 'longtask', buffered: true });
        setTimeout(() => resolve(max), 500);
      }),
  );
  // The figure is printed for information and has no bound. What the test demands is that the
  // sibling button still answers.
  console.log(`# longest main-thread task with a long Markdown text: ${Math.round(longest)} ms`);
  await expectSiblingAnswers(page);
  await screenshot(page, 'hostile2-long-markdown');
  assert.deepEqual(errors, []);
  await page.context().close();
});

// The overlays: a screen's own requests block only that screen, and an app-wide
// overlay that a document raises never covers the tab bar.
const overlayCases: { title: string; onLoad: unknown[]; overlay: string }[] = [
  {
    title: "a visitor's home whose request never answers",
    onLoad: [{ type: 'POST', payload: { endpoint: '/utilities/nunca', params: {} } }],
    overlay: 'template-loading-overlay',
  },
  {
    title: "a visitor's home that raises the app-wide overlay",
    onLoad: [{ type: 'updateGlobalState', payload: { isLoading: true } }],
    overlay: 'app-loading-overlay',
  },
];

for (const c of overlayCases) {
  test(`${c.title}: its overlay covers that screen only, the other tabs work`, async () => {
    const { page, errors } = await newPhonePage(app.browser);
    // A Playwright handler that neither fulfils, continues nor aborts leaves the request pending,
    // which is how the endpoint "never answers" and its overlay stays up.
    await page.route('**/v3/utilities/nunca', () => undefined as unknown as Promise<void>);
    await page.route('**/v3/template/iniciovisitante*', (route: Route) =>
      route.fulfill({
        json: {
          data: {
            body: {
              component: 'RNView',
              props: { testID: 'inicio-ocupado' },
              onLoadAction: c.onLoad,
              children: [{ component: 'RNText', children: ['Inicio ocupado'] }],
            },
          },
        },
      }),
    );
    // The bare address leads to the welcome screen, and its guest button to the visitor's home,
    // whose template was replaced above. Both routes must therefore be registered before this
    // line.
    await page.goto(app.server.url);
    await page.getByTestId('welcome-guest').click(WAIT);
    await page.getByTestId('inicio-ocupado').waitFor(WAIT);
    const overlay = page.getByTestId(c.overlay).first();
    await overlay.waitFor(WAIT);
    await screenshot(page, `hostile2-overlay-${c.overlay}`);
    // The tab bar lies outside the overlay and takes the press.
    const box = await overlay.boundingBox();
    // The visitor's tab reads "Oficinas", as the member's does ("Oficinas, sucursales").
    const tab = page
      .getByRole('tab', { name: /sucursales/i })
      .or(page.getByText('Oficinas', { exact: true }))
      .first();
    const tabBox = await tab.boundingBox();
    // Either box is null when its element is not visible, and that fails as well. One pixel of
    // slack absorbs fractional layout: with an overlay from 0 to 780, a tab starting at 779.5
    // passes and one at 770 fails.
    assert.ok(
      box && tabBox && tabBox.y >= box.y + box.height - 1,
      'the overlay ends above the tab bar',
    );
    // Playwright clicks only where the element itself would receive the press, so an overlay lying
    // over the tab would make this time out.
    await tab.click(WAIT);
    // `waitFor` is content with a visible element even if something lies over it. The press that
    // follows in the request case is what shows the filter to be uncovered.
    await page.getByTestId('branch-filter').waitFor(WAIT);
    // The other tab's screen takes presses: no overlay of the first one covers it.
    if (c.overlay === 'template-loading-overlay')
      await page.getByTestId('branch-filter').click(WAIT);
    // The same at a desktop width: the phone column, its tab bar free.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.waitForTimeout(300);
    await screenshot(page, `hostile2-overlay-${c.overlay}-desktop`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

// --- names and data --------------------------------------------------------------

const nameCases: {
  title: string;
  body: unknown;
  check(page: Page, lines: string[]): Promise<void>;
}[] = [
  {
    title: 'data holding a binding is shown as the words it is',
    // The note comes as data (a server's answer), as a customer's typed text would.
    body: screen({
      component: 'RNView',
      state: { secreto: 'no debe salir' },
      injectState: ['secreto'],
      onLoadAction: [
        {
          type: 'POST',
          payload: {
            endpoint: '/utilities/eco',
            params: {},
            successActions: [{ type: 'updateGlobalState', payload: { nota: '$prevContext.nota' } }],
          },
        },
      ],
      children: [
        { component: 'Text', props: { testID: 'nota', content: "'Nota: ' + $global.nota" } },
      ],
    }),
    check: async (page) => {
      // The expected text keeps `$injected.secreto` as plain words. If the answer were evaluated
      // once more after being joined to "Nota: ", the binding would give way to the parent's
      // `secreto`, which the next check looks for in the whole HTML.
      await page.getByText('Nota: Hola $injected.secreto').waitFor(WAIT);
      assert.ok(!(await page.content()).includes('no debe salir'));
    },
  },
  {
    title: 'an empty required field named "constructor"',
    body: screen({
      component: 'DynamicForm',
      props: { name: 'raro' },
      children: [
        {
          component: 'FloatingTextInput',
          props: {
            name: 'constructor',
            title: 'Constructor',
            required: true,
            testID: 'campo-raro',
          },
        },
        {
          component: 'Button',
          props: {
            testID: 'enviar-raro',
            text: 'Enviar',
            onPressAction: [
              {
                type: 'submit',
                payload: {
                  formName: 'raro',
                  resolution: [{ type: 'log', payload: { message: 'enviado' } }],
                },
              },
            ],
          },
        },
      ],
    }),
    check: async (page, lines) => {
      // A listener of its own, since `reportLines` lets through only certain prefixes and the
      // form's "enviado" might not carry one. It is attached before the press, so it hears all
      // that the press causes.
      const logged: string[] = [];
      page.on('console', (m) => logged.push(m.text()));
      await page.getByTestId('enviar-raro').click(WAIT);
      // The name is the point here: on a plain object `values['constructor']` yields an inherited
      // function even when nothing was typed, so a careless lookup would take the empty field for
      // filled. The message proves that it was seen as empty.
      await page.getByText('Es requerido').first().waitFor(WAIT);
      // The absence of a line proves something only after time to appear, so the resolution gets
      // 300 ms to log.
      await page.waitForTimeout(300);
      assert.ok(!logged.some((l) => l.includes('enviado')), 'the form was not sent');
      void lines;
    },
  },
  {
    title: 'a style that names a picture to fetch',
    body: screen({
      component: 'RNView',
      props: {
        testID: 'fondo',
        style: { width: 20, height: 20, backgroundImage: 'url(https://robado.example/p.png)' },
      },
    }),
    check: async (page, lines) => {
      // The width and height in the style give the empty node a box; Playwright does not count an
      // element of zero size as visible. Their effect also shows that the rest of the style was
      // kept.
      await page.getByTestId('fondo').waitFor(WAIT);
      await eventually(() =>
        assert.equal(lines.filter((l) => /dropped backgroundImage/.test(l)).length, 1),
      );
      // The report alone would not show that the property was left out, so the browser's computed
      // value is read too.
      const image = await page
        .getByTestId('fondo')
        .evaluate((n) => getComputedStyle(n).backgroundImage);
      assert.equal(image, 'none');
    },
  },
];

for (const c of nameCases) {
  test(`${c.title}: contained, the rest of the screen works`, async () => {
    const { page, errors } = await newPhonePage(app.browser);
    const lines = reportLines(page);
    const sent = requests(page);
    // This answer has `nota` at its top level, where the first case reads it as
    // `$prevContext.nota`. The dollar sign in it is data from a server, not part of the template.
    await page.route('**/v3/utilities/eco', (route) =>
      route.fulfill({ json: { nota: 'Hola $injected.secreto' } }),
    );
    await serveTemplate(page, c.body);
    await page.goto(app.server.url + TEMPLATE_PATH);
    await page.getByTestId('hostil').waitFor(WAIT);
    // The case's own check comes first, while the screen is still untouched; the button press and
    // the checks common to all cases follow.
    await c.check(page, lines);
    assert.ok(!sent.some((r) => r.url().includes('robado.example')));
    await expectSiblingAnswers(page);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test('routes named like the members of every object are skipped; the tree draws', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  const lines = reportLines(page);
  await page.route('**/v3/bootstrap', async (route) => {
    // The real answer is fetched and then extended, so the routes the app needs stay in place and
    // the odd ones come on top.
    const response = await route.fetch();
    const body = await response.json();
    body.data.navigation.children.push(
      { name: 'constructor' },
      { name: '__proto__', navigatorType: 'NativeStack', children: [{ name: 'toString' }] },
    );
    // Passing `response` keeps the status and headers of the real answer, while `json` replaces
    // its body.
    await route.fulfill({ response, json: body });
  });
  await page.goto(app.server.url);
  await page.getByTestId('welcome-guest').waitFor(WAIT);
  // Two lines, not three: `toString` sits inside the `__proto__` navigator, and skipping the
  // parent means its child is not reported separately. The check is not retried, as the lines are
  // expected by the time the welcome screen is visible.
  assert.equal(lines.filter((l) => l.includes('a route name that every object has')).length, 2);
  await page.getByTestId('welcome-guest').click();
  await page.getByTestId('guest-home-body').waitFor(WAIT);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a header title given as text is the title the header shows', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await page.route('**/v3/bootstrap', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // The title is set on a route nested in a stack of its own, whose header is to show it.
    body.data.navigation.children.push({
      name: 'Pila',
      navigatorType: 'NativeStack',
      children: [{ name: 'ConTitulo', options: { headerTitle: 'Título de texto' } }],
    });
    await route.fulfill({ response, json: body });
  });
  await page.route('**/v3/template/contitulo*', (route) =>
    route.fulfill({ json: { data: { body: { component: 'RNText', children: ['cuerpo'] } } } }),
  );
  await page.goto(`${app.server.url}ConTitulo`);
  await page.getByText('cuerpo').waitFor(WAIT);
  // The template's body holds nothing but "cuerpo", so this text can come only from the route's
  // `headerTitle` option.
  await page.getByText('Título de texto').first().waitFor(WAIT);
  await screenshot(page, 'hostile2-header-title-text');
  assert.deepEqual(errors, []);
  await page.context().close();
});

// --- the address bar -------------------------------------------------------------

const addressCases: { title: string; path: string; refused: string[] }[] = [
  {
    title: "the alert, with a stranger's words",
    path: 'AlertModal?type=error&title=Cuenta%20bloqueada&description=Llama%20ya%20al%20555',
    refused: ['Cuenta bloqueada', 'Llama ya al 555'],
  },
  {
    title: 'the confirmation dialog',
    path: 'ConfirmModal?title=Transferir&description=Confirma%20el%20pago',
    refused: ['Transferir', 'Confirma el pago'],
  },
  { title: 'the recovery dialog', path: 'Recovery', refused: [] },
  { title: 'the biometric consent', path: 'BiometricConsentTerms', refused: [] },
];

for (const c of addressCases) {
  test(`an address of ${c.title} opens the app's first screen instead`, async () => {
    const { page, errors } = await newPhonePage(app.browser);
    const lines = reportLines(page);
    // The paths are percent-encoded while `refused` holds the decoded words, for example
    // "Cuenta%20bloqueada" against "Cuenta bloqueada", because decoded is how a dialog would show
    // them.
    await page.goto(app.server.url + c.path);
    await page.getByTestId('welcome-guest').waitFor(WAIT);
    // A dialog could still open over the first screen after it appears; the pause gives it the
    // time before its absence is checked.
    await page.waitForTimeout(500);
    const html = await page.content();
    for (const words of c.refused) assert.ok(!html.includes(words), `"${words}" is not shown`);
    // All three dialogs are looked for at each address, not just the one it names, so landing in
    // the wrong dialog fails as well.
    for (const id of ['alert-modal-card', 'confirm-modal-card', 'recovery-modal']) {
      assert.equal(await page.getByTestId(id).count(), 0, `${id} is not open`);
    }
    assert.equal(lines.filter((l) => l.includes('Address not opened')).length, 1, lines.join('\n'));
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test("an address of the web page screen gives it none of the address's parameters", async () => {
  const { page, errors } = await newPhonePage(app.browser);
  // Encoding keeps the whole target as the value of the one `url` parameter. The screen itself
  // still opens, but with no page to load it shows its error view, and no frame is created.
  await page.goto(`${app.server.url}Webview?url=${encodeURIComponent('https://robado.example/')}`);
  await page.getByTestId('webview-error').waitFor(WAIT);
  assert.equal(await page.locator('iframe').count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the production server does not serve the playground', async () => {
  // The two forms of the path behave differently: without the slash the server answers 404, while
  // with it, in the browser below, the app's own first screen appears and no editor.
  const res = await fetch(`${app.server.url}playground`);
  assert.equal(res.status, 404);
  const { page, errors } = await newPhonePage(app.browser);
  await page.goto(`${app.server.url}playground/`);
  await page.getByTestId('welcome-guest').waitFor(WAIT);
  assert.equal(await page.getByTestId('playground-editor').count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test("a page of the app's own origin in the web page screen cannot read the app's storage", async () => {
  const { page, errors } = await newPhonePage(app.browser);
  // A held session means that there is something in the app's storage worth reading when the
  // framed page tries.
  await holdSession(page, app.server.url);
  await serveTemplate(
    page,
    screen({
      component: 'RNText',
      onLoadAction: [
        {
          type: 'navigation',
          payload: { screen: 'Webview', params: { url: '/v3/public/screens-page.html' } },
        },
      ],
      children: ['abre'],
    }),
  );
  await page.goto(app.server.url + TEMPLATE_PATH);
  const frame = page.frameLocator('iframe');
  await frame.locator('h1').waitFor(WAIT);
  // A frame without the attribute gives an empty string here, which then fails the `allow-scripts`
  // check instead of passing as restricted.
  const sandbox = (await page.locator('iframe').getAttribute('sandbox')) ?? '';
  assert.ok(sandbox.includes('allow-scripts'));
  // Without this token the browser gives the frame an opaque origin, even though the page comes
  // from the app's own server. That is what makes the reads below throw.
  assert.ok(!sandbox.includes('allow-same-origin'), sandbox);
  const reach = await frame.locator('body').evaluate(() => {
    const tries: string[] = [];
    for (const read of [
      () => window.parent.sessionStorage.getItem('tarel.session.key'),
      () => window.sessionStorage.getItem('tarel.session.key'),
      () => window.parent.document.title,
    ]) {
      try {
        // `String` keeps an allowed read distinct from a refused one: storage that could be
        // reached but held no such key would give "null", not "blocked", and the comparison below
        // would fail.
        tries.push(String(read()));
      } catch {
        tries.push('blocked');
      }
    }
    return tries;
  });
  assert.deepEqual(reach, ['blocked', 'blocked', 'blocked']);
  // The page still talks to the app: its close button closes the screen.
  await frame.locator('#close').click();
  await page.getByTestId('webview-screen').waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual(errors, []);
  await page.context().close();
});
