/**
 * Reads of list entries the caller knows are there: a fixed table, a position taken from the list's own
 * length, a fixture of known size. A miss is a programming fault, so it throws with the place it happened
 * instead of letting `undefined` travel on.
 */

/** The entry at `i`; throws when `i` is not an index of `list`. */
export function nth<T>(list: ArrayLike<T>, i: number): T {
  if (!Number.isInteger(i) || i < 0 || i >= list.length) {
    throw new RangeError(`no entry ${i} in a list of ${list.length}`)
  }
  return list[i] as T
}

/** The first entry; throws on an empty list. */
export function first<T>(list: ArrayLike<T>): T {
  return nth(list, 0)
}

/** The last entry; throws on an empty list. */
export function last<T>(list: ArrayLike<T>): T {
  return nth(list, list.length - 1)
}

/** The entry `i` steps round a non-empty list (`i` >= 0), for rotating through a fixed palette. */
export function cyclic<T>(list: ArrayLike<T>, i: number): T {
  return nth(list, i % list.length)
}
