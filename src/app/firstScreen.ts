// Takes over the first screen that the server drew into the page: when the page
// was drawn for this very address and for this tab (its session, or no session at
// all), the documents it carries stand for the two early requests, so the app's
// first drawing is the server's and React takes the markup over instead of
// replacing it. Anything else (another tab's page, a session that ended at this
// start, another address) is dropped, and the app starts as on a plain page.
import { markPicturesShown } from '../platform/drawnPictures';
import {
  dropFirstScreenFromPage,
  readFirstScreenFromPage,
  setFirstScreen,
  type FirstScreenAnswer,
} from '../platform/firstScreen';
import { tabMark } from '../platform/sessionKey';
import type { ApiResponse } from '../state/ApiClient';
import { api } from '../state/api';
import { hasSession } from '../state/sessionPersistence';
import { seedBootstrapAnswer } from './bootstrapRequest';
import { columnWidth } from './layoutWidth';
import { seedTemplateAnswer } from './templateRequest';

/** A document answer that a page carries, as the API client would have given it. */
export function asResponse(answer: FirstScreenAnswer): ApiResponse {
  return {
    ok: answer.status >= 200 && answer.status < 300,
    status: answer.status,
    data: answer.data,
    ...(answer.etag !== undefined && { etag: answer.etag }),
  };
}

/**
 * Whether a drawing made for `drawn` holds in a window of this size: the same
 * phone column, and as tall against it (the tab bar's look depends on that). The
 * page's own script reads the same before anything is painted (server/prerender.ts).
 */
export function fitsWindow(
  drawn: { width: number; height: number },
  window: { width: number; height: number },
): boolean {
  const column = columnWidth(window.width);
  const drawnColumn = columnWidth(drawn.width);
  return column === drawnColumn && column > window.height === drawnColumn > drawn.height;
}

/**
 * True when the page's first screen is taken over (the root then hydrates);
 * call once at start, after the session a reload brings back has been checked.
 */
export function takeOverFirstScreen(
  address: string,
  window: { width: number; height: number },
): boolean {
  const drawn = readFirstScreenFromPage();
  if (!drawn) return false;
  const signedIn = hasSession(api);
  const ours =
    drawn.address === address &&
    fitsWindow(drawn.viewport, window) &&
    (drawn.owner === null ? !signedIn : signedIn && drawn.owner === tabMark());
  if (!ours) {
    dropFirstScreenFromPage();
    return false;
  }
  setFirstScreen(drawn);
  markPicturesShown(drawn.pictures ?? []);
  seedBootstrapAnswer(asResponse(drawn.bootstrap));
  seedTemplateAnswer(drawn.template.path, asResponse(drawn.template));
  return true;
}
