/** A printable form of any value, for error messages. */
export function repr(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "function") return `[function ${value.name || "anonymous"}]`;
  if (typeof value === "symbol" || typeof value === "bigint") return value.toString();
  if (value === null || typeof value !== "object") return String(value);
  try {
    const text = JSON.stringify(value);
    if (text !== undefined) return text;
  } catch {
    // circular or otherwise unprintable: fall back to the class name
  }
  return `[object ${value.constructor?.name || "Object"}]`;
}
