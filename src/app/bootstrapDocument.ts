// The bootstrap document's load states, from the first fetch (or the early answer)
// to the document the app runs on: one reducer, so that what the splash, the
// retry view and the app itself see always belong together.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { isRecord, type EngineRecord } from '../engine';
import { prefetchImages } from '../platform/imageCache';
import { api, endServerSession } from '../state/api';
import type { ApiResponse } from '../state/ApiClient';
import { VISITOR_SCOPE } from '../state/documentCache';
import { isUnreachable, loadDocument } from '../state/keptDocuments';
import { documentCache, nextRecheckDelay } from '../state/offline';
import { forgetSessionData } from '../state/sessionEnd';
import { endRestoredSessionIfAway, takeRestoredHiddenAt } from '../state/sessionPersistence';
import { afterFirstFrame } from './afterFirstFrame';
import { takeBootstrapAnswer, takeBootstrapRequest } from './bootstrapRequest';
import { useDocumentChange } from './devReload';
import { mayStartAtWelcome } from './initialAddress';

export type BootstrapDocument = EngineRecord;

/** The bootstrap's name where document problems are reported, as the server names it. */
export const BOOTSTRAP_DOCUMENT = 'bootstrap';

/**
 * The document of a bootstrap answer: the body's `data`, whatever the status, so
 * that an error answer that still carries a document starts the app.
 */
export function documentOf(body: unknown): BootstrapDocument | undefined {
  return isRecord(body) && isRecord(body.data) ? body.data : undefined;
}

export const BOOTSTRAP_PATH = '/bootstrap';

function hasNavigation(data: unknown): boolean {
  return isRecord(data) && isRecord(data.navigation);
}

/**
 * The bootstrap document with its kept copy: the copy starts the app when the
 * server cannot be reached. The document is the same for everyone (it is asked
 * for before anyone signs in), so it is kept as the visitor's.
 */
export async function loadBootstrapDocument(
  pending?: Promise<ApiResponse>,
): Promise<{ document: BootstrapDocument | undefined; offline: boolean; unreachable: boolean }> {
  const result = await loadDocument({
    api,
    cache: documentCache,
    scope: VISITOR_SCOPE,
    path: BOOTSTRAP_PATH,
    isUsable: hasNavigation,
    pending,
  });
  if (result.kind === 'failed') {
    // An error answer that still carries a document starts the app, as it always has.
    return {
      document: documentOf(result.response.data),
      offline: false,
      unreachable: isUnreachable(result.response),
    };
  }
  return {
    document: result.data as BootstrapDocument,
    offline: result.kind === 'kept' && result.offline,
    unreachable: false,
  };
}

export function welcomeAddressOf(document: BootstrapDocument | undefined): string | null {
  const url = document?.welcomeImageUrl;
  // An empty address names no picture: waiting for it would only stretch the splash.
  return typeof url === 'string' && url.length > 0 ? url : null;
}

/** The document the app starts with, once the away time of a restored session is checked. */
function checkAwayTime(next: BootstrapDocument | undefined): BootstrapDocument | undefined {
  // The loader drops the key itself once the server has been told.
  const ending = () => {
    endServerSession(api);
    forgetSessionData();
  };
  if (endRestoredSessionIfAway(takeRestoredHiddenAt(), next, Date.now(), api, ending)) {
    console.log('App has come to the foreground!');
  }
  return next;
}

function startImagePrefetch(document: BootstrapDocument | undefined): void {
  if (document && Array.isArray(document.prefetchImages))
    void prefetchImages(document.prefetchImages);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface BootstrapLoad {
  document: BootstrapDocument | undefined;
  /** A fetch is under way (the first one counts from the start). */
  fetching: boolean;
  /** The welcome picture has been drawn, or is not waited for. */
  welcomeReady: boolean;
  /** The welcome picture's address; undefined until a document names it or not. */
  welcomeUrl: string | null | undefined;
  /** The last fetch got no answer at all. */
  unreachable: boolean;
  /**
   * Started from the kept copy: the server is asked again until it answers, so
   * that the next start has the current document. The tree itself stays as built.
   */
  startedOffline: boolean;
}

export type BootstrapLoadEvent =
  | { type: 'retry' }
  | {
      type: 'loaded';
      document: BootstrapDocument | undefined;
      offline: boolean;
      unreachable: boolean;
    }
  | { type: 'failed' }
  | { type: 'welcomeShown' }
  | { type: 'edited'; document: BootstrapDocument };

export function bootstrapLoadReducer(
  state: BootstrapLoad,
  event: BootstrapLoadEvent,
): BootstrapLoad {
  switch (event.type) {
    case 'retry':
      return state.fetching ? state : { ...state, fetching: true };
    case 'loaded':
      return {
        ...state,
        document: event.document,
        fetching: false,
        unreachable: event.unreachable,
        startedOffline: state.startedOffline || event.offline,
        welcomeUrl: welcomeAddressOf(event.document),
      };
    case 'failed':
      return { ...state, document: {}, fetching: false };
    case 'welcomeShown':
      return state.welcomeReady ? state : { ...state, welcomeReady: true };
    case 'edited':
      return { ...state, document: event.document };
    default:
      return state;
  }
}

interface EarlyAnswer {
  /** An answer that was no document: the loader takes it instead of asking again. */
  pending: ApiResponse | undefined;
  document: BootstrapDocument | undefined;
  etag: string | undefined;
}

/**
 * An early answer that is already in when the app first draws skips the splash's
 * round when it is a document; anything else (no answer at all) is handed to the
 * loader, which may start from the kept copy.
 */
function takeEarlyAnswer(): EarlyAnswer | null {
  const answer = takeBootstrapAnswer();
  if (!answer) return null;
  if (answer.status !== 200 || !hasNavigation(documentOf(answer.data))) {
    return { pending: answer, document: undefined, etag: undefined };
  }
  const document = checkAwayTime(documentOf(answer.data));
  return { pending: undefined, document, etag: answer.etag };
}

function initialLoad(early: EarlyAnswer | null): BootstrapLoad {
  return {
    document: early?.document,
    fetching: early?.document === undefined,
    // A web page opened at another screen's address does not wait for the welcome picture.
    welcomeReady: !mayStartAtWelcome(),
    welcomeUrl: early?.document ? welcomeAddressOf(early.document) : undefined,
    unreachable: false,
    startedOffline: false,
  };
}

/** The bootstrap document and its load state, for the app's whole life. */
export function useBootstrapDocument(): {
  load: BootstrapLoad;
  retry: () => void;
  markWelcomeReady: () => void;
} {
  const [early] = useState(takeEarlyAnswer);
  // The early answer is handed to the first fetch only; a retry asks the server afresh.
  const earlyTaken = useRef(false);
  const [load, dispatch] = useReducer(bootstrapLoadReducer, early, initialLoad);

  const fetchDocument = useCallback(
    () =>
      Promise.resolve()
        .then(() => {
          const pending = earlyTaken.current ? undefined : early?.pending;
          earlyTaken.current = true;
          return loadBootstrapDocument(pending ? Promise.resolve(pending) : takeBootstrapRequest());
        })
        .then(({ document: loaded, offline, unreachable }) => {
          const document = checkAwayTime(loaded);
          startImagePrefetch(document);
          dispatch({ type: 'loaded', document, offline, unreachable });
        })
        .catch((error: unknown) => {
          console.log('ERROR FETCHING BOOTSTRAP', errorText(error));
          dispatch({ type: 'failed' });
        }),
    [early],
  );

  useEffect(() => {
    const first = early;
    if (!first?.document) {
      void fetchDocument();
      return undefined;
    }
    startImagePrefetch(first.document);
    const { document: kept, etag } = first;
    return afterFirstFrame(
      () => void documentCache.write(VISITOR_SCOPE, BOOTSTRAP_PATH, kept, etag),
    );
  }, [early, fetchDocument]);

  // Development: an edited bootstrap replaces the shown one in place; the
  // navigators stay mounted, so the route and what was typed stay too.
  useDocumentChange((change) => {
    if (change.kind !== 'bootstrap') return;
    void loadBootstrapDocument().then(({ document: next, offline }) => {
      if (!offline && next && hasNavigation(next)) dispatch({ type: 'edited', document: next });
    });
  });

  const { startedOffline } = load;
  useEffect(() => {
    if (!startedOffline) return undefined;
    let delay: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const attempt = () => {
      void loadBootstrapDocument().then(({ offline }) => {
        if (stopped || !offline) return;
        delay = nextRecheckDelay(delay);
        timer = setTimeout(attempt, delay);
      });
    };
    delay = nextRecheckDelay(undefined);
    timer = setTimeout(attempt, delay);
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [startedOffline]);

  const markWelcomeReady = useCallback(() => dispatch({ type: 'welcomeShown' }), []);
  const retry = useCallback(() => {
    dispatch({ type: 'retry' });
    void fetchDocument();
  }, [fetchDocument]);

  return { load, retry, markWelcomeReady };
}
