/*
 * Checks the browser build of the page view in two parts: which window messages yield text, and
 * whether the link rule lets a frame be rendered at all. The message cases call frameMessageText
 * directly with stand-alone objects as windows, while the load cases render WebPageView and search
 * the resulting tree for an iframe.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FRAME_SANDBOX, frameMessageText, WebPageView } from '../../platform/webview.web';

describe('web page frame', () => {
  // Both objects are empty, so only their identity can tell the frame's own window from another
  // sender.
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
    // Source and frame window are both null here, so a bare equality check would match them and
    // let the text through.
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
    if (framed) {
      expect(frame[0].props.sandbox).toBe(FRAME_SANDBOX);
      expect(screen.getByText('cargando')).toBeTruthy();
    }
  });
});
