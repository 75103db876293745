import { NamedCollection, NamedModel } from "@UiCore";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import type { StringManager } from "../../../../jix/js/manager/StringManager";

type Strings = Pick<StringManager, "get">;

interface CardNode {
  get(key: string): unknown;
}

export const VIP_BADGE_PATH = "/orvofiles/vip/products/vip_badge_platinum_512.png";
const CREDIT_PICTURES = "/common/vantle/img/store/credits-level-";

/** The picture of a credits choice, by how many credits the card gives. */
export function creditsPicture(credits: number): string {
  if (credits <= 1000) return `${CREDIT_PICTURES}one.png`;
  if (credits <= 10000) return `${CREDIT_PICTURES}two.png`;
  return `${CREDIT_PICTURES}three.png`;
}

/** "1 Year …", "1 Month …" or "N Months …" of the VIP choice. */
export function vipChoiceTitle(months: number, s: Strings): string {
  const unit = months === 12 ? "Year" : months === 1 ? "Month" : "Months";
  const count = months === 12 ? 1 : months;
  return `${count} ${s.get(unit)} ${s.get("VIP_platinum_membership")}`;
}

/** The bonus share in whole percent; read from the credits when the card gives no percentage. */
export function bonusPercentage(base: number, promo: number, percentage: number): number {
  if (percentage !== 0 || promo <= 0 || base <= 0) return percentage;
  return Math.floor((promo / base) * 100 + 0.5);
}

/** "5,000 Credits + 10% BONUS", or without the suffix when the card gives no bonus. */
export function creditsChoiceTitle(card: CardNode, s: Strings): string {
  const base = Number(card.get("base_credits")) || 0;
  const promo = Number(card.get("promo_credits")) || 0;
  const percentage = bonusPercentage(
    base,
    promo,
    Number(card.get("promo_credits_percentage")) || 0,
  );
  const suffix = promo !== 0 && percentage !== 0 ? ` + ${percentage}${s.get("% BONUS")}` : "";
  return `${FormatNumber.formatCredits(base)} ${s.get("Credits")}${suffix}`;
}

/** The choices a card offers: VIP months first, then credits. */
export function redemptionChoices(
  card: CardNode,
  s: Strings,
  staticRoot: string,
): NamedCollection<NamedModel> {
  const choices: NamedModel[] = [];
  const months = Number(card.get("vip_months")) || 0;
  if (months !== 0) {
    choices.push(
      new NamedModel({
        type: "vip",
        thumbnail: `${staticRoot}${VIP_BADGE_PATH}`,
        title: vipChoiceTitle(months, s),
        description: "",
        info: "",
        extra: "",
        isDisabled: card.get("can_vip") !== true,
      }),
    );
  }
  const base = Number(card.get("base_credits")) || 0;
  if (base !== 0) {
    choices.push(
      new NamedModel({
        type: "credits",
        thumbnail: creditsPicture(base),
        title: creditsChoiceTitle(card, s),
        description: "",
        info: "",
      }),
    );
  }
  return new NamedCollection(choices);
}

const BY_ERROR: Record<string, string> = {
  EMK_014: "ppc_redeem_error_already_redeemed_2",
  PPC_001: "ppc_redeem_error_invalid_code",
  PPC_002: "ppc_redeem_error_inactive_card",
  PPC_003: "ppc_redeem_error_already_redeemed_3",
};
const BY_CODE: Record<string, string> = {
  PPC_001: "ppc_redeem_error_invalid_code",
  PPC_002: "ppc_redeem_error_inactive_card",
  PPC_003: "ppc_redeem_error_already_redeemed_1",
};

/** The dictionary key of a refused redemption: by its `error`, then by its text `code`. */
export function redemptionErrorKey(error: { error?: unknown; code?: unknown } | undefined): string {
  const byError = Object.hasOwn(BY_ERROR, String(error?.error))
    ? BY_ERROR[String(error?.error)]
    : "ppc_redeem_error_unknown_2";
  const code = String(error?.code);
  return Object.hasOwn(BY_CODE, code) ? BY_CODE[code] : byError;
}

/** A card's address as logs may show it: never the PIN. */
export function redactedCardUrl(url: string): string {
  return url.replace(/prepaid_card-[^/?#]*/g, "prepaid_card-<redacted>");
}
