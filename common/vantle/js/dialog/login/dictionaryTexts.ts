/** The texts of the given keys, for templates that take them as `t.<key>`. */
export function dictionaryTexts(
  strings: { get(key: string): string },
  keys: readonly string[],
): Record<string, string> {
  return Object.fromEntries(keys.map((key) => [key, strings.get(key)]));
}
