/**
 * The path of a node a client names by its path or its full address, when it
 * matches the pattern; only the path is read, so another origin changes nothing.
 */
export function nodePathOf(id: unknown, pattern: RegExp): string | null {
  if (typeof id !== "string") return null;
  let path: string;
  try {
    path = new URL(id, "http://service.invalid").pathname;
  } catch {
    return null;
  }
  return pattern.test(path) ? path : null;
}
