// An object as the console's inspection would show it, top level only: nested
// objects and arrays shrink to [Object] and [Array], so a page-log line stays
// one short line whatever the page logs.

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

function shallow(value: unknown): string {
  if (typeof value === "string") return `'${value.replace(/\\/g, "\\\\").replace(/'/g, "\\'")}'`;
  if (typeof value === "function") return `[Function: ${value.name || "(anonymous)"}]`;
  if (typeof value === "bigint") return `${value}n`;
  if (typeof value === "symbol") return value.toString();
  if (value === null) return "null";
  if (Array.isArray(value)) return "[Array]";
  if (value instanceof Error) return `[${value.name}: ${value.message}]`;
  if (typeof value === "object") return "[Object]";
  return String(value);
}

function key(name: string): string {
  return IDENTIFIER.test(name) ? name : `'${name}'`;
}

export function inspectTopLevel(value: object | null): string {
  if (value === null) return "null";
  if (value instanceof Error) return value.stack || `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return value.length ? `[ ${value.map(shallow).join(", ")} ]` : "[]";
  let entries: string[];
  try {
    entries = Object.keys(value).map(
      (k) => `${key(k)}: ${shallow((value as Record<string, unknown>)[k])}`,
    );
  } catch {
    return "[Object]";
  }
  const name = Object.getPrototypeOf(value)?.constructor?.name;
  const prefix = name && name !== "Object" ? `${name} ` : "";
  return entries.length ? `${prefix}{ ${entries.join(", ")} }` : `${prefix}{}`;
}
