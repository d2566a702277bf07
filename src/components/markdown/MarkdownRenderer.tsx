// The markdown parser and its renderer: the heavy half of Markdown, loaded on the
// first Markdown drawn (see Markdown.tsx).
import { useMemo, type ReactNode } from 'react';
import { Text as RNText, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import MarkdownDisplay, {
  MarkdownIt,
  type ASTNode,
  type MarkdownProps as DisplayProps,
  type RenderRules,
} from 'react-native-markdown-display';

import { limitNotice, MAX_MARKDOWN_LENGTH } from '../../engine';
import { handleLinkPress, type LinkPressHandler, type MarkdownProps } from './markdownLinks';
import { generateStyles } from './Markdown.styles';
import {
  getMarkdownBaseStyles,
  mergeStyles,
  pickTextStyle,
  type MarkdownStyleMap,
  type StyleEntry,
} from './markdownStyles';
import { Text } from '../text/Text';
import { TextTouchable } from '../buttons/TextTouchable';

// Built once for every Markdown element. Raw HTML is accepted by the parser but
// only ever drawn as plain text (see the html rules below), never as markup.
const parser = MarkdownIt({ typographer: true, html: true });

/**
 * Loose on purpose: a rule reads both plain entries and the _VIEW_SAFE_ ones, the copies without
 * text properties that the display library adds for views.
 */
type Styles = Record<string, unknown>;

/**
 * A missing entry flattens to an empty object, so callers can spread the result without a check.
 */
function flat(style: unknown): StyleEntry {
  return (StyleSheet.flatten(style as never) ?? {}) as StyleEntry;
}

/**
 * Looks through the whole chain of ancestors, not just the direct parent: a text inside bold
 * inside a link still counts as inside the link.
 */
function hasAncestor(parents: readonly ASTNode[], type: string): boolean {
  return parents.some((node) => node.type === type);
}

/** Number of an ordered item: a non-zero start plus the index, else the index plus 1. */
export function orderedItemNumber(start: unknown, index: number): number {
  // The parser leaves out the start of a list that begins at 1, so undefined becomes NaN here and
  // the index decides.
  const first = typeof start === 'number' ? start : Number(start);
  // Start 3 with index 1 gives 4; start 0 or none with index 1 gives 2.
  return Number.isFinite(first) && first !== 0 ? first + index : index + 1;
}

/**
 * Builds the rules that replace the library's own for these node types; other types keep the
 * library's defaults. The rules close over the handler and link style, so a change of either needs
 * a new set.
 */
function buildRules(
  onLinkPress: LinkPressHandler | undefined,
  linkStyle: StyleProp<TextStyle>,
): RenderRules {
  return {
    bullet_list: (node: ASTNode, children: ReactNode[]) => <View key={node.key}>{children}</View>,

    list_item: (
      node: ASTNode,
      children: ReactNode[],
      parents: ASTNode[],
      styles: Styles,
      inheritedStyles: StyleEntry = {},
    ) => {
      // The mark is drawn in a Text of its own beside the content, so it needs the text style
      // spelled out: the inherited style with the list_item entry laid over it.
      const markStyle = pickTextStyle({ ...inheritedStyles, ...flat(styles.list_item) });
      // Checked before the ordered list, so a bullet list at any level above wins and a numbered
      // item inside it also gets a bullet. The bullet is hidden from screen readers, which then
      // read just the content.
      if (hasAncestor(parents, 'bullet_list')) {
        return (
          <View key={node.key} style={styles._VIEW_SAFE_list_item as never}>
            <Text
              style={[markStyle, styles.bullet_list_icon as never]}
              accessible={false}
              importantForAccessibility="no"
              accessibilityElementsHidden
            >
              •
            </Text>
            <View style={styles._VIEW_SAFE_bullet_list_content as never}>{children}</View>
          </View>
        );
      }
      // Ancestors come nearest first, so a nested list counts from its own start and not from the
      // outer list's.
      const list = parents.find((parent) => parent.type === 'ordered_list');
      if (!list) {
        return (
          <View key={node.key} style={styles._VIEW_SAFE_list_item as never}>
            {children}
          </View>
        );
      }
      // The markup holds the delimiter as written: start 3, index 1 and ")" draw "4)".
      const number = orderedItemNumber(list.attributes?.start, node.index);
      return (
        <View key={node.key} style={styles._VIEW_SAFE_list_item as never}>
          <Text style={[markStyle, styles.ordered_list_icon as never]}>
            {`${number}${node.markup}`}
          </Text>
          <View style={styles._VIEW_SAFE_ordered_list_content as never}>{children}</View>
        </View>
      );
    },

    link: (node: ASTNode, children: ReactNode[]) => {
      const href: unknown = node.attributes?.href;
      // An empty address, as in [text](), is treated as no address.
      const url = typeof href === 'string' && href !== '' ? href : undefined;
      // With a handler the link can be pressed even without an address, and the handler decides
      // what to do; with neither, it falls through to plain text in the link style.
      if (onLinkPress || url) {
        return (
          <TextTouchable
            key={node.key}
            style={linkStyle}
            accessibilityRole="link"
            onPress={() => {
              // The press handler does not wait for the promise, so handleLinkPress has to deal
              // with its own failures.
              void handleLinkPress(url, onLinkPress);
            }}
          >
            {children}
          </TextTouchable>
        );
      }
      return (
        <Text key={node.key} style={linkStyle}>
          {children}
        </Text>
      );
    },

    // A link's words carry no style of their own: they take the TextTouchable's look
    // around them rather than the paragraph's, which the renderer hands every run.
    text: (
      node: ASTNode,
      _children: ReactNode[],
      parents: ASTNode[],
      styles: Styles,
      inheritedStyles: StyleEntry = {},
    ) =>
      hasAncestor(parents, 'link') ? (
        <RNText key={node.key} style={styles.text as never}>
          {node.content}
        </RNText>
      ) : (
        <RNText key={node.key} style={[inheritedStyles, styles.text as never]}>
          {node.content}
        </RNText>
      ),

    // A block of HTML stands outside any paragraph, so it borrows the paragraph style; inline HTML
    // below takes the style of the text around it.
    html_block: (node: ASTNode, _children: ReactNode[], _parents: ASTNode[], styles: Styles) => (
      <Text key={node.key} style={styles.paragraph as never}>
        {node.content}
      </Text>
    ),
    html_inline: (
      node: ASTNode,
      _children: ReactNode[],
      _parents: ASTNode[],
      _styles: Styles,
      inheritedStyles: StyleEntry = {},
    ) => (
      <Text key={node.key} style={inheritedStyles}>
        {node.content}
      </Text>
    ),
  };
}

/** The content as far as it is drawn: past MAX_MARKDOWN_LENGTH characters it is cut, with one line. */
export function boundedMarkdown(content: unknown): string {
  // Null, undefined or any other non-string draws as empty text.
  if (typeof content !== 'string') return '';
  // The bound is inclusive: content of exactly MAX_MARKDOWN_LENGTH characters passes whole and
  // without a notice.
  if (content.length <= MAX_MARKDOWN_LENGTH) return content;
  limitNotice(
    'markdown-length',
    `Markdown: ${content.length} characters cut to ${MAX_MARKDOWN_LENGTH}`,
  );
  return content.slice(0, MAX_MARKDOWN_LENGTH);
}

/**
 * Each input is memoized by itself, so a new customStyle does not rebuild the rules and a new
 * handler does not cut the content again. Callers that pass an inline object or function lose
 * that, as its identity changes on every render.
 */
export function MarkdownRenderer({
  content,
  customStyle,
  onLinkPress,
  testID,
  ...rest
}: MarkdownProps) {
  const styles = useMemo(() => generateStyles(), []);
  const styleMap: MarkdownStyleMap = useMemo(
    () => mergeStyles(getMarkdownBaseStyles(), customStyle ?? {}),
    [customStyle],
  );
  // The link style comes from generateStyles and not from the merged map, so customStyle has no
  // say in it.
  const rules = useMemo(() => buildRules(onLinkPress, styles.link), [onLinkPress, styles.link]);
  // Memoized so that the length check and its notice run when the content changes, not on every
  // render.
  const source = useMemo(() => boundedMarkdown(content), [content]);
  // The remaining props are spread first, so a caller cannot replace the style map, parser or
  // rules set after them. The testID stays on the outer view.
  return (
    <View testID={testID}>
      <MarkdownDisplay
        {...rest}
        style={styleMap as DisplayProps['style']}
        mergeStyle
        markdownit={parser}
        rules={rules}
      >
        {source}
      </MarkdownDisplay>
    </View>
  );
}
