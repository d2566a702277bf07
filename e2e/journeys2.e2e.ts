// Journeys to their end as a customer walks them, on a phone-sized window and on a
// desktop one, and the keyboard's walk through every main screen: every stop shown,
// ringed visibly, and no stop on a screen that is hidden.
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  choosePhoto,
  DEMO_USER,
  eventually,
  fieldInput as field,
  holdSession,
  openSignin,
  openTab,
  screenshot,
  SESSION_STORAGE_KEY,
  setUpBrowserAndServer,
  signIn,
  watchContentSecurityPolicy,
} from './harness';

/**
 * The suites below share this server and its data. Photos and accounts stored by one test are
 * still there for the next, so the upload test counts from what it finds and each registration
 * uses its own customer.
 */
const app = setUpBrowserAndServer({ varDirPrefix: 'tarel-journeys2-' });

/**
 * Suites that loop over this list run once per window, and tests that need a single window take
 * the first entry, so the phone must stay first. The const assertion keeps the names as literal
 * types, which makes the compiler demand an entry for each size wherever a record is keyed by
 * them.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;
type Size = (typeof SIZES)[number];

/**
 * The context belongs to the caller, who closes it. Script errors and content security policy
 * reports land in the same array, and nothing fails by itself: a test has to assert that the array
 * is empty. The scale factor of 1 makes one CSS pixel one screenshot pixel, which the focus ring
 * check relies on.
 */
async function newPage(browser: Browser, size: Size): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: 1,
    // An English browser: the app speaks Spanish whatever the browser's language.
    locale: 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  watchContentSecurityPolicy(context, errors);
  return { page, errors };
}

/** A photo of some size (a gradient), so an upload takes long enough to watch. */
function samplePhoto(width = 320, height = 240): Buffer {
  // The table for a bytewise CRC-32, the checksum PNG uses. Entry 128 shows the loop: seven shifts
  // bring it down to 1, and the eighth finds the low bit set and leaves 0xedb88320. Bit operations
  // in JavaScript give signed numbers, so the final shift by zero makes each entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 prescribes, so empty input gives 0. The
  // result has to be unsigned because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is a four-byte length, a four-byte type, the data and a four-byte checksum, hence
  // 12 bytes more than the data. The length counts the data alone, while the checksum covers type
  // and data, which is why those two are joined first. With no data, as in IEND, the checksum sits
  // at offset 8.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, which is RGB without alpha, so a pixel takes three
  // bytes. The last three header bytes stay zero: standard compression, standard filtering, no
  // interlacing.
  header[8] = 8;
  header[9] = 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte, left at 0 for no filter, and the pixels follow from
    // offset 1. A row 320 pixels wide takes 961 bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      // Noise on a gradient: the compressed file stays some hundred kilobytes.
      const noise = (x * 7919 + y * 104729) % 97;
      // Fractions are cut off and values past 255 wrap round when stored in a buffer, so no
      // clamping is needed for a test picture. At the default size, the pixel at x 0, y 1 has
      // noise 66 and is stored as 16, 169, 1.
      row[1 + x * 3] = (x * 255) / width + noise / 4;
      row[2 + x * 3] = 103 + noise;
      row[3 + x * 3] = (y * 255) / height;
    }
    rows.push(row);
  }
  // The order is fixed by the format: signature, header, pixels, end. The light compression level
  // keeps the work short and the file large.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The one claim of the demo customer that still takes documents. */
const OPEN_CLAIM = 1;

describe('registration, to signed in', () => {
  // Both sizes register on the same server, so each needs a policy, document and user name of its
  // own.
  const customers: Record<
    Size['name'],
    { policy: string; document: string; user: string; name: string }
  > = {
    phone: { policy: 'AUT-0054321', document: '8-234-567', user: 'ana.gomez', name: 'Ana Gómez' },
    desktop: {
      policy: 'HOG-0067890',
      document: '4-321-987',
      user: 'luis.herrera',
      name: 'Luis Herrera',
    },
  };

  for (const size of SIZES) {
    test(`a new customer registers in two steps and lands signed in (${size.name})`, async () => {
      const who = customers[size.name];
      const { page, errors } = await newPage(app.browser, size);
      await page.goto(app.server.url);
      await page.getByTestId('welcome-signup').click({ timeout: 20000 });
      await page.getByTestId('signup-form').waitFor({ timeout: 15000 });

      // An empty first step says what is missing and goes nowhere.
      await page.getByTestId('signup-continue').click();
      await eventually(async () => assert.equal(await page.getByText('Es requerido').count(), 3));
      await screenshot(page, `journeys2-${size.name}-signup-empty`);

      // Data that match no policy: the server's Spanish answer, still on the first step.
      await field(page, 'signup-email').fill(`${who.user}@correo.com`);
      await field(page, 'signup-policy').fill(who.policy);
      // Only the document is wrong. Correcting that one field further down is then enough to go
      // on, which also shows that the refused attempt left the other two as typed.
      await field(page, 'signup-document').fill('0-000-000');
      await page.getByTestId('signup-continue').click();
      await page.getByText(/No encontramos una póliza con esos datos/).waitFor({ timeout: 15000 });
      await page.getByTestId('alert-modal-close').click();
      // The form can be used again only once the alert over it is gone.
      await page.getByTestId('alert-modal').waitFor({ state: 'detached' });

      await field(page, 'signup-document').fill(who.document);
      await screenshot(page, `journeys2-${size.name}-signup-filled`);
      await page.getByTestId('signup-continue').click();
      await page.getByTestId('createuser-form').waitFor({ timeout: 15000 });

      // The rules tick as the password is typed; passwords that differ are caught.
      await field(page, 'createuser-user').fill(who.user);
      await field(page, 'createuser-pass').fill('verano');
      // Small letters alone meet one rule; with a capital, digits and ten characters, the second
      // password meets three.
      assert.equal(await page.getByTestId('createuser-rule-met').count(), 1);
      await field(page, 'createuser-pass').fill('Verano2027');
      await eventually(async () =>
        assert.equal(await page.getByTestId('createuser-rule-met').count(), 3),
      );
      await field(page, 'createuser-confirm').fill('Verano2028');
      await page.getByTestId('createuser-continue').click();
      await page.getByText('Las contraseñas no coinciden').waitFor();
      await screenshot(page, `journeys2-${size.name}-createuser-mismatch`);
      await field(page, 'createuser-confirm').fill('Verano2027');
      await page.getByTestId('createuser-continue').click();

      await page.getByText('¡Usuario creado!').waitFor({ timeout: 15000 });
      await screenshot(page, `journeys2-${size.name}-registered`);
      await page.getByTestId('alert-modal-button').click();
      const greeting = page.getByTestId('home-name');
      await greeting.waitFor({ timeout: 15000 });
      assert.match((await greeting.textContent()) ?? '', new RegExp(who.name));
      await openTab(page, 'Menú');
      await eventually(async () =>
        assert.equal(await page.getByTestId('menu-name').textContent(), who.name),
      );
      assert.deepEqual(errors, []);
      await page.context().close();

      // The account is real: it signs in as any other.
      const login = await fetch(`${app.server.url}v3/utilities/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: who.user, password: 'Verano2027' }),
      });
      // This sign-in goes straight to the API after the page is closed, so it cannot lean on the
      // session that registration opened.
      assert.equal(login.status, 200);
    });
  }
});

describe('access recovery, to its confirmation', () => {
  for (const size of SIZES) {
    test(`"Olvidé acceso" → "Enviar" confirms in Spanish and leads back to sign-in (${size.name})`, async () => {
      const { page, errors } = await newPage(app.browser, size);
      await openSignin(page, app.server.url);
      await page.getByTestId('signin-forgot').click();
      await page.getByTestId('recovery-modal').waitFor({ timeout: 15000 });
      await page.getByText('Contraseña', { exact: true }).last().click();
      await field(page, 'recovery-email').fill('nadie@example.com');
      // Listening starts before the tap so that a fast answer is not missed.
      const sent = page.waitForResponse((r) => r.url().endsWith('/v3/utilities/recovery'));
      await page.getByTestId('recovery-send').click();
      assert.equal((await sent).status(), 200);
      await page.getByText('¡Solicitud enviada!').waitFor({ timeout: 15000 });
      // The wording is conditional, "if the address is registered", so the customer gets a
      // confirmation that does not say whether an account exists.
      assert.ok(await page.getByText(/Si el correo está registrado/).isVisible());
      await screenshot(page, `journeys2-${size.name}-recovery-sent`);
      await page.getByTestId('alert-modal-button').click();
      await page.getByTestId('alert-modal').waitFor({ state: 'detached', timeout: 15000 });
      // count() answers at once without waiting, so it is asked only after the alert has gone.
      assert.equal(await page.getByTestId('recovery-modal').count(), 0);
      assert.ok(await page.getByTestId('signin-form').isVisible());
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});

describe('a photo upload, to the photo shown', () => {
  for (const size of SIZES) {
    test(`a photo uploads with its progress and shows on the claim at once (${size.name})`, async () => {
      const { page, errors } = await newPage(app.browser, size);
      await signIn(page, app.server.url);
      await openTab(page, 'Reclamaciones');
      // The finished claim takes no documents: its card offers none.
      await page.getByTestId(`claim-${OPEN_CLAIM}`).waitFor({ timeout: 15000 });
      // This check for absence means something only because the open claim's card has already been
      // awaited; on a list not yet drawn, zero would prove nothing.
      assert.equal(await page.getByTestId('claim-2-documents').count(), 0);
      await page.getByTestId(`claim-${OPEN_CLAIM}-header`).click();
      const detail = page.getByTestId('claim-detail-header').last();
      await detail.waitFor({ timeout: 15000 });
      // Photos from earlier runs stay on the claim, so the result is measured against this count.
      // It is taken before the photos screen opens, while the detail is the screen in front. The
      // hyphen that ends the prefix keeps the surrounding claim-photos element out.
      const photosBefore = await page.locator('[data-testid^="claim-photo-"]').count();
      await page.getByTestId('claim-add-photos').click();
      const gallery = page.getByTestId('photos-gallery');
      await gallery.waitFor({ timeout: 15000 });

      // A slow line, so the progress shows; the way back waits for the photo.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      // The limits are in bytes per second and apply only from here on, so signing in and opening
      // the claim ran at full speed. At 50,000 bytes per second, a photo of 200 kB would take
      // about four seconds, long enough to catch the progress halfway.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 20,
        downloadThroughput: 5_000_000,
        uploadThroughput: 50_000,
      });
      await choosePhoto(gallery, samplePhoto(640, 480));
      const percent = page.getByTestId('upload-progress-percent');
      await percent.waitFor({ timeout: 15000 });
      const bar = page.getByTestId('upload-progress-bar');
      // Any moment strictly between 0 and 100 will do, so a first reading of 0 % is simply tried
      // again. The one-second limits keep a single attempt from using up the whole wait. Text and
      // bar are read one after the other and may differ if the upload moves on in between; that
      // too is settled by another try.
      await eventually(async () => {
        const shown = (await percent.textContent({ timeout: 1000 })) ?? '';
        assert.match(shown, /^\d{1,3} %$/);
        const now = Number.parseInt(shown, 10);
        assert.ok(now > 0 && now < 100, `progress ${shown}`);
        assert.equal(await bar.getAttribute('aria-valuenow', { timeout: 1000 }), String(now));
      });
      await screenshot(page, `journeys2-${size.name}-upload-progress`);
      const back = page.getByTestId('secondary-header-back').last();
      assert.equal(await back.getAttribute('aria-disabled'), 'true');
      // Playwright holds back clicks on a control it finds disabled, so force is needed to really
      // press the button and see that it does nothing.
      await back.click({ force: true });
      assert.ok(await gallery.isVisible(), 'the photos screen stays while its photo goes out');
      // A throughput of -1 lifts the limit, so the rest of the photo goes out quickly.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });

      await page.getByText('¡Foto cargada!').waitFor({ timeout: 30000 });
      await page.getByTestId('alert-modal-close').click();
      await page.getByTestId('alert-modal').waitFor({ state: 'detached', timeout: 15000 });
      // On the photos screen at once, and on the detail beneath without a reload.
      const expected = photosBefore + 1;
      // The wording has a singular: with no photo before, the text ends in "1 foto"; with one
      // before, it ends in "2 fotos".
      await eventually(async () =>
        assert.equal(
          await page.getByTestId('photos-count').textContent(),
          `Fotos adjuntas: ${expected === 1 ? '1 foto' : `${expected} fotos`}`,
        ),
      );
      await page.locator('[data-testid^="claim-photo-"]').last().waitFor({ timeout: 15000 });
      await screenshot(page, `journeys2-${size.name}-upload-shown`);
      await page.getByTestId('secondary-header-back').last().click();
      await detail.waitFor();
      // Counted inside the detail's own photo block, so thumbnails on any other screen still in
      // the document do not add to the number.
      await eventually(async () =>
        assert.equal(
          await page.locator('[data-testid="claim-photos"] [data-testid^="claim-photo-"]').count(),
          photosBefore + 1,
        ),
      );
      await page
        .getByText(expected === 1 ? '1 foto cargada' : `${expected} fotos cargadas`)
        .last()
        .waitFor();
      await screenshot(page, `journeys2-${size.name}-upload-detail`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('an upload that loses the connection says so in Spanish and sends the photo again on "Reintentar"', async () => {
    const { page, errors } = await newPage(app.browser, SIZES[0]);
    await signIn(page, app.server.url);
    await openTab(page, 'Reclamaciones');
    await page.getByTestId(`claim-${OPEN_CLAIM}-documents`).click({ timeout: 15000 });
    const gallery = page.getByTestId('photos-gallery');
    await gallery.waitFor({ timeout: 15000 });
    let refused = true;
    // The handler reads the flag at each request, so clearing it later is enough to let the retry
    // through. An aborted request reaches the app as a network failure and not as an answer with
    // an error status, which is the case this test is after.
    await page.route('**/v3/uploads', (route) => (refused ? route.abort() : route.continue()));
    await choosePhoto(gallery, samplePhoto(64, 48));
    const failed = page.getByTestId('upload-failed');
    await failed.waitFor({ timeout: 15000 });
    assert.match((await failed.textContent()) ?? '', /No se pudo cargar la foto.*Sin conexión/);
    await screenshot(page, 'journeys2-phone-upload-failed');
    // Cleared before the tap, or the retry would be cut off as well.
    refused = false;
    await page.getByTestId('upload-retry').click();
    await page.getByText('¡Foto cargada!').waitFor({ timeout: 15000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('a pushed screen after a reload', () => {
  for (const size of SIZES) {
    test(`detail → reload → "Volver" leads into the app, the customer still known (${size.name})`, async () => {
      const { page, errors } = await newPage(app.browser, size);
      await signIn(page, app.server.url);
      await openTab(page, 'Reclamaciones');
      await page.getByTestId(`claim-${OPEN_CLAIM}-header`).click({ timeout: 15000 });
      await page.getByTestId('claim-detail-header').last().waitFor({ timeout: 15000 });
      await page.reload();
      await page.getByTestId('claim-detail-header').last().waitFor({ timeout: 20000 });
      await screenshot(page, `journeys2-${size.name}-detail-reloaded`);
      await page.getByTestId('secondary-header-back').last().click();
      await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
      assert.equal(await page.getByTestId('claim-detail-header').count(), 0);
      // Going back through the browser's history could land outside the app, so the origin is
      // compared; the address serves as the failure message.
      assert.ok(new URL(page.url()).origin === new URL(app.server.url).origin, page.url());
      // The session's user came back with the reload: the menu names her.
      await openTab(page, 'Menú');
      await eventually(async () =>
        assert.equal(await page.getByTestId('menu-name').textContent(), 'María López'),
      );
      await screenshot(page, `journeys2-${size.name}-menu-after-reload`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('a claim opened from a link has the tabs beneath it', async () => {
    const { page } = await newPage(app.browser, SIZES[0]);
    // The session must be in place before the first navigation, because the page opens directly on
    // the claim and never passes the sign-in form.
    await holdSession(page, app.server.url);
    await page.goto(`${app.server.url}ReclamationDetail?claimId=${OPEN_CLAIM}`);
    await page.getByTestId('claim-detail-header').last().waitFor({ timeout: 20000 });
    // This page has no earlier screen of the app to return to, so reaching the home greeting shows
    // that the app supplies one itself.
    await page.getByTestId('secondary-header-back').last().click();
    await page.getByTestId('home-name').waitFor({ timeout: 15000 });
    await page.context().close();
  });
});

describe("Menú's settings", () => {
  for (const size of SIZES) {
    test(`Menú shows who is signed in, forgets the remembered user and asks before signing out (${size.name})`, async () => {
      const { page, errors } = await newPage(app.browser, size);
      await signIn(page, app.server.url, { remember: true });
      // The first visit of the tab draws the menu at once, never its loading fallback.
      await page.evaluate(() => {
        // The observer has to be running before the tab opens. It catches a loading view that
        // appears only briefly and would be gone by the time a later check looked. The flag is
        // never set back, and it hangs on the window because two evaluate calls share nothing
        // else.
        const seen = { loading: false };
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="loading"]')) seen.loading = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await openTab(page, 'Menú');
      await page.getByTestId('menu-screen').waitFor({ timeout: 15000 });
      assert.equal(
        await page.evaluate(
          () => (window as unknown as { __seen: { loading: boolean } }).__seen.loading,
        ),
        false,
      );
      assert.equal(await page.getByTestId('menu-name').textContent(), 'María López');
      assert.equal(await page.getByTestId('menu-username').textContent(), DEMO_USER.username);
      assert.match(
        (await page.getByTestId('menu-remembered').textContent()) ?? '',
        /recuerda a maria\.lopez/,
      );
      // No sensor in a browser: the switch is there, and off.
      const biometric = page.getByTestId('menu-biometric').locator('input').first();
      assert.equal(await biometric.isDisabled(), true);
      await screenshot(page, `journeys2-${size.name}-menu`);

      await page.getByTestId('menu-forget').click();
      await page.getByText('Listo: este dispositivo ya no recuerda tu usuario.').waitFor();
      // Read after the notice has appeared, so the text already reflects the change.
      assert.match(
        (await page.getByTestId('menu-remembered').textContent()) ?? '',
        /no recuerda ningún usuario/,
      );

      await page.getByTestId('menu-logout').click();
      await page.getByText('¿Cerrar sesión?').waitFor();
      await screenshot(page, `journeys2-${size.name}-menu-logout-confirm`);
      // Cancelling comes first and must leave the menu in place; only the second round really
      // signs out.
      await page.getByTestId('menu-logout-cancel').click();
      await page.getByText('¿Cerrar sesión?').waitFor({ state: 'detached' });
      assert.ok(await page.getByTestId('menu-screen').isVisible());

      await page.getByTestId('menu-logout').click();
      await page.getByTestId('menu-logout-confirm-button').click();
      const welcome = page.getByTestId('welcome-signin');
      await welcome.or(page.getByTestId('signin-form')).first().waitFor({ timeout: 15000 });
      if (await welcome.isVisible()) await welcome.click();
      // Forgotten: the form no longer offers her name.
      const user = field(page, 'signin-user');
      await user.waitFor({ timeout: 15000 });
      // She signed in with the remember option on, so her name would still stand here had the menu
      // not cleared it.
      assert.equal(await user.inputValue(), '');
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});

// ---------------------------------------------------------------------------------------
// The keyboard

interface Stop {
  /**
   * Names the stop in failure messages: its aria-label, else its text, else its tag, cut to 40
   * characters.
   */
  label: string;
  /** Why the stop fails, if it does. */
  problem?: string;
}

/** Relative luminance contrast of two sRGB colours. */
function contrast(a: number[], b: number[]): number {
  // Turns each channel from its stored sRGB value into linear light, then weighs green most and
  // blue least, as the eye does. The weights add up to 1, so black gives 0 and white 1.
  const lum = (c: number[]) => {
    const f = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio runs from 1 for equal colours to 21 for black and white. The brand colour on white gives
  // about 6.5.
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/**
 * The colour the ring must have, as red, green and blue.
 */
const BRAND = [0, 103, 127];

/**
 * The focused element, checked as a customer sees it: shown (not hidden, not in a
 * hidden screen), and its ring drawn all round and 3:1 against what lies behind.
 * Read from a screenshot: the ring's band, its white band, and the page beyond.
 */
async function checkFocused(page: Page): Promise<Stop | null> {
  // For a text field inside a focus frame, the frame is measured in place of the input, since that
  // is where the ring belongs. The loop climbs from the element to the root, because a hidden
  // ancestor hides whatever it holds. The answer is null when focus rests on the body, which is no
  // stop.
  const info = (await page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const frame = el.matches('input, textarea') ? el.closest('[data-focus-frame]') : null;
    const box = frame || el;
    const r = box.getBoundingClientRect();
    let hidden = null;
    for (let n = el; n; n = n.parentElement) {
      if (n.getAttribute('aria-hidden') === 'true' || n.inert) { hidden = 'inside a hidden screen'; break; }
      const cs = getComputedStyle(n);
      if (cs.display === 'none' || cs.visibility === 'hidden') { hidden = 'not shown'; break; }
    }
    const label = (el.getAttribute('aria-label') || el.innerText || el.tagName).slice(0, 40).replace(/\\n/g, ' ');
    const ownRing = el.matches('input, textarea') && frame ? getComputedStyle(el).outlineStyle : 'none';
    return { x: r.x, y: r.y, w: r.width, h: r.height, inset: box.hasAttribute('data-focus-inset'), label, hidden, ownRing };
  })()`)) as {
    x: number;
    y: number;
    w: number;
    h: number;
    inset: boolean;
    label: string;
    hidden: string | null;
    ownRing: string;
  } | null;
  if (!info) return null;
  // Returned before any pixel is read, since the place of a hidden element says nothing about what
  // is drawn there.
  if (info.hidden) return { label: info.label, problem: info.hidden };
  if (info.ownRing !== 'none')
    return { label: info.label, problem: 'the input rings itself under its title' };
  // The screenshot shows the window, and the box above is measured from the window's corner too,
  // so at scale 1 both use the same coordinates. The picture goes back into the page as a data
  // URL, which lets a canvas there decode it and read its pixels.
  const png = (await page.screenshot()).toString('base64');
  // Takes three points outward from the middle of each side. For a box at x 100, y 200, 80 wide
  // and 40 high, the top side is read at x 140 and y 197, 195 and 191, and the bottom ring at y
  // 242. An inset ring reverses the direction: its top is read at x 113 and y 202. Points outside
  // the picture come back as null.
  const sides = (await page.evaluate(`(async () => {
    const info = ${JSON.stringify(info)};
    const img = new Image();
    img.src = 'data:image/png;base64,${png}';
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    const px = function (x, y) {
      if (x < 0 || y < 0 || x >= c.width || y >= c.height) return null;
      const d = g.getImageData(Math.round(x), Math.round(y), 1, 1).data;
      return [d[0], d[1], d[2]];
    };
    // An outer ring is read at the middle of each side; one drawn inside, near the
    // sides' first sixth, clear of the content that an element centres (an icon).
    const d = info.inset ? -1 : 1;
    const cx = info.inset ? info.x + info.w / 6 : info.x + info.w / 2;
    const cy = info.inset ? info.y + info.h / 6 : info.y + info.h / 2;
    const at = [
      function (o) { return px(cx, info.y - d * o); },
      function (o) { return px(cx, info.y + info.h - 1 + d * o); },
      function (o) { return px(info.x - d * o, cy); },
      function (o) { return px(info.x + info.w - 1 + d * o, cy); },
    ];
    // Outside: the ring 2–4 px out, a white band to 6; inside: the ring 1–3 px in, white to 5.
    const o = info.inset ? { ring: 2, band: 4, beyond: 8 } : { ring: 3, band: 5, beyond: 9 };
    return at.map(function (side) {
      return { ring: side(o.ring), band: side(o.band), beyond: side(o.beyond) };
    });
  })()`)) as { ring: number[] | null; band: number[] | null; beyond: number[] | null }[];
  for (const side of sides) {
    // A side beyond the window (a full-width bar's) cannot be seen, nor clipped.
    if (!side.ring || !side.band || !side.beyond) continue;
    // The distance in RGB space allows for blended edges: 20, 115, 140 lies about 27 away and
    // passes, whereas plain white lies about 323 away and counts as no ring.
    const off = Math.hypot(...side.ring.map((v, i) => v - BRAND[i]));
    if (off > 60) return { label: info.label, problem: `no ring drawn (${side.ring.join(',')})` };
    // Either band may provide the contrast. On a white page the coloured ring does, at about 6.5.
    // On a bar in the brand colour itself the ring would score 1, but the white band beside it
    // again gives 6.5.
    const best = Math.max(contrast(side.ring, side.beyond), contrast(side.band, side.beyond));
    if (best < 3) return { label: info.label, problem: `ring at ${best.toFixed(2)}:1` };
  }
  return { label: info.label };
}

/** Walks the Tab order from the top of the page until it comes round; answers every stop. */
async function walkTabOrder(page: Page, limit = 60): Promise<Stop[]> {
  const stops: Stop[] = [];
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The limit ends the walk on a page whose focus never returns to an element it has already
  // visited.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // Each stop is marked as it is reached: the first one reached twice ends the round.
    const again = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Focus can rest on the body between the last element and the first. That is neither a stop
      // nor the end of the round, so the walk goes on.
      if (!el || el === document.body) return false;
      if (el.dataset.walked) return true;
      // The mark stays in the document, so a second walk on the same page would end at its first
      // marked element. Each walk therefore needs a freshly loaded page.
      el.dataset.walked = 'yes';
      return false;
    });
    if (again) break;
    const stop = await checkFocused(page);
    if (stop) stops.push(stop);
  }
  return stops;
}

/**
 * Opened without a session; the member screens below get one first. The walk tells them apart by
 * looking the address up in the member list, so an address that needs a customer signed in belongs
 * there, query included.
 */
const VISITOR_SCREENS = ['Welcome', 'Signin', 'Signup', 'CreateUser', 'InicioVisitante'];
const MEMBER_SCREENS = [
  'Inicio',
  'Polizas',
  'PolizaDetalle?policyId=1',
  'Reclamaciones',
  `ReclamationDetail?claimId=${OPEN_CLAIM}`,
  `ReclamacionFotos?claimId=${OPEN_CLAIM}`,
  'NuevaReclamacion',
  'Sucursales',
  'Asistencia',
  'Menu',
];

/** One session for all the member screens the walks open (each sign-in counts against the limits). */
let walkKey: string | undefined;
/**
 * Must run before the page navigates. The first call signs in and keeps the key for later ones,
 * across pages and tests.
 */
async function holdWalkSession(page: Page): Promise<void> {
  if (!walkKey) {
    const res = await fetch(`${app.server.url}v3/utilities/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO_USER),
    });
    walkKey = ((await res.json()) as { key: string }).key;
  }
  // Runs ahead of the app's own scripts at every navigation, so the app finds the key already
  // stored when it starts. JSON.stringify turns both values into quoted literals for the script's
  // text.
  await page.addInitScript(
    `sessionStorage.setItem(${JSON.stringify(SESSION_STORAGE_KEY)}, ${JSON.stringify(walkKey)})`,
  );
}

describe('the keyboard', () => {
  for (const size of SIZES) {
    test(`walks every main screen: each stop shown and ringed at 3:1 or more (${size.name})`, async () => {
      // Problems are gathered over all screens and asserted once at the end, so one run names
      // every failing stop instead of the first alone.
      const failures: string[] = [];
      for (const address of [...VISITOR_SCREENS, ...MEMBER_SCREENS]) {
        // A new context for each screen keeps a member session from reaching another screen's page
        // and leaves no walked marks behind.
        const { page } = await newPage(app.browser, size);
        if (MEMBER_SCREENS.includes(address)) await holdWalkSession(page);
        await page.goto(`${app.server.url}${address}`);
        // The splash view has to go first, as it would stand in the screenshots from which the
        // rings are read.
        await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 20000 });
        // The screen's own content in, pictures and typefaces drawn.
        await page.waitForLoadState('networkidle');
        const stops = await walkTabOrder(page);
        // An empty walk has no failing stops and would otherwise pass unnoticed.
        if (stops.length === 0) failures.push(`${address}: no stop at all`);
        for (const stop of stops) {
          if (stop.problem) failures.push(`${address}: "${stop.label}" ${stop.problem}`);
        }
        await page.context().close();
      }
      assert.deepEqual(failures, []);
    });
  }

  test('screens of the other tabs are out of the Tab order once visited', async () => {
    const { page } = await newPage(app.browser, SIZES[0]);
    await signIn(page, app.server.url);
    // Visiting the tabs one after another is the point: the screens left behind may stay in the
    // document, and the walk from the last one must not enter them.
    for (const tab of ['Pólizas', 'Reclamaciones', 'Sucursales', 'Asistencia', 'Menú']) {
      await openTab(page, tab);
      await page.waitForLoadState('networkidle');
    }
    const stops = await walkTabOrder(page);
    // Only stops inside hidden screens matter here; how the rings look is the concern of the walk
    // above.
    const hidden = stops.filter((s) => s.problem === 'inside a hidden screen');
    assert.deepEqual(hidden, []);
    // The menu's own stops and the six tabs.
    assert.ok(stops.length <= 12, stops.map((s) => s.label).join(' · '));
    await page.context().close();
  });

  test('links and checks answer Enter and Space; Escape gives focus back to the opener', async () => {
    const { page } = await newPage(app.browser, SIZES[0]);
    await openSignin(page, app.server.url);
    const forgot = page.getByTestId('signin-forgot');
    const recovery = page.getByTestId('recovery-modal');
    const opener = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

    for (const key of ['Enter', ' ']) {
      await forgot.focus();
      await page.keyboard.press(key);
      await recovery.waitFor({ timeout: 10000 });
      await page.keyboard.press('Escape');
      await recovery.waitFor({ state: 'detached', timeout: 10000 });
      // Focus may return a moment after the dialog is gone, so the check is retried.
      await eventually(async () => assert.equal(await opener(), 'signin-forgot'));
    }

    const remember = page.getByTestId('signin-remember');
    const checked = () => remember.getAttribute('aria-checked');
    // The starting state is pinned down because the two keys are told apart by direction: Space
    // has to tick the box and Enter has to untick it.
    assert.equal(await checked(), 'false');
    await remember.focus();
    await page.keyboard.press(' ');
    await eventually(async () => assert.equal(await checked(), 'true'));
    await page.keyboard.press('Enter');
    await eventually(async () => assert.equal(await checked(), 'false'));

    await page.getByTestId('signin-signup-link').focus();
    await page.keyboard.press(' ');
    await page.getByTestId('signup-form').waitFor({ timeout: 10000 });
    // Back to the sign-in screen, so that the same link can be tried with the other key.
    await page.goBack();
    await page.getByTestId('signin-signup-link').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('signup-form').waitFor({ timeout: 10000 });
    await page.context().close();
  });

  test('Escape closes the menu’s confirmation and the date picker, focus back on their opener', async () => {
    const { page } = await newPage(app.browser, SIZES[0]);
    await holdWalkSession(page);
    await page.goto(`${app.server.url}Menu`);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    const logout = page.getByTestId('menu-logout');
    await logout.focus({ timeout: 20000 });
    await page.keyboard.press('Enter');
    await page.getByText('¿Cerrar sesión?').waitFor();
    // The confirmation opens with focus on its cancel button, so pressing Enter again by mistake
    // would not sign the customer out.
    await eventually(async () => assert.equal(await focused(), 'menu-logout-cancel'));
    await page.keyboard.press('Escape');
    await page.getByText('¿Cerrar sesión?').waitFor({ state: 'detached' });
    await eventually(async () => assert.equal(await focused(), 'menu-logout'));

    // A full navigation, which runs the init script again, so the session is still there on this
    // page.
    await page.goto(`${app.server.url}NuevaReclamacion`);
    const date = page.getByTestId('claim-accidentDate');
    await date.focus({ timeout: 20000 });
    await page.keyboard.press('Enter');
    const calendar = page.getByTestId('date-calendar');
    await calendar.waitFor();
    // The month's name and the weekdays are Spanish, the day first, in the kit's face.
    assert.match(
      (await page.getByTestId('date-calendar-month').textContent()) ?? '',
      /^[A-Z][a-z]+ de \d{4}$/,
    );
    assert.match(
      await page.getByTestId('date-time-picker-input').inputValue(),
      /^\d{2}\/\d{2}\/\d{4}$/,
    );
    assert.match(
      await page
        .getByTestId('date-calendar-month')
        .evaluate((el) => getComputedStyle(el).fontFamily),
      /FrutigerLTStd/,
    );
    await page.keyboard.press('Escape');
    await calendar.waitFor({ state: 'detached' });
    await eventually(async () => assert.equal(await focused(), 'claim-accidentDate'));
    await page.context().close();
  });

  test('a text field rings its frame, clear of its floating title', async () => {
    const { page } = await newPage(app.browser, SIZES[0]);
    await openSignin(page, app.server.url);
    const input = field(page, 'signin-user');
    await input.focus();
    // Both outlines are read while the input has focus, since that is when a ring is drawn. The
    // frame must carry it and the input must have none.
    const rings = await input.evaluate((el) => ({
      input: getComputedStyle(el).outlineStyle,
      frame: getComputedStyle(el.closest('[data-focus-frame]') as Element).outlineStyle,
    }));
    assert.deepEqual(rings, { input: 'none', frame: 'solid' });
    // Styles say only what is asked for; this reads the drawn pixels round the frame as well.
    const stop = await checkFocused(page);
    assert.equal(stop?.problem, undefined);
    await page.context().close();
  });
});
