/*
 * Checks the text cache against its two bounds, the number of entries and the total length of its
 * texts, and which entries leave when a bound is passed.
 */
import { TextCache } from '../expr/textCache';

describe('TextCache', () => {
  it('keeps at most its number of entries, and an entry read since its last chance outlives one that was not', () => {
    const cache = new TextCache<number>(3, 1000);
    cache.set('a', 1);
    cache.set('b', 2);
    cache.set('c', 3);
    expect(cache.get('a')).toBe(1);
    cache.set('d', 4);
    expect(cache.size).toBe(3);
    // "b" was the oldest not read again; "a" had its second chance.
    expect(cache.get('b')).toBeUndefined();
    expect([cache.get('a'), cache.get('c'), cache.get('d')]).toEqual([1, 3, 4]);
  });

  it('evicts by the total length of its texts, never keeps a text over the budget, and keeps the newest', () => {
    const cache = new TextCache<string>(100, 10);
    cache.set('x'.repeat(11), 'too long');
    expect(cache.size).toBe(0);
    cache.set('aaaa', 'a');
    cache.set('bbbb', 'b');
    expect(cache.get('aaaa')).toBe('a');
    expect(cache.get('bbbb')).toBe('b');
    // The two earlier texts take 4 + 4 = 8 of the 10 characters. Adding 8 makes 16, and dropping
    // one of them still leaves 12, so both must go although both were just read.
    cache.set('cccccccc', 'c');
    expect(cache.get('cccccccc')).toBe('c');
    expect(cache.size).toBe(1);
  });

  it('replaces the value of a known text without growing, and forgets everything on clear', () => {
    const cache = new TextCache<number>(2, 100);
    cache.set('a', 1);
    cache.set('a', 2);
    expect(cache.size).toBe(1);
    expect(cache.get('a')).toBe(2);
    cache.clear();
    expect(cache.get('a')).toBeUndefined();
  });
});
