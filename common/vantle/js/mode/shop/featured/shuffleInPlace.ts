/** Fisher–Yates over the list, in place, with uniform draws in [0, 1). */
export function shuffleInPlace<T>(list: T[], random: () => number): T[] {
  for (let t = list.length; t >= 1; t--) {
    const c = Math.floor(random() * t);
    const kept = list[t - 1]!;
    list[t - 1] = list[c]!;
    list[c] = kept;
  }
  return list;
}
