// How deep a definition sits below the root it is drawn from. Each drawn
// definition adds a few components to the tree, and the UI kit walks that tree
// by recursion when it commits: a document nested without bound would overflow
// the stack there, out of reach of any error boundary.
import { createContext } from 'react';

import { withSite } from './documentProblems';
import { limitNotice, MAX_NODE_DEPTH } from './limits';

/** The depth of the definitions drawn inside; a root definition draws at 0. */
export const NodeDepthContext = createContext(0);

/** Whether a definition at this depth may draw; one console line when it may not. */
export function mayDrawAtDepth(depth: number, componentId: string, at?: unknown): boolean {
  if (depth < MAX_NODE_DEPTH) return true;
  withSite(at, () =>
    limitNotice(
      'node-depth',
      `"${componentId.slice(0, 80)}" and what it holds not drawn: nested deeper than ${MAX_NODE_DEPTH} levels`,
    ),
  );
  return false;
}
