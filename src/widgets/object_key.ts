const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A number of the object's own, the same for as long as it lives: a row key for records whose fields may be equal. */
export function objectKey(o: object): number {
  let k = keys.get(o);
  if (k === undefined) keys.set(o, (k = nextKey++));
  return k;
}
