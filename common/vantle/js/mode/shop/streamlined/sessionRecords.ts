type Storage = Pick<Window["sessionStorage"], "getItem" | "setItem" | "removeItem">;

/**
 * A fitting-room record of the session: a JSON object. A record that does not
 * parse to an object is removed and reads as absent.
 */
export function readSessionRecord(
  storage: Storage | undefined,
  key: string,
): Record<string, unknown> | null {
  const raw = storage?.getItem(key);
  if (raw === null || raw === undefined) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (value !== null && typeof value === "object" && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // Damaged: removed below.
  }
  storage?.removeItem(key);
  return null;
}

/** The record when it is this user's, else null (another user's is left alone). */
export function readOwnRecord(
  storage: Storage | undefined,
  key: string,
  cid: unknown,
): Record<string, unknown> | null {
  const record = readSessionRecord(storage, key);
  return record && String(record.cid) === String(cid) ? record : null;
}

export function writeSessionRecord(
  storage: Storage | undefined,
  key: string,
  record: Record<string, unknown>,
): void {
  try {
    storage?.setItem(key, JSON.stringify(record));
  } catch {
    // A full storage only loses the record.
  }
}
