/** The option's value, or the default when the option is missing (undefined). */
export function optionalProperty<T = unknown>(options: unknown, key: string, defaultValue?: T): T {
  const value =
    options && typeof options === "object" ? (options as Record<string, unknown>)[key] : undefined;
  return (value === undefined ? defaultValue : value) as T;
}
