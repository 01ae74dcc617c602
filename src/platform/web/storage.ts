// Local storage that never throws: a private mode, a full quota or a value
// someone edited by hand reads as nothing rather than breaking start-up.
export function readStorage(key: string): unknown {
  try {
    const raw = localStorage.getItem(key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}

export function writeStorage(key: string, value: unknown): boolean {
  try {
    localStorage.setItem(key, JSON.stringify(value ?? null));
    return true;
  } catch {
    return false;
  }
}

export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    /* nothing stored, nothing to remove */
  }
}

export function clearStorage(): void {
  try {
    localStorage.clear();
  } catch {
    /* nothing stored, nothing to clear */
  }
}
