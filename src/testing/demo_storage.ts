/**
 * The browser copy of the fake backend's in-memory tables: JSON under a localStorage key, so
 * that demo data survives a reload of the app. Where there is no localStorage (Node tests) or it
 * is refused, every call does nothing and the in-memory tables serve alone.
 */

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * Hands the parsed copy stored under `key` to `apply`, if there is one. A copy that does not
 * parse, or that `apply` rejects by throwing, is ignored and replaced on the next write.
 */
export function loadDemoCopy(key: string, apply: (parsed: unknown) => void): void {
  const raw = storage()?.getItem(key);
  if (!raw) return;
  try {
    apply(JSON.parse(raw));
  } catch {
    // a broken copy is replaced on the next write
  }
}

export function saveDemoCopy(key: string, value: unknown): void {
  try {
    storage()?.setItem(key, JSON.stringify(value));
  } catch {
    // the in-memory copy still serves this run
  }
}

export function removeDemoCopy(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // nothing stored
  }
}
