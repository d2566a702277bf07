/*
 * Covers which addresses may be opened and how each platform opens them. The browser tests replace
 * window and document with small fakes that record new tabs and link clicks, while the phone tests
 * spy on Linking. Refused addresses run on all three systems, because the refusal must come before
 * any platform call.
 */
import { Linking, Platform } from 'react-native';

import { canOpenURL, openURL, webMapURL } from '../links';

function setOS(os: string) {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
}

// Also puts back the Platform.OS value that setOS replaced, so one block's system does not leak
// into the next.
afterEach(() => jest.restoreAllMocks());

describe('in the browser', () => {
  beforeEach(() => setOS('web'));

  it.each([
    ['tel:+34600111222', true],
    ['mailto:ayuda@tarel.es', true],
    ['geo:0,0?q=40.4,-3.7(Oficina)', true],
    ['maps:0,0?q=Oficina@40.4,-3.7', true],
    ['https://tarel.es/ayuda', true],
    ['HTTP://tarel.es', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hola', false],
    ['', false],
  ])('canOpenURL(%s) is %s', async (url, expected) => {
    await expect(canOpenURL(url)).resolves.toBe(expected);
  });

  it('opens web pages in a new tab and hands calls to the system', async () => {
    const open = jest.fn();
    const clicked: string[] = [];
    const link = {
      href: '',
      rel: '',
      style: {} as Record<string, string>,
      // Records href at the moment of the click, so the address must be set on the link before it
      // is clicked.
      click: () => clicked.push(link.href),
      remove: jest.fn(),
    };
    (globalThis as { window?: unknown }).window = { open };
    (globalThis as { document?: unknown }).document = {
      createElement: () => link,
      body: { appendChild: jest.fn() },
    };
    await openURL('https://tarel.es');
    await openURL('tel:600111222');
    await openURL('geo:0,0?q=40.4,-3.7(Oficina)');
    // Three addresses give two tabs, since the call goes through the link. The geo address becomes
    // a map search: its "(Oficina)" label is dropped and the comma is encoded as %2C.
    expect(open.mock.calls).toEqual([
      ['https://tarel.es', '_blank', 'noopener,noreferrer'],
      [
        'https://www.google.com/maps/search/?api=1&query=40.4%2C-3.7',
        '_blank',
        'noopener,noreferrer',
      ],
    ]);
    // Calls and mail leave through a link click, so the page itself never navigates.
    expect(clicked).toEqual(['tel:600111222']);
    expect(link.remove).toHaveBeenCalled();
    await expect(openURL('javascript:alert(1)')).rejects.toThrow();
    // Still one click, so the refused address never reached the link.
    expect(clicked).toHaveLength(1);
  });
});

describe('webMapURL', () => {
  // The label follows the coordinates in geo addresses and precedes the "@" in maps ones; both
  // reduce to the same query. Text without coordinates is searched as it stands.
  it.each([
    ['geo:0,0?q=40.4,-3.7(Oficina)', '40.4%2C-3.7'],
    ['maps:0,0?q=Oficina@40.4,-3.7', '40.4%2C-3.7'],
    ['geo:0,0?q=Calle Mayor 1', 'Calle%20Mayor%201'],
  ])('%s searches %s', (url, query) => {
    expect(webMapURL(url)).toBe(`https://www.google.com/maps/search/?api=1&query=${query}`);
  });
});

describe.each(['android', 'ios', 'web'])('refused addresses on %s', (os) => {
  beforeEach(() => setOS(os));

  it.each([
    'javascript:alert(1)',
    'data:text/html,hola',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secrets',
    'otraapp://abrir?token=1',
    '//evil.example/x',
    'sms:600111222',
  ])('%s is neither offered nor opened, and says so once', async (url) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The system would say yes here, so a false answer can only come from the scheme check.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(canOpenURL(url)).resolves.toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    // The log must not repeat what follows the first colon, which may hold private data such as a
    // token. Without a colon, indexOf gives -1 and the slice is the whole address.
    expect(JSON.stringify(log.mock.calls)).not.toContain(url.slice(url.indexOf(':') + 1) || url);
    await expect(openURL(url)).rejects.toThrow('No se puede abrir la dirección');
    expect(can).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('on a phone', () => {
  beforeEach(() => setOS('android'));

  it('asks the system and opens through it', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(canOpenURL('geo:0,0?q=1,2(x)')).resolves.toBe(false);
    // Opens although the mocked system answers false to canOpenURL.
    await openURL('tel:1');
    expect(can).toHaveBeenCalledWith('geo:0,0?q=1,2(x)');
    expect(open).toHaveBeenCalledWith('tel:1');
  });
});
