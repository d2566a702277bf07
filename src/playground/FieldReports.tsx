// The field reports of the server document that the playground's text stands
// for: how often each of its paths misbehaved on customers' screens, worst first.
// Naming the document also lets the author open the server's own copy to edit.
import { useEffect, useState, type CSSProperties } from 'react';

import { isRecord } from '../engine';

/**
 * The playground's own questions to the development server: plain requests without
 * the app's API client (detached on this page), a session or a cookie.
 */
async function ask(path: string): Promise<{ ok: boolean; status: number; data: unknown }> {
  // A failure never throws out of here: a request that can't be made comes back as status 0 with
  // ok false, so callers test the answer and need no catch of their own.
  try {
    const response = await fetch(`/v3${path}`, { credentials: 'omit' });
    // A body that isn't JSON turns into null data here, which keeps the real status; without this
    // catch a 404 with an empty body would reach the outer one and look like status 0.
    const data: unknown = await response.json().catch(() => null);
    return { ok: response.ok, status: response.status, data };
  } catch {
    return { ok: false, status: 0, data: null };
  }
}

interface Count {
  path: string;
  kind: string;
  catalog: string;
  count: number;
}

/**
 * Null until the first telling answer and 'unknown' after a 404. The counts carry the name they
 * were asked for, since the field may hold another name by the time they are drawn.
 */
type Counts = { document: string; reports: Count[] } | 'unknown' | null;

/**
 * One letter or digit, then up to 80 more characters, so 81 at most. It is tested on the trimmed,
 * lower-cased name: " Inicio" passes as "inicio", while "-inicio" fails on its first character.
 */
const NAME = /^[a-z0-9][a-z0-9_-]{0,80}$/;
/** The counts are asked for again this often while a name is given. */
const REFRESH_MS = 30_000;

/**
 * Reads the answer defensively: a body without a reports list gives an empty array, and an entry
 * with a missing or mistyped field is dropped alone while the others stay, in the server's order.
 */
function countsOf(data: unknown): Count[] {
  if (!isRecord(data) || !Array.isArray(data.reports)) return [];
  return data.reports.filter(
    (r): r is Count =>
      isRecord(r) &&
      typeof r.path === 'string' &&
      typeof r.kind === 'string' &&
      typeof r.catalog === 'string' &&
      typeof r.count === 'number',
  );
}

interface FieldReportsProps {
  name: string;
  onNameChange(name: string): void;
  /** The server's copy of the document, as text for the editor. */
  onOpen(text: string): void;
  onReveal(path: string): void;
}

export function FieldReports({ name, onNameChange, onOpen, onReveal }: FieldReportsProps) {
  const wanted = name.trim().toLowerCase();
  const valid = NAME.test(wanted);
  const [counts, setCounts] = useState<Counts>(null);
  const [opening, setOpening] = useState<string | null>(null);

  useEffect(() => {
    if (!valid) return undefined;
    // Clearing the timers can't recall a request already under way, so this flag makes its answer
    // a no-op once the name has changed or the panel is gone.
    let stopped = false;
    const refresh = () => {
      void ask(`/telemetry/documents?document=${encodeURIComponent(wanted)}`).then((response) => {
        if (stopped) return;
        // Other failures, status 0 included, match neither branch and leave the earlier counts in
        // place until a later refresh succeeds.
        if (response.status === 404) setCounts('unknown');
        else if (response.ok) setCounts({ document: wanted, reports: countsOf(response.data) });
      });
    };
    // Every change of the wanted name reruns this effect and clears the timer, so "inicio" typed
    // with less than 300 ms between keys asks once, for the whole name.
    const first = setTimeout(refresh, 300);
    const again = setInterval(refresh, REFRESH_MS);
    return () => {
      stopped = true;
      clearTimeout(first);
      clearInterval(again);
    };
  }, [wanted, valid]);

  const open = () => {
    setOpening('Abriendo…');
    void ask(`/template/${encodeURIComponent(wanted)}?`).then((response) => {
      const body = response.data;
      // The template is expected under the answer's data field. A refusal, a lost connection and
      // an odd body all end as null here, and so in the one message below.
      const doc = isRecord(body) && isRecord(body.data) ? body.data : null;
      if (doc) {
        // Written out anew with two-space indentation, so the editor receives the same content but
        // not necessarily the server's own layout.
        onOpen(`${JSON.stringify(doc, null, 2)}\n`);
        setOpening(null);
      } else {
        setOpening(`El servidor no dio la plantilla "${wanted}"`);
      }
    });
  };

  // Counts aren't cleared when the name changes, so a list is shown only while its document is
  // still the wanted one: reports for "inicio" disappear as soon as the field reads "inicio2".
  const shown = valid && counts !== null && (counts === 'unknown' || counts.document === wanted);
  return (
    <div style={styles.box} data-testid="playground-field-reports">
      <label style={styles.label}>
        Documento en el servidor{' '}
        <input
          style={styles.input}
          value={name}
          placeholder="p. ej. inicio"
          aria-label="Nombre del documento en el servidor"
          data-testid="playground-document-name"
          onChange={(event) => onNameChange(event.target.value)}
        />
      </label>
      <button type="button" disabled={!valid} onClick={open} data-testid="playground-open">
        Abrir su plantilla
      </button>
      {opening ? <span style={styles.quiet}>{opening}</span> : null}
      {shown ? (
        counts === 'unknown' ? (
          <p style={styles.quiet}>El servidor no tiene un documento «{wanted}».</p>
        ) : counts.reports.length === 0 ? (
          <p style={styles.quiet} data-testid="playground-field-none">
            Sin informes de campo de «{wanted}».
          </p>
        ) : (
          <ul style={styles.list}>
            {counts.reports.map((r) => (
              <li
                key={`${r.kind}-${r.path}-${r.catalog}`}
                style={styles.row}
                data-testid="playground-field-report"
                onClick={() => onReveal(r.path)}
              >
                <strong>{r.count}×</strong> {r.kind} <code style={styles.path}>{r.path}</code>{' '}
                <span style={styles.quiet}>catálogo {r.catalog}</span>
              </li>
            ))}
          </ul>
        )
      ) : null}
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  box: {
    padding: '8px 12px',
    borderTop: '1px solid #e3e8ea',
    display: 'flex',
    flexWrap: 'wrap',
    gap: 8,
    alignItems: 'center',
    maxHeight: '18vh',
    overflow: 'auto',
  },
  label: { color: '#33464b' },
  input: { font: 'inherit', padding: '2px 6px', width: 160 },
  list: { margin: 0, padding: 0, listStyle: 'none', width: '100%' },
  row: { padding: '2px 0', cursor: 'pointer', color: '#33464b' },
  path: { background: '#eef1f2', padding: '0 4px', borderRadius: 3 },
  quiet: { color: '#5b6b70', fontSize: 12, margin: 0 },
};
