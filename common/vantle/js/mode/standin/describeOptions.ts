/** Fields of a page request that only the mode framework reads. */
const FRAMEWORK_FIELDS = new Set(["id", "mode", "modeId", "submodeId", "poppingHistory"]);

/** One option as a short text: a model by its address, a list by its length, text as it is. */
function describeValue(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value !== "object") return String(value);
  const id = (value as { id?: unknown }).id;
  if (typeof id === "string" && id !== "") return id;
  if (Array.isArray(value)) return `[${value.length}]`;
  try {
    return JSON.stringify(value);
  } catch {
    return "{…}";
  }
}

/** The options a page was opened with, named and described, in a stable order. */
export function describeOptions(options: Record<string, unknown>): Array<[string, string]> {
  return Object.keys(options)
    .filter((key) => !FRAMEWORK_FIELDS.has(key) && !key.startsWith("$") && !key.startsWith("__"))
    .filter((key) => typeof options[key] !== "function" && options[key] !== undefined)
    .sort()
    .map((key) => [key, describeValue(options[key])]);
}
