/**
 * The one way the service reads, checks and moves an amount of money. Each
 * currency moves in whole steps of its own (a credit, a cent of Zelto, Pavex
 * or dollars); an amount is read from its exact decimal (a number by the
 * shortest text that stands for it, so 0.29 is 29 cents, never 28.999…) and
 * an amount finer than its step is refused, whatever its size. A balance may
 * hold a finer fraction already (a seeded 1234.567): it is moved exactly and
 * keeps that fraction, nothing is rounded on the way.
 */

/** Decimal places of each currency's smallest step. */
export const PLACES = { credits: 0, promo_credits: 0, zelto: 2, pavex: 2, dollars: 2 } as const;

export type Currency = keyof typeof PLACES;

/** Why an amount to move was refused. */
export type AmountRefusal = "not_a_figure" | "not_positive" | "below_one_step" | "finer_than_step";

export type AmountReading = { steps: number; refusal?: undefined } | { refusal: AmountRefusal };

/** A figure exactly: `units` / 10^`places`. */
interface Exact {
  units: bigint;
  places: number;
}

const NUMERAL = /^(-?)(\d+)(?:\.(\d+))?$/;
const EXPONENT = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/** A number's shortest text without an exponent (1e-7 is 0.0000001). */
function plainText(n: number): string {
  const text = String(n);
  const m = EXPONENT.exec(text);
  if (!m) return text;
  const digits = m[2]! + (m[3] ?? "");
  const shift = Number(m[4]) - (m[3]?.length ?? 0);
  if (shift >= 0) return m[1]! + digits + "0".repeat(shift);
  const padded = digits.padStart(1 - shift, "0");
  return `${m[1]}${padded.slice(0, shift)}.${padded.slice(shift)}`;
}

/** The exact decimal of a finite number or of a plain numeral text; null for anything else. */
function exactOf(value: unknown): Exact | null {
  let text: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    text = plainText(value);
  } else if (typeof value === "string") text = value;
  else return null;
  const m = NUMERAL.exec(text);
  if (!m) return null;
  const fraction = (m[3] ?? "").replace(/0+$/, "");
  const units = BigInt(m[2]! + fraction);
  return { units: m[1] ? -units : units, places: fraction.length };
}

/** A held figure exactly; what is not a figure (missing, damaged) holds 0. */
const heldOf = (value: unknown): Exact => exactOf(value) ?? { units: 0n, places: 0 };

const scaled = (exact: Exact, places: number): bigint =>
  exact.units * 10n ** BigInt(places - exact.places);

const safe = (units: bigint): number | null =>
  units <= BigInt(Number.MAX_SAFE_INTEGER) && units >= -BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(units)
    : null;

/** A figure in whole units of 10^-`places`; null when it is not a figure or is finer. */
export function unitsAt(value: unknown, places: number): number | null {
  const exact = exactOf(value);
  if (!exact || exact.places > places) return null;
  return safe(scaled(exact, places));
}

/** A figure (a price, a limit) in the currency's whole steps; null when not a figure or finer. */
export const stepsOf = (currency: Currency, value: unknown): number | null =>
  unitsAt(value, PLACES[currency]);

/** An amount to move, given by a client: a positive figure in whole steps of the currency. */
export function readAmount(currency: Currency, value: unknown): AmountReading {
  const exact = exactOf(value);
  if (!exact) return { refusal: "not_a_figure" };
  if (exact.units <= 0n) return { refusal: "not_positive" };
  const places = PLACES[currency];
  if (exact.places > places) {
    const below = scaled(exact, exact.places) < 10n ** BigInt(exact.places - places);
    return { refusal: below ? "below_one_step" : "finer_than_step" };
  }
  const steps = safe(scaled(exact, places));
  return steps === null ? { refusal: "not_a_figure" } : { steps };
}

/** The figure, as wallets and records write it, of a number of steps. */
export const figureOf = (currency: Currency, steps: number): number =>
  steps / 10 ** PLACES[currency];

/** A held balance moved by a number of steps, exactly: a finer fraction it holds stays. */
export function moveHeld(currency: Currency, held: unknown, steps: number): number {
  const exact = heldOf(held);
  const places = Math.max(exact.places, PLACES[currency]);
  const units =
    scaled(exact, places) + scaled({ units: BigInt(steps), places: PLACES[currency] }, places);
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, "0");
  const whole = digits.slice(0, digits.length - places);
  const fraction = places ? `.${digits.slice(digits.length - places)}` : "";
  return Number(`${negative ? "-" : ""}${whole}${fraction}`);
}

/** How a held balance stands to a number of steps: negative below, 0 equal, positive above. */
export function compareHeld(currency: Currency, held: unknown, steps: number): number {
  const exact = heldOf(held);
  const places = Math.max(exact.places, PLACES[currency]);
  const difference =
    scaled(exact, places) - scaled({ units: BigInt(steps), places: PLACES[currency] }, places);
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}
