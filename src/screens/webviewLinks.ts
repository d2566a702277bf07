export interface LinkRuleInput {
  /** The address the screen was opened with. */
  url: string;
  /** The address the web view is about to load. */
  requestUrl: string;
  openInBrowserOnClickLink: boolean;
}

/** Whether the web view itself may load a request; everything else goes to the system. */
export function loadsInWebView({
  url,
  requestUrl,
  openInBrowserOnClickLink,
}: LinkRuleInput): boolean {
  if (!openInBrowserOnClickLink) return true;
  return requestUrl === url && !requestUrl.startsWith('tel:');
}

export type UrlOpener = (url: string) => unknown;

/**
 * The decision asked before every load. A request handed to the system is not
 * loaded; when the hand-over fails at once the page loads it after all, so a link
 * never just dies.
 */
export function decideLoad(input: LinkRuleInput, openURL: UrlOpener): boolean {
  if (loadsInWebView(input)) return true;
  try {
    const pending = openURL(input.requestUrl);
    if (pending instanceof Promise) {
      pending.catch((error: unknown) => console.log('ERR', errorText(error)));
    }
    return false;
  } catch (error) {
    console.log('ERR', errorText(error));
    return true;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const CLOSE_MESSAGE = 'closed';

export interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

/** A page closes its screen with the exact text "closed", when there is somewhere to go back to. */
export function handlePageMessage(text: unknown, navigation: BackNavigation): boolean {
  if (text !== CLOSE_MESSAGE || !navigation.canGoBack()) return false;
  navigation.goBack();
  return true;
}
