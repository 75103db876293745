import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
/** The price text of a pack: the plain number, or "FREE" for nothing. */
export function packPriceText(price: unknown, free: string): string {
  const credits = Number(price);
  return Number.isFinite(credits) && credits > 0 ? FormatNumber.formatCredits(credits) : free;
}
