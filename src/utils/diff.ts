// The difference of two lists sorted by the same key, found in one merge walk, and the id order it walks.

/** Ascending ids: 64-bit ids by value, text ids in UTF-16 code-unit order. */
export function byId<T extends { readonly id: bigint | string }>(a: T, b: T): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export interface SortedDiffCallbacks<A, B> {
  /** Negative, 0 or positive as a sorts before, with or after b. */
  compare(a: A, b: B): number;
  /** Whether a pair with the same key differs. */
  both(a: A, b: B): boolean;
  onlyFirst(a: A): void;
  onlySecond(b: B): void;
}

/** Walks both lists (each sorted ascending by `compare`) once; gives whether they differ at all. */
export function diffSortedListsSync<A, B>(
  first: readonly A[],
  second: readonly B[],
  { compare, both, onlyFirst, onlySecond }: SortedDiffCallbacks<A, B>,
): boolean {
  let i = 0;
  let j = 0;
  let differs = false;
  while (i < first.length && j < second.length) {
    const order = compare(first[i], second[j]);
    if (order === 0) {
      if (both(first[i], second[j])) differs = true;
      i++;
      j++;
    } else if (order < 0) {
      onlyFirst(first[i++]);
      differs = true;
    } else {
      onlySecond(second[j++]);
      differs = true;
    }
  }
  if (i < first.length || j < second.length) differs = true;
  for (; i < first.length; i++) onlyFirst(first[i]);
  for (; j < second.length; j++) onlySecond(second[j]);
  return differs;
}
