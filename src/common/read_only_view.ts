/**
 * A live view of `list` that refuses every change: in strict code a write through it (an
 * index, `length`, `push`, `splice`, …) throws a TypeError. Its owner keeps the list itself and
 * changes it in place, so that the view always shows what the list holds now.
 */
export function readOnlyView<T>(list: T[]): readonly T[] {
  const refuse = () => false;
  return new Proxy(list, { set: refuse, deleteProperty: refuse, defineProperty: refuse });
}
