// @ts-check

/**
 * The item at `index`, which the caller's own arithmetic keeps in range; a
 * fault there throws here instead of passing undefined on.
 * @template T
 * @param {readonly T[]} list
 * @param {number} index
 * @returns {T}
 */
export function itemAt(list, index) {
  const item = list[index];
  if (item === undefined) throw new RangeError(`no item ${index} in a list of ${list.length}`);
  return item;
}

/**
 * The value under `key`, which the caller set itself; a fault there throws
 * here instead of passing undefined on.
 * @template T
 * @param {Readonly<Record<string, T>>} record
 * @param {string} key
 * @returns {T}
 */
export function valueAt(record, key) {
  const value = record[key];
  if (value === undefined) throw new RangeError(`no value under ${JSON.stringify(key)}`);
  return value;
}
