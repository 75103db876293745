import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { groupedFigure } from "../../../../jix/js/util/localeFigures";
import type { CartRow } from "../../store/cart/CartRow";

/** A VIP package of the tiers, each term named in the dictionary ("Gold · 3 Months"). */
const TIERED_VIP = /^vip_web_tier_[1-4](?:_3_month|_1_year)?$/;

/** A package's name as its tile writes it: a credits package by its count, a VIP tier by tier and term. */
export function packageName(
  node: Record<string, unknown>,
  s: Pick<StringManager, "get">,
  language: string | null | undefined,
): string {
  if (node.category === "credits")
    return `${groupedFigure(Number(node.credits), language)} ${s.get("Credits")}`;
  const code = String(node.code_name ?? "");
  if (node.category === "vip" && TIERED_VIP.test(code)) return s.get(`${code}_name`);
  return String(node.name ?? "");
}

/** The texts a cart row shows: the name, the bonus line, the prices and the renewal. */
export function cartRowTexts(
  row: CartRow,
  s: Pick<StringManager, "get">,
  language: string | null | undefined,
) {
  const node = row.node();
  const edge = row.edge();
  const grouped = (n: unknown) => groupedFigure(Number(n), language);
  const name = packageName(node, s, language);
  const bonusCredits = Number(node.bonus_credits) || 0;
  const bonusPlovits = Number(node.bonus_plovits) || 0;
  const bonus =
    bonusCredits || bonusPlovits
      ? `+${grouped(bonusCredits || bonusPlovits)} ${s.get(bonusCredits ? "Credits" : "Plovits")}`
      : "";
  const code = String(node.code_name ?? "");
  let renewal = "";
  if (node.category === "hosting") renewal = s.get("renews_monthly");
  else if (node.category === "vip") {
    renewal = s.get(
      code.includes("3_month")
        ? "vip_3_month_renew_text"
        : code.includes("1_year")
          ? "vip_1_year_renew_text"
          : "vip_renew_text",
    );
  }
  const frequency = String(node.renewal_frequency ?? "");
  const hasDiscount = Boolean(edge.campaign_expires);
  return {
    name,
    bonus,
    renewal,
    suffix: frequency ? `/${frequency}` : "",
    hasDiscount,
    regularSale: hasDiscount && !edge.vip_sale,
    vipSale: hasDiscount && Boolean(edge.vip_sale),
    normal: edge.normal_price_formatted,
    sale: edge.sale_price_formatted,
  };
}
