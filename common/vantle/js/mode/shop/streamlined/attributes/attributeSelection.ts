/** The selected attribute ids, in the order chosen, from the filter model's `attributes`. */
export function readSelection(text: unknown): Set<string> {
  const value = typeof text === "string" ? text : "";
  return new Set(value.split(",").filter((id) => id !== ""));
}

export function writeSelection(ids: Set<string>): string {
  return [...ids].join(",");
}
