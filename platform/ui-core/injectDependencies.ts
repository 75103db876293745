import { effectiveDependencies } from "./effectiveDependencies";

/**
 * Stores each listed service that the options hold in the field `__<key>`.
 * Runs in the constructors of the class system before `initialize`, so that
 * initialisation code can use its services at once. A service the options
 * hold as a getter (one the registry has not made yet) is read on the field's
 * first use, so that an object that never uses it never has it made.
 */
export function injectDependencies(instance: object, options: unknown): void {
  if (!options || typeof options !== "object") return;
  const record = options as Record<string, unknown>;
  const target = instance as Record<string, unknown>;
  for (const key of effectiveDependencies(instance.constructor)) {
    if (!(key in record)) continue;
    const field = `__${key}`;
    const getter = Object.getOwnPropertyDescriptor(record, key)?.get;
    if (!getter) {
      target[field] = record[key];
      continue;
    }
    const settle = (value: unknown) =>
      Object.defineProperty(target, field, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    Object.defineProperty(target, field, {
      get: () => {
        const value = getter.call(record);
        // A service whose chunk has not loaded yet is nothing for now, not for good.
        if (value !== undefined) settle(value);
        return value;
      },
      set: settle,
      enumerable: true,
      configurable: true,
    });
  }
}
