/** 3,723,000 ms as "1h2m3s"; a part that is 0 is left out, and under a second is "". */
export function durationText(ms: number): string {
  const s = Math.floor(ms / 1000);
  if (!(s > 0)) return "";
  const parts: [number, string][] = [
    [Math.floor(s / 3600), "h"],
    [Math.floor(s / 60) % 60, "m"],
    [s % 60, "s"],
  ];
  return parts
    .filter(([value]) => value > 0)
    .map(([value, unit]) => `${value}${unit}`)
    .join("");
}
