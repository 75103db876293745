export const FIVE_K = 5_000;
export const TEN_K = 10_000;

/** A tip of 5,000 credits or more is drawn large. */
export function tipForm(credits: number): "normal" | "highlighted" {
  return credits >= FIVE_K ? "highlighted" : "normal";
}

/** The size mark of a tip, or none. */
export function tipMark(credits: number): "ten-k" | "five-k" | null {
  if (credits >= TEN_K) return "ten-k";
  return credits >= FIVE_K ? "five-k" : null;
}
