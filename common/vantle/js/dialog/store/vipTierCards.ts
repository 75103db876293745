/*
 * Renders the VIP tier cards as HTML from one Handlebars source string assembled when the module
 * loads. The string defines three inline partials, then a card per tier that calls them with that
 * tier's record, and a card appears where its tier flag is set. No wording is stored in the markup
 * apart from a plain "or": t writes lookup calls into it, and the helper resolves them at render
 * time. The exported function compiles the source on its first call, shares the result with later
 * calls and returns a renderer bound to the services it was given.
 */
import Handlebars from "handlebars";
import type { ServiceMap } from "@UiCore";

/**
 * The opening half of a helper call; t adds the closing braces. The name after the braces must
 * match the helper key passed at render time, or the lookups no longer resolve.
 */
const LOOKUP = "{{i18n-g";
/**
 * Writes a lookup into the template source, not a finished text. JSON.stringify supplies the
 * double quotes that make Handlebars read the key as a string literal and not as a path. The hash
 * is appended directly, so it must begin with a space, as in " credits=tier.creditsPerMonth",
 * whose right side is a path read from the card data when the template runs.
 */
const t = (key: string, hash = "") => `${LOOKUP} ${JSON.stringify(key)}${hash}}}`;

/** Each tier's card: an intro, the benefit lists, the other benefits. */
const Source =
  `{{#*inline "vip-intro"}}<p class="vip_product_extended_title"></p>` +
  `<h4 class="vip-royal">${t("vip_product_prop_royal_treatment")}</h4>` +
  `<p class="vip-intro">${t("vip_product_prop_description", " tier=tier.name")}</p>{{/inline}}` +
  `{{#*inline "vip-benefits-list"}}<ul class="vip-benefits vip-benefits-first">` +
  `<li>${t("vip_product_prop_host_shields", " tier=tier.name")}</li>` +
  `<li>${t("vip_product_prop_credits_per_month", " credits=tier.creditsPerMonth")}</li>` +
  `{{#if tier.increasingCredits}}<li>{{#if @root.canSeeEVIP2}}` +
  t(
    "vip_product_prop_increasing_credits_per_consecutive_month",
    " credits=tier.increasingCredits totalCredits=tier.maxTotalCredits",
  ) +
  `{{else}}` +
  t(
    "vip_product_prop_increasing_credits_per_month",
    " credits=tier.increasingCredits totalCredits=tier.maxTotalCredits",
  ) +
  `{{/if}}</li><li>${t("vip_product_prop_learn_more_loyalty_credits", " url=@root.loyaltyUrl")}</li>{{/if}}` +
  `</ul><ul class="vip-benefits vip-benefits-second">` +
  `{{#if tier.chatRooms}}<li>${t("vip_product_prop_rooms_and_live", " rooms=tier.chatRooms live=tier.liveRooms")}</li>{{/if}}` +
  `{{#if tier.unlimitedBroadcasting}}<li>{{#if @root.canSeeEVIP2}}${t("vip_product_unlimited_voice_broadcasting")}` +
  `{{else}}${t("vip_product_prop_unlimited")} ${t("vip_product_prop_broadcasting")}{{/if}}</li>` +
  `{{else if tier.broadcastHours}}<li>${t("vip_product_prop_hours", " hours=tier.broadcastHours")} ${t("vip_product_prop_broadcasting")}</li>{{/if}}` +
  `{{#if tier.totalSpins}}<li>{{#if @root.canSeeEVIP2}}${t("vip_product_daily_spin_total", " totalSpins=tier.totalSpins")}` +
  `{{else}}${t("vip_product_prop_daily_spin", " spins=tier.bonusSpin")}{{/if}}</li>{{/if}}` +
  `{{#if tier.percentOff}}<li>${t("vip_product_prop_percent_off_everything", " percent=tier.percentOff")}</li>{{/if}}` +
  `{{#if showChatLive}}<li>${t("vip_product_prop_chat")} or ${t("vip_product_prop_live")}</li>{{/if}}` +
  `<li>${t("vip_product_prop_whisper")}</li><li>${t("vip_product_prop_no_ads")}</li>` +
  `<li>${t("vip_product_prop_creator_v2", " url=@root.creatorUrl")}</li>` +
  `{{#if tier.creatorProductPomotion}}<li>${t("vip_creator_product_promotion")}</li>{{/if}}</ul>{{/inline}}` +
  `{{#*inline "vip-other-benefits"}}<ul class="vip-other-benefits">` +
  ["support", "tips", "gifts", "exclusive_events"]
    .map((k) => `<li>${t(`vip_product_prop_${k}`)}</li>`)
    .join("") +
  `{{#if tier.avatarActions}}<li>${t("vip_product_prop_avatar_actions")}</li>{{/if}}` +
  `{{#if tier.badgeDiscount}}<li>${t("vip_product_prop_percent_off_badges", " percent=tier.badgeDiscount")}</li>{{/if}}` +
  `{{#if tier.shopTogether}}<li>${t("vip_product_prop_shop_together")}</li>{{/if}}` +
  `{{#if tier.createNFT}}<li>${t("vip_product_prop_create_nft_ability")}</li>{{/if}}` +
  `{{#if tier.dressUp}}<li>${t("vip_product_prop_dressup")}</li>{{/if}}` +
  `<li>{{#if @root.canSeeEVIP2}}` +
  t(
    "vip_product_prop_inventory_and_outfit_lists",
    " invListCount=tier.invListCount outfitListCount=tier.outfitListCount",
  ) +
  `{{else}}` +
  t(
    "vip_product_prop_inventory_lists",
    " invListCount=tier.invListCount outfitListCount=tier.outfitListCount",
  ) +
  `{{/if}}</li></ul>{{/inline}}` +
  `<div class="vip-tier-cards">` +
  `{{#if vip_web_tier_1}}<div class="vip-tier-card vip_web_tier_1-description">{{> vip-intro tier=vip_1}}` +
  `<ul class="vip-benefits vip-benefits-first">` +
  `<li>${t("vip_product_prop_host_shields", " tier=vip_1.name")}</li>` +
  `<li>${t("vip_product_prop_credits_per_month", " credits=vip_1.creditsPerMonth")}</li>` +
  `<li>${t("vip_product_prop_chat")} or ${t("vip_product_prop_live")}</li>` +
  `<li>${t("vip_product_prop_hours", " hours=vip_1.broadcastHours")} ${t("vip_product_prop_broadcasting")}</li>` +
  `</ul>{{> vip-other-benefits tier=vip_1}}</div>{{/if}}` +
  `{{#if vip_web_tier_2}}<div class="vip-tier-card vip_web_tier_2-description active">{{> vip-intro tier=vip_2}}` +
  `{{> vip-benefits-list tier=vip_2 showChatLive=true}}{{> vip-other-benefits tier=vip_2}}</div>{{/if}}` +
  [3, 4]
    .map(
      (n) =>
        `{{#if vip_web_tier_${n}}}<div class="vip-tier-card vip_web_tier_${n}-description">{{> vip-intro tier=vip_${n}}}` +
        `{{> vip-benefits-list tier=vip_${n}}}{{> vip-other-benefits tier=vip_${n}}}</div>{{/if}}`,
    )
    .join("") +
  `</div>`;

/**
 * Shared by the whole module. This works because the template holds no texts or addresses itself;
 * both arrive with each render.
 */
let compiled: HandlebarsTemplateDelegate | undefined;

/**
 * The tier cards as a template over the card data (`vip_web_tier_N` flags,
 * `vip_N` records, `canSeeEVIP2`); texts come from the dictionary with their
 * placeholders escaped, and the two help links from the named addresses.
 */
export function multiProductUpsellVipTiers(
  strings: Pick<ServiceMap["globalStringManager"], "get">,
  urls?: Pick<ServiceMap["urlManager"], "get">,
): (data?: unknown) => string {
  // Compiles on the first call only, so importing the module costs no compilation.
  compiled ??= Handlebars.compile(Source);
  // Passed with each render and not registered on the global Handlebars object, so renderers made
  // with different string services don't replace each other's helper.
  const helpers = {
    "i18n-g": (key: string, options: Handlebars.HelperOptions) => {
      // The placeholder values for one lookup, built afresh per call.
      const values: Record<string, string> = {};
      for (const [name, value] of Object.entries(options.hash ?? {})) {
        // Each value is escaped here because the finished text is exempted from escaping below. An
        // undefined field becomes an empty string instead of the word "undefined", while 0 stays
        // "0".
        values[name] = Handlebars.escapeExpression(value === undefined ? "" : String(value));
      }
      // SafeString keeps the double braces from escaping the result a second time, so markup in a
      // dictionary text reaches the page as markup.
      return new Handlebars.SafeString(strings.get(key, values));
    },
  };
  return (data) =>
    compiled!(
      {
        loyaltyUrl: urls?.get("how_vip_loyalty_credits_work") ?? "",
        creatorUrl: urls?.get("creator_education") ?? "",
        ...(data as object),
      },
      { helpers },
    );
}
