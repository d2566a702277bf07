/*
 * Checks the markdown element from its style merging up to what is drawn and pressed. The drawing
 * tests go through the lazy Markdown, so they wait for their first element with an async query and
 * then read the rest directly. The platform's link functions are mocked and shared by the tests,
 * which is why they are reset before each one. Tests that expect log output replace console.log
 * for their own duration and restore it at the end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../theme/theme';
import { dp } from '../../../engine/environment';
import { MAX_MARKDOWN_LENGTH, resetLimitNotices } from '../../../engine';
import { getMarkdownBaseStyles, handleLinkPress, Markdown, mergeStyles } from '../Markdown';

// Jest hoists this call above the imports, so the markdown code receives these mocks when it
// loads.
jest.mock('../../../platform/links', () => ({
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const links = require('../../../platform/links') as {
  canOpenURL: jest.Mock;
  openURL: jest.Mock;
};

// The renderer's code is loaded once up front so that a cold transform cannot
// outlast the queries' timeout; the loading itself is covered with lazyComponent.
beforeAll(() => Markdown.preload());

// A reset also drops the return values set by a test, so an answer such as "can open" does not
// carry over into the next.
beforeEach(() => {
  links.canOpenURL.mockReset();
  links.openURL.mockReset();
});

describe('mergeStyles', () => {
  it('lays a custom entry over the base entry and keeps the rest of it', () => {
    const merged = mergeStyles(getMarkdownBaseStyles(), { paragraph: { color: 'red' } });
    // Only the colour comes from the custom entry; font, size 14 and line height 24 are the
    // base's.
    expect(merged.paragraph).toEqual({
      fontFamily: 'FrutigerLTStd-Light',
      fontWeight: '300',
      color: 'red',
      fontSize: 14,
      letterSpacing: 0.5,
      lineHeight: 24,
    });
    // An entry that was not customised stays as it was.
    expect(merged.list_item.color).toBe(colors.mediumGray);
  });

  it.each([['link'], ['bullet_list'], ['unknown_key']])('drops a custom entry under %s', (key) => {
    const merged = mergeStyles(getMarkdownBaseStyles(), { [key]: { color: 'red' } });
    // The keys are compared separately because toEqual ignores properties that are undefined: a
    // key added without a value would pass the check below.
    expect(Object.keys(merged)).toEqual(Object.keys(getMarkdownBaseStyles()));
    expect(merged).toEqual(getMarkdownBaseStyles());
  });

  it('never changes the base map it is given', () => {
    const base = getMarkdownBaseStyles();
    // The result is dropped on purpose; a merge that wrote into the base entry would turn the 30
    // below into 40.
    mergeStyles(base, { heading1: { fontSize: 40 } });
    expect(base.heading1.fontSize).toBe(30);
  });
});

describe('Markdown lists', () => {
  // Starts 3, 0 and 1 cover both ways of numbering: 3 counts on from itself, while 0 and 1 both
  // lead to 1, 2. The last row checks that the written delimiter is kept.
  it.each([
    ['a list that starts at 3', '3. uno\n4. dos\n5. tres', ['3.', '4.', '5.']],
    ['a list that starts at 0', '0. uno\n1. dos', ['1.', '2.']],
    ['a list that starts at 1', '1. uno\n2. dos', ['1.', '2.']],
    ['a list written with ")"', '1) uno\n2) dos', ['1)', '2)']],
  ])('numbers %s', async (_name, content, marks) => {
    render(<Markdown content={content} />);
    expect(await screen.findByText(marks[0])).toBeTruthy();
    for (const mark of marks) expect(screen.getByText(mark)).toBeTruthy();
    // Matters for the list that starts at 0, whose first item must read "1.".
    expect(screen.queryByText('0.')).toBeNull();
  });

  it('marks bullet items with "•" in the item text style', async () => {
    render(<Markdown content={'- uno\n- dos'} />);
    // The bullets are hidden from accessibility, and the query would skip them without this
    // option.
    const bullets = await screen.findAllByText('•', { includeHiddenElements: true });
    expect(bullets).toHaveLength(2);
    expect(bullets[0]).toHaveStyle({ fontSize: 14, color: colors.mediumGray });
  });

  it('gives a bullet to an ordered item nested inside a bullet list', async () => {
    render(<Markdown content={'- fuera\n  1. dentro'} />);
    // Two bullets, one for the outer item and one for the numbered item inside it, since any
    // bullet list above decides the mark.
    expect(await screen.findAllByText('•', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByText('1.')).toBeNull();
  });

  it('draws raw HTML as plain text', async () => {
    render(<Markdown content={'<b>negrita</b>'} />);
    // The parser splits this into three runs, the two tags and the word; the query matches their
    // joined text.
    expect(await screen.findByText('<b>negrita</b>')).toBeTruthy();
  });
});

/**
 * The few fields of a rendered node that the walk up the tree needs.
 */
interface HostNode {
  type: unknown;
  props: { style?: unknown };
  parent: HostNode | null;
}

/** The style a text run ends up with: its own over those of the texts around it. */
function effectiveTextStyle(run: HostNode): Record<string, unknown> {
  const chain: HostNode[] = [];
  for (let node: HostNode | null = run; node; node = node.parent) {
    // Only host nodes have the string 'Text' as type, so component wrappers are skipped. Adding at
    // the front leaves the outermost text first.
    if (node.type === 'Text') chain.unshift(node);
  }
  // Later entries win in Object.assign, so an inner text overrides the outer ones and inherits
  // what it does not set.
  return Object.assign(
    {},
    ...chain.map((node) => StyleSheet.flatten(node.props.style as never) ?? {}),
  );
}

describe('Markdown links', () => {
  it.each([
    ['a plain link', 'Lee [las condiciones](https://tarel.example/c) hoy', 'las condiciones'],
    ['a link in a list item', '- [Ver póliza](https://tarel.example/p)', 'Ver póliza'],
  ])("%s takes TextTouchable's look, not the paragraph's", async (_name, content, label) => {
    render(<Markdown content={content} />);
    // A function, not a stored node, so that the style is read from the current tree after the
    // press changes it.
    const run = () => screen.getByText(label);
    await waitFor(() => expect(run()).toBeTruthy());
    expect(effectiveTextStyle(run())).toMatchObject({
      fontSize: dp(12),
      fontWeight: '400',
      color: colors.mediumGray,
      textDecorationLine: 'underline',
    });
    const link = screen.getByRole('link');
    // act flushes the state change of the press before the style is read. Were there no onPressIn,
    // the call would be skipped and the colour check below would fail.
    act(() => link.props.onPressIn?.());
    expect(effectiveTextStyle(run())).toMatchObject({ color: colors.rocioGray });
  });

  it('calls onLinkPress with only the address and opens nothing', async () => {
    const onLinkPress = jest.fn();
    render(<Markdown content="[Ver](https://tarel.example/poliza)" onLinkPress={onLinkPress} />);
    fireEvent.press(await screen.findByText('Ver'));
    expect(onLinkPress).toHaveBeenCalledWith({ url: 'https://tarel.example/poliza' });
    // toHaveBeenCalledWith accepts extra properties that are undefined, so the exact keys are
    // checked too.
    expect(Object.keys(onLinkPress.mock.calls[0][0])).toEqual(['url']);
    expect(links.canOpenURL).not.toHaveBeenCalled();
    expect(links.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['opens an address the device can open', true, 1],
    ['does nothing with one it cannot open', false, 0],
  ])('without onLinkPress %s', async (_name, canOpen, opens) => {
    links.canOpenURL.mockResolvedValue(canOpen);
    links.openURL.mockResolvedValue(undefined);
    render(<Markdown content="[Ver](https://tarel.example/)" />);
    fireEvent.press(await screen.findByText('Ver'));
    // The device is asked first and its answer decides about the opening, so the test waits for
    // the question before it counts openings.
    await waitFor(() => expect(links.canOpenURL).toHaveBeenCalledWith('https://tarel.example/'));
    await waitFor(() => expect(links.openURL).toHaveBeenCalledTimes(opens));
  });

  it('ends a failing opening quietly with an "ERR" line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    links.canOpenURL.mockRejectedValue(new Error('sin navegador'));
    // The promise must resolve even though canOpenURL rejects, because the link's press handler
    // ignores it and nobody else would catch the error.
    await expect(handleLinkPress('https://tarel.example/')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('ERR', 'sin navegador');
    log.mockRestore();
  });

  it('draws a link without address and handler as underlined text that does not respond', async () => {
    // The empty address counts as none, and without a handler the link takes the plain text
    // branch.
    render(<Markdown content="[nada]()" />);
    const text = await screen.findByText('nada');
    expect(effectiveTextStyle(text)).toMatchObject({ textDecorationLine: 'underline' });
    expect(text.props.onPress).toBeUndefined();
  });
});

describe('Markdown content length', () => {
  // The two rows sit on either side of the bound: exactly at it nothing is cut or logged, one
  // character more cuts one and logs one line.
  it.each`
    length                     | drawn                  | lines
    ${MAX_MARKDOWN_LENGTH}     | ${MAX_MARKDOWN_LENGTH} | ${0}
    ${MAX_MARKDOWN_LENGTH + 1} | ${MAX_MARKDOWN_LENGTH} | ${1}
  `('a content of $length characters draws $drawn of them', async ({ length, drawn, lines }) => {
    // Clears notices from earlier tests so that they cannot affect the count of this one.
    resetLimitNotices();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // One paragraph of words; the last word falls past the bound when the content is longer.
    const content = `${'palabra '.repeat(Math.ceil(length / 8))}`.slice(0, length - 3) + 'FIN';
    // Each "palabra " has 8 characters, so the repeats cover the length; cutting 3 and adding
    // "FIN" makes the content exactly that long.
    render(<Markdown content={content} testID="md" />);
    await screen.findByTestId('md');
    // Collects strings from host nodes only, since the component around a host node may hold the
    // same string and count it twice.
    const text = screen
      .getByTestId('md')
      .findAll(
        (node: { type: unknown; props: { children?: unknown } }) =>
          typeof node.type === 'string' && typeof node.props.children === 'string',
      )
      .map((node: { props: { children?: unknown } }) => node.props.children as string)
      .join('');
    expect(text.length).toBeLessThanOrEqual(drawn);
    // One character over the bound leaves "FI" at the end, so a missing "FIN" proves the cut.
    expect(text.endsWith('FIN')).toBe(length <= MAX_MARKDOWN_LENGTH);
    // Counts just the lines tagged as limit notices, so other log output does not matter.
    expect(log.mock.calls.filter(([tag]) => tag === '[LIMIT]')).toHaveLength(lines);
    log.mockRestore();
  });
});
