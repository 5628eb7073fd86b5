/**
 * A family makes one provider per key and hands back the same provider for the
 * same key. Keys are compared by value when `keyOf` is given (a room id, a record
 * with its own value key) and otherwise by identity, so that every new request
 * record is its own key. Object keys compared by identity are held weakly.
 */
export interface FamilyOptions<K> {
  keyOf?: (key: K) => string | number;
}

export function family<K, P>(make: (key: K) => P, options: FamilyOptions<K> = {}): (key: K) => P {
  const byValue = new Map<unknown, P>();
  const byIdentity = new WeakMap<object, P>();
  return (key: K): P => {
    const isObject = typeof key === 'object' && key !== null;
    if (isObject && !options.keyOf) {
      let member = byIdentity.get(key);
      if (!member) {
        member = make(key);
        byIdentity.set(key, member);
      }
      return member;
    }
    const id = options.keyOf ? options.keyOf(key) : key;
    let member = byValue.get(id);
    if (!member) {
      member = make(key);
      byValue.set(id, member);
    }
    return member;
  };
}
