/*
 * Covers the rules that decide, without a rendered screen, whether a request stays in the web view
 * and whether a page message closes it. The opener and the navigation object are passed in, so
 * mocks show both the returned answer and the side effect. The failure cases separate an opener
 * that throws at once from one whose promise rejects later, because just the first can still
 * change the answer.
 */
import { decideLoad, handlePageMessage, loadsInWebView } from '../webviewLinks';

const PAGE = 'https://example.com/page';

describe('link rule of the web page screen', () => {
  // With the option on, the request must equal the page address character for character: an added
  // query or a trailing slash is enough to send it out.
  it.each`
    open     | requestUrl                     | loads
    ${false} | ${PAGE}                        | ${true}
    ${false} | ${'https://other.example/x'}   | ${true}
    ${false} | ${'tel:+18095550000'}          | ${true}
    ${true}  | ${PAGE}                        | ${true}
    ${true}  | ${`${PAGE}?next=1`}            | ${false}
    ${true}  | ${'https://other.example/x'}   | ${false}
    ${true}  | ${'https://example.com/page/'} | ${false}
    ${true}  | ${'tel:+18095550000'}          | ${false}
  `('open=$open, $requestUrl → loads $loads', ({ open, requestUrl, loads }) => {
    const opener = jest.fn().mockResolvedValue(undefined);
    const input = { url: PAGE, requestUrl, openInBrowserOnClickLink: open };
    expect(loadsInWebView(input)).toBe(loads);
    // Both functions must agree; decideLoad additionally passes a refused request to the opener.
    expect(decideLoad(input, opener)).toBe(loads);
    if (loads) expect(opener).not.toHaveBeenCalled();
    else expect(opener).toHaveBeenCalledWith(requestUrl);
  });

  // The address comparison alone would say "load" here, so the "tel:" check has to take precedence
  // over it.
  it('keeps a "tel:" address out of the web view even when it is the page address itself', () => {
    const opener = jest.fn();
    const tel = 'tel:+18095550000';
    expect(decideLoad({ url: tel, requestUrl: tel, openInBrowserOnClickLink: true }, opener)).toBe(
      false,
    );
    expect(opener).toHaveBeenCalledWith(tel);
  });

  it('loads the request after all when handing it over fails at once, and logs it under "ERR"', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Throws synchronously, before decideLoad has returned, which leaves room to answer true and
    // let the web view try the request.
    const opener = jest.fn(() => {
      throw new Error('no handler');
    });
    const input = { url: PAGE, requestUrl: 'mailto:a@b.co', openInBrowserOnClickLink: true };
    expect(decideLoad(input, opener)).toBe(true);
    expect(log).toHaveBeenCalledWith('ERR', 'no handler');
    log.mockRestore();
  });

  it('does not load a request whose hand-over fails later, and logs the failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection arrives after false has been returned, so the failure can be logged but the
    // answer stands.
    const opener = jest.fn(() => Promise.reject(new Error('refused')));
    const input = { url: PAGE, requestUrl: 'https://x.example', openInBrowserOnClickLink: true };
    expect(decideLoad(input, opener)).toBe(false);
    // Two turns of the microtask queue let the rejection reach its handler; checking the log
    // straight away would come too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('ERR', 'refused');
    log.mockRestore();
  });
});

describe('messages from the page', () => {
  // The match is exact: a capital letter, a trailing space or a value that is no string means no
  // reaction. "closed" itself works only while there is a route to go back to.
  it.each`
    message      | canGoBack | goesBack
    ${'closed'}  | ${true}   | ${true}
    ${'closed'}  | ${false}  | ${false}
    ${'Closed'}  | ${true}   | ${false}
    ${'closed '} | ${true}   | ${false}
    ${'hello'}   | ${true}   | ${false}
    ${42}        | ${true}   | ${false}
  `(
    '$message with canGoBack=$canGoBack → goes back: $goesBack',
    ({ message, canGoBack, goesBack }) => {
      const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
      expect(handlePageMessage(message, navigation)).toBe(goesBack);
      // Counting the calls makes sure the returned value and the actual navigation match, with a
      // single step back at most.
      expect(navigation.goBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    },
  );
});
