/** A number of hours as whole days and the hours left over. */
export interface Duration {
  days: number;
  hours: number;
}

/** One line of the promotion grid. */
export interface PromotionEntry {
  coins: number;
  plain: Duration;
  bonus: Duration;
  hasBonus: boolean;
}

/**
 * Whole days, and the rest rounded to the nearest hour (halves up). A rest
 * that rounds up to a full day counts as that day, never as "24 hours".
 */
export function splitHours(total: number): Duration {
  let days = Math.floor(total / 24);
  let hours = Math.round(total - days * 24);
  if (hours === 24) {
    days += 1;
    hours = 0;
  }
  return { days, hours };
}

/**
 * The start-up document's offers, each with its time and its time with the
 * bonus percentage added, in the list's order. Anything that is not an offer
 * of a number of coins for a number of hours is left out.
 */
export function promotionEntries(offers: unknown, bonusPercentage: number): PromotionEntry[] {
  if (!Array.isArray(offers)) return [];
  const entries: PromotionEntry[] = [];
  for (const offer of offers as unknown[]) {
    const { cost, hours } = (offer ?? {}) as { cost?: unknown; hours?: unknown };
    const coins = Number(cost);
    const time = Number(hours);
    if (!Number.isFinite(coins) || !Number.isFinite(time) || time < 0) continue;
    entries.push({
      coins,
      plain: splitHours(time),
      bonus: splitHours(time * (1 + bonusPercentage / 100)),
      hasBonus: bonusPercentage !== 0,
    });
  }
  return entries;
}
