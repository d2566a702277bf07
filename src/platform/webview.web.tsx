// The in-app web page in the browser build: a sandboxed iframe. Messages arrive as
// window "message" events and count only when they come from this iframe's window.
// Every document in the frame is closed to the app (another origin, or for pages of
// the app's own origin an opaque one), so only the first load passes through
// shouldLoad; the page's links stay inside the frame or open a sandboxed window.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageViewProps } from './webview';

export type { WebPageViewProps } from './webview';

// Scripts for the page itself, its own origin so it keeps its cookies and storage,
// forms, and pop-ups for links that open a new window. No top navigation: the page
// cannot navigate the app away. No geolocation is delegated to it: no page learns
// where the user is.
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
/**
 * A page of the app's own origin gets scripts but not that origin: with both, its
 * scripts could read the app's storage (the session) and lift the sandbox itself.
 * It runs in an opaque origin of its own; it still posts messages to the app.
 */
export const OWN_ORIGIN_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The sandbox of the frame that shows `src`, from a page at `appOrigin`. */
export function frameSandbox(src: string, appOrigin: string | undefined = pageOrigin()): string {
  let origin: string | undefined;
  try {
    origin = new URL(src, appOrigin).origin;
  } catch {
    origin = undefined;
  }
  // An address that cannot be read is treated as the app's own.
  return origin !== undefined && origin !== 'null' && origin !== appOrigin
    ? FRAME_SANDBOX
    : OWN_ORIGIN_FRAME_SANDBOX;
}

function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}

/** The text of a message that this frame's own window posted; absent for any other. */
export function frameMessageText(
  event: Pick<MessageEvent, 'source' | 'data'>,
  frameWindow: Window | null | undefined,
): string | undefined {
  if (!frameWindow || event.source !== frameWindow) return undefined;
  return typeof event.data === 'string' ? event.data : undefined;
}

export function WebPageView({
  url,
  onMessage,
  shouldLoad,
  renderLoading,
  style,
  testID,
}: WebPageViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  const shouldLoadRef = useRef(shouldLoad);
  useEffect(() => {
    onMessageRef.current = onMessage;
    shouldLoadRef.current = shouldLoad;
  }, [onMessage, shouldLoad]);

  const [src, setSrc] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);

  // The first load goes through the same decision as every later one. The decision
  // may hand the address to the system, a side effect that has no place in render.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoaded(false);
    setSrc(shouldLoadRef.current(url) ? url : null);
  }, [url]);

  useEffect(() => {
    // Static rendering has no window to listen on.
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return undefined;
    }
    const onWindowMessage = (event: MessageEvent) => {
      const text = frameMessageText(event, frameRef.current?.contentWindow);
      if (text !== undefined) onMessageRef.current(text);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const onFrameLoad = useCallback(() => setLoaded(true), []);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {src !== null ? (
        <iframe
          ref={frameRef}
          src={src}
          title={src}
          sandbox={frameSandbox(src)}
          onLoad={onFrameLoad}
          style={frameStyle}
          data-testid={testID ? `${testID}-frame` : undefined}
        />
      ) : null}
      {src !== null && !loaded ? <View style={styles.cover}>{renderLoading()}</View> : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill },
});
