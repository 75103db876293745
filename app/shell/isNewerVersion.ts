/** Whether the version ("2.5", "2.4.1u") is above the current one by its numbers; missing parts count as 0. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const numbers = (v: string) => (/^(\d+(?:\.\d+)*)/.exec(v)?.[1] ?? "").split(".").map(Number);
  if (!/^\d/.test(candidate)) return false;
  const [a, b] = [numbers(candidate), numbers(current)];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] || 0) - (b[i] || 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}
