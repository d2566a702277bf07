// Pages with their first screen already drawn: for an address that opens a
// template screen, the page comes with that screen's markup, drawn by the app's
// own shell, engine and kit (the bundle that `npm run build:web` makes of
// src/prerender.tsx), its style sheet and typefaces, and the two documents it was
// drawn from. The app's first drawing in the browser takes the same documents and
// takes the markup over (src/app/firstScreen.ts). Wherever drawing is off, fails
// or does not apply, the page is the web build's own index.html, as before.
//
// A signed-in tab's page is drawn for its session only when the request carries
// the tab's page pass (server/routes/session.ts), and then it is answered
// `no-store` and shows only in the tab that holds the pass's mark: a small script
// of the page (allowed by its hash) compares the mark with the tab's own before
// anything is painted; in any other tab the markup stays hidden and the app drops it.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { WEB_BUILD_PERMISSIONS_POLICY } from './plugins';
import type { DocumentAnswer, Documents } from './routes/documents';
import type { PageSession } from './routes/session';

/** Where the web build keeps the server's bundle (scripts/build-prerender.mjs). */
export const PRERENDER_BUNDLE = path.join('.prerender', 'prerender.cjs');
/** The cookie in which the app notes its window, so that the next page is drawn for it. */
export const VIEWPORT_COOKIE = 'tarel-viewport';
/** The widest the app's phone column grows (src/app/layoutWidth.ts). */
const PHONE_COLUMN_MAX_WIDTH = 480;
/** The tab's mark in its session storage (src/platform/sessionKey.web.ts). */
const TAB_MARK_KEY = 'tarel.session.tab';
const MAX_ADDRESS = 2048;

interface Answer {
  status: number;
  data: unknown;
  etag?: string;
}

interface FirstScreen {
  address: string;
  viewport: { width: number; height: number };
  owner: string | null;
  bootstrap: Answer;
  template: Answer & { path: string };
  pictures?: string[];
}

/** What the bundle of src/prerender.tsx exports. */
interface Drawing {
  firstRoute(
    bootstrap: Answer,
    address: string,
    signedIn: boolean,
  ): { name: string; templatePath: string } | null;
  /** Loads the code of what the two documents name, before the first screen is drawn. */
  loadFirstScreenPieces(bootstrap: Answer, template: Answer): Promise<void>;
  /** Whether the two documents name code of the lazily loaded piece. */
  namesPieces(bootstrap: Answer, template: Answer): boolean;
  drawFirstScreen(
    screen: FirstScreen,
    routeName: string,
  ): { html: string; css: string; title: string; pictures: string[] };
  faces: readonly { family: string; url: string }[];
  /** The catalog the app names in its requests. */
  catalog: string;
}

/**
 * Shows the drawing before anything is painted, only where it holds: in a window
 * whose phone column is as wide as the one it was drawn for (and as tall against
 * it, which decides the tab bar), and for a signed-in tab's page only in the tab
 * that holds its mark. Anywhere else the root stays hidden and the app drops the
 * drawing for one of its own (src/app/firstScreen.ts reads the same).
 */
export const GATE_SCRIPT =
  `(function(){var d=document.documentElement;try{` +
  `var s=(d.getAttribute('data-first-screen-for')||'').split('x'),v=window.visualViewport,` +
  `w=v?Math.round(v.width*v.scale):d.clientWidth,h=v?Math.round(v.height*v.scale):d.clientHeight,` +
  `c=Math.min(w,${PHONE_COLUMN_MAX_WIDTH}),k=Math.min(+s[0],${PHONE_COLUMN_MAX_WIDTH}),o=d.getAttribute('data-first-screen-owner');` +
  `if(c===k&&(c>h)===(k>+s[1])&&(o===null||o===sessionStorage.getItem(${JSON.stringify(TAB_MARK_KEY)})))` +
  `d.setAttribute('data-first-screen','shown')}catch(e){}})();`;
export const GATE_SCRIPT_HASH = `'sha256-${createHash('sha256').update(GATE_SCRIPT).digest('base64')}'`;
/**
 * Starts the app's code once the server's drawing is on screen: a script that the
 * page would run as soon as it is parsed may otherwise run before the first paint,
 * which then waits for it. The code itself is fetched from the start (preloaded).
 * A hidden tab draws no frames: after a moment it starts anyway.
 */
export const START_SCRIPT =
  `(function(){var done=false;function start(){if(done)return;done=true;` +
  `[].slice.call(document.querySelectorAll('link[data-app-script]')).forEach(function(l){` +
  `var s=document.createElement('script');s.src=l.href;s.async=false;document.body.appendChild(s);});}` +
  `requestAnimationFrame(function(){setTimeout(start,0);});setTimeout(start,250);})();`;
export const START_SCRIPT_HASH = `'sha256-${createHash('sha256').update(START_SCRIPT).digest('base64')}'`;
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

const GATE_STYLE =
  '[data-first-screen-for]:not([data-first-screen="shown"]) #root{visibility:hidden}';

export interface PrerenderOptions {
  distDir: string;
  documents: Documents;
  pageSessionOf: (req: FastifyRequest, reply: FastifyReply) => Promise<PageSession | null>;
  log: (what: string, error: unknown) => void;
}

/** Text for an HTML text or attribute. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that may stand inside a script element: nothing in it can close the element. */
export function jsonForPage(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const CLASS_ATTRIBUTE = /\bclass="([^"]*)"/g;
const CLASS_SELECTOR = /\.([A-Za-z0-9_-]+)/g;

/**
 * The rules of the kit's style sheet that the markup uses, with the sheet's group
 * markers (the browser's kit reads its groups back from them) and the rules that
 * name no class; a text that could close the style element is neutralised.
 */
export function usedStyles(css: string, html: string): string {
  const used = new Set<string>();
  for (const match of html.matchAll(CLASS_ATTRIBUTE)) {
    for (const name of match[1].split(/\s+/)) if (name) used.add(name);
  }
  const kept = css.split('\n').filter((rule) => {
    if (rule.includes('stylesheet-group')) return true;
    const selector = rule.slice(0, rule.indexOf('{'));
    const classes = [...selector.matchAll(CLASS_SELECTOR)].map((m) => m[1]);
    return classes.every((name) => used.has(name));
  });
  return kept.join('\n').replace(/<\/(style)/gi, '<\\/$1');
}

/** Width and height of the window the app noted, within what a screen can be. */
export function viewportOf(req: FastifyRequest): { width: number; height: number } {
  const cookie = req.headers.cookie;
  const noted =
    typeof cookie === 'string'
      ? new RegExp(`(?:^|;\\s*)${VIEWPORT_COOKIE}=(\\d{3,4})x(\\d{3,4})(?:;|$)`).exec(cookie)
      : null;
  if (noted) {
    const width = Number(noted[1]);
    const height = Number(noted[2]);
    if (width >= 200 && width <= 4096 && height >= 200 && height <= 4096) return { width, height };
  }
  // A first visit: a phone's window for a phone's browser, else a desktop's (the
  // column is as wide as it grows there). A wrong guess costs one layout more.
  const agent = String(req.headers['user-agent'] ?? '');
  return req.headers['sec-ch-ua-mobile'] === '?1' || /Mobi|Android|iPhone|iPad/i.test(agent)
    ? { width: 390, height: 844 }
    : { width: 1280, height: 800 };
}

function answerOf(answer: DocumentAnswer): Answer {
  return {
    status: answer.status,
    data: answer.body,
    ...(answer.etag !== undefined && { etag: answer.etag }),
  };
}

/** The name and query of a template request path ("/template/inicio?x=1"). */
function templateRequestOf(
  requestPath: string,
): { name: string; query: Record<string, string> } | null {
  const match = /^\/template\/([^/?]+)\?(.*)$/.exec(requestPath);
  if (!match) return null;
  const query: Record<string, string> = {};
  const repeated = new Set<string>();
  for (const [key, value] of new URLSearchParams(match[2])) {
    if (Object.hasOwn(query, key)) repeated.add(key);
    query[key] = value;
  }
  // As the template route reads its query: a repeated parameter is no text.
  for (const key of repeated) delete query[key];
  return { name: match[1], query };
}

interface PageTemplate {
  mtimeMs: number;
  text: string;
}

export interface Prerender {
  /**
   * Answers the page of the request with its first screen drawn, and true; false
   * when it is not drawn (the caller then sends the plain page).
   */
  serve(req: FastifyRequest, reply: FastifyReply): Promise<boolean>;
}

export function createPrerender(options: PrerenderOptions): Prerender {
  const { distDir, documents, pageSessionOf, log } = options;
  const bundleFile = path.resolve(distDir, PRERENDER_BUNDLE);
  const load = createRequire(__filename);
  let drawing: { mtimeMs: number; module: Drawing } | null = null;
  let broken: number | null = null;
  let template: PageTemplate | null = null;

  /** The bundle, loaded again when the web build is made anew; null without one. */
  function bundle(): Drawing | null {
    if (!existsSync(bundleFile)) return null;
    const { mtimeMs } = statSync(bundleFile);
    if (drawing?.mtimeMs === mtimeMs) return drawing.module;
    if (broken === mtimeMs) return null;
    try {
      delete load.cache[load.resolve(bundleFile)];
      drawing = { mtimeMs, module: load(bundleFile) as Drawing };
      return drawing.module;
    } catch (error) {
      broken = mtimeMs;
      log('prerender bundle', error);
      return null;
    }
  }

  function pageTemplate(): string | null {
    const file = path.join(distDir, 'index.html');
    if (!existsSync(file)) return null;
    const { mtimeMs } = statSync(file);
    if (template?.mtimeMs !== mtimeMs) template = { mtimeMs, text: readFileSync(file, 'utf8') };
    return template.text;
  }

  /**
   * The files of the lazily loaded piece (src/app/lazyParts.ts), for a page whose
   * first screen names its code: fetched beside the app's own, as the browser
   * loads them before it takes the page over.
   */
  function pieceFiles(): string[] {
    const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
    try {
      return readdirSync(dir)
        .filter((f) => /^lazyParts-[0-9a-f]+\.js$/.test(f))
        .map((f) => `/_expo/static/js/web/${f}`);
    } catch {
      return [];
    }
  }

  function compose(
    page: string,
    screen: FirstScreen,
    drawn: { html: string; css: string; title: string; pictures: string[] },
    faces: Drawing['faces'],
    pieces: string[],
  ): string | null {
    const root = '<div id="root"></div>';
    if (!page.includes(root) || !page.includes('</head>') || !page.includes('<html')) return null;
    const scripts = [...page.matchAll(APP_SCRIPT)].map((m) => m[1]);
    if (scripts.length === 0) return null;
    const fontFaces = faces
      .map(
        (f) =>
          `@font-face{font-family:${JSON.stringify(f.family)};src:url(${JSON.stringify(f.url)});font-display:block}`,
      )
      .join('');
    const head = [
      ...scripts.map((src) => `<link rel="preload" as="script" href="${src}" data-app-script>`),
      ...pieces.map((src) => `<link rel="preload" as="script" href="${src}">`),
      ...faces.map((f) => `<link rel="preload" href="${escapeHtml(f.url)}" as="font" crossorigin>`),
      `<style id="first-screen-faces">${fontFaces}</style>`,
      `<style>${GATE_STYLE}</style>`,
      `<script>${GATE_SCRIPT}</script>`,
      `<style id="react-native-stylesheet">${usedStyles(drawn.css, drawn.html)}</style>`,
    ].join('');
    let started = false;
    let out = page
      .replace(APP_SCRIPT, () => {
        if (started) return '';
        started = true;
        return `<script>${START_SCRIPT}</script>`;
      })
      .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(drawn.title)}</title>`)
      .replace('</head>', `${head}</head>`)
      .replace(
        root,
        `<div id="root">${drawn.html}</div>` +
          `<script type="application/json" id="first-screen">${jsonForPage({ ...screen, pictures: drawn.pictures })}</script>`,
      );
    const { width, height } = screen.viewport;
    const owner =
      screen.owner !== null ? ` data-first-screen-owner="${escapeHtml(screen.owner)}"` : '';
    return out.replace(/<html\b/, `<html data-first-screen-for="${width}x${height}"${owner}`);
  }

  /**
   * The headers of a drawn page, sent before it is drawn: their `Link` preloads
   * let the browser fetch the app's code and typefaces while the server draws.
   */
  function sendHead(
    reply: FastifyReply,
    personal: boolean,
    scripts: string[],
    faces: Drawing['faces'],
  ): ServerResponse {
    const res = reply.hijack().raw;
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) res.setHeader(name, value as string | string[]);
    }
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.setHeader('x-first-screen', personal ? 'member' : 'visitor');
    // The pass and the noted window both change the page.
    res.setHeader('vary', 'cookie');
    res.setHeader('cache-control', personal ? 'no-store' : 'no-cache');
    res.setHeader('permissions-policy', WEB_BUILD_PERMISSIONS_POLICY);
    // The page's own scripts, each allowed by its hash and nothing else inline.
    const hashes = [GATE_SCRIPT_HASH, START_SCRIPT_HASH];
    const csp = res.getHeader('content-security-policy');
    if (typeof csp === 'string') {
      res.setHeader(
        'content-security-policy',
        csp.replace("script-src 'self'", `script-src 'self' ${hashes.join(' ')}`),
      );
    }
    res.setHeader('link', [
      ...scripts.map((src) => `<${src}>; rel=preload; as=script`),
      ...faces.map((f) => `<${f.url}>; rel=preload; as=font; crossorigin`),
    ]);
    res.writeHead(200);
    res.flushHeaders();
    return res;
  }

  return {
    async serve(req, reply) {
      if (req.method !== 'GET' || req.url.length > MAX_ADDRESS) return false;
      const drawingModule = bundle();
      const page = drawingModule && pageTemplate();
      if (!drawingModule || !page) return false;
      const scripts = [...page.matchAll(APP_SCRIPT)].map((m) => m[1]);
      const address = req.url;
      let screen: FirstScreen;
      let routeName: string;
      let pieces: string[] = [];
      try {
        // The documents as the page's own app would get them: for its catalog.
        const bootstrap = answerOf(await documents.bootstrap(drawingModule.catalog));
        const pageSession = await pageSessionOf(req, reply);
        const route = drawingModule.firstRoute(bootstrap, address, pageSession !== null);
        const request = route && templateRequestOf(route.templatePath);
        if (!route || !request) return false;
        const answer = await documents.template(
          request.name,
          request.query,
          pageSession?.user ?? null,
          drawingModule.catalog,
        );
        // A screen without its document shows the app's own error view: nothing to draw early.
        if (answer.status !== 200) return false;
        await drawingModule.loadFirstScreenPieces(bootstrap, answerOf(answer));
        if (drawingModule.namesPieces(bootstrap, answerOf(answer))) pieces = pieceFiles();
        screen = {
          address,
          viewport: viewportOf(req),
          owner: pageSession?.tab ?? null,
          bootstrap,
          template: { ...answerOf(answer), path: route.templatePath },
        };
        routeName = route.name;
      } catch (error) {
        log(`prerender ${address.split('?')[0]}`, error);
        return false;
      }
      const res = sendHead(
        reply,
        screen.owner !== null,
        [...scripts, ...pieces],
        drawingModule.faces,
      );
      let html: string | null = null;
      try {
        const drawn = drawingModule.drawFirstScreen(screen, routeName);
        // A part the server could not finish would be drawn again by the browser.
        if (drawn.html.includes('<!--$!-->')) throw new Error('a part was left to the browser');
        html = compose(page, screen, drawn, drawingModule.faces, pieces);
      } catch (error) {
        log(`prerender ${address.split('?')[0]}`, error);
      }
      // Drawing failed once the answer had begun: the plain page, which draws itself.
      res.end(html ?? page);
      return true;
    },
  };
}
