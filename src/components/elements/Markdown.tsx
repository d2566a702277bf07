import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import MarkdownDisplay, {
  MarkdownIt,
  type ASTNode,
  type MarkdownProps as DisplayProps,
  type RenderRules,
} from 'react-native-markdown-display';

import { canOpenURL, openURL } from '../../platform/links';
import { generateStyles } from './Markdown.styles';
import {
  getMarkdownBaseStyles,
  mergeStyles,
  pickTextStyle,
  type MarkdownStyleMap,
  type StyleEntry,
} from './markdownStyles';
import { Text } from './Text';
import { TextTouchable } from './TextTouchable';

export { getMarkdownBaseStyles, mergeStyles } from './markdownStyles';

export type LinkPressHandler = (link: { url: string | undefined }) => void;

export interface MarkdownProps extends Omit<DisplayProps, 'style' | 'onLinkPress' | 'rules'> {
  content?: unknown;
  customStyle?: unknown;
  onLinkPress?: LinkPressHandler;
  testID?: string;
}

// Built once for every Markdown element. Raw HTML is accepted by the parser but
// only ever drawn as plain text (see the html rules below), never as markup.
const parser = MarkdownIt({ typographer: true, html: true });

/**
 * Acts on a pressed link: the caller's handler when there is one, otherwise the
 * device opens the address if it can. Failures end the press quietly.
 */
export async function handleLinkPress(
  url: string | undefined,
  onLinkPress?: LinkPressHandler,
): Promise<void> {
  if (onLinkPress) {
    onLinkPress({ url });
    return;
  }
  if (typeof url !== 'string' || url === '') return;
  try {
    if (await canOpenURL(url)) await openURL(url);
  } catch (error) {
    console.log('ERR', error instanceof Error ? error.message : String(error));
  }
}

type Styles = Record<string, unknown>;

function flat(style: unknown): StyleEntry {
  return (StyleSheet.flatten(style as never) ?? {}) as StyleEntry;
}

function hasAncestor(parents: readonly ASTNode[], type: string): boolean {
  return parents.some((node) => node.type === type);
}

/** Number of an ordered item: a non-zero start plus the index, else the index plus 1. */
export function orderedItemNumber(start: unknown, index: number): number {
  const first = typeof start === 'number' ? start : Number(start);
  return Number.isFinite(first) && first !== 0 ? first + index : index + 1;
}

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
      const markStyle = pickTextStyle({ ...inheritedStyles, ...flat(styles.list_item) });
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
      const list = parents.find((parent) => parent.type === 'ordered_list');
      if (!list) {
        return (
          <View key={node.key} style={styles._VIEW_SAFE_list_item as never}>
            {children}
          </View>
        );
      }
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
      const url = typeof href === 'string' && href !== '' ? href : undefined;
      if (onLinkPress || url) {
        return (
          <TextTouchable
            key={node.key}
            style={linkStyle}
            accessibilityRole="link"
            onPress={() => {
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

export function Markdown({ content, customStyle, onLinkPress, testID, ...rest }: MarkdownProps) {
  const styles = useMemo(() => generateStyles(), []);
  const styleMap: MarkdownStyleMap = useMemo(
    () => mergeStyles(getMarkdownBaseStyles(), customStyle ?? {}),
    [customStyle],
  );
  const rules = useMemo(() => buildRules(onLinkPress, styles.link), [onLinkPress, styles.link]);
  const source = typeof content === 'string' ? content : '';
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

export default Markdown;
