/*
 * Checks what completeDocument offers at a cursor, without a browser or an editor view. The cases
 * are JSON texts with a "|" for the cursor; `offered` turns each into an editor state, asks for
 * completions there and returns their labels. The tables cover places that have suggestions and
 * places that must stay silent, and a last test checks the range that a chosen completion
 * replaces.
 */
import { CompletionContext } from '@codemirror/autocomplete';
import { json } from '@codemirror/lang-json';
import { ensureSyntaxTree } from '@codemirror/language';
import { EditorState } from '@codemirror/state';

import { completeDocument } from '../completion';

/** The labels offered where the text has "|". */
function offered(withCursor: string): string[] {
  // For {"body": {"component": "Bu|"}} this is 26, just after the "u". Only the first "|" is taken
  // out, so a case can hold just one cursor.
  const pos = withCursor.indexOf('|');
  const state = EditorState.create({ doc: withCursor.replace('|', ''), extensions: [json()] });
  ensureSyntaxTree(state, state.doc.length, 5000);
  const result = completeDocument(new CompletionContext(state, pos, true));
  // A null result and an empty list look the same to the tests.
  return result ? result.options.map((o) => o.label) : [];
}

describe('playground completions', () => {
  it.each<[string, string, string[]]>([
    ['component names', '{"body": {"component": "Bu|"}}', ['Button', 'RNView', 'EXFlashList']],
    ['component names in an empty text', '{"body": {"component": "|"}}', ['DynamicForm']],
    [
      "a component's own properties",
      '{"body": {"component": "Button", "props": {"|": 1}}}',
      ['text', 'variant', 'onPressAction'],
    ],
    ['the keys of a definition', '{"body": {"component": "Text", "|": 1}}', ['props', 'children']],
    [
      'the keys of a child definition',
      '{"body": {"component": "RNView", "children": [{"|": 1}]}}',
      ['component', 'props'],
    ],
    [
      'action types',
      '{"body": {"component": "Button", "props": {"onPressAction": [{"type": "|"}]}}}',
      ['navigation', 'POST', 'changeState'],
    ],
    [
      'the keys of an action',
      '{"body": {"component": "Button", "props": {"onPressAction": [{"|": 1}]}}}',
      ['type', 'payload', 'condition'],
    ],
    [
      'custom action names',
      '{"body": {"component": "Button", "props": {"onPressAction": [{"type": "custom", "payload": {"name": "|"}}]}}}',
      ['logout'],
    ],
  ])('offers %s', (_what, text, expected) => {
    // Other labels may be present. The list is not narrowed by what is typed, which is why RNView
    // is expected after "Bu".
    expect(offered(text)).toEqual(expect.arrayContaining(expected));
  });

  it.each<[string, string]>([
    ['outside any text', '{"body": {"component": |"Text"}}'],
    ['in a bound text', '{"body": {"component": "Text", "props": {"content": "$state.|"}}}'],
    ['for the keys of an unknown record', '{"styles": {"|": 1}, "body": {"component": "Text"}}'],
  ])('offers nothing %s', (_what, text) => {
    expect(offered(text)).toEqual([]);
  });

  // The string with its quotes spans 23 to 27, and the expected range is 24 to 26.
  it('leaves the closing quote in place when it replaces a word', () => {
    const text = '{"body": {"component": "Bu"}}';
    const pos = text.indexOf('Bu') + 2;
    const state = EditorState.create({ doc: text, extensions: [json()] });
    ensureSyntaxTree(state, state.doc.length, 5000);
    const result = completeDocument(new CompletionContext(state, pos, true));
    expect(result && text.slice(result.from, result.to)).toBe('Bu');
  });
});
