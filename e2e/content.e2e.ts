// What a customer reads and where a customer can go: policy standing, claim answers,
// pushed screens with a way back, the local clip, the growing description field and
// the grouped map pins, on a phone-sized window.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO_USER,
  eventually,
  fieldInput,
  newPhonePage,
  openTab,
  screenshot,
  settled,
  setUpBrowserAndServer,
  signIn,
  startServer,
  typeCredentials,
  untilStill,
  type RunningServer,
  signOut,
} from './harness';

/**
 * The cases above share this browser and server. The two offline cases at the end stop their
 * server midway, so each starts one of its own and takes only the browser from here.
 */
const app = setUpBrowserAndServer({ varDirPrefix: 'tarel-content-' });
/**
 * In milliseconds. It is passed whole to clicks and waits, and spread beside `state` where a wait
 * needs both.
 */
const WAIT = { timeout: 15000 };

/**
 * Every call opens a new page, so a case starts from its own sign-in. The caller closes the page's
 * context, and checks `errors` last so that the list covers the whole case.
 */
async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const opened = await newPhonePage(app.browser);
  await signIn(opened.page, app.server.url);
  return opened;
}

/**
 * Logs in over HTTP without a page, so that a case can file data before the app opens. The key
 * goes into the `userkey` header of later calls. The server's URL already ends in a slash, hence
 * none before `v3`.
 */
async function apiKey(): Promise<string> {
  const login = await fetch(`${app.server.url}v3/utilities/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_USER),
  });
  return ((await login.json()) as { key: string }).key;
}

test('Inicio and Pólizas tell current policies from the one that has ended', async () => {
  const { page, errors } = await signedIn();
  await page.getByTestId('home-body').waitFor(WAIT);
  await settled(page);
  await screenshot(page, 'content-home');
  // Every tab's label shows whole, its lower letters too ("Ayuda" must not read "Avuda").
  const labels = await page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')].flatMap((tab) =>
      [...tab.querySelectorAll('div')]
        .filter((el) => el.childElementCount === 0 && el.textContent)
        .map((el) => ({ text: el.textContent, cut: el.scrollHeight - el.clientHeight })),
    ),
  );
  // Guards the check after it: with no labels found, the list of cut ones would be empty too and
  // would pass.
  assert.ok(
    labels.some((l) => l.text === 'Ayuda'),
    JSON.stringify(labels),
  );
  // `cut` is the text height that its box hides: 20 px of text in an 18 px box gives 2 and fails.
  // Comparing with an empty list, not a count, makes the failure name the labels.
  assert.deepEqual(
    labels.filter((l) => l.cut > 0),
    [],
  );
  // Any expiry notice names the days left and a Spanish day, never a month-first date.
  const notices = page.locator('[data-testid^="home-notice-expiring-"]').filter({
    has: page.getByText('Póliza por vencer'),
  });
  // With no policy close to its end there are no notices and the loop checks nothing. A passing
  // text reads like "vence en 5 días: cubre hasta el 3 de marzo de 2026".
  for (const notice of await notices.all()) {
    assert.match(
      (await notice.innerText()).replace(/\s+/g, ' '),
      /vence (hoy|mañana|en \d+ días): cubre hasta el \d{1,2} de [a-z]+ de \d{4}/,
    );
  }

  await openTab(page, 'Pólizas');
  const ended = page.getByTestId('policy-status-2');
  await ended.waitFor(WAIT);
  assert.equal((await ended.innerText()).trim(), 'Vencida');
  // Listed under its own heading, after every current policy.
  const heading = await page.getByTestId('policies-inactive').boundingBox();
  // `boundingBox` gives null for an element that is not visible, so the three boxes are checked
  // before their positions are compared. `y` grows downwards: the smaller value stands higher on
  // the screen.
  const endedCard = await page.getByTestId('policy-2').boundingBox();
  const current = await page.getByTestId('policy-1').boundingBox();
  assert.ok(heading && endedCard && current);
  assert.ok(
    current.y < heading.y && heading.y < endedCard.y,
    'the ended policy is not among the active ones',
  );
  // `[a-z]+` is enough for the month, as no Spanish month name has an accent or an ñ.
  assert.match(
    await page.getByTestId('policy-1').innerText(),
    /Vigencia: del \d{1,2} de [a-z]+ de \d{4} al \d{1,2} de [a-z]+ de \d{4}/,
  );
  await settled(page);
  await screenshot(page, 'content-policies');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a pushed screen has a titled bar whose arrow goes back to the tab it came from', async () => {
  const { page, errors } = await signedIn();
  await openTab(page, 'Pólizas');
  await page.getByTestId('policy-open-1').click(WAIT);
  // A locator is looked up again at each use, and `last()` picks the newest bar in the document if
  // an earlier screen still has one mounted.
  const bar = page.getByTestId('secondary-header').last();
  await bar.waitFor(WAIT);
  assert.equal(
    (await page.getByTestId('secondary-header-title').last().innerText()).trim(),
    'Detalle de póliza',
  );
  // The bar alone does not prove that the policy arrived; its premium does.
  await page.getByText('Prima mensual: USD 68.50').waitFor(WAIT);
  await settled(page);
  await screenshot(page, 'content-policy-detail');
  await page.getByTestId('secondary-header-back').last().click();
  await page.getByTestId('policy-open-1').waitFor(WAIT);
  // Without `last()` here: the wait ends only when no secondary header is left in the document, so
  // a pushed screen that stays mounted fails the case.
  await page.getByTestId('secondary-header').waitFor({ state: 'detached', ...WAIT });
  // Back on the tabs, with the tab it left from still the chosen one.
  const tab = page.getByRole('tab', { name: 'Pólizas' });
  assert.equal(await tab.getAttribute('aria-selected'), 'true');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a claim’s answers read under the form’s titles, never under internal names', async () => {
  const key = await apiKey();
  // The plate goes in lower case and the date with the month first, to see both turned into what a
  // customer reads: "ab1234" must show as "AB1234", and "12-01-2026" as 1 de diciembre, not 12 de
  // enero.
  const filed = await fetch(`${app.server.url}v3/claims`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', userkey: key },
    body: JSON.stringify({
      policyNumber: 'AUT-0012345',
      claimType: 'auto',
      plate: 'ab1234',
      accidentDate: '12-01-2026',
      description: 'Choque leve en un semáforo.',
      email: 'maria.lopez@example.com',
    }),
  });
  // Checked before the body is read, so a refused claim fails here and not later as a card that
  // never shows.
  assert.equal(filed.status, 201);
  const { id } = (await filed.json()) as { id: number };

  // The page signs in after the claim is filed, so the claim is already there when the list first
  // loads.
  const { page, errors } = await signedIn();
  await openTab(page, 'Reclamaciones');
  // The card is found by the id the server returned, so other claims in the list cannot be opened
  // by mistake.
  await page.getByTestId(`claim-${id}`).getByRole('button').first().click(WAIT);
  const fields = page.getByTestId('claim-detail-fields');
  await fields.waitFor(WAIT);
  // Title and answer may stand on separate lines; folding all white space into single spaces lets
  // one pattern match them as a pair.
  const shown = (await fields.innerText()).replace(/\s+/g, ' ');
  assert.match(shown, /Tipo de reclamación Auto/);
  assert.match(shown, /Tablilla del vehículo AB1234/);
  // The claim's card may draw a moment after its fields.
  await page.getByText('Fecha de accidente: 1 de diciembre de 2026').last().waitFor(WAIT);
  const body = await page.locator('body').innerText();
  // The pattern minds case: the label "Auto" passes while the raw value "auto" fails. It has to
  // run after the waits above, since a page that has drawn nothing would pass it too.
  assert.doesNotMatch(body, /claimType|plate:|\bauto\b/);
  await settled(page);
  await screenshot(page, 'content-claim-detail');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the description field grows with its text below its title', async () => {
  const { page, errors } = await signedIn();
  await openTab(page, 'Reclamaciones');
  await page.getByTestId('claims-new').click(WAIT);
  const input = fieldInput(page, 'claim-description');
  await input.waitFor(WAIT);
  // Measured while the field is empty. It may be null, which the check inside the retry below
  // catches.
  const before = await input.boundingBox();
  await input.fill('Primera línea\nSegunda línea\nTercera línea\nCuarta línea');
  // The field takes its new height some time after the text is filled in, so the box is measured
  // again until it has more than doubled: from 40 px it must pass 80. The box that passed is the
  // one compared with the title.
  const after = await eventually(async () => {
    const box = await input.boundingBox();
    assert.ok(box && before && box.height > before.height * 2, `height ${box?.height}`);
    return box;
  });
  // The title rises when the field takes the focus: read it once it has come to rest.
  const title = await untilStill(page.getByText('Descripción de lo ocurrido'));
  assert.ok(after);
  // The title's lower edge may pass the top of the field by 1 px, which leaves room for fractions:
  // a title at 300 with a height of 16 ends at 316, so the field may start at 315 but not at 314.
  assert.ok(title.y + title.height <= after.y + 1, 'the text starts under the title');
  await screenshot(page, 'content-new-claim-description');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the video covers the screen and plays the clip from the demo server', async () => {
  const { page, errors } = await signedIn();
  await openTab(page, 'Asistencia');
  await page.getByTestId('assist-video').click(WAIT);
  const video = page.locator('video');
  await video.waitFor(WAIT);
  // Retries until the clip has run for more than 0.3 s, then hands on the reading that passed. A
  // loaded but paused clip stays at 0 and fails after 20 s.
  const state = await eventually(
    async () => {
      // One call into the page reads everything, so source, time and size belong to the same
      // moment.
      const now = await video.evaluate((v: HTMLVideoElement) => ({
        src: v.currentSrc,
        time: v.currentTime,
        width: v.getBoundingClientRect().width,
        height: v.getBoundingClientRect().height,
      }));
      assert.ok(now.time > 0.3, `played ${now.time} s`);
      return now;
    },
    { timeout: 20000 },
  );
  assert.equal(new URL(state.src).origin, new URL(app.server.url).origin);
  assert.match(state.src, /\/v3\/public\/guia-siniestro\.mp4$/);
  // The size must equal the window that `newPhonePage` opens; if that changes, these two numbers
  // change with it.
  assert.deepEqual({ width: state.width, height: state.height }, { width: 390, height: 844 });
  await screenshot(page, 'content-video');
  await page.getByTestId('video-close').click();
  await page.getByTestId('assist-video').waitFor(WAIT);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a clip that cannot load says so and plays after "Reintentar"', async () => {
  // `errors` is not taken here, because this case makes a request fail on purpose.
  const { page } = await signedIn();
  await openTab(page, 'Asistencia');
  // Set before the video is opened; otherwise the clip could load before the block is in place.
  await page.route('**/v3/public/guia-siniestro.mp4', (route) =>
    route.abort('internetdisconnected'),
  );
  await page.getByTestId('assist-video').click(WAIT);
  // The player's own error, or at the latest the screen's 20 s stall limit on a busy machine.
  await page.getByText('No se pudo cargar el video').waitFor({ timeout: 30000 });
  await screenshot(page, 'content-video-error');
  // The block has to go before the retry is tapped, or the second attempt would fail like the
  // first. The pattern must be the same one given to `route`.
  await page.unroute('**/v3/public/guia-siniestro.mp4');
  await page.getByText('Reintentar').click();
  // The error screen must leave first; only then is the playing time read, which shows that the
  // clip runs and not just that the message went.
  await page.getByTestId('video-error').waitFor({ state: 'detached', ...WAIT });
  await eventually(
    async () => {
      const time = await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
      assert.ok(time > 0.3, `played ${time} s`);
    },
    { timeout: 20000 },
  );
  await page.context().close();
});

test('overlapping map pins show as one number that opens on tap', async () => {
  const { page, errors } = await signedIn();
  await openTab(page, 'Sucursales');
  const cluster = page.getByTestId('map-cluster').first();
  await cluster.waitFor(WAIT);
  // Pins and bubbles drawn: opening a bubble splits it into more of them.
  const drawn = async () =>
    (await page
      .locator('[data-testid^="branch-marker-"]:not([data-testid$="-position"])')
      .count()) + (await page.getByTestId('map-cluster').count());
  // Counts single pins plus bubbles. With 3 pins and 2 bubbles it gives 5; a bubble that opens
  // into 3 pins makes it 5 - 1 + 3 = 7.
  const before = await drawn();
  // Read before the tap, since afterwards `cluster` may resolve to a different bubble. Text that
  // is not a number becomes NaN, which fails the `>= 2` check as well.
  const count = Number((await cluster.innerText()).trim());
  assert.ok(count >= 2, `cluster of ${count}`);
  await settled(page);
  await screenshot(page, 'content-branches-map');
  await cluster.click();
  await eventually(async () => {
    assert.ok((await drawn()) > before, 'the bubble came apart');
  });
  await screenshot(page, 'content-branches-map-opened');
  assert.deepEqual(errors, []);
  await page.context().close();
});

// A server stopped and started again inside a case: a step that waits for good
// fails the case instead of holding up the whole run.
const OFFLINE_CASE = { timeout: 120000 };

/** Keys of the documents the app keeps in the page's storage. */
function keptKeys(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing declared in this file. Only keys
  // come back, not the stored documents.
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('@doc.')));
}

test(
  'with the server stopped, a reload still shows the kept Inicio with the notice, and it refreshes once the server is back',
  OFFLINE_CASE,
  async () => {
    // The directory outlives the server, so the one started later finds the same data.
    const varDir = mkdtempSync(path.join(tmpdir(), 'tarel-offline-'));
    let server: RunningServer | undefined = await startServer({ varDir });
    // Kept apart because `server` is cleared while stopped. The restart needs the same port:
    // storage and service worker belong to an origin, and another port would be another origin
    // with nothing kept.
    const { port } = server;
    try {
      const { page, errors } = await newPhonePage(app.browser);
      await page.goto(server.url);
      // The page's own code is kept by its service worker once it controls the page.
      await page.waitForFunction(
        () => navigator.serviceWorker?.controller !== null,
        undefined,
        WAIT,
      );
      // This second load starts under the worker's control, so its requests pass through the
      // worker.
      await page.reload();
      await page.getByTestId('welcome-guest').click(WAIT);
      await page.getByTestId('guest-home-body').waitFor(WAIT);
      await settled(page);
      // Proves that the copy exists before the server stops, so a later failure points at showing
      // it and not at storing it.
      assert.ok((await keptKeys(page)).some((k) => k.includes('iniciovisitante')));

      await server.close();
      // Marks the server as closed, so that `finally` does not close it a second time.
      server = undefined;
      await page.reload();
      // The kept start-up document opens the app; the kept Inicio shows with the notice.
      const welcomeOrHome = page
        .getByTestId('welcome-guest')
        .or(page.getByTestId('guest-home-body'));
      // Either screen may come up after the reload. `first()` is needed because a locator that
      // matches both would be refused as ambiguous.
      await welcomeOrHome.first().waitFor(WAIT);
      // `isVisible` answers at once without waiting, so it only makes sense after the wait above.
      if (await page.getByTestId('welcome-guest').isVisible()) {
        await page.getByTestId('welcome-guest').click();
      }
      await page.getByTestId('guest-home-body').waitFor(WAIT);
      await page.getByTestId('offline-notice').waitFor(WAIT);
      assert.match(await page.getByTestId('offline-notice').innerText(), /Sin conexión/);
      // Its pictures come from the worker's copies; a broken one has no natural width.
      await settled(page);
      const pictures = await page.evaluate(() =>
        [...document.images].map((img) => ({ src: img.src, width: img.naturalWidth })),
      );
      // Without a picture on the page, the check for broken ones would pass without having tested
      // anything.
      assert.ok(pictures.length > 0);
      assert.deepEqual(
        pictures.filter((p) => p.width === 0),
        [],
      );
      // What the worker keeps: the build and public pictures, never another API answer.
      const kept = await page.evaluate(async () => {
        // Results leave the page serialized, so the paths are collected as plain strings and not
        // as Request objects. Taking the pathname drops origin and query.
        const paths: string[] = [];
        for (const name of await caches.keys()) {
          for (const req of await (await caches.open(name)).keys()) {
            paths.push(new URL(req.url).pathname);
          }
        }
        return paths;
      });
      // A kept "/v3/template/x" would be listed here and fail; "/v3/public/x.png" or a path
      // outside "/v3/" is allowed.
      assert.deepEqual(
        kept.filter((p) => p.startsWith('/v3/') && !p.startsWith('/v3/public/')),
        [],
      );
      await screenshot(page, 'content-offline-home');

      // A request the app cannot answer from a copy says why.
      await page
        .getByRole('tab', { name: 'Sucursales' })
        .or(page.getByText('Sucursales', { exact: true }))
        .first()
        .click();
      // This case has not opened Sucursales before, so there is no copy to fall back on.
      await page.getByText('Sin conexión. Revisa tu internet e intenta de nuevo.').waitFor(WAIT);
      await screenshot(page, 'content-offline-retry');
      await page
        .getByRole('tab', { name: 'Inicio' })
        .or(page.getByText('Inicio', { exact: true }))
        .first()
        .click();

      // Back online, the screen asks again by itself and the notice goes.
      server = await startServer({ varDir, port });
      // Nothing is tapped or reloaded after the restart: the app has to notice by itself, which is
      // why this wait is longer than `WAIT`.
      await page.getByTestId('offline-notice').waitFor({ state: 'detached', timeout: 40000 });
      assert.deepEqual(errors, []);
      await page.context().close();
    } finally {
      await server?.close();
      // Removed after the server has closed, so that it is not still using the directory.
      rmSync(varDir, { recursive: true, force: true });
    }
  },
);

test(
  'offline, a signed-in customer still sees a visited screen, sign-in says why it fails, and sign-out removes the kept screens',
  OFFLINE_CASE,
  async () => {
    const varDir = mkdtempSync(path.join(tmpdir(), 'tarel-offline-member-'));
    let server: RunningServer | undefined = await startServer({ varDir });
    const { port } = server;
    try {
      const { page } = await newPhonePage(app.browser);
      await signIn(page, server.url);
      await openTab(page, 'Pólizas');
      // The visit while online is what leaves a copy of this policy; the same screen is opened
      // again once the server is stopped.
      await page.getByTestId('policy-open-1').click(WAIT);
      await page.getByText('Prima mensual: USD 68.50').waitFor(WAIT);
      await page.getByTestId('secondary-header-back').last().click();
      assert.ok((await keptKeys(page)).some((k) => k.startsWith('@doc.member-')));

      await server.close();
      server = undefined;
      // Opened from the running app without a reload, so this tests the kept documents and not the
      // worker's copy of the build.
      await page.getByTestId('policy-open-1').click(WAIT);
      await page.getByText('Prima mensual: USD 68.50').waitFor(WAIT);
      await page.getByTestId('offline-notice').last().waitFor(WAIT);
      await screenshot(page, 'content-offline-policy');
      await page.getByTestId('secondary-header-back').last().click();

      await page.getByTestId('policy-open-1').waitFor(WAIT);
      await openTab(page, 'Menú');
      await signOut(page);
      await page.getByTestId('signin-form').waitFor(WAIT);
      await eventually(async () => {
        assert.deepEqual(
          (await keptKeys(page)).filter((k) => k.startsWith('@doc.member-')),
          [],
        );
      });
      await typeCredentials(page);
      await page.getByTestId('signin-submit').click();
      // The sign-in must blame the connection, with the same words a screen without a copy uses.
      await page.getByText('Sin conexión. Revisa tu internet e intenta de nuevo.').waitFor(WAIT);
      await screenshot(page, 'content-offline-signin');
      server = await startServer({ varDir, port });
      await page.context().close();
    } finally {
      await server?.close();
      rmSync(varDir, { recursive: true, force: true });
    }
  },
);
