// "Did you mean": the known name closest to one that was typed wrong, for the
// checker's messages and the engine's own lines.

/** Edits from `a` to `b` (a swap of two neighbours counts as one), or bound + 1 past the bound. */
function distance(a: string, b: string, bound: number): number {
  if (Math.abs(a.length - b.length) > bound) return bound + 1;
  let before: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    let best = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, before[j - 2] + 1);
      }
      current.push(value);
      if (value < best) best = value;
    }
    if (best > bound) return bound + 1;
    before = previous;
    previous = current;
  }
  return previous[b.length];
}

function sameStart(a: string, b: string): boolean {
  const shorter = Math.min(a.length, b.length);
  let common = 0;
  while (common < shorter && a[common] === b[common]) common += 1;
  return common >= Math.max(4, shorter - 2);
}

/**
 * The candidate closest to `typed` (case aside first, then by edits, then by
 * length), or undefined when none is near enough to be what was meant.
 */
export function closestName(typed: string, candidates: Iterable<string>): string | undefined {
  if (typeof typed !== 'string' || typed.length === 0 || typed.length > 80) return undefined;
  const lower = typed.toLowerCase();
  const bound = Math.max(1, Math.min(3, Math.floor(typed.length / 3)));
  let best: string | undefined;
  let bestScore = bound + 1;
  let bestGap = Infinity;
  for (const candidate of candidates) {
    if (candidate === typed) continue;
    const low = candidate.toLowerCase();
    if (low === lower) return candidate;
    // A name that only lacks or adds a prefix ("View" for "RNView"), or that
    // starts the same and ends otherwise ("navigate" for "navigation"), is meant too.
    const score =
      low.endsWith(lower) || lower.endsWith(low) || sameStart(low, lower)
        ? Math.min(distance(lower, low, bound), bound)
        : distance(lower, low, bound);
    const gap = Math.abs(candidate.length - typed.length);
    if (score < bestScore || (score === bestScore && score <= bound && gap < bestGap)) {
      best = candidate;
      bestScore = score;
      bestGap = gap;
    }
  }
  return best;
}

/** ' (¿quisiste decir "X"?)' when a close name exists, else ''. */
export function didYouMean(typed: string, candidates: Iterable<string>): string {
  const found = closestName(typed, candidates);
  return found === undefined ? '' : ` (¿quisiste decir "${found}"?)`;
}
