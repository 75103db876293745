/** A value of a start-up document: a populated model (`get`) or a plain record. */
export function startupValue(document: unknown, key: string): unknown {
  if (!document || typeof document !== "object") return undefined;
  const model = document as { get?: (key: string) => unknown } & Record<string, unknown>;
  return typeof model.get === "function" ? model.get(key) : model[key];
}
