/** The first of the prefixes that the text begins with, ignoring case; null when none. */
export function findCommandPrefix(text: string, prefixes: readonly string[]): string | null {
  const lower = text.toLowerCase();
  return prefixes.find((prefix) => lower.startsWith(prefix.toLowerCase())) ?? null;
}
