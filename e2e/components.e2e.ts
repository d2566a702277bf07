/*
 * Drives the component catalogue screen in a phone-sized browser page and checks what is drawn and
 * how it reacts. The tests share one browser and server, but each opens its own page and loads the
 * catalogue afresh, so scrolling or an open callout in one does not reach the next. Opening fixes
 * the geolocation before navigating, which the distance and map tests depend on. Each test ends by
 * requiring that its page reported no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  newPhonePage,
  screenshot,
  screenshotEachScreen,
  scrollExtent,
  settled,
  untilStill,
  setUpBrowserAndServer,
} from './harness';

/**
 * The tests go through `app` when they run instead of taking its browser and server out here, at
 * load time.
 */
const app = setUpBrowserAndServer();

async function openCatalogue(page: Page) {
  // A fixed position, so the distance label and the map's user marker have one.
  await page.context().grantPermissions(['geolocation']);
  // Set before the navigation, so the page's first position request already gets this answer.
  await page.context().setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  await page.goto(new URL('CatalogoComponentes', app.server.url).toString());
  await page.getByTestId('catalogo-componentes').waitFor({ timeout: 20000 });
  await settled(page);
}

test('the component catalogue draws every component and scrolls to the end', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await openCatalogue(page);
  const scroller = page.getByTestId('catalogo-componentes');
  const { total, view } = await scrollExtent(scroller);
  // Guards the scrolling below: if everything fitted in one view, the screenshots would show no
  // scrolling at all.
  assert.ok(total > view, 'the catalogue is longer than one screen');
  await screenshotEachScreen(page, scroller, 'display-catalogue', { total, view });
  assert.deepEqual(errors, []);
});

test('markdown lists are numbered and raw HTML stays text', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await openCatalogue(page);
  const markdown = page.getByTestId('cat-markdown');
  // The marks cover both styles, with a dot and with a bracket. Matching is exact, so '4.' is not
  // satisfied by a longer text that contains it.
  for (const mark of ['3.', '4.', '1)', '2)']) {
    await markdown.getByText(mark, { exact: true }).waitFor();
  }
  await markdown.getByText('<b>HTML sin ejecutar</b>').waitFor();
  // The text check shows that the tags are visible as characters; this one shows that no element
  // was made from them as well.
  assert.equal(await markdown.locator('b').count(), 0, 'no <b> element was created');
  assert.deepEqual(errors, []);
});

test('the distance label shows once the browser reports a position', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await openCatalogue(page);
  await page.getByText('0.00K', { exact: true }).waitFor({ timeout: 10000 });
  assert.deepEqual(errors, []);
});

test('the banner carousel moves its dot with a swipe and the snap carousel follows its buttons', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await openCatalogue(page);
  const list = page.getByTestId('cat-banner-list');
  await list.scrollIntoViewIfNeeded();
  // The active dot is recognised by its computed colour, since its position in the row does not
  // change.
  const dot = (i: number) =>
    page
      .getByTestId(`cat-banner-dots-dot-${i}`)
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(await dot(0), 'rgb(0, 103, 127)');
  // Moving by one full width lands on the second slide, index 1.
  await list.evaluate((el) => {
    el.scrollLeft = el.clientWidth;
  });
  // This function runs inside the page and cannot call `dot`, so it repeats the lookup there.
  // Waiting for dot 1 first means that dot 0 is read after the change.
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="cat-banner-dots-dot-1"]')!)
        .backgroundColor === 'rgb(0, 103, 127)',
  );
  assert.equal(await dot(0), 'rgb(255, 255, 255)');
  await screenshot(page, 'display-banner-swiped');

  const snap = page.getByTestId('cat-snap');
  await snap.scrollIntoViewIfNeeded();
  await page.getByTestId('cat-snap-third').click();
  // The limits are loose on purpose: more than 300 pixels shows a real move, and less than 5
  // accepts a resting place just short of zero.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="cat-snap"]') as HTMLElement).scrollLeft > 300,
  );
  await page.getByTestId('cat-snap-first').click();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="cat-snap"]') as HTMLElement).scrollLeft < 5,
  );
  assert.deepEqual(errors, []);
});

test('the web map places markers and opens a callout on press', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await openCatalogue(page);
  const map = page.getByTestId('cat-map');
  await map.scrollIntoViewIfNeeded();
  // The position fix adds the user's marker and pictures above may still be
  // loading: read positions once the layout has come to rest.
  await page.getByTestId('map-user-marker').waitFor({ timeout: 10000 });
  const marker = page.getByTestId('cat-marker-taller');
  const markerBox = await untilStill(marker);
  const mapBox = await untilStill(map);
  // East of and south of the centre: right and below the middle of the map.
  assert.ok(markerBox.x > mapBox.x + mapBox.width / 2, 'the workshop lies east of the centre');
  // The box is measured from its top edge, so the marker's height is allowed for. With a map at y
  // 100, 300 high, and a marker 40 high, the top must lie below 100 + 150 - 40 = 210.
  assert.ok(
    markerBox.y > mapBox.y + mapBox.height / 2 - markerBox.height,
    'the workshop lies south of the centre',
  );
  // Confirms that the callout is closed at first, so its later appearance comes from the click.
  assert.equal(await page.getByText('Taller Norte · abierto').count(), 0);
  await marker.click();
  await page.getByText('Taller Norte · abierto').waitFor();
  const office = page.getByTestId('cat-marker-oficina');
  // The first callout has just opened, so the second marker is clicked only once it has stopped
  // moving.
  await untilStill(office);
  await office.click();
  await page.getByText('Oficina Centro').waitFor();
  await screenshot(page, 'display-map-callout');
  assert.deepEqual(errors, []);
});
