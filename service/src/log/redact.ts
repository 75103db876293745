/** Keys whose values are secrets: never written to a log as they are. */
const SECRET_KEY =
  /pass|cookie|session|token|secret|auth|osid|hash|salt|eprotect|registration|account_?number|cvv|card_|billing/i;
/** A cookie or header text that carries the session id. */
const SESSION_IN_TEXT = /(osid=)[^;\s,]*/gi;
const MAX_DEPTH = 6;

export const REDACTED = "[redacted]";

/**
 * Copies log fields with every secret replaced, so a log line can be written
 * whatever a caller put into it.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return value.replace(SESSION_IN_TEXT, `$1${REDACTED}`);
  if (value === null || typeof value !== "object") return value;
  if (depth >= MAX_DEPTH) return "[too deep]";
  if (value instanceof Error) {
    return { name: value.name, message: redact(value.message), stack: redact(value.stack ?? "") };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, depth + 1);
  }
  return copy;
}
