import Handlebars from "handlebars";
import {
  defineMembers,
  ListPresenter,
  type CollectionCore,
  type ModelCore,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../../uikit/registerIconHelper";
import { PromoteListingDialog } from "../promotion/PromoteListingDialog";
import { VipInfoDialog } from "../VipInfoDialog";
import { MultiProductItem } from "./MultiProductItem";

registerIconHelper();

const Heading = Handlebars.compile(
  `<legend class="system-info-header{{#if compare}} flex-vc justify-between{{/if}}">` +
    `{{#if headerText}}{{headerText}}{{else}}{{#if info}}<span class="info-text">{{info}}</span>` +
    `{{#if compare}}<button type="button" class="compare-cta uikit-button btn-tertiary size-s">{{compareText}} {{icon "icon-uikit_right_caret" class="icon-s"}}</button>` +
    `{{else}}<span class="vip-info-icon">{{icon "icon-tooltip-icon" class="icon-s"}}</span>{{/if}}` +
    `{{else}}{{categoryText}}{{/if}}{{/if}}` +
    `<span class="more-items" hidden><span class="more-indicator">+&nbsp;</span><span class="more-description"></span></span>` +
    `</legend>`,
);

/** Each VIP code's tier tile: its name key and call-to-action key. */
export function tierKeysOf(code: unknown): { name: string; cta: string } | null {
  const tier = /^vip_web_tier_([1-4])(?:_3_month|_1_year)?$/.exec(String(code ?? ""))?.[1];
  return tier ? { name: `vip_web_tier_${tier}_name`, cta: `vip_web_tier_${tier}_cta` } : null;
}

/**
 * Each tier's monthly VIP price as offered, tiers 1 to 4; the comparison table shows these
 * so that its costs are the ones the checkout charges.
 */
export function vipMonthlyPrices(entries: readonly ModelCore[]): (string | undefined)[] {
  return [1, 2, 3, 4].map((tier) => {
    const entry = entries.find((e) => nodeOf(e).code_name === `vip_web_tier_${tier}`);
    const price = entry
      ? ((entry as NamedModel).get("edge") as Record<string, unknown>)?.sale_price_formatted
      : undefined;
    return typeof price === "string" && price !== "" ? price : undefined;
  });
}

/** The store's VIP tier groups, by tile name key, for the life of the page. */
export const tierPackageGroups: Record<string, NamedModel[]> = {};

const nodeOf = (entry: ModelCore): Record<string, unknown> =>
  ((entry as NamedModel).get("node") as Record<string, unknown> | undefined) ?? {};

/**
 * Marks the package to preselect: −1 the first, an index past the end wraps,
 * 0 or false marks none (and leaves the nodes as they are).
 */
export function markInitialSelection(
  entries: readonly ModelCore[],
  selected: unknown,
  warn: (message: string) => void = () => {},
): void {
  if (entries.length === 0 || typeof selected !== "number" || selected === 0) return;
  const index = selected === -1 ? 0 : selected % entries.length;
  for (const entry of entries) delete nodeOf(entry).initial_selection;
  const target = entries[index];
  if (!target) {
    warn("Selected item does not exist");
    return;
  }
  nodeOf(target).initial_selection = true;
}

/**
 * The store's VIP packages as one tile a tier: the tier's first package
 * stays and stands for the tier, every package joins the tier's group.
 */
export function mergeTiers(entries: readonly ModelCore[]): ModelCore[] {
  const kept: ModelCore[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    const node = nodeOf(entry);
    const keys = node.category === "vip" ? tierKeysOf(node.code_name) : null;
    if (!keys) {
      kept.push(entry);
      continue;
    }
    const first = !seen.has(keys.name);
    if (first) {
      seen.add(keys.name);
      Object.assign(node, {
        isMultiSelectProduct: true,
        product_tile_name: keys.name,
        cta_text: keys.cta,
      });
      kept.push(entry);
    }
    // Each build of the list writes its own groups: a store page rebuilt after a purchase
    // brings new package objects, which must not join (and push out) the last build's.
    let group = first ? [] : (tierPackageGroups[keys.name] ?? []);
    if (!group.includes(entry as NamedModel)) group = [...group, entry as NamedModel];
    tierPackageGroups[keys.name] = group;
    node.product_tile_products = keys.name;
  }
  return kept;
}

/**
 * The packages of one category as a row of tiles, under a heading; the
 * tiles after the third can fold away for credits and Zelto.
 */
export class MultiProductList extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multi_product_list",
      tagName: "section",
      className: "multi-product-list",
      itemFactory: MultiProductItem,
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __featureAccessManager?: Partial<ServiceMap["featureAccessManager"]>;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare category: string;
  declare cartCollection?: unknown;
  declare isUpsell: boolean;
  declare headerText: string;
  declare disabledProducts: number[];
  declare __foldTexts?: [string, string];
  declare __monthlyPrices: (string | undefined)[];

  override initialize(options: UiContextOptions = {}): void {
    this.category = String(options.category ?? "");
    this.cartCollection = options.cartCollection;
    const collection = options.collection as CollectionCore<ModelCore> | undefined;
    const entries = collection?.models ?? [];
    markInitialSelection(entries, options.selectedProduct, (m) => console.warn(m));
    // Read before the store folds each tier's terms into one tile.
    this.__monthlyPrices = this.category === "vip" ? vipMonthlyPrices(entries) : [];
    if (options.source === "dollar-store" && options.isMultiSelectProduct !== true && collection) {
      const kept = mergeTiers(entries);
      (collection as unknown as { reset(models: ModelCore[]): void }).reset(kept);
    }
    super.initialize(options);
    this.isUpsell = options.isUpsell === true;
    this.headerText = String(options.headerText ?? "");
    this.disabledProducts = ((options.disabledProducts as number[] | undefined) ?? []).map(Number);
    this.__heading();
  }

  getCartCollection(): unknown {
    return this.cartCollection;
  }

  __heading(): void {
    const s = this.__globalStringManager;
    const info = this.isUpsell
      ? ""
      : this.category === "vip"
        ? s.get("vip_web_info_table_header")
        : this.category === "creator_coins"
          ? s.get("creator_coins")
          : "";
    const compare =
      this.category === "vip" &&
      !this.isUpsell &&
      this.__featureAccessManager?.canSeeEnhancedEmeraldVIP?.() === true;
    this.$el.prepend(
      Heading({
        headerText: this.headerText,
        info,
        compare,
        compareText: s.get("compare"),
        categoryText: s.getWithDefault(this.category, this.category),
      }),
    );
    if (this.isUpsell) {
      this.$el.addClass("upsell");
      if (!this.headerText) this.$(".system-info-header").remove();
    }
    if (
      this.category === "credits" &&
      this.__featureAccessManager?.canSeeDollarStoreUIImprovement?.() !== true
    ) {
      this.__foldTexts = [s.get("MORE CREDIT OPTIONS"), s.get("Less Credit Options")];
    } else if (this.category === "zelto") {
      this.__foldTexts = [s.get("More ZELTO Options"), s.get("Less ZELTO Options")];
    }
    if (this.__foldTexts) {
      this.$(".more-description").text(this.__foldTexts[0]);
      this.$(".more-items").prop("hidden", false);
      if (!this.isUpsell) this.__foldable().addClass("is-collapsed");
    }
  }

  __foldable(): JQuery {
    return this.$el.children(".multi-product-item").slice(3);
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".more-items", name: "more_items", handler: () => this.__fold() },
      {
        type: "click",
        selector: ".vip-info-icon",
        name: "vip_info_icon",
        handler: () => this.__info(),
      },
      {
        type: "click",
        selector: ".compare-cta",
        name: "compare_cta",
        handler: () => this.__info(),
      },
    ];
  }

  __fold(): void {
    const texts = this.__foldTexts;
    if (!texts) return;
    const $tiles = this.__foldable().toggleClass("is-collapsed");
    const folded = $tiles.first().hasClass("is-collapsed");
    if (!folded) $tiles.addClass("animate-height");
    this.$(".more-indicator").html(folded ? "+&nbsp;" : "-&nbsp;");
    this.$(".more-description").text(folded ? texts[0] : texts[1]);
  }

  /** The VIP comparison, or for creator coins the listing-promotion explainer. */
  __info(): void {
    if (this.category === "creator_coins") this.__dialogManager.showDialog(PromoteListingDialog);
    else this.__dialogManager.showDialog(VipInfoDialog, { monthlyPrices: this.__monthlyPrices });
  }
}
