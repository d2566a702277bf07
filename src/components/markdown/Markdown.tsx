// Markdown text. The parser and renderer weigh more than the rest of the element
// kit together and few screens show markdown, so their code loads with the first
// Markdown drawn; until then the element takes no room.
import { lazyComponent } from '../../engine';
import type { MarkdownProps } from './markdownLinks';

export { handleLinkPress, type LinkPressHandler, type MarkdownProps } from './markdownLinks';
export { getMarkdownBaseStyles, mergeStyles } from './markdownStyles';

export const Markdown = lazyComponent<MarkdownProps>(
  () => import('./MarkdownRenderer').then((m) => m.MarkdownRenderer),
  'Markdown',
);

export default Markdown;
