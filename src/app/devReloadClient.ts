// The development server's announcements of changed documents (server-sent
// events), shared by every screen that listens: one stream while any listens.
import { useEffect, useRef } from 'react';

import { isRecord } from '../engine/types';
import { apiUrl } from './config';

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

function open(): void {
  // React Native has no EventSource; live reload is for the web build.
  if (stream || typeof EventSource === 'undefined') return;
  const source = new EventSource(`${apiUrl()}/v3/dev/events`);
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
