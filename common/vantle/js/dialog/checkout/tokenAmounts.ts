import { FormatNumber } from "../../../../jix/js/util/FormatNumber";

/**
 * A token balance in K and M: the whole part below a thousand, whole thousands
 * with "K", whole millions with "M". From a billion on nothing is returned
 * (the display keeps what it had) and the amount is reported.
 */
export function amountInKAndM(
  amount: number,
  log: Pick<Console, "error"> = console,
): string | undefined {
  if (amount < 1000) return String(Math.floor(amount));
  if (amount < 1_000_000) return `${Math.floor(amount / 1000)}K`;
  if (amount < 1_000_000_000) return `${Math.floor(amount / 1_000_000)}M`;
  log.error("cannot convert amount too high: ", amount);
  return undefined;
}

/** The Pavex price as a number: commas removed, at most two decimals. */
export function pavexPriceNumber(price: unknown): number {
  return Math.round(Number(String(price).replace(/,/g, "")) * 100) / 100;
}

/** The Pavex price as shown: grouped, at most two decimals; the "not applicable" text when missing. */
export function parsePavexPrice(price: unknown, notApplicable: string): string {
  if (price === undefined || price === null || price === "") return notApplicable;
  const n = pavexPriceNumber(price);
  if (!Number.isFinite(n)) return notApplicable;
  return FormatNumber.addComma(String(n));
}

/** A token transaction id: random hexadecimal digits in groups of 8-4-4-4-12. */
export function generateTxnId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join("-");
}
