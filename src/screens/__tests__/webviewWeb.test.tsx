/*
 * Exercises the browser's page frame in three ways: which window messages yield text, whether the
 * first address gets a frame at all, and which sandbox string an address receives. The message and
 * sandbox cases call plain functions with made-up inputs, while the load case renders the
 * component and searches its tree.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  FRAME_SANDBOX,
  frameMessageText,
  frameSandbox,
  OWN_ORIGIN_FRAME_SANDBOX,
  WebPageView,
} from '../../platform/webview.web';

describe('web page frame', () => {
  // Two separate empty objects are enough, since only identity tells them apart; sharing one would
  // turn the stranger into the frame.
  const frameWindow = {} as Window;
  const stranger = {} as Window;

  it.each`
    from          | source         | data        | text
    ${'frame'}    | ${frameWindow} | ${'closed'} | ${'closed'}
    ${'stranger'} | ${stranger}    | ${'closed'} | ${undefined}
    ${'nobody'}   | ${null}        | ${'closed'} | ${undefined}
    ${'frame'}    | ${frameWindow} | ${{ a: 1 }} | ${undefined}
  `('a message from $from with $data', ({ source, data, text }) => {
    expect(frameMessageText({ source, data }, frameWindow)).toBe(text);
  });

  it('ignores every message while there is no frame window', () => {
    // Here source and frame window are both null, so a bare equality check would let the text
    // through.
    expect(frameMessageText({ source: null, data: 'closed' }, null)).toBeUndefined();
  });

  it.each`
    allowed  | framed
    ${true}  | ${true}
    ${false} | ${false}
  `('puts the first load through the link rule (allowed: $allowed)', ({ allowed, framed }) => {
    const shouldLoad = jest.fn(() => allowed);
    render(
      <WebPageView
        url="https://pages.example/a"
        onMessage={jest.fn()}
        shouldLoad={shouldLoad}
        renderLoading={() => <Text>cargando</Text>}
        testID="page"
      />,
    );
    expect(shouldLoad).toHaveBeenCalledWith('https://pages.example/a');
    const frame = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'iframe');
    expect(frame.length > 0).toBe(framed);
    // A refused load leaves the list empty, so reading frame[0].props would throw there.
    if (framed) {
      expect(frame[0].props.sandbox).toBe(FRAME_SANDBOX);
      expect(screen.getByText('cargando')).toBeTruthy();
    }
  });

  // With both, a page of the app's own origin could read the app's storage (the
  // session) and lift the sandbox itself.
  it.each`
    src                                      | sandbox
    ${'http://app.example/v3/public/a.html'} | ${OWN_ORIGIN_FRAME_SANDBOX}
    ${'/v3/public/a.html'}                   | ${OWN_ORIGIN_FRAME_SANDBOX}
    ${'HTTP://APP.EXAMPLE/x'}                | ${OWN_ORIGIN_FRAME_SANDBOX}
    ${'https://app.example/x'}               | ${FRAME_SANDBOX}
    ${'http://app.example:8081/x'}           | ${FRAME_SANDBOX}
    ${'https://pages.example/a'}             | ${FRAME_SANDBOX}
  `('a frame for $src gets "$sandbox"', ({ src, sandbox }) => {
    expect(frameSandbox(src, 'http://app.example')).toBe(sandbox);
    // Whole tokens are compared, whatever their order. Port 8081 makes another origin, so that row
    // must hold both tokens; the upper-case address is the app's own origin and must lack at least
    // one.
    const tokens: string[] = frameSandbox(src, 'http://app.example').split(' ');
    expect(tokens.includes('allow-scripts') && tokens.includes('allow-same-origin')).toBe(
      sandbox === FRAME_SANDBOX,
    );
  });
});
