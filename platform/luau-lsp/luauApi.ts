/** A name of the script API, from the definitions file, with its documentation. */
export interface ApiEntry {
  name: string;
  kind: "function" | "value";
  detail: string;
  documentation?: string;
}

/**
 * Reads the definitions file's `declare` lines (`declare function print(...): ()`,
 * `declare game: Game`) and joins each name with its documentation.
 */
export function readApi(definitions: string, documentation: string): ApiEntry[] {
  let docs: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(documentation);
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
      docs = parsed as Record<string, unknown>;
  } catch {
    // Documentation that does not read leaves the names undocumented.
  }
  const entries: ApiEntry[] = [];
  for (const line of definitions.split("\n")) {
    const match = /^declare\s+(function\s+)?([A-Za-z_][A-Za-z0-9_]*)(.*)$/.exec(line.trim());
    if (!match) continue;
    const name = match[2]!;
    const doc = docs[name];
    entries.push({
      name,
      kind: match[1] ? "function" : "value",
      detail: line.trim().replace(/^declare\s+/, ""),
      ...(typeof doc === "string" ? { documentation: doc } : {}),
    });
  }
  return entries;
}
