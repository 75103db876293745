import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { CartRow } from "../../store/cart/CartRow";

const grouped = (n: unknown): string => Number(n).toLocaleString("en-US");

/** The texts a cart row shows: the name, the bonus line, the prices and the renewal. */
export function cartRowTexts(row: CartRow, s: Pick<StringManager, "get">) {
  const node = row.node();
  const edge = row.edge();
  const name =
    node.category === "credits"
      ? `${grouped(node.credits)} ${s.get("Credits")}`
      : String(node.name ?? "");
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
