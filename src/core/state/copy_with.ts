import { blankLike } from './derived_state';

/**
 * The copy rule of the holders' states: every field keeps its value unless the patch names it
 * (a field given as null or undefined is set to that), except the `clearing` fields, which
 * become null unless the patch names them. "Not given" is a key absent from the patch.
 */
export function copyWith<S extends object>(
  state: S,
  patch: Partial<S>,
  clearing: readonly (keyof S)[] = [],
): S {
  // A derived state's members (`derived_state.ts`) stay with the copy.
  const next = Object.assign(blankLike(state), state);
  for (const key of clearing) (next as Record<keyof S, unknown>)[key] = null;
  for (const key of Object.keys(patch) as (keyof S)[]) {
    (next as Record<keyof S, unknown>)[key] = patch[key];
  }
  return next;
}
