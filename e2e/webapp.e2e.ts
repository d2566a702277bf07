// The web build as a web app: a phone-width column at any window size, touch
// targets, overlap and contrast on every main screen, a modal taller than the
// window, reloads and deep links, Back after sign-out, and the modals' keyboard
// behaviour; at a phone's size and at a desktop's.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  DEMO_USER,
  eventually,
  fieldInput,
  screenshot,
  setUpBrowserAndServer,
  typeCredentials,
  signOut,
} from './harness';
import { audit, describe } from './webAudit';

/**
 * One browser and one server serve every test here. Isolation comes from newPage, which opens a
 * fresh context, so cookies, both storages and the service worker start empty in each test.
 */
const app = setUpBrowserAndServer({ varDirPrefix: 'webapp-e2e-' });
/**
 * Passed as the options of waitFor, click and waitForFunction alike, and spread beside `state:
 * 'detached'` where a modal has to go.
 */
const WAIT = { timeout: 20000 };
/**
 * Later tests pick these by index (0 the phone, 1 the desktop), and the scaling test looks its
 * figures up under 390 and 1440, so a change of order or width has to be carried there too.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
] as const;
/**
 * Compared as a string with computed styles, which give colours as rgb(): #00677f is 0, 103, 127.
 * The manifest test expects the same colour in its hex form.
 */
const BRAND_RING = 'rgb(0, 103, 127)';
/**
 * Has to match the key the app writes: after a sign-out the tests expect null here, which a
 * misspelt key would give as well. The reload test, which needs a value, guards against that.
 */
const SESSION_KEY = 'tarel.session.key';

/** Font sizes of a few reference texts, by window width, for the scaling check. */
const fontSizes = new Map<number, Record<string, number>>();

/**
 * The returned `errors` array is live: the listeners go on filling it, so a test compares it with
 * [] as its last check. Closing the context is left to the caller.
 */
async function newPage(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // A script, style, worker or manifest that the server's Content-Security-Policy
  // refuses is reported on the console; any such refusal fails the test.
  page.on('console', (message) => {
    // Other console messages are let through, so the requests that fail while the last test is
    // offline do not count as errors.
    if (/Content Security Policy/i.test(message.text())) errors.push(message.text());
  });
  return { page, errors };
}

/**
 * Reads the size from the parent of the first non-blank text node, since the element with the test
 * id may be a wrapper whose own font size differs from its label's. Without any text the result is
 * 0, which the scaling test refuses for the narrow window.
 */
async function fontSizeOf(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    `(() => {
      const root = document.querySelector('[data-testid=${JSON.stringify(testId)}]');
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.textContent.trim()) return parseFloat(getComputedStyle(n.parentElement).fontSize);
      }
      return 0;
    })()`,
  ) as Promise<number>;
}

/** Waits for pictures and typefaces, then for layout to rest. */
async function settle(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed to load, so a broken image does not hold the
  // test up until the timeout.
  await page.waitForFunction(
    `document.fonts.status === 'loaded' && [...document.images].every((img) => img.complete)`,
    undefined,
    WAIT,
  );
  // Fonts and pictures say nothing about running transitions; boxes measured in the middle of one
  // would be those of a passing state.
  await page.waitForTimeout(700);
}

/**
 * Judges the page as it stands at the call, so callers settle it first. The findings go into the
 * assertion message, which makes a failure readable without the screenshot.
 */
async function expectClean(page: Page, where: string): Promise<void> {
  const findings = await audit(page);
  assert.equal(findings.length, 0, `${where}:\n${describe(findings)}`);
}

/**
 * The name has to be the whole accessible name, as listed in MAIN_TABS: 'Reclamos' alone finds
 * nothing. The click itself waits for the tab to appear, so it can follow a sign-in directly.
 */
async function openTabByRole(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

/**
 * Expects the form to be on the page already and returns right after the click, before the session
 * exists; callers then wait for a tab or an address.
 */
async function signInFromForm(page: Page): Promise<void> {
  await typeCredentials(page);
  await page.getByTestId('signin-submit').click();
}

/** Each tab by its accessible name, with the page title it leads to. */
const MAIN_TABS = [
  { tab: 'Inicio', title: 'Inicio' },
  { tab: 'Pólizas', title: 'Pólizas' },
  { tab: 'Reclamos, mis reclamaciones', title: 'Reclamaciones' },
  { tab: 'Oficinas, sucursales', title: 'Sucursales' },
  { tab: 'Ayuda, asistencia', title: 'Asistencia' },
  { tab: 'Menú', title: 'Menú' },
];

/**
 * Tabs whose accessible name does not begin with the words they show: someone who
 * says what they see ("pulsa Reclamos") must reach the tab that shows it.
 */
async function tabsNotNamedAsShown(page: Page): Promise<string[]> {
  // Both strings are trimmed and lower-cased first. "Reclamos" named "Reclamos, mis reclamaciones"
  // passes; "Ayuda" named "Asistencia" would be reported. A tab without aria-label is named by its
  // own text and so passes, and one that shows no text is left out.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')]
      .map((tab) => ({
        shown: (tab as HTMLElement).innerText.trim().toLowerCase(),
        name: (tab.getAttribute('aria-label') ?? (tab as HTMLElement).innerText)
          .trim()
          .toLowerCase(),
      }))
      .filter(({ shown, name }) => shown !== '' && !name.startsWith(shown))
      .map(({ shown, name }) => `"${shown}" named "${name}"`),
  );
}

// Registers two tests for each size. The first fills `fontSizes`, which the scaling test further
// down reads, so these have to be registered before it and run in the same process.
for (const size of SIZES) {
  // Part of the test names and of the screenshot names, so the second size does not overwrite the
  // pictures of the first.
  const tag = `${size.width}x${size.height}`;

  test(`at ${tag}: phone column, targets, overlap and contrast of Welcome, Signin and the Main tabs`, async () => {
    const { page, errors } = await newPage(app.browser, size);
    await page.goto(app.server.url);
    await page.getByTestId('welcome-signin').waitFor(WAIT);
    await settle(page);

    const column = await page.getByTestId('phone-column').boundingBox();
    assert.ok(column);
    // The column fills the window up to 480 px: 390 gives 390, 1440 gives 480.
    const expected = Math.min(size.width, 480);
    assert.ok(
      Math.abs(column.width - expected) < 1,
      `column ${column.width} wide, not ${expected}`,
    );
    // At 1440 the left edge belongs at (1440 - 480) / 2 = 480, at 390 at 0; the 1 px of slack is
    // for fractional layout.
    assert.ok(Math.abs(column.x - (size.width - column.width) / 2) < 1, 'the column is centred');
    assert.equal(await page.title(), 'Bienvenida');
    await screenshot(page, `webapp-welcome-${tag}`);
    await expectClean(page, `Welcome at ${tag}`);
    const sizes: Record<string, number> = {
      welcomeButton: await fontSizeOf(page, 'welcome-signin'),
    };

    await page.getByTestId('welcome-signin').click();
    await page.getByTestId('signin-form').waitFor(WAIT);
    await settle(page);
    assert.equal(await page.title(), 'Iniciar sesión');
    await screenshot(page, `webapp-signin-${tag}`);
    await expectClean(page, `Signin at ${tag}`);
    sizes.signinButton = await fontSizeOf(page, 'signin-submit');

    await signInFromForm(page);
    // The tab bar is the sign that the sign-in went through; the check of names below would pass
    // on an empty list if it ran before the tabs exist.
    await page.getByRole('tab', { name: 'Pólizas', exact: true }).waitFor(WAIT);
    assert.deepEqual(await tabsNotNamedAsShown(page), []);
    for (const { tab, title } of MAIN_TABS) {
      await openTabByRole(page, tab);
      // The title changes some time after the click, so it is polled. It also shows that the audit
      // below looks at the new tab and not at the one before.
      await eventually(async () => assert.equal(await page.title(), title));
      await settle(page);
      // An empty list of images satisfies settle at once, so a tab whose content has not arrived
      // could slip through it. With this pause at least 1.5 s pass before the audit.
      await page.waitForTimeout(800);
      await screenshot(page, `webapp-tab-${title}-${tag}`);
      await expectClean(page, `${tab} at ${tag}`);
    }
    // Stored only once all the tabs have passed, so a failure above leaves this width unmeasured
    // and the scaling test fails with it.
    fontSizes.set(size.width, sizes);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test(`at ${tag}: a modal card taller than the window scrolls inside it, its cross in reach`, async () => {
    const { page, errors } = await newPage(app.browser, size);
    const long = Array.from({ length: 60 }, (_, i) => `Condición ${i + 1} de la póliza.`).join(' ');
    // Set before the page opens, so that the first request for the template is already caught. The
    // real answer is fetched and only the alert's sentence is lengthened, by 60 numbered
    // conditions, which makes the card overflow at both heights.
    await page.route('**/v3/template/screens-demo*', async (route) => {
      const response = await route.fetch();
      const text = (await response.text()).replace(
        'Tu solicitud fue enviada.',
        `Tu solicitud fue enviada. ${long}`,
      );
      // Passing `response` keeps the server's status and headers; only the body is replaced.
      await route.fulfill({ response, body: text });
    });
    await page.goto(`${app.server.url}Screens-Demo`);
    await page.getByTestId('demo-alert').click(WAIT);
    const card = page.getByTestId('alert-modal-card');
    await card.waitFor(WAIT);
    await settle(page);
    await screenshot(page, `webapp-tall-alert-${tag}`);

    const box = await card.boundingBox();
    assert.ok(box);
    // The card itself has to fit the window, whatever the length of its text: at a height of 844
    // its bottom edge may lie at 844.5 at most, the half pixel being for rounding.
    assert.ok(box.y >= 0 && box.y + box.height <= size.height + 0.5, `card ${JSON.stringify(box)}`);
    const cross = await page.getByTestId('alert-modal-close').boundingBox();
    // Measured before any scrolling; 44 px is the least side accepted for a touch target.
    assert.ok(cross && cross.y >= 0 && cross.width >= 44 && cross.height >= 44, 'cross in reach');
    await expectClean(page, `tall alert at ${tag}`);

    // The card's own scroller holds the rest; its button comes into view at the end.
    const scroller = card.locator('div').filter({ has: page.getByTestId('alert-modal-button') });
    // Takes the first element, the card included, whose content is more than 1 px taller than its
    // box and whose overflow is not visible. Setting scrollTop to the full scrollHeight goes to
    // the end, as the browser clamps it. The result is the scroller's top edge, or null if nothing
    // in the card scrolls.
    const scrolled = await card.evaluate((el) => {
      const all = [el, ...el.querySelectorAll('*')] as HTMLElement[];
      const s = all.find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      if (!s) return null;
      s.scrollTop = s.scrollHeight;
      return s.getBoundingClientRect().top;
    });
    assert.ok(scrolled !== null, 'the card scrolls');
    // Scrolled text passes below the cross, never under it.
    assert.ok(
      scrolled >= cross.y + cross.height - 0.5,
      `scroller at ${scrolled}, cross ${JSON.stringify(cross)}`,
    );
    // The button has to lie in a div of the card; one drawn elsewhere on the page would not show
    // that scrolling brings it into view.
    assert.ok(await scroller.count());
    await page.waitForTimeout(300);
    // boundingBox is relative to the window, so after the scroll the button's bottom edge can be
    // compared with the window height directly.
    const button = await page.getByTestId('alert-modal-button').boundingBox();
    assert.ok(button && button.y + button.height <= size.height, 'the button scrolls into view');
    await screenshot(page, `webapp-tall-alert-end-${tag}`);
    await page.getByTestId('alert-modal-button').click();
    await card.waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

// Measures nothing itself: it compares what the two walks above stored, so running it alone by
// name fails at the first assertion.
test('text at 1440 px wide is at most 1.35 times its size at 390 px', () => {
  const narrow = fontSizes.get(390);
  const wide = fontSizes.get(1440);
  assert.ok(narrow && wide, 'both sizes were measured');
  for (const key of Object.keys(narrow)) {
    // A zero would mean that no text was found, and would make the division below meaningless.
    assert.ok(narrow[key] > 0, key);
    // A label of 16 px on the phone may be 21.6 px on the desktop at most, since 16 × 1.35 = 21.6.
    const ratio = wide[key] / narrow[key];
    assert.ok(
      ratio <= 1.35,
      `${key}: ${wide[key]} px against ${narrow[key]} px (${ratio.toFixed(2)}×)`,
    );
  }
});

test('a reload keeps the session for the tab, in sessionStorage only', async () => {
  const { page, errors } = await newPage(app.browser, SIZES[1]);
  await page.goto(`${app.server.url}Signin`);
  await page.getByTestId('signin-form').waitFor(WAIT);
  await signInFromForm(page);
  await openTabByRole(page, 'Pólizas');
  // A reload opens the current address again, so the address has to have changed before it;
  // otherwise another screen would come back.
  await eventually(async () => assert.match(page.url(), /\/Polizas$/));
  await page.reload();
  await page.getByRole('tab', { name: 'Pólizas', exact: true }).waitFor(WAIT);
  await eventually(async () => assert.equal(await page.title(), 'Pólizas'));
  await settle(page);
  // count() answers at once without waiting, so a check for absence means something only after the
  // page has settled.
  assert.equal(await page.getByText('Tu sesión no está activa').count(), 0);
  assert.equal(await page.getByTestId('signin-form').count(), 0);
  // The values of localStorage are collected rather than its keys, so a copy of the session key is
  // found whatever name it is stored under.
  const stored = (await page.evaluate(`({
    session: sessionStorage.getItem(${JSON.stringify(SESSION_KEY)}),
    local: Object.keys(localStorage).map((k) => localStorage.getItem(k)),
  })`)) as { session: string | null; local: (string | null)[] };
  assert.ok(stored.session, 'the key is in sessionStorage');
  assert.ok(!stored.local.includes(stored.session), 'and not in localStorage');
  await screenshot(page, 'webapp-reloaded-polizas');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the away time counts across a reload: past the limit, the reload signs out', async () => {
  const { page, errors } = await newPage(app.browser, SIZES[0]);
  // No time away is allowed: the reload itself is too long.
  await page.route('**/v3/bootstrap', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // The rest of the start-up answer passes unchanged. The route stays in force across the
    // reload, so the restarted app gets the same limit of 0 ms.
    body.data.expiredSessionTimeInMs = 0;
    await route.fulfill({ response, json: body });
  });
  await page.goto(`${app.server.url}Signin`);
  await page.getByTestId('signin-form').waitFor(WAIT);
  await signInFromForm(page);
  await page.getByRole('tab', { name: 'Pólizas', exact: true }).waitFor(WAIT);
  // Kept as a string because it is evaluated twice: first it has to be above zero, so that the
  // zero after the reload proves a removal and not that nothing was ever kept.
  const memberCopies = `Object.keys(localStorage).filter((k) => k.startsWith('@doc.member-')).length`;
  await eventually(async () => assert.ok(((await page.evaluate(memberCopies)) as number) > 0));
  const withKey: string[] = [];
  // Attached after the sign-in, so the requests of the live session do not count. The logout call
  // is exempt, as it may carry the key of the session it ends. Playwright gives header names in
  // lower case, hence `userkey`.
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (req.headers().userkey && !pathname.endsWith('/utilities/logout')) withKey.push(pathname);
  });
  await page.reload();
  await page.getByTestId('signin-form').waitFor(WAIT);
  // Nothing of the member's is asked for with the overdue key, not even early.
  assert.deepEqual(withKey, []);
  assert.equal(await page.getByRole('tab', { name: 'Pólizas', exact: true }).count(), 0);
  // getItem gives null only when the entry is gone; a key left behind as an empty string would
  // fail.
  assert.equal(await page.evaluate(`sessionStorage.getItem(${JSON.stringify(SESSION_KEY)})`), null);
  // The ended session takes the member's kept screens with it, as a sign-out does.
  await eventually(async () => assert.equal(await page.evaluate(memberCopies), 0));
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a member address without a session goes to Signin, then on to it after signing in', async () => {
  const { page, errors } = await newPage(app.browser, SIZES[0]);
  const templates: string[] = [];
  // Listens from before the first navigation, so a template asked for ahead of the redirect to
  // Signin is recorded too.
  page.on('request', (req) => {
    if (req.url().includes('/v3/template/')) templates.push(new URL(req.url()).pathname);
  });
  await page.goto(`${app.server.url}Reclamaciones`);
  await page.getByTestId('signin-form').waitFor(WAIT);
  await settle(page);
  // A visitor sees neither the member tabs nor their data.
  assert.equal(await page.getByRole('tab').count(), 0);
  assert.equal(await page.getByText('Tu sesión no está activa').count(), 0);
  // Has to be checked before the sign-in, after which requests for templates are expected.
  assert.deepEqual(templates, []);
  await signInFromForm(page);
  await eventually(async () => assert.match(page.url(), /\/Reclamaciones$/));
  await eventually(async () => assert.equal(await page.title(), 'Reclamaciones'));
  const selected = page.getByRole('tab', { name: 'Reclamos, mis reclamaciones', exact: true });
  // Address and title could be right with another tab highlighted, so the selected state is
  // checked separately.
  await eventually(async () => assert.equal(await selected.getAttribute('aria-selected'), 'true'));
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('after sign-out, Back shows no member content', async () => {
  const { page, errors } = await newPage(app.browser, SIZES[0]);
  await page.goto(`${app.server.url}Signin`);
  await page.getByTestId('signin-form').waitFor(WAIT);
  await signInFromForm(page);
  await openTabByRole(page, 'Pólizas');
  // The member content has to have been on screen, or its absence after Back would prove nothing.
  // first() is there because the text may occur more than once and a strict locator would throw.
  await page.getByText('Mis pólizas').first().waitFor(WAIT);
  await openTabByRole(page, 'Menú');
  await signOut(page);
  // The form signed in from may still be in the page beneath the new one; last() takes the later
  // of the two in document order.
  await page.getByTestId('signin-form').last().waitFor(WAIT);
  // The member screens are gone from the page, not only covered.
  await eventually(async () => assert.equal(await page.getByRole('tab').count(), 0));
  assert.equal(await page.evaluate(`sessionStorage.getItem(${JSON.stringify(SESSION_KEY)})`), null);
  // Back through every entry the app made, as far as the page it was opened at.
  let backs = 0;
  for (let i = 0; i < 4; i++) {
    // A Back that fails or times out is not an error in itself; the address decides on the next
    // line whether the page is still in the app.
    await page.goBack().catch(() => undefined);
    if (!page.url().startsWith(app.server.url)) break;
    backs += 1;
    // The counts below do not wait, so the app gets time to draw whatever this entry would show.
    await page.waitForTimeout(600);
    assert.equal(await page.getByRole('tab').count(), 0, `Back ${i + 1} shows the tab bar`);
    assert.equal(await page.getByText('Mis pólizas').count(), 0, `Back ${i + 1} shows policies`);
    if (i === 0) await screenshot(page, 'webapp-back-after-signout');
  }
  // If the first Back left the app, the loop would end without checking anything; this keeps such
  // a run from passing.
  assert.ok(backs >= 1, 'the history held entries of the signed-in session');
  assert.deepEqual(errors, []);
  await page.context().close();
});

/** The testID of the focused element, or of the nearest ancestor that has one. */
function focusedTestId(page: Page): Promise<string | null> {
  // closest() starts at the element itself, so its own test id wins over an ancestor's. The result
  // is null when nothing up the tree has one, as when focus has fallen back to the body.
  return page.evaluate(
    `document.activeElement && document.activeElement.closest('[data-testid]') ? document.activeElement.closest('[data-testid]').getAttribute('data-testid') : null`,
  ) as Promise<string | null>;
}

/**
 * contains() is true for the element itself too, so focus on the card counts as inside. While the
 * modal is not in the page the result is false, which lets callers poll it.
 */
function focusInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    `Boolean(document.querySelector('[data-testid=${JSON.stringify(testId)}]')?.contains(document.activeElement))`,
  ) as Promise<boolean>;
}

async function outlineOfFocused(
  page: Page,
): Promise<{ color: string; width: number; style: string }> {
  // A text field's ring is its frame's, clear of the floating title over the input.
  return page.evaluate(`(() => {
    const el = document.activeElement;
    const frame = el.matches('input, textarea') ? el.closest('[data-focus-frame]') : null;
    const s = getComputedStyle(frame || el);
    return { color: s.outlineColor, width: parseFloat(s.outlineWidth), style: s.outlineStyle };
  })()`) as Promise<{ color: string; width: number; style: string }>;
}

test('keyboard: focus ring in the brand colour; Escape closes, focus enters, stays and returns', async () => {
  const { page, errors } = await newPage(app.browser, SIZES[1]);
  await page.goto(`${app.server.url}Screens-Demo`);
  const opener = page.getByTestId('demo-confirm');
  await opener.waitFor(WAIT);
  await settle(page);

  // The confirm modal, opened from the keyboard.
  await opener.focus();
  const ring = await outlineOfFocused(page);
  assert.equal(ring.color, BRAND_RING);
  assert.ok(ring.width >= 2 && ring.style !== 'none', JSON.stringify(ring));
  await page.keyboard.press('Enter');
  const confirm = page.getByTestId('confirm-modal-card');
  await confirm.waitFor(WAIT);
  // Focus moves in some time after the card appears; pressing Tab before that would start from the
  // page behind.
  await eventually(async () => assert.ok(await focusInside(page, 'confirm-modal-card')));
  // Four steps forward and five back end one step before the start, so the backward path crosses
  // the card's first stop. With four stops or fewer, the forward path goes past the last one as
  // well.
  for (const key of [
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
  ]) {
    await page.keyboard.press(key);
    // Checked after each key, since focus could leave the modal and come back within the sequence.
    assert.ok(await focusInside(page, 'confirm-modal-card'), `${key} left the modal`);
    const focused = await outlineOfFocused(page);
    assert.equal(focused.color, BRAND_RING, `focus ring after ${key}`);
  }
  await screenshot(page, 'webapp-confirm-focus');
  await page.keyboard.press('Escape');
  await confirm.waitFor({ state: 'detached', ...WAIT });
  // Asked only once the card is detached; the opener gets focus back with a delay, hence the
  // polling.
  await eventually(async () => assert.equal(await focusedTestId(page), 'demo-confirm'));

  // The alert modal: the same.
  await page.getByTestId('demo-alert').click();
  await page.getByTestId('alert-modal-card').waitFor(WAIT);
  await eventually(async () => assert.ok(await focusInside(page, 'alert-modal-card')));
  await page.keyboard.press('Escape');
  await page.getByTestId('alert-modal-card').waitFor({ state: 'detached', ...WAIT });
  await eventually(async () => assert.equal(await focusedTestId(page), 'demo-alert'));

  // The recovery modal, from the sign-in form; the field takes the ring too.
  await page.goto(`${app.server.url}Signin`);
  await page.getByTestId('signin-form').waitFor(WAIT);
  // Focused by a click this time: the field has to show its ring for the pointer as well as for
  // the keyboard.
  await fieldInput(page, 'signin-user').click();
  const field = await outlineOfFocused(page);
  assert.equal(field.color, BRAND_RING);
  assert.ok(field.width >= 2, 'the text field shows the ring');
  await fieldInput(page, 'signin-user').fill(DEMO_USER.username);
  await page.getByTestId('signin-forgot').click();
  await page.getByTestId('recovery-card').waitFor(WAIT);
  await eventually(async () => assert.ok(await focusInside(page, 'recovery-card')));
  await page.keyboard.press('Escape');
  await page.getByTestId('recovery-modal').waitFor({ state: 'detached', ...WAIT });
  await eventually(async () => assert.equal(await focusedTestId(page), 'signin-forgot'));
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('installable: lang, manifest and an app shell that starts without the network', async () => {
  const { page, errors } = await newPage(app.browser, SIZES[0]);
  await page.goto(app.server.url);
  await page.getByTestId('welcome-signin').waitFor(WAIT);
  assert.equal(await page.getAttribute('html', 'lang'), 'es');
  const href = await page.getAttribute('link[rel=manifest]', 'href');
  assert.ok(href);
  // The link may be relative, so it is resolved against the server's address, as the icons' are
  // below.
  const manifest = (await (await page.request.get(new URL(href, app.server.url).href)).json()) as {
    name: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
  };
  assert.equal(manifest.name, 'TarelApp');
  assert.equal(manifest.theme_color.toLowerCase(), '#00677f');
  for (const size of ['192x192', '512x512']) {
    const icon = manifest.icons.find((i) => i.sizes === size);
    assert.ok(icon, size);
    const res = await page.request.get(new URL(icon.src, app.server.url).href);
    assert.equal(res.headers()['content-type'], 'image/png');
  }
  // The worker is named after this build, so a new build replaces the files it keeps.
  const worker = await (await page.request.get(new URL('/sw.js', app.server.url).href)).text();
  // Reads the build's name out of the served script. Without a match the value becomes '' and
  // fails the pattern of 16 hex digits on the next line.
  const build = /const BUILD = '([\w-]+)';/.exec(worker)?.[1];
  assert.match(build ?? '', /^[0-9a-f]{16}$/);
  // The caches are read only once a worker controls the page. If that does not happen within the
  // timeout, one reload is tried, as a page loaded after the worker became active is controlled
  // from the start.
  await page
    .waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, WAIT)
    .catch(async () => {
      // The first visit is not controlled until the worker claims it.
      await page.reload();
      await page.waitForFunction(
        () => navigator.serviceWorker?.controller != null,
        undefined,
        WAIT,
      );
    });
  // Whatever the worker keeps, no answer of the API is among it.
  const cached = (await page.evaluate(`(async () => {
    const out = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) out.push(new URL(req.url).pathname);
    }
    return out;
  })()`)) as string[];
  // The list holds the path of each request in each cache, so '/' is the start page itself,
  // without which an offline reload would have nothing to open.
  assert.ok(cached.includes('/'), `the page is kept: ${cached.join(', ')}`);
  assert.ok(
    cached.some((p) => p.endsWith('.js')),
    'the scripts are kept',
  );
  // The public pictures are the same for everyone; nothing else of the API is kept.
  assert.ok(
    !cached.some((p) => p.startsWith('/v3/') && !p.startsWith('/v3/public/')),
    `no API answer is kept: ${cached.join(', ')}`,
  );

  // Second visit, offline: the shell starts, from the kept start-up document when
  // the app has one (a stopped server is tried in content.e2e.ts).
  await page.context().setOffline(true);
  // With the network off, the worker's kept copy is what can answer this reload; the earlier wait
  // for a controller is what makes that possible.
  await page.reload();
  // Either screen shows that the shell's scripts ran: the welcome screen if the start-up document
  // was kept, the retry view if not. first() covers both being present at once.
  await page.getByTestId('welcome-screen').or(page.getByTestId('retry-view')).first().waitFor(WAIT);
  await screenshot(page, 'webapp-offline-start');
  await page.context().setOffline(false);
  assert.deepEqual(errors, []);
  await page.context().close();
});
