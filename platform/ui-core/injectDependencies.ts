import { effectiveDependencies } from "./effectiveDependencies";

/**
 * Stores each listed service that the options hold in the field `__<key>`.
 * Runs in the constructors of the class system before `initialize`, so that
 * initialisation code can use its services at once.
 */
export function injectDependencies(instance: object, options: unknown): void {
  if (!options || typeof options !== "object") return;
  const record = options as Record<string, unknown>;
  const target = instance as Record<string, unknown>;
  for (const key of effectiveDependencies(instance.constructor)) {
    if (key in record) target[`__${key}`] = record[key];
  }
}
