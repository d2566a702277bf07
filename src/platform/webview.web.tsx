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
// cannot navigate the app away.
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

interface BridgeWindow extends Window {
  ReactNativeWebView?: { postMessage(message: unknown): void };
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
  onMessageRef.current = onMessage;
  shouldLoadRef.current = shouldLoad;

  const [src, setSrc] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);

  // The first load goes through the same decision as every later one.
  useEffect(() => {
    setLoaded(false);
    setSrc(shouldLoadRef.current(url) ? url : null);
  }, [url]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source === null || event.source !== frame.contentWindow) return;
      if (typeof event.data === 'string') onMessageRef.current(event.data);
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
          allow="geolocation"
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
