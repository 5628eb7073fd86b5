/**
 * A family makes one provider per key and hands back the same provider for the
 * same key. Keys are compared by value when `keyOf` is given (a room id, a record
 * with its own value key) and otherwise by identity, so that every new request
 * record is its own key. Object keys compared by identity are held weakly.
 *
 * A member that no store holds a build of any more is forgotten, so a family keyed
 * by message ids does not grow for the whole run; a later call for its key makes a
 * new member.
 */
import type { Provider } from './provider';

export interface FamilyOptions<K> {
  keyOf?: (key: K) => string | number;
}

/** The part of Map and WeakMap that a family uses. */
interface Members<P> {
  get(id: never): P | undefined;
  set(id: never, member: P): unknown;
  delete(id: never): boolean;
}

export function family<K, P extends Provider<any, any>>(
  make: (key: K) => P,
  options: FamilyOptions<K> = {},
): (key: K) => P {
  const byValue = new Map<unknown, P>();
  const byIdentity = new WeakMap<object, P>();

  return (key: K): P => {
    const byObject = typeof key === 'object' && key !== null && !options.keyOf;
    const members = (byObject ? byIdentity : byValue) as Members<P>;
    const id = (byObject ? key : options.keyOf ? options.keyOf(key) : key) as never;
    const known = members.get(id);
    if (known) return known;
    const member = make(key);
    members.set(id, member);
    member.track((live) => {
      if (!live && members.get(id) === member) members.delete(id);
      // A forgotten member that someone kept hold of and built again is the key's member again.
      else if (live && members.get(id) === undefined) members.set(id, member);
    });
    return member;
  };
}
