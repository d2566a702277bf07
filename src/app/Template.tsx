// The screen of every route that names no built-in screen: it asks the server for
// the route's template document and renders its header, body and footer.
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, Text as PlainText, View } from 'react-native';

import { isRecord } from '../engine';
import { useBootstrap } from './AppData';
import { useDocumentChange } from './devReload';
import { LoadingOverlay } from './LoadingOverlay';
import { RetryView } from './RetryView';
import { generateStyles } from './Template.styles';
import { documentStyle, TemplateBody, type TemplateDocument } from './TemplateBody';
import type { ApiResponse } from './ApiClient';
import { requestTemplate, takeTemplateAnswer, templatePath } from './templateRequest';

export const TEMPLATE_ERROR = 'Ha ocurrido un error inesperado';
export const TEMPLATE_CONTENT_MARK = 'template-content';

export { documentStyle, type TemplateDocument };

export { templatePath };

type FetchOutcome = { document: TemplateDocument } | { error: string } | { empty: true };

function outcomeOf(response: ApiResponse): FetchOutcome {
  if (response.problem) return { error: response.message || TEMPLATE_ERROR };
  const body = response.data;
  if (response.status !== 200 || body === undefined || body === null) {
    return { error: TEMPLATE_ERROR };
  }
  const data = isRecord(body) ? body.data : undefined;
  if (isRecord(data) && data.body) return { document: data as TemplateDocument };
  return { empty: true };
}

export async function fetchTemplate(routeName: string, params: unknown): Promise<FetchOutcome> {
  try {
    return outcomeOf(await requestTemplate(templatePath(routeName, params)));
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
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
  const { isTemplateLoading, setIsLoading } = useBootstrap();
  const styles = useMemo(() => generateStyles(), []);

  // The answer of the request that went out before the app drew, when it is
  // already in: the content draws at once, in the screen's first frame.
  const [early] = useState(() => {
    const answer = takeTemplateAnswer(templatePath(routeName, params));
    const outcome = answer ? outcomeOf(answer) : null;
    return outcome && 'document' in outcome ? outcome.document : undefined;
  });
  const [document, setDocument] = useState<TemplateDocument | undefined>(early);
  // The first load starts as the screen first shows (unless its answer is in).
  const [firstLoading, setFirstLoading] = useState(early === undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const documentRef = useRef(document);
  const paramsRef = useRef(params);
  useEffect(() => {
    documentRef.current = document;
    paramsRef.current = params;
  });
  // Only the newest request may change the screen: an older answer that arrives
  // late would otherwise bring back stale content.
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runFetch = useCallback(
    (forParams: unknown) => {
      const id = ++latest.current;
      setError(undefined);
      return fetchTemplate(routeName, forParams).then((outcome) => {
        if (!mounted.current || id !== latest.current) return;
        if ('document' in outcome) setDocument(outcome.document);
        else if ('error' in outcome) setError(outcome.error);
      });
    },
    [routeName],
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
    [runFetch, setIsLoading],
  );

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
  }, [runFetch]);

  useEffect(() => {
    if (document) markFirstContent();
  }, [document]);

  if (firstLoading) {
    return (
      <View style={styles.centred} testID="template-loading">
        <ActivityIndicator size="large" accessibilityLabel="Cargando" />
      </View>
    );
  }
  if (!document) {
    if (error !== undefined) return <RetryView onRetryPress={() => void load(paramsRef.current)} />;
    return (
      <View style={styles.centred} testID="template-route-name">
        <PlainText>{routeName}</PlainText>
      </View>
    );
  }

  const refreshControl =
    isRecord(document.body.props) && document.body.props.refreshControl ? (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
    ) : undefined;
  const overlay = isTemplateLoading ? <LoadingOverlay testID="template-loading-overlay" /> : null;
  return (
    <TemplateBody
      document={document}
      routeName={routeName}
      refreshControl={refreshControl}
      overlay={overlay}
    />
  );
}
