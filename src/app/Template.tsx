// The screen of every route that names no built-in screen: it asks the server for
// the route's template document and renders its header, body and footer.
import {
  type NavigationProp,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, Text as PlainText, View } from 'react-native';

import { Text } from '../components/text/Text';
import { isRecord, isTruthy } from '../engine';
import { api } from '../state/api';
import { OFFLINE_MESSAGE } from '../state/ApiClient';
import { ScreenStoreProvider, useScreenStore } from '../state/AppData';
import { useDocumentChange } from './devReload';
import { isUnreachable, loadDocument } from '../state/keptDocuments';
import { LoadingOverlay } from '../components/composite/LoadingOverlay';
import {
  UploadProgressOverlay,
  useUploadState,
} from '../components/composite/UploadProgressOverlay';
import { uploadStates } from '../state/uploads';
import { whenRefreshed } from './screenRefresh';
import { documentCache, documentScope, nextRecheckDelay } from '../state/offline';
import { RetryView } from '../components/composite/RetryView';
import { afterFirstFrame } from './afterFirstFrame';
import { loadPieces, piecesLoaded } from './pieces';
import { generateStyles } from './Template.styles';
import { documentStyle, TemplateBody, type TemplateDocument } from './TemplateBody';
import type { ApiResponse } from '../state/ApiClient';
import {
  requestTemplate,
  takeTemplateAnswer,
  takeTemplateRequest,
  templatePath,
} from './templateRequest';
import { useMountedRef } from '../state/useMountedRef';

export const TEMPLATE_ERROR = 'Ha ocurrido un error inesperado';
export const TEMPLATE_CONTENT_MARK = 'template-content';

export { documentStyle, type TemplateDocument };

export { templatePath };

export const OFFLINE_NOTICE = 'Sin conexión. Estás viendo la última información guardada.';

type FetchOutcome =
  /** `offline`: the kept copy, shown because the server could not be reached. */
  | { document: TemplateDocument; offline?: boolean }
  | { error: string; unreachable?: boolean }
  | { empty: true };

function isTemplateDocument(data: unknown): data is TemplateDocument {
  return isRecord(data) && isTruthy(data.body);
}

/** What a server answer shows, when there is no kept copy to stand in for it. */
function outcomeOf(answer: ApiResponse): FetchOutcome {
  if (isUnreachable(answer)) return { error: OFFLINE_MESSAGE, unreachable: true };
  if (answer.problem) return { error: answer.message || TEMPLATE_ERROR };
  const body = answer.data;
  if (answer.status !== 200 || body === undefined || body === null) {
    return { error: TEMPLATE_ERROR };
  }
  const data = isRecord(body) ? body.data : undefined;
  if (isTemplateDocument(data)) return { document: data };
  return { empty: true };
}

/**
 * The route's document: from the server, or its kept copy when the server says the
 * copy is current (304) or cannot be reached. `scope` names whose copies to use;
 * null keeps none (a session without a user id).
 */
export async function fetchTemplate(
  routeName: string,
  params: unknown,
  scope: string | null = null,
): Promise<FetchOutcome> {
  try {
    const path = templatePath(routeName, params);
    if (!scope) return outcomeOf(await requestTemplate(path));
    const response = await loadDocument({
      api,
      cache: documentCache,
      scope,
      path,
      isUsable: isTemplateDocument,
      pending: takeTemplateRequest(path),
    });
    if (response.kind !== 'failed') {
      return response.kind === 'kept' && response.offline
        ? { document: response.data as TemplateDocument, offline: true }
        : { document: response.data as TemplateDocument };
    }
    return outcomeOf(response.response);
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * The document to draw: `document` once the code of what it names is in (or its
 * fetch has failed, when the components draw their own retry), else the one drawn
 * before, or none yet.
 */
function useDrawableDocument(document: TemplateDocument | undefined): TemplateDocument | undefined {
  // Documents whose code was asked for once: drawn whatever came of it.
  const [tried] = useState(() => new WeakSet<TemplateDocument>());
  const [, settled] = useReducer((n: number) => n + 1, 0);
  const ready = document !== undefined && (tried.has(document) || piecesLoaded(document));
  const [drawn, setDrawn] = useState(ready ? document : undefined);
  if (ready && drawn !== document) setDrawn(document);
  useEffect(() => {
    if (!document || ready) return undefined;
    let live = true;
    void loadPieces(document).then(() => {
      tried.add(document);
      if (live) settled();
    });
    return () => {
      live = false;
    };
  }, [document, ready, tried]);
  return ready ? document : drawn;
}

let contentMarked = false;
/** A timing mark for the first template that draws content (start-up measurements). */
function markFirstContent(): void {
  if (contentMarked) return;
  contentMarked = true;
  const perf = (globalThis as { performance?: { mark?: (name: string) => void } }).performance;
  try {
    perf?.mark?.(TEMPLATE_CONTENT_MARK);
  } catch {
    // Timing is a nicety; a runtime without marks simply has none.
  }
}

export function Template() {
  const route = useRoute();
  const routeName = route.name;
  const params = route.params;
  // The screen's own overlay: its requests never block another screen or tab.
  const screenStore = useScreenStore();
  const { isTemplateLoading, setIsLoading, user } = screenStore;
  const styles = useMemo(() => generateStyles(), []);
  const userRef = useRef(user);

  // The answer of the request that went out before the app drew, when it is
  // already in: the content draws at once, in the screen's first frame, and is kept.
  const [early] = useState(() => {
    const path = templatePath(routeName, params);
    const answer = takeTemplateAnswer(path);
    const outcome = answer ? outcomeOf(answer) : null;
    if (!answer || !outcome || !('document' in outcome)) return undefined;
    return { document: outcome.document, path, etag: answer.etag };
  });
  const [document, setDocument] = useState<TemplateDocument | undefined>(early?.document);
  // The document shown is the kept copy, the server being out of reach.
  const [offline, setOffline] = useState(false);
  const [unreachable, setUnreachable] = useState(false);
  // The first load starts as the screen first shows (unless its answer is in).
  const [firstLoading, setFirstLoading] = useState(early === undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const documentRef = useRef(document);
  const paramsRef = useRef(params);
  useEffect(() => {
    documentRef.current = document;
    paramsRef.current = params;
    userRef.current = user;
  });
  // Only the newest request may change the screen: an older answer that arrives
  // late would otherwise bring back stale content.
  const latest = useRef(0);
  const mounted = useMountedRef();

  const runFetch = useCallback(
    (forParams: unknown, { keepError = false }: { keepError?: boolean } = {}) => {
      const id = ++latest.current;
      // A check in the background leaves the retry view up until an answer replaces it.
      if (!keepError) setError(undefined);
      return fetchTemplate(routeName, forParams, documentScope(userRef.current)).then((outcome) => {
        if (!mounted.current || id !== latest.current) return;
        if ('document' in outcome) {
          setError(undefined);
          setDocument(outcome.document);
          setOffline(outcome.offline === true);
        } else if ('error' in outcome) {
          setError(outcome.error);
          setUnreachable(outcome.unreachable === true);
          // What is on screen stays; without a newer answer it is still the kept copy.
          if (outcome.unreachable && documentRef.current) setOffline(true);
        } else {
          setOffline(false);
        }
      });
    },
    [routeName, mounted],
  );

  const load = useCallback(
    (forParams: unknown) =>
      Promise.resolve()
        .then(() => {
          if (!documentRef.current) setFirstLoading(true);
          return runFetch(forParams);
        })
        .then(() => {
          if (!mounted.current) return;
          setFirstLoading(false);
          // Closes the app-wide overlay that a form's refresh opened before changing the parameters.
          setIsLoading(false);
        }),
    [runFetch, setIsLoading, mounted],
  );

  // The early answer is kept as the route's copy once the first frame is drawn.
  useEffect(() => {
    if (!early) return undefined;
    return afterFirstFrame(() => {
      const scope = documentScope(userRef.current);
      if (scope) void documentCache.write(scope, early.path, early.document, early.etag);
    });
  }, [early]);

  // Every new parameters record reloads, also one with the same values: whoever
  // set it may be waiting for the load to close the app-wide overlay.
  const loadedEarly = useRef(early !== undefined);
  useEffect(() => {
    if (loadedEarly.current) {
      loadedEarly.current = false;
      return;
    }
    void load(params);
  }, [load, params]);

  // A refresh of this route (a photo uploaded elsewhere, a claim filed: see
  // screenRefresh) loads the document again in place: what shows stays until the new one is in.
  useEffect(
    () => whenRefreshed(routeName, () => void runFetch(paramsRef.current)),
    [routeName, runFetch],
  );

  // While a photo of this screen is on its way, the screen stays: the way back (the
  // header's arrow, the system's back, a script's goBack) waits for the upload.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const upload = useUploadState(route.key);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (uploadStates.busy(route.key)) event.preventDefault();
      }),
    [navigation, route.key],
  );

  // Development: an edited template is drawn again in place, keeping its state.
  useDocumentChange((change) => {
    if (change.kind === 'template' && change.name === routeName.toLowerCase()) {
      void runFetch(paramsRef.current);
    }
  });

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void runFetch(paramsRef.current).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [runFetch, mounted]);

  const drawable = useDrawableDocument(document);
  useEffect(() => {
    if (drawable) markFirstContent();
  }, [drawable]);

  // While the kept copy shows, or "Sin conexión" with nothing kept, ask the server
  // again now and then; the first answer replaces what shows and the notice goes.
  // A browser that says it is back online is asked at once.
  const waitingForServer = offline || (unreachable && error !== undefined && !document);
  useEffect(() => {
    if (!waitingForServer) return undefined;
    let delay: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const attempt = () => {
      if (stopped) return;
      void runFetch(paramsRef.current, { keepError: true }).then(schedule);
    };
    function schedule() {
      if (stopped) return;
      delay = nextRecheckDelay(delay);
      timer = setTimeout(attempt, delay);
    }
    const online = globalThis as {
      addEventListener?: (name: string, listener: () => void) => void;
      removeEventListener?: (name: string, listener: () => void) => void;
    };
    const onOnline = () => {
      if (timer !== undefined) clearTimeout(timer);
      attempt();
    };
    online.addEventListener?.('online', onOnline);
    schedule();
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      online.removeEventListener?.('online', onOnline);
    };
  }, [waitingForServer, runFetch]);

  if (firstLoading || (document && !drawable)) {
    return (
      <View style={styles.centred} testID="template-loading">
        <ActivityIndicator size="large" accessibilityLabel="Cargando" />
      </View>
    );
  }
  if (!drawable) {
    if (error !== undefined) {
      return (
        <RetryView
          {...(unreachable && { title: OFFLINE_MESSAGE })}
          onRetryPress={() => void load(paramsRef.current)}
        />
      );
    }
    return (
      <View style={styles.centred} testID="template-route-name">
        <PlainText>{routeName}</PlainText>
      </View>
    );
  }

  const refreshControl =
    isRecord(drawable.body.props) && drawable.body.props.refreshControl ? (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
    ) : undefined;
  const notice = offline ? (
    <View style={styles.offlineNotice} testID="offline-notice" accessibilityRole="alert">
      <Text content={OFFLINE_NOTICE} style={styles.offlineText} />
    </View>
  ) : null;
  const overlay = upload ? (
    <UploadProgressOverlay state={upload} />
  ) : isTemplateLoading ? (
    <LoadingOverlay testID="template-loading-overlay" />
  ) : null;
  return (
    <ScreenStoreProvider store={screenStore}>
      <TemplateBody
        document={drawable}
        routeName={routeName}
        notice={notice}
        refreshControl={refreshControl}
        overlay={overlay}
      />
    </ScreenStoreProvider>
  );
}
