// Taking over the first screen that the server drew into the page: only a page
// drawn for this address and for this tab's own session (or for a visitor, in a tab
// without one) stands for the early requests; any other is dropped.
import type { FirstScreen } from '../../platform/firstScreen';
import { parseFirstScreen } from '../../platform/firstScreen.web';
import { api } from '../../state/api';
import { USER_KEY_HEADER } from '../../state/sessionPersistence';
import { takeBootstrapAnswer } from '../bootstrapRequest';
import { fitsWindow, takeOverFirstScreen } from '../firstScreen';
import { takeTemplateAnswer } from '../templateRequest';

/**
 * Stands in for the browser page and the tab. The mocks below read it at each call, so a test sets
 * its fields before calling takeOverFirstScreen and reads the drop count afterwards.
 */
const page: { drawn: FirstScreen | null; dropped: number; mark: string | null } = {
  drawn: null,
  dropped: 0,
  mark: null,
};

// Only reading from the page and dropping from it are replaced. The rest is the real web module,
// so the screen that was taken over is held in its real state.
jest.mock('../../platform/firstScreen', () => {
  const actual = jest.requireActual('../../platform/firstScreen.web');
  return {
    ...actual,
    readFirstScreenFromPage: () => page.drawn,
    dropFirstScreenFromPage: () => {
      page.dropped += 1;
    },
  };
});
// Just the tab's mark is faked. The other session key functions stay real.
jest.mock('../../platform/sessionKey', () => ({
  ...jest.requireActual('../../platform/sessionKey'),
  tabMark: () => page.mark,
}));

/**
 * These come from the mocked module, the one the code under test imports, so the tests look at the
 * same held screen that takeOverFirstScreen sets.
 */
const { firstScreen, setFirstScreen } = jest.requireMock('../../platform/firstScreen') as {
  firstScreen(): FirstScreen | null;
  setFirstScreen(screen: FirstScreen | null): void;
};

/**
 * Builds a valid drawing for a 390 by 844 window. The owner is a session mark, or null for a page
 * drawn for a visitor. The two documents carry different ETags, so a mix-up between them would
 * show.
 */
function drawn(owner: string | null, address = '/Inicio'): FirstScreen {
  return {
    address,
    viewport: { width: 390, height: 844 },
    owner,
    bootstrap: { status: 200, data: { data: { navigation: {} } }, etag: '"b"' },
    template: { path: '/template/inicio?', status: 200, data: { data: { body: {} } }, etag: '"t"' },
  };
}

// The held screen, the header and the early answers outlive a test. The two take calls are made
// only to empty what is left, since an answer stays until it is taken.
afterEach(() => {
  page.drawn = null;
  page.dropped = 0;
  page.mark = null;
  setFirstScreen(null);
  api.deleteHeader(USER_KEY_HEADER);
  takeBootstrapAnswer();
  takeTemplateAnswer('/template/inicio?');
});

describe('takeOverFirstScreen', () => {
  // A page is taken over only when its owner equals the tab's mark, null matching null, and the
  // address is the same. Each refused row breaks exactly one of these conditions.
  it.each<[string, string | null, string | null, string, boolean]>([
    // case, owner, this tab's session (its mark), address, taken over
    ["a visitor's page in a tab without a session", null, null, '/Inicio', true],
    ["this tab's own page", 'mark-1', 'mark-1', '/Inicio', true],
    [
      "another tab's page (the pass is the browser's, the mark the tab's)",
      'mark-1',
      'mark-2',
      '/Inicio',
      false,
    ],
    [
      'a signed-in page in a tab whose session ended at this start',
      'mark-1',
      null,
      '/Inicio',
      false,
    ],
    [
      "a visitor's page in a signed-in tab (its documents differ)",
      null,
      'mark-1',
      '/Inicio',
      false,
    ],
    ['a page drawn for another address', null, null, '/Polizas', false],
  ])('%s', (_case, owner, session, address, taken) => {
    page.drawn = drawn(owner);
    // A signed-in tab has both the key header and a mark, so they are set together. A null session
    // leaves both unset.
    if (session) {
      api.setHeader(USER_KEY_HEADER, 'key');
      page.mark = session;
    }
    // The window equals the drawing's viewport, so size can't be what decides in these rows.
    expect(takeOverFirstScreen(address, { width: 390, height: 844 })).toBe(taken);
    // A refused drawing is removed exactly once; one that is taken over stays on the page.
    expect(page.dropped).toBe(taken ? 0 : 1);
    expect(firstScreen()).toBe(taken ? page.drawn : null);
    // Taken over, the page's documents stand for the early requests, once each.
    const bootstrap = takeBootstrapAnswer();
    // The path must be the one the drawing holds, since the template answer is asked for by path.
    const template = takeTemplateAnswer('/template/inicio?');
    if (taken) {
      expect(bootstrap).toEqual({
        ok: true,
        status: 200,
        data: page.drawn?.bootstrap.data,
        etag: '"b"',
      });
      expect(template).toEqual({
        ok: true,
        status: 200,
        data: page.drawn?.template.data,
        etag: '"t"',
      });
    } else {
      // A refused page leaves no early answer behind, so the app has to request both documents
      // itself.
      expect([bootstrap, template]).toEqual([null, null]);
    }
  });

  it('does nothing on a page the server drew nothing into', () => {
    // With nothing drawn there is nothing to remove, so the result is false and the drop count
    // stays at zero.
    expect(takeOverFirstScreen('/Inicio', { width: 390, height: 844 })).toBe(false);
    expect(page.dropped).toBe(0);
  });

  it('drops a drawing made for a window of another phone column', () => {
    // Owner and address both match here. Only the width, 390 against 412, makes the drawing unfit.
    page.drawn = drawn(null);
    expect(takeOverFirstScreen('/Inicio', { width: 412, height: 915 })).toBe(false);
    expect(page.dropped).toBe(1);
  });
});

describe('fitsWindow', () => {
  // Equal widths fit even when the height changes from 844 to 700. Widths of 1280 and 1440 both
  // fill the column and count as equal, while 390 and 412 don't.
  it.each<[string, [number, number], [number, number], boolean]>([
    ['the same window', [390, 844], [390, 844], true],
    ['a shorter window of the same width', [390, 844], [390, 700], true],
    ['two windows wider than the column', [1280, 800], [1440, 900], true],
    ['another column width', [390, 844], [412, 915], false],
    ['a phone turned on its side (the tab bar changes)', [390, 844], [480, 390], false],
    ['a desktop guess in a phone-wide window', [1280, 800], [390, 844], false],
  ])('%s', (_case, [dw, dh], [ww, wh], fits) => {
    expect(fitsWindow({ width: dw, height: dh }, { width: ww, height: wh })).toBe(fits);
  });
});

describe('parseFirstScreen', () => {
  it('reads the block the server writes and refuses one of another shape', () => {
    const good = drawn('mark-1');
    // The drawing has no picture list, and parsing adds an empty one, so readers of the result
    // needn't check for a missing list.
    expect(parseFirstScreen(JSON.stringify(good))).toEqual({ ...good, pictures: [] });
    // Bad pictures are filtered one by one: of the three entries only the text remains, and the
    // block is still accepted.
    expect(
      parseFirstScreen(JSON.stringify({ ...good, pictures: ['/a.png', 5, null] }))?.pictures,
    ).toEqual(['/a.png']);
    // Unlike a bad picture, a fault in any of these fields refuses the whole block. JSON.stringify
    // leaves out a path set to undefined, so that row tests a missing path.
    for (const bad of [
      'not json',
      JSON.stringify({ ...good, viewport: { width: -1, height: 844 } }),
      JSON.stringify({ ...good, owner: 5 }),
      JSON.stringify({ ...good, template: { ...good.template, path: undefined } }),
      JSON.stringify({ ...good, bootstrap: null }),
      JSON.stringify([good]),
    ]) {
      expect(parseFirstScreen(bad)).toBeNull();
    }
  });
});
