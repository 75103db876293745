/**
 * A child window's payload: its last process argument parsed as JSON, or the
 * one before it when that fails (Windows appends one argument of its own).
 * Undefined when neither parses.
 */
export function childWindowPayload(argv: readonly string[]): unknown {
  for (const arg of argv.slice(-1).concat(argv.slice(-2, -1))) {
    try {
      return JSON.parse(arg) as unknown;
    } catch {
      // not JSON: try the argument before it
    }
  }
  return undefined;
}
