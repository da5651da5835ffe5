/**
 * A state value whose derived values read as its own members (`state.isRunning`,
 * `state.getValue(key)`), computed from its fields when read. They sit as getters and methods
 * on one prototype per kind of state, so a state stays a plain value: its own fields are all
 * that a comparison, a spread or a log sees, and `copyWith` keeps the prototype.
 */
const derivedPrototypes = new WeakSet<object>();

/** A fresh object with the prototype of `state` when it is a derived state's, else a plain one. */
export function blankLike<S>(state: S): S {
  const proto =
    typeof state === 'object' && state !== null ? (Object.getPrototypeOf(state) as object | null) : null;
  return (proto !== null && derivedPrototypes.has(proto) ? Object.create(proto) : {}) as S;
}

export function derivedState<F extends object, D extends object>(
  members: D & ThisType<F & D>,
): (fields: F) => F & D {
  const descriptors = Object.getOwnPropertyDescriptors(members);
  for (const d of Object.values(descriptors)) d.enumerable = false;
  const proto = Object.create(Object.prototype, descriptors) as object;
  derivedPrototypes.add(proto);
  return (fields) => Object.assign(Object.create(proto) as F & D, fields);
}
