/*
 * Tests the Webview screen and pageAddress, the function that decides what it opens. A web address
 * passes unchanged, a path gets the origin of the api server, and the other forms tried give
 * undefined, for which the screen shows its error view. No real page runs here, so the cases call
 * the web view's props by hand, onMessage for the page's messages and onShouldStartLoadWithRequest
 * for its links. Groups that change Platform.OS put it back after each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { api } from '../../state/api';
import { pageAddress, Webview } from '../Webview';
import { renderInStack } from './navHarness';

const PAGE = 'https://pages.example/terms';
const apiOrigin = 'https://api.tarel.example';

/**
 * With withPrevious false the page is the first route of the stack, and there is nothing to go
 * back to.
 */
function openPage(params?: Record<string, unknown>, withPrevious = true) {
  return renderInStack({ name: 'Webview', component: Webview, params, withPrevious });
}

async function webView() {
  return screen.findByTestId('webview-page');
}

describe('Webview without an address', () => {
  // errorMessage takes the place of the default text and needs no url beside it.
  it.each`
    params                                   | text
    ${undefined}                             | ${'Ha ocurrido un error intente de nuevo'}
    ${{ url: '' }}                           | ${'Ha ocurrido un error intente de nuevo'}
    ${{ errorMessage: 'Página no hallada' }} | ${'Página no hallada'}
  `('shows "$text" and "Regresar" goes back', async ({ params, text }) => {
    const { current } = openPage(params);
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Regresar'));
    await waitFor(() => expect(current()?.name).toBe('Previous'));
  });

  // '//elsewhere.example/page' starts with a slash like a path on the own server, but would
  // resolve to another host; 'pagina.html' has no leading slash and is refused as well.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/shared_prefs/secrets.xml',
    'intent://x#Intent;end',
    '//elsewhere.example/page',
    'pagina.html',
  ])('an address that is no web page (%s) shows the error view, with one line', async (url) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    openPage({ url });
    expect(await screen.findByTestId('webview-error')).toBeTruthy();
    expect(screen.queryByTestId('webview-page')).toBeNull();
    // Counts only the calls tagged 'ERR', so other console output does not disturb the check for
    // exactly one line.
    const lines = log.mock.calls.filter((call) => call[0] === 'ERR');
    expect(lines).toHaveLength(1);
    expect(String(lines[0][1])).toMatch(/^Webview: not a web address/);
    // Only the file address contains this word; its row shows that the logged line does not repeat
    // the full address.
    expect(String(lines[0][1])).not.toContain('secrets');
    log.mockRestore();
  });
});

describe('the address the web view opens', () => {
  // Platform.OS is assigned directly and not spied on, so restoreAllMocks would not bring it back.
  const original = Platform.OS;
  // The base address ends in /v3 and the paths below begin with it, so only the origin may be
  // used; joining the two whole would give /v3/v3/public/ayuda.html.
  beforeEach(() => jest.spyOn(api, 'getBaseURL').mockReturnValue(`${apiOrigin}/v3`));
  afterEach(() => {
    Platform.OS = original;
    jest.restoreAllMocks();
  });

  it.each`
    os           | given                            | opens
    ${'ios'}     | ${PAGE}                          | ${PAGE}
    ${'android'} | ${'HTTP://pages.example/a'}      | ${'HTTP://pages.example/a'}
    ${'ios'}     | ${'/v3/public/ayuda.html'}       | ${`${apiOrigin}/v3/public/ayuda.html`}
    ${'android'} | ${'/v3/public/ayuda.html?x=1#y'} | ${`${apiOrigin}/v3/public/ayuda.html?x=1#y`}
    ${'web'}     | ${'/v3/public/ayuda.html'}       | ${`${apiOrigin}/v3/public/ayuda.html`}
    ${'ios'}     | ${'javascript:alert(1)'}         | ${undefined}
    ${'web'}     | ${'//elsewhere.example'}         | ${undefined}
    ${'android'} | ${'ayuda.html'}                  | ${undefined}
  `('on $os, "$given" opens $opens', ({ os, given, opens }) => {
    Platform.OS = os;
    expect(pageAddress(given)).toBe(opens);
  });

  it("a path opens on the app's own server", async () => {
    openPage({ url: '/v3/public/ayuda.html' });
    const view = await webView();
    expect(view.props.source).toEqual({ uri: `${apiOrigin}/v3/public/ayuda.html` });
  });
});

describe('Webview with a page', () => {
  it('loads web pages only, with scripts, no mixed content and no geolocation', async () => {
    openPage({ url: PAGE });
    const view = await webView();
    // toMatchObject compares just these props: the screen may set others, but a change to one of
    // these fails here.
    expect(view.props).toMatchObject({
      source: { uri: PAGE },
      originWhitelist: ['http://*', 'https://*'],
      mixedContentMode: 'never',
      javaScriptEnabled: true,
      geolocationEnabled: false,
      startInLoadingState: true,
    });
  });

  // In the last row 'closed' arrives on the first route, where the screen stays because it cannot
  // go back. Any text other than 'closed' must not close the page; 'other' stands for that.
  it.each`
    withPrevious | message     | route
    ${true}      | ${'closed'} | ${'Previous'}
    ${true}      | ${'other'}  | ${'Webview'}
    ${false}     | ${'closed'} | ${'Webview'}
  `(
    'message "$message" with a previous screen: $withPrevious → $route',
    async ({ withPrevious, message, route }) => {
      const { current } = openPage({ url: PAGE }, withPrevious);
      const view = await webView();
      // Passes the event in the shape that react-native-webview gives, with the page's text in
      // nativeEvent.data. act is needed because the message may navigate and so update state.
      act(() => view.props.onMessage({ nativeEvent: { data: message } }));
      await waitFor(() => expect(current()?.name).toBe(route));
    },
  );

  // With the option off, even a tel: link is left to the web view. With it on, only the page's own
  // address loads inside: https and tel: links go to Linking, while intent: and javascript: are
  // neither loaded nor opened.
  it.each`
    open     | request                        | loads    | opened
    ${false} | ${'https://elsewhere.example'} | ${true}  | ${false}
    ${false} | ${'tel:8095550101'}            | ${true}  | ${false}
    ${true}  | ${PAGE}                        | ${true}  | ${false}
    ${true}  | ${'https://elsewhere.example'} | ${false} | ${true}
    ${true}  | ${'tel:8095550101'}            | ${false} | ${true}
    ${true}  | ${'intent://x#Intent;end'}     | ${false} | ${false}
    ${true}  | ${'javascript:alert(1)'}       | ${false} | ${false}
  `(
    'openInBrowserOnClickLink $open: $request loads inside $loads',
    async ({ open, request, loads, opened }) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      openPage({ url: PAGE, openInBrowserOnClickLink: open });
      const view = await webView();
      // The answer is a plain boolean, returned at once; the opening outside is checked
      // separately, under waitFor, as it may come later.
      expect(view.props.onShouldStartLoadWithRequest({ url: request })).toBe(loads);
      await waitFor(() =>
        opened
          ? expect(openURL).toHaveBeenCalledWith(request)
          : expect(openURL).not.toHaveBeenCalled(),
      );
      openURL.mockRestore();
    },
  );
});

describe('location permission', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
    jest.restoreAllMocks();
  });

  it.each(['android', 'ios'])(
    'on %s no location permission is asked: the page gets no position',
    async (os) => {
      Platform.OS = os as typeof Platform.OS;
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
      openPage({ url: PAGE });
      expect(await webView()).toBeTruthy();
      // Checked after the web view is on screen, when a permission asked for before showing the
      // page would already be recorded.
      expect(request).not.toHaveBeenCalled();
    },
  );
});
