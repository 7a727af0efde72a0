/** Identity keys handed out so far, per object; weak, so keyed objects can still be collected. */
const ids = new WeakMap<object, number>();
let nextId = 0;

/**
 * A stable identity key for an object: the same object always yields the same key,
 * and two live objects never share one. Registries keyed by target use it.
 */
export function getid(target: object): number {
  let id = ids.get(target);
  if (id === undefined) {
    id = ++nextId;
    ids.set(target, id);
  }
  return id;
}
