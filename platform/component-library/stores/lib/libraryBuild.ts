declare const __COMPONENT_LIBRARY_PRODUCTION__: boolean | undefined;

/** Development builds freeze what the stores hand out, so a component that writes to an entry fails at once. */
export const DEVELOPMENT =
  typeof __COMPONENT_LIBRARY_PRODUCTION__ === "undefined" || !__COMPONENT_LIBRARY_PRODUCTION__;

export function deepFreeze<T>(value: T): T {
  if (!DEVELOPMENT || typeof value !== "object" || value === null) return value;
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  return Object.freeze(value);
}
