// Field reports: what a document does wrong on a customer's screen, named by the
// document and the JSON path of the node where it happened. The engine's own
// channels (the limit notice, the binding failure, the registry's miss, the
// style check, the action runner, the render boundary) report here; the host
// decides where reports go (services.documentReports). A report carries a
// document name, a path and a kind, and for authors a few words: never a bound
// value, nothing a customer typed.
//
// A node learns its path only when something goes wrong: the documents that are
// drawn are registered by name (one call per screen), and the first problem of a
// node walks them once to place every record and list they hold.
import type { DocumentProblemKind } from './names';
import { getEngineServices } from './services';

export type { DocumentProblemKind } from './names';
export type { DocumentProblem, EngineDocumentReports } from './services';

/** Documents kept for placing nodes; the oldest one goes first. */
const MAX_DOCUMENTS = 40;
/** Records and lists placed per document: beyond this a node is reported without a path. */
const MAX_PLACED = 200_000;
/** Characters of a reported path; a longer one is cut at a part. */
export const MAX_PATH_LENGTH = 1024;

interface Place {
  parent: object | null;
  key: string | number;
  document: string;
}

const places = new WeakMap<object, Place>();
const documents = new Map<string, object>();
const walked = new WeakSet<object>();

/**
 * The document drawn under a name (the bootstrap, a screen's template). Cheap:
 * the document is walked only if one of its nodes ever reports a problem.
 */
export function registerDocument(name: string, root: unknown): void {
  if (typeof root !== 'object' || root === null || !name) return;
  if (documents.get(name) === root) return;
  documents.delete(name);
  documents.set(name, root);
  if (documents.size > MAX_DOCUMENTS) {
    const oldest = documents.keys().next().value;
    if (oldest !== undefined) documents.delete(oldest);
  }
}

function place(document: string, root: object): void {
  walked.add(root);
  if (!places.has(root)) places.set(root, { parent: null, key: '$', document });
  const pending: object[] = [root];
  let count = 0;
  while (pending.length > 0 && count < MAX_PLACED) {
    const parent = pending.pop() as object;
    count += 1;
    const entries: [string | number, unknown][] = Array.isArray(parent)
      ? parent.map((value: unknown, index) => [index, value])
      : Object.entries(parent);
    for (const [key, value] of entries) {
      if (typeof value !== 'object' || value === null || places.has(value)) continue;
      places.set(value, { parent, key, document });
      pending.push(value);
    }
  }
}

function placeOf(node: object): Place | undefined {
  const known = places.get(node);
  if (known) return known;
  for (const [name, root] of documents) {
    if (walked.has(root)) continue;
    place(name, root);
    const found = places.get(node);
    if (found) return found;
  }
  return undefined;
}

function pathPart(key: string | number): string {
  if (typeof key === 'number') return `[${key}]`;
  return /^[A-Za-z_$][\w$]*$/.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`;
}

/** The document and JSON path of a record or list of a registered document. */
export function locate(node: unknown): { document: string; path: string } | undefined {
  if (typeof node !== 'object' || node === null) return undefined;
  const found = placeOf(node);
  if (!found) return undefined;
  const parts: (string | number)[] = [];
  let at: Place | undefined = found;
  let guard = 0;
  while (at && at.parent !== null && guard < 4096) {
    parts.push(at.key);
    at = places.get(at.parent);
    guard += 1;
  }
  let path = '$';
  for (let i = parts.length - 1; i >= 0; i -= 1) {
    const next = pathPart(parts[i]);
    if (path.length + next.length > MAX_PATH_LENGTH) break;
    path += next;
  }
  return { document: found.document, path };
}

class Candidates {
  constructor(readonly nodes: unknown[]) {}
}

/** Nodes to report a problem at, the first one a document holds (an action, then its node). */
export function firstOf(...nodes: unknown[]): unknown {
  return new Candidates(nodes);
}

function below(path: string, sub: string): string {
  return `${path}${sub.startsWith('[') ? '' : '.'}${sub}`;
}

// The node at work: set while a node draws and while one of its actions runs,
// so that a channel that knows nothing of nodes (a limit, a style check) still
// reports where it happened.
const sites: unknown[] = [];
const subPaths: (string | undefined)[] = [];

/** Marks the node at work until the matching leaveSite; `sub` is a path below it ("children[2]"). */
export function enterSite(node: unknown, sub?: string): void {
  sites.push(node);
  subPaths.push(sub);
}

export function leaveSite(): void {
  sites.pop();
  subPaths.pop();
}

/** Runs `fn` with the node at work; what it returns comes back. */
export function withSite<T>(node: unknown, fn: () => T, sub?: string): T {
  enterSite(node, sub);
  try {
    return fn();
  } finally {
    leaveSite();
  }
}

/** The document and path of the node at work, if it is in a registered document. */
export function currentSite(): { document: string; path: string } | undefined {
  for (let i = sites.length - 1; i >= 0; i -= 1) {
    const found = locate(sites[i]);
    if (!found) continue;
    const sub = subPaths[i];
    return sub ? { ...found, path: below(found.path, sub) } : found;
  }
  return undefined;
}

/**
 * Reports one problem, at `at` (a node of a document; a list of them: the first
 * that a document holds) or else at the node at work.
 */
export function reportDocumentProblem(
  kind: DocumentProblemKind,
  message: string,
  at?: unknown,
  sub?: string,
): void {
  try {
    const reports = getEngineServices().documentReports;
    if (!reports) return;
    const candidates: unknown[] = at instanceof Candidates ? at.nodes : [at];
    let where: { document: string; path: string } | undefined;
    for (const node of candidates) {
      where = node === undefined ? undefined : locate(node);
      if (where) break;
    }
    if (where && sub) where = { ...where, path: below(where.path, sub) };
    where ??= currentSite();
    reports.report({
      document: where?.document ?? '',
      path: where?.path ?? '',
      kind,
      message: message.slice(0, 300),
    });
  } catch {
    // A report must never turn a document's problem into a crash.
  }
}

/** For tests: no document registered, no node at work. */
export function resetDocumentProblems(): void {
  documents.clear();
  sites.length = 0;
  subPaths.length = 0;
}
