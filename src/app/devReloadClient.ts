// The development server's announcements of changed documents (server-sent
// events), shared by every screen that listens: one stream while any listens.
import { useEffect, useRef } from 'react';

import { isRecord } from '../engine';
import { apiUrl } from '../state/config';

export type DocumentChange = { kind: 'bootstrap' } | { kind: 'template'; name: string };

type Listener = (change: DocumentChange) => void;

const listeners = new Set<Listener>();
let stream: { close(): void } | null = null;

/** One announcement, read as untrusted input: anything else is ignored. */
export function parseChange(data: unknown): DocumentChange | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  if (value.kind === 'bootstrap') return { kind: 'bootstrap' };
  if (value.kind === 'template' && typeof value.name === 'string' && value.name) {
    return { kind: 'template', name: value.name };
  }
  return null;
}

function announce(data: unknown): void {
  const change = parseChange(data);
  if (!change) return;
  for (const listener of [...listeners]) {
    try {
      listener(change);
    } catch (error) {
      console.log('ERR', 'devReload', error instanceof Error ? error.message : String(error));
    }
  }
}

export interface EventFrame {
  event: string;
  data: string;
}

/**
 * Splits a server-sent event stream into its complete frames; `rest` is the
 * start of a frame still arriving.
 */
export function readFrames(buffer: string): { frames: EventFrame[]; rest: string } {
  const parts = buffer.replace(/\r\n/g, '\n').split('\n\n');
  const rest = parts.pop() ?? '';
  const frames: EventFrame[] = [];
  for (const part of parts) {
    let event = 'message';
    const data: string[] = [];
    for (const line of part.split('\n')) {
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length > 0) frames.push({ event, data: data.join('\n') });
  }
  return { frames, rest };
}

/**
 * React Native has no EventSource; its XMLHttpRequest hands over the text as it
 * arrives, which is all a stream of events needs. A dropped stream is opened again.
 */
function xhrStream(url: string, onChange: (data: string) => void): { close(): void } {
  let closed = false;
  let xhr: XMLHttpRequest | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const connect = () => {
    const request = new XMLHttpRequest();
    xhr = request;
    let seen = 0;
    let rest = '';
    request.onprogress = () => {
      const text = request.responseText;
      const read = readFrames(rest + text.slice(seen));
      seen = text.length;
      rest = read.rest;
      for (const frame of read.frames) if (frame.event === 'change') onChange(frame.data);
    };
    request.onloadend = () => {
      if (!closed) timer = setTimeout(connect, 1000);
    };
    request.open('GET', url);
    request.send();
  };
  connect();
  return {
    close() {
      closed = true;
      clearTimeout(timer);
      xhr?.abort();
    },
  };
}

function open(): void {
  if (stream) return;
  const url = `${apiUrl()}/v3/dev/events`;
  if (typeof EventSource === 'undefined') {
    stream = xhrStream(url, announce);
    return;
  }
  const source = new EventSource(url);
  source.addEventListener('change', (event) => announce((event as MessageEvent).data));
  stream = source;
}

function closeWhenUnused(): void {
  if (listeners.size > 0 || !stream) return;
  stream.close();
  stream = null;
}

export function useDocumentChange(onChange: Listener): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const listener: Listener = (change) => latest.current(change);
    listeners.add(listener);
    open();
    return () => {
      listeners.delete(listener);
      closeWhenUnused();
    };
  }, []);
}
