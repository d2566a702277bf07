// The in-app web page in the browser build: a sandboxed iframe. Messages arrive as
// window "message" events and count only when they come from this iframe's window.
// Links can be screened only on pages of our own origin (a cross-origin document is
// closed to us); on other pages only the first load passes through shouldLoad.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageViewProps } from './webview';

export type { WebPageViewProps } from './webview';

// Scripts for the page itself, its own origin so it keeps its cookies and storage,
// forms, and pop-ups for links that open a new window. No top navigation: the page
// cannot navigate the app away. No geolocation is delegated to it: no page learns
// where the user is.
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

interface BridgeWindow extends Window {
  ReactNativeWebView?: { postMessage(message: unknown): void };
}

/** The text of a message that this frame's own window posted; absent for any other. */
export function frameMessageText(
  event: Pick<MessageEvent, 'source' | 'data'>,
  frameWindow: Window | null | undefined,
): string | undefined {
  if (!frameWindow || event.source !== frameWindow) return undefined;
  return typeof event.data === 'string' ? event.data : undefined;
}

function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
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

  const onFrameLoad = useCallback(() => {
    setLoaded(true);
    const frame = frameRef.current;
    if (!frame) return;
    const doc = sameOriginDocument(frame);
    const win = frame.contentWindow as BridgeWindow | null;
    if (!doc || !win) return;
    // Pages written for the native web view post through this object.
    if (!win.ReactNativeWebView) {
      win.ReactNativeWebView = { postMessage: (message) => onMessageRef.current(String(message)) };
    }
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const anchor = target && typeof target.closest === 'function' ? target.closest('a') : null;
        const href = anchor?.href;
        if (!href) return;
        if (!shouldLoadRef.current(href)) event.preventDefault();
      },
      true,
    );
  }, []);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {src !== null ? (
        <iframe
          ref={frameRef}
          src={src}
          title={src}
          sandbox={FRAME_SANDBOX}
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
