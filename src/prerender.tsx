// The server's drawing of a page's first screen, with the app's own shell, engine
// and kit (react-dom's server renderer over react-native-web). Bundled for Node by
// scripts/build-prerender.mjs at `npm run build:web` time, and loaded by the demo
// server (server/prerender.ts). The browser's first drawing takes the same inputs
// (src/app/firstScreen.ts), so it takes this markup over instead of drawing again.
//
// One drawing at a time: the renderer is synchronous, and everything this sets for
// a drawing (the window, the documents, the session's presence) is put back in
// `finally`, so that nothing of one request reaches the next.
import './app/engineHost';

import { ServerContainer, type ServerContainerRef } from '@react-navigation/native';
import { createRef } from 'react';
import { renderToString } from 'react-dom/server';
import { Dimensions, StyleSheet } from 'react-native';

import App from './App';
import { forgetBootstrapAnswer, seedBootstrapAnswer } from './app/bootstrapRequest';
import { documentTitleOf } from './app/documentTitle';
import { asResponse } from './app/firstScreen';
import { firstRouteOf, type FirstRoute } from './app/firstRoute';
import { columnWidth } from './app/layoutWidth';
import { takePendingPath } from './app/memberRoutes';
import { loadablesOf, loadPieces } from './app/pieces';
import { forgetTemplateAnswer, seedTemplateAnswer } from './app/templateRequest';
import { configureEnvironment, isRecord } from './engine';
import { countPicturesAsShown } from './platform/drawnPictures';
import { setFirstScreen, type FirstScreen, type FirstScreenAnswer } from './platform/firstScreen';
import { api } from './state/api';
import { USER_KEY_HEADER } from './state/sessionPersistence';
import { APP_FONTS } from './theme/fonts';
import { buildValues } from './theme/theme';

export type { FirstRoute, FirstScreen, FirstScreenAnswer };
/** The catalog the app's requests name (header `catalog`): the documents a page carries are cut for it. */
export { CATALOG_ID as catalog } from './state/catalog';

buildValues();
configureEnvironment({ platform: 'web' });

/** Stands for the session's presence while a signed-in tab's page is drawn; never sent. */
const DRAWING_SESSION = 'server-drawing';

/** The template screen an address opens first, or null (see src/app/firstRoute.ts). */
export function firstRoute(
  bootstrap: FirstScreenAnswer,
  address: string,
  signedIn: boolean,
): FirstRoute | null {
  const query = address.indexOf('?');
  const pathname = query < 0 ? address : address.slice(0, query);
  const search = query < 0 ? '' : address.slice(query);
  return firstRouteOf(documentOf(bootstrap), pathname, search, signedIn);
}

/** The bootstrap document of its answer (the body's `data`). */
function documentOf(answer: FirstScreenAnswer): unknown {
  return isRecord(answer.data) ? answer.data.data : undefined;
}

/**
 * Loads the code of what the two documents name, before the first screen is
 * drawn: the browser loads the same before it takes the page over (index.ts).
 */
export function loadFirstScreenPieces(
  bootstrap: FirstScreenAnswer,
  template: FirstScreenAnswer,
): Promise<void> {
  return loadPieces([bootstrap.data, template.data]);
}

/** Whether the two documents name any code of the lazily loaded piece. */
export function namesPieces(bootstrap: FirstScreenAnswer, template: FirstScreenAnswer): boolean {
  return loadablesOf([bootstrap.data, template.data]).length > 0;
}

export interface DrawnFirstScreen {
  /** The markup of #root. */
  html: string;
  /** The kit's style sheet text (every rule it holds; the page keeps those it uses). */
  css: string;
  /** The tab's title, as the app sets it. */
  title: string;
  /** The pictures drawn as already there, which the browser marks so before taking over. */
  pictures: string[];
}

/** The typefaces that every text style names, with the addresses of their files. */
export const faces: readonly { family: string; url: string }[] = Object.entries(APP_FONTS).map(
  ([family, url]) => ({ family, url: String(url) }),
);

/**
 * Draws the first screen of `screen.address` with the documents it carries, for a
 * signed-in tab when `screen.owner` is set. Throws when the drawing fails.
 */
export function drawFirstScreen(screen: FirstScreen, routeName: string): DrawnFirstScreen {
  const { width, height } = screen.viewport;
  const query = screen.address.indexOf('?');
  const location = {
    pathname: query < 0 ? screen.address : screen.address.slice(0, query),
    search: query < 0 ? '' : screen.address.slice(query),
  };
  setFirstScreen(screen);
  configureEnvironment({ screenWidth: columnWidth(width) });
  const metrics = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
  if (screen.owner !== null) api.setHeader(USER_KEY_HEADER, DRAWING_SESSION);
  seedBootstrapAnswer(asResponse(screen.bootstrap));
  seedTemplateAnswer(screen.template.path, asResponse(screen.template));
  const pictures = countPicturesAsShown();
  try {
    const container = createRef<ServerContainerRef>();
    const html = renderToString(
      <ServerContainer ref={container} location={location}>
        <App />
      </ServerContainer>,
    );
    const document = documentOf(screen.bootstrap);
    const title = documentTitleOf(
      isRecord(document) ? document.translations : undefined,
      routeName,
      container.current?.getCurrentOptions()?.title,
    );
    const sheet = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet();
    return { html, css: sheet.textContent, title, pictures: pictures.taken() };
  } finally {
    pictures.stop();
    api.deleteHeader(USER_KEY_HEADER);
    forgetBootstrapAnswer();
    forgetTemplateAnswer();
    takePendingPath();
    setFirstScreen(null);
  }
}
