// Markdown text. The parser and renderer weigh more than the rest of the element
// kit together and few screens show markdown, so their code loads with the first
// Markdown drawn; until then the element takes no room.
import type { MarkdownProps as DisplayProps } from 'react-native-markdown-display';

import { lazyComponent } from '../../engine/lazyComponent';
import { canOpenURL, openURL } from '../../platform/links';

export { getMarkdownBaseStyles, mergeStyles } from './markdownStyles';

export type LinkPressHandler = (link: { url: string | undefined }) => void;

export interface MarkdownProps extends Omit<DisplayProps, 'style' | 'onLinkPress' | 'rules'> {
  content?: unknown;
  customStyle?: unknown;
  onLinkPress?: LinkPressHandler;
  testID?: string;
}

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

export const Markdown = lazyComponent<MarkdownProps>(
  () => import('./MarkdownRenderer').then((m) => m.MarkdownRenderer),
  'Markdown',
);

export default Markdown;
