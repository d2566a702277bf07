// The playground's reading of the typed document: the same checker that
// `npm run check:templates` runs, with each problem placed in the editor's text.
import './jitless';

import {
  findNodeAtLocation,
  parseTree,
  printParseErrorCode,
  type Node as JsonNode,
  type ParseError,
} from 'jsonc-parser';

import { allRoutes, checkTemplateDocument } from '../../server/schema/check';
import { evaluateExpression } from '../engine';

export interface PlacedProblem {
  path: string;
  message: string;
  /** A warning (accessibility, a stray quote): the document draws, but not as it should. */
  severity?: 'warning';
  /** Offsets in the text that the problem is about. */
  from: number;
  to: number;
}

export interface Reading {
  /** The parsed document; undefined when the text is not JSON. */
  document: unknown;
  problems: PlacedProblem[];
}

/** "$.body.children[1][\"a b\"]" → ["body", "children", 1, "a b"]. */
export function pathSegments(path: string): (string | number)[] {
  const out: (string | number)[] = [];
  const token = /\.([A-Za-z_$][\w$]*)|\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\]/y;
  token.lastIndex = path.startsWith('$') ? 1 : 0;
  while (token.lastIndex < path.length) {
    const m = token.exec(path);
    if (!m) break;
    if (m[1] !== undefined) out.push(m[1]);
    else if (m[2] !== undefined) out.push(Number(m[2]));
    else out.push(JSON.parse(m[3]) as string);
  }
  return out;
}

const JSON_MESSAGES: Record<string, string> = {
  InvalidSymbol: 'símbolo no válido',
  InvalidNumberFormat: 'número mal escrito',
  PropertyNameExpected: 'se esperaba el nombre de una propiedad',
  ValueExpected: 'se esperaba un valor',
  ColonExpected: 'se esperaban dos puntos',
  CommaExpected: 'se esperaba una coma',
  CloseBraceExpected: 'falta cerrar una llave',
  CloseBracketExpected: 'falta cerrar un corchete',
  EndOfFileExpected: 'sobra texto al final',
  UnexpectedEndOfString: 'un texto sin cerrar',
  UnexpectedEndOfComment: 'un comentario sin cerrar',
  InvalidCommentToken: 'JSON no admite comentarios',
};

function lineOf(text: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < text.length; i++) if (text[i] === '\n') line++;
  return line;
}

export interface ReadOptions {
  /** Route names of the bootstrap, so navigation targets are checked too. */
  routes?: ReadonlySet<string>;
}

export function readDocument(text: string, options: ReadOptions = {}): Reading {
  const errors: ParseError[] = [];
  const tree = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false });
  if (errors.length > 0 || !tree) {
    const problems = (errors.length > 0 ? errors : [{ error: 0, offset: 0, length: 0 }]).map(
      (e) => {
        const code = errors.length > 0 ? printParseErrorCode(e.error) : 'ValueExpected';
        return {
          path: '$',
          message: `JSON no válido (línea ${lineOf(text, e.offset)}): ${JSON_MESSAGES[code] ?? code}`,
          from: e.offset,
          to: Math.min(text.length, e.offset + Math.max(1, e.length)),
        };
      },
    );
    return { document: undefined, problems };
  }
  const document: unknown = JSON.parse(text);
  const found = checkTemplateDocument(document, {
    evaluate: evaluateExpression,
    warnings: true,
    ...options,
  });
  const problems = found.map((p) => ({ ...p, ...placeIn(tree, p.path) }));
  return { document, problems };
}

/** The offsets of the part of a parsed text that a path names (a missing key: its record). */
function placeIn(tree: JsonNode, path: string): { from: number; to: number } {
  const segments = pathSegments(path);
  let node = findNodeAtLocation(tree, segments);
  while (!node && segments.length > 0) {
    segments.pop();
    node = findNodeAtLocation(tree, segments);
  }
  const at = node ?? tree;
  return { from: at.offset, to: at.offset + at.length };
}

/** Where a JSON path lies in a text, for a problem found while the document ran. */
export function placePath(text: string, path: string): { from: number; to: number } {
  const tree = parseTree(text, [], { disallowComments: true, allowTrailingComma: false });
  return tree ? placeIn(tree, path) : { from: 0, to: 0 };
}

export { allRoutes };
