// A bounded cache keyed by texts, for parsed expressions and templates. Texts
// can carry whole records (what the literal substitution writes), and a phone's
// JavaScript engine hashes a text afresh at every map operation: a hit must cost
// one lookup, not the three that moving the entry to the back would take. So a
// hit only marks its entry as used, and eviction gives used entries a second
// chance (the clock approximation of least-recently-used).

interface Entry<V> {
  value: V;
  used: boolean;
}

export class TextCache<V> {
  private readonly map = new Map<string, Entry<V>>();
  private chars = 0;

  /**
   * @param limit entries kept at most
   * @param charLimit total length of the kept texts at most; a longer text is never kept
   */
  constructor(
    private readonly limit: number,
    private readonly charLimit: number,
  ) {}

  get size(): number {
    return this.map.size;
  }

  get(key: string): V | undefined {
    const entry = this.map.get(key);
    if (entry === undefined) return undefined;
    entry.used = true;
    return entry.value;
  }

  set(key: string, value: V): void {
    if (key.length > this.charLimit) return;
    const known = this.map.get(key);
    if (known) {
      known.value = value;
      known.used = true;
      return;
    }
    this.map.set(key, { value, used: false });
    this.chars += key.length;
    this.evict(key);
  }

  clear(): void {
    this.map.clear();
    this.chars = 0;
  }

  /** Drops the oldest entries not used since their last chance, never the one just added. */
  private evict(added: string): void {
    // Every entry gets at most one second chance per pass, so this ends.
    let chances = this.map.size;
    while (this.map.size > this.limit || this.chars > this.charLimit) {
      const oldest = this.map.keys().next();
      if (oldest.done) return;
      const key = oldest.value;
      const entry = this.map.get(key) as Entry<V>;
      this.map.delete(key);
      if (key !== added && entry.used && chances > 0) {
        chances -= 1;
        entry.used = false;
        this.map.set(key, entry);
        continue;
      }
      if (key === added) {
        // Alone over the budget with everything else gone: keep it at the back.
        this.map.set(key, entry);
        if (this.map.size === 1) return;
        continue;
      }
      this.chars -= key.length;
    }
  }
}
