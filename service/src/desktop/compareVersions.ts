/** The numeric parts of a client version ("2.4.1", "2.4.1u"), or null when it has none. */
export function versionParts(version: string): number[] | null {
  const match = /^(\d+(?:\.\d+)*)/.exec(version);
  return match ? match[1].split(".").map(Number) : null;
}

/** Negative, zero or positive as a is below, equal to or above b; missing parts count as 0. */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
