/*
 * Checks that the browser AppState maps page visibility to 'active' or 'background', both when
 * read and when pushed to listeners. Each test installs a fresh fake document after the import has
 * run, so results depend on the global being looked up at call time.
 */
import { AppState } from '../appState.web';

// The browser twin follows page visibility; a small stand-in document is enough.
class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
}

const g = globalThis as { document?: unknown };
let fakeDocument: FakeDocument;

beforeEach(() => {
  fakeDocument = new FakeDocument();
  g.document = fakeDocument;
});
afterEach(() => {
  delete g.document;
});

function show(state: 'visible' | 'hidden'): void {
  // Set before dispatching: listeners run synchronously inside dispatchEvent, and the event itself
  // carries no state.
  fakeDocument.visibilityState = state;
  fakeDocument.dispatchEvent(new Event('visibilitychange'));
}

describe('AppState in the browser', () => {
  it.each([
    ['visible', 'active'],
    ['hidden', 'background'],
  ] as const)('a %s page is %s', (visibility, expected) => {
    fakeDocument.visibilityState = visibility;
    expect(AppState.currentState()).toBe(expected);
  });

  it('reports each visibility change until removed', () => {
    const seen: string[] = [];
    const subscription = AppState.addEventListener((state) => seen.push(state));
    show('hidden');
    show('visible');
    subscription.remove();
    show('hidden');
    // Three changes give two entries: the last 'hidden' follows remove(), and subscribing alone
    // reports nothing.
    expect(seen).toEqual(['background', 'active']);
  });

  it('works without a document at all', () => {
    // The afterEach delete then finds no property, which does not throw.
    delete g.document;
    expect(AppState.currentState()).toBe('active');
    expect(() => AppState.addEventListener(() => undefined).remove()).not.toThrow();
  });
});
