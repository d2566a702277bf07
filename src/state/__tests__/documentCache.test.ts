/*
 * Checks the per-scope document cache and loadDocument, which combines that cache with a request.
 * Both run over an in-memory storage whose map the tests can open, to see raw keys or plant
 * damaged text. The cache cases cover separation, clearing, eviction and refused writes. The
 * loader cases queue up answers and check whether the result is fresh, kept or failed, and which
 * headers each request carried.
 */
import type { ApiResponse } from '../ApiClient';
import {
  CACHE_PREFIX,
  createDocumentCache,
  MAX_DOCUMENT_CHARS,
  MAX_DOCUMENTS_PER_SCOPE,
  memberScope,
  VISITOR_SCOPE,
} from '../documentCache';
import { loadDocument, type DocumentGetter } from '../keptDocuments';

/** The device's key-value storage, in memory. */
function memoryStore() {
  // Handed out with the methods so that tests can count what is really stored, including entries
  // that a cache read would not show.
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
    multiRemove: async (keys: readonly string[]) => {
      keys.forEach((key) => items.delete(key));
    },
    // The spread takes a snapshot, so a caller can remove keys while it walks the list.
    getAllKeys: async () => [...items.keys()],
  };
}

describe('documentCache', () => {
  it('keeps each user’s documents apart and clears one user without the others', async () => {
    const store = memoryStore();
    // A fixed clock makes savedAt predictable in the comparison below.
    const cache = createDocumentCache(store, () => 1000);
    await cache.write('member-1', '/template/inicio?', { body: 'maría' }, '"v1"');
    await cache.write('member-2', '/template/inicio?', { body: 'carlos' });
    await cache.write(VISITOR_SCOPE, '/bootstrap', { navigation: {} });
    expect(await cache.read('member-1', '/template/inicio?')).toEqual({
      data: { body: 'maría' },
      etag: '"v1"',
      savedAt: 1000,
    });
    await cache.clear('member-1');
    expect(await cache.read('member-1', '/template/inicio?')).toBeNull();
    expect((await cache.read('member-2', '/template/inicio?'))?.data).toEqual({ body: 'carlos' });
    expect((await cache.read(VISITOR_SCOPE, '/bootstrap'))?.data).toEqual({ navigation: {} });
    // Looks at raw keys because a null read alone could hide leftovers. The dot after the scope
    // keeps the prefix from also matching a scope such as member-10.
    expect([...store.items.keys()].some((k) => k.startsWith(`${CACHE_PREFIX}member-1.`))).toBe(
      false,
    );
  });

  it('clears every member’s documents and keeps the visitor’s and the app’s other values', async () => {
    const store = memoryStore();
    const cache = createDocumentCache(store);
    await cache.write('member-1', '/template/inicio?', { body: 'maría' });
    await cache.write('member-2', '/template/polizas?', { body: 'carlos' });
    await cache.write(VISITOR_SCOPE, '/bootstrap', { navigation: {} });
    // This key lies outside the cache's prefix, so clearing must pass it by even though it sits in
    // the same storage.
    await store.setItem('@remembered.user', 'maria.lopez');
    await cache.clearMembers();
    // The visitor's scope has two entries after one write: the document, with its path URI-encoded
    // so '/' becomes %2F, and the scope's index. Both sides are sorted because key order is not
    // part of the check.
    expect([...store.items.keys()].sort()).toEqual(
      [
        `${CACHE_PREFIX}${VISITOR_SCOPE}.%2Fbootstrap`,
        `${CACHE_PREFIX}${VISITOR_SCOPE}.__index`,
        '@remembered.user',
      ].sort(),
    );
  });

  it('drops the least recently confirmed documents beyond its limit, even when written at once', async () => {
    const store = memoryStore();
    let clock = 0;
    // Each reading of the clock is one later than the last, so no two documents tie for the
    // oldest.
    const cache = createDocumentCache(store, () => ++clock);
    // Starts two writes more than the limit without waiting between them. If they each read the
    // index and wrote it back on their own, entries would overwrite one another; the final size of
    // 0 shows that none was lost.
    await Promise.all(
      Array.from({ length: MAX_DOCUMENTS_PER_SCOPE + 2 }, (_, i) =>
        cache.write('member-1', `/template/t${i}?`, { i }),
      ),
    );
    expect(await cache.read('member-1', '/template/t0?')).toBeNull();
    expect(await cache.read('member-1', '/template/t1?')).toBeNull();
    expect(await cache.read('member-1', '/template/t2?')).not.toBeNull();
    // Every kept document is in the index, so a sign-out removes all of them.
    await cache.clear('member-1');
    expect(store.items.size).toBe(0);
  });

  it.each([
    ['a damaged copy', 'not json'],
    ['a copy without its date', JSON.stringify({ data: 1 })],
  ])('reads %s as no copy', async (_case, text) => {
    const store = memoryStore();
    // Puts the text straight under the key that read uses, since write would never produce such a
    // copy.
    store.items.set(`${CACHE_PREFIX}visitor.${encodeURIComponent('/bootstrap')}`, text);
    expect(await createDocumentCache(store).read(VISITOR_SCOPE, '/bootstrap')).toBeNull();
  });

  it('does not keep what cannot be kept, and never throws', async () => {
    const store = memoryStore();
    const cache = createDocumentCache(store);
    await cache.write('../etc', '/x', { a: 1 });
    // The text alone has as many characters as the limit, and its JSON wrapping {"text":"…"} adds
    // 11 more, so the document is too long to keep.
    await cache.write(VISITOR_SCOPE, '/big', { text: 'x'.repeat(MAX_DOCUMENT_CHARS) });
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself, and write has to absorb that.
    cyclic.self = cyclic;
    await cache.write(VISITOR_SCOPE, '/cyclic', cyclic);
    expect(store.items.size).toBe(0);
    // Only setItem fails; the other methods still work on the same map. A full storage must cost
    // the copy and not the caller's flow.
    const failing = { ...store, setItem: () => Promise.reject(new Error('full')) };
    await expect(
      createDocumentCache(failing).write(VISITOR_SCOPE, '/a', 1),
    ).resolves.toBeUndefined();
  });

  // Numbers and plain strings both serve as ids. An id with path characters gives null, as a
  // missing id or user does, so such a user has no scope to keep documents under.
  it.each([
    [{ id: 7 }, 'member-7'],
    [{ id: 'u-9' }, 'member-u-9'],
    [{ id: '../../x' }, null],
    [{ name: 'sin id' }, null],
    [null, null],
  ])('memberScope(%o) is %s', (user, scope) => {
    expect(memberScope(user)).toBe(scope);
  });
});

describe('loadDocument', () => {
  // The type and null checks come first because `in` throws on a primitive or null.
  const usable = (data: unknown) => typeof data === 'object' && data !== null && 'body' in data;
  const doc = { body: { component: 'Text' } };
  // Status 0 stands for no answer at all, and like 304 it is not ok. Without an etag the spread
  // adds nothing, so the field is absent, not undefined.
  const answer = (status: number, data?: unknown, etag?: string): ApiResponse => ({
    ok: status >= 200 && status < 300,
    status,
    data,
    ...(etag && { etag }),
  });

  // Hands out the answers in order and notes the headers of each request. One request more than
  // the queued answers throws.
  function getter(...answers: ApiResponse[]) {
    const calls: (Record<string, string> | undefined)[] = [];
    const api: DocumentGetter = {
      get: async (_path, options) => {
        calls.push(options?.headers);
        const next = answers.shift();
        if (!next) throw new Error('no more answers');
        return next;
      },
    };
    return { api, calls };
  }

  it('keeps a new document with its validator and sends the validator next time', async () => {
    const cache = createDocumentCache(memoryStore());
    const first = getter(answer(200, { data: doc }, '"a1"'));
    const fresh = await loadDocument({
      ...first,
      cache,
      scope: 'member-1',
      path: '/t',
      isUsable: usable,
    });
    expect(fresh).toMatchObject({ kind: 'fresh', data: doc });
    expect(first.calls).toEqual([undefined]);

    // A 304 carries no data, so the document in the result can only come from the copy the first
    // load kept.
    const second = getter(answer(304));
    const reused = await loadDocument({
      ...second,
      cache,
      scope: 'member-1',
      path: '/t',
      isUsable: usable,
    });
    expect(reused).toMatchObject({ kind: 'kept', data: doc, offline: false });
    expect(second.calls).toEqual([{ 'If-None-Match': '"a1"' }]);
  });

  // A kept copy stands in when there is no answer, but not for a server error or an unusable
  // answer. A 304 without a copy leaves nothing to show, so a second request follows and its 200
  // gives the fresh document.
  it.each([
    ['no answer, with a copy', [answer(0)], true, { kind: 'kept', offline: true }],
    ['no answer, without a copy', [answer(0)], false, { kind: 'failed' }],
    ['a server error, with a copy', [answer(500, { message: 'x' })], true, { kind: 'failed' }],
    ['an unusable answer', [answer(200, { data: { nada: 1 } })], true, { kind: 'failed' }],
    [
      'a 304 whose copy is gone',
      [answer(304), answer(200, { data: doc })],
      false,
      { kind: 'fresh' },
    ],
  ])('%s', async (_case, answers, withCopy, expected) => {
    const cache = createDocumentCache(memoryStore());
    if (withCopy) await cache.write(VISITOR_SCOPE, '/t', doc, '"v"');
    const { api } = getter(...answers);
    const result = await loadDocument({
      api,
      cache,
      scope: VISITOR_SCOPE,
      path: '/t',
      isUsable: usable,
    });
    expect(result).toMatchObject(expected);
  });

  it('keeps nothing of an answer that is not usable', async () => {
    const store = memoryStore();
    const cache = createDocumentCache(store);
    const { api } = getter(answer(200, { data: 'texto' }));
    await loadDocument({ api, cache, scope: VISITOR_SCOPE, path: '/t', isUsable: usable });
    // A size of 0 also rules out an index entry pointing at a document that was not kept.
    expect(store.items.size).toBe(0);
  });
});
