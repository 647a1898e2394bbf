// The web view's local storage under one namespace: a key "kem.muted" is the namespace, a dot and
// the name. A storage that is missing, full or forbidden is ignored: the preference is simply not
// kept, and nothing is read back.

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const keyOf = (namespace: string, key: string): string => `${namespace}.${key}`;

/** Plain text under namespace + "." + key. */
export function storeText(namespace: string, key: string, text: string): void {
  try {
    storage()?.setItem(keyOf(namespace, key), text);
  } catch {
    // full or forbidden storage
  }
}

/** The text under namespace + "." + key, or null when there is none. */
export function storedText(namespace: string, key: string): string | null {
  try {
    return storage()?.getItem(keyOf(namespace, key)) ?? null;
  } catch {
    return null;
  }
}

export function removeStored(namespace: string, key: string): void {
  try {
    storage()?.removeItem(keyOf(namespace, key));
  } catch {
    // ignored
  }
}

/** The JSON text of `value` under namespace + "." + key. */
export const storeValue = (namespace: string, key: string, value: unknown): void =>
  storeText(namespace, key, JSON.stringify(value));

/** The value stored as JSON under namespace + "." + key, or undefined when missing, empty or not JSON. */
export function storedValue(namespace: string, key: string): unknown {
  const text = storedText(namespace, key);
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
