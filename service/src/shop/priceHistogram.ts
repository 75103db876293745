/** The buckets of a price histogram: up to 500, then every 500 to 10,000, then above. */
const BUCKETS: ReadonlyArray<readonly [string, number, number]> = [
  ["*-500.0", -Infinity, 500],
  ...Array.from({ length: 19 }, (_, i): [string, number, number] => {
    const low = 501 + i * 500;
    return [`${low}.0-${low + 499}.0`, low, low + 499];
  }),
  ["10001.0-*", 10_001, Infinity],
];

/** Counts of prices per bucket, every bucket present, in ascending order. */
export function priceHistogram(prices: readonly number[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [label] of BUCKETS) counts[label] = 0;
  for (const price of prices) {
    // Prices between two buckets' bounds (500.5) go to the lower one.
    const bucket = BUCKETS.find(([, , high]) => price <= high) ?? BUCKETS[BUCKETS.length - 1];
    counts[bucket[0]]++;
  }
  return counts;
}
