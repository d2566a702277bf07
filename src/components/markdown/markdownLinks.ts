// What the Markdown element and its lazily loaded renderer share: the props and
// the link handling. Kept apart so the renderer need not import the element.
import type { MarkdownProps as DisplayProps } from 'react-native-markdown-display';

import { canOpenURL, openURL } from '../../platform/links';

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
