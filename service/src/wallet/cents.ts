/**
 * Money in whole cents, so that sums and shares of Zelto and Pavex add up
 * exactly; a figure that is not a number counts as 0.
 */
export const cents = (value: unknown): number => Math.round((Number(value) || 0) * 100);

export const fromCents = (value: number): number => value / 100;

/**
 * A balance moved by an amount in cents. Finer fractions a balance holds
 * already (a seeded 1234.567) are kept, not rounded away.
 */
export const movedBy = (balance: unknown, amount: number): number =>
  Math.round(((Number(balance) || 0) + amount / 100) * 1e6) / 1e6;
