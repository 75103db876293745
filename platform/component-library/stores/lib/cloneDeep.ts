/** A deep copy of plain data: arrays stay arrays, other objects become plain records. */
export function cloneDeep<T>(obj: T): T {
  if (typeof obj !== "object" || obj === null) return obj;
  if (Array.isArray(obj)) return obj.map((item) => cloneDeep(item)) as T;
  const copy: Record<string, unknown> = {};
  for (const key in obj) copy[key] = cloneDeep((obj as Record<string, unknown>)[key]);
  return copy as T;
}
