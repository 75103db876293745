import { repr } from "./repr";

/** The option's value; a missing (or undefined) option stops the creation. */
export function requireProperty<T = unknown>(options: unknown, key: string): T {
  const value =
    options && typeof options === "object" ? (options as Record<string, unknown>)[key] : undefined;
  if (value === undefined) {
    throw new Error(`Missing required property ${repr(key)}`);
  }
  return value as T;
}
