import { historyStoreField } from "./historyStoreField";

export const NOT_SERIALIZABLE = "state must be serializable into a string";

function isObject(value: unknown): value is object {
  return value !== null && typeof value === "object";
}

function assertSerializable(record: object, console: Pick<Console, "error">): void {
  try {
    JSON.stringify(record);
  } catch {
    console.error("state must be serializable but found", record);
    throw new Error(NOT_SERIALIZABLE);
  }
}

/**
 * A history state as it can be stored: nodes and edge collections become
 * their addresses under `__nodes`, `__productNodes`, … `__edgecollections`,
 * lists become records keyed by position, `replace` is dropped, and a record
 * holding nested objects must be writable as JSON text.
 */
export function prepareHistoryState(
  state: object,
  console: Pick<Console, "error">,
): Record<string, unknown> {
  const prepared: Record<string, unknown> = {};
  let checked = false;
  for (const [key, value] of Object.entries(state)) {
    if (key === "replace") continue;
    const stored = historyStoreField(value);
    if (stored) {
      const table = (prepared[stored.field] ??= {}) as Record<string, string>;
      table[key] = stored.address;
    } else if (isObject(value)) {
      if (!checked) {
        assertSerializable(state, console);
        checked = true;
      }
      prepared[key] = prepareHistoryState(value, console);
    } else {
      prepared[key] = value;
    }
  }
  return prepared;
}
