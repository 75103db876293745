/*
 * Draws one package tile and carries a click on it either to a host dialog or into the cart.
 * Rendering derives the flags that the later steps read, such as isActive and isTieredVip. A click
 * goes through lowerClick; without a host it continues to __selectItem, which settles the shopping
 * rules it can and hands the rest to __handleSelection. Zelto tiles pass __zeltoErrorCheck first,
 * which receives the next step as a callback. Tiles, cart and store keep in step through events on
 * the model and the store, and the unit count lives in a marker attribute.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../../uikit/registerIconHelper";
import type { DollarStoreManager, StoreCart } from "../../../manager/DollarStoreManager";
import { OmbrelAlertDialog } from "../../OmbrelAlertDialog";
import { OmbrelConfirmDialog } from "../../OmbrelConfirmDialog";
import { TwoFactorSetupAlert } from "../../security/TwoFactorSetupAlert";
import { LinkUpholdDialog } from "../../zelto/LinkUpholdDialog";
import { extraCreditPercent, savingPercent } from "./productMath";

// The template below uses the icon helper, which has to be registered before the first tile
// renders.
registerIconHelper();

/**
 * The sale text is inserted unescaped, so render must hand it over as finished HTML. The two
 * markers hold the tile's unit counts in their attributes, and drawing the template again sets
 * them back to 0.
 */
const Template = Handlebars.compile(
  `<div class="multi-product-wrapper{{#if upsell}} upsell{{/if}}">` +
    `<span class="multiplier-marker" cart-count="0"></span>` +
    `<span class="pending-marker" pend-count="0" hidden></span>` +
    `<div class="multi-product-banners">` +
    `{{#if sale}}<span class="banner banner-sale">{{{saleText}}}</span>{{/if}}` +
    `{{#if popular}}<span class="banner banner-popular">{{popularText}}</span>{{/if}}` +
    `{{#if best}}<span class="banner banner-best">{{bestText}}</span>{{/if}}` +
    `{{#if extra}}<span class="banner banner-extra">{{extra}}% {{extraText}}</span>{{/if}}` +
    `</div><div class="multi-product-info">` +
    `{{#if svgicon}}<span class="multi-product-picture">{{icon svgicon class="icon-l"}}</span>` +
    `{{else}}{{#if picture}}<img class="multi-product-picture" src="{{picture}}" alt="">` +
    `{{else}}<span class="multi-product-picture">{{icon "icon-vip" class="icon-l"}}</span>{{/if}}{{/if}}` +
    `<span class="multi-product-title">{{title}}</span>` +
    `<span class="multi-product-check">{{icon "icon-ok" class="icon-s"}}</span></div>` +
    `<div class="multi-product-price">{{#if active}}<span class="multi-product-active">{{activeText}}</span>` +
    `{{else}}{{#if discounted}}<s class="multi-product-normal">{{normal}}</s> {{/if}}` +
    `<span class="multi-product-sale">{{salePrice}}{{#if renewal}}/{{renewal}}{{/if}}</span>{{/if}}</div>` +
    `</div>`,
);

/**
 * The index is the tier number, so 2 is "platinum"; index 0 stands for no known tier.
 */
const TIER_NAMES = ["", "gold", "platinum", "diamond", "emerald"];

/** The host dialog a tile reports to. */
export interface TileHost {
  uiContextName?: string;
  upsellAfterGift?: boolean;
  /**
   * A null product means that the earlier choice is taken back.
   */
  aProductClicked(product: NamedModel | null, flag: unknown): void;
  switchDescription?(code: string): void;
  trigger?(name: string, ...args: unknown[]): unknown;
}

interface Finished {
  finished?: PromiseLike<unknown>;
}

/**
 * Reduces a dialog to yes or no: a fulfilled finished promise gives true, a rejected one false. A
 * dialog without such a promise counts as true.
 */
const settled = (dialog: unknown): Promise<boolean> =>
  Promise.resolve((dialog as Finished | undefined)?.finished).then(
    () => true,
    () => false,
  );

/** An alert body of one paragraph: a text, a link to a named page (https only) and a tail. */
export function linkParagraph(
  text: string,
  url: string | null,
  link: string,
  tail: string,
): string {
  // Addresses starting with http or https pass, in upper or lower case; for anything else, or
  // null, the link's words appear as plain text. The text, link and tail are escaped here, so
  // callers pass them raw.
  const safe = url && /^https?:\/\//i.test(url) ? url : null;
  const anchor = safe
    ? `<a href="${Handlebars.escapeExpression(safe)}" target="_blank" rel="noopener noreferrer">${Handlebars.escapeExpression(link)}</a>`
    : Handlebars.escapeExpression(link);
  return `<p>${Handlebars.escapeExpression(text)} ${anchor}${Handlebars.escapeExpression(tail)}</p>`;
}

/**
 * One offered package: picture, title, prices and banners. Inside an upsell
 * dialog a click only tells the dialog which package was chosen (a room-slot
 * dialog's second click takes it back); a package goes into a cart when the
 * entry asks for it, after the store's shopping rules, the Zelto limits, a
 * two-factor step and a downgrade question where they apply.
 */
export class MultiProductItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "dollarStoreManager",
    "globalStringManager",
    "securitySettingsManager",
    "urlManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multi_product_item",
      tagName: "article",
      className: "multi-product-item",
    });
  }

  declare __dialogManager: Pick<
    ServiceMap["dialogManager"],
    "alert" | "confirm" | "showDialog" | "closeAll"
  >;
  declare __dollarStoreManager: DollarStoreManager;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __securitySettingsManager?: Pick<ServiceMap["securitySettingsManager"], "get">;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __window: Window;
  declare model: NamedModel;
  declare viewType: string;
  declare category: string;
  declare cart?: StoreCart & {
    remove?(entry: unknown): void;
  };
  declare isUpsell: boolean;
  declare host?: TileHost;
  declare isGift: boolean;
  declare source?: string;
  declare rerender?: (options: Record<string, unknown>) => void;
  declare userClicked: boolean;
  declare wasPreviouslySelected: boolean;
  declare isActive: boolean;
  declare isTieredVip: boolean;
  declare isMultiSelect: boolean;
  declare ignoreRegionRule: boolean;
  declare mayBuyZelto: boolean;
  declare __onMessage?: (event: MessageEvent) => void;

  override initialize(options: UiContextOptions = {}): void {
    requireProperty(options, "model");
    this.viewType = optionalProperty(options, "viewType", "row");
    this.category = String(options.category ?? "");
    this.cart = options.cartCollection as MultiProductItem["cart"];
    this.isUpsell = options.isUpsell === true;
    this.host = options.upsellDialog as TileHost | undefined;
    this.isGift = options.isGift === true;
    this.source = options.source as string | undefined;
    this.rerender = options.rerender as MultiProductItem["rerender"];
    // These flags are set before the tile is put into the DOM, because rendering a preselected
    // tile already runs lowerClick, which reads and changes them.
    this.userClicked = false;
    this.wasPreviouslySelected = false;
    this.ignoreRegionRule = false;
    this.mayBuyZelto = false;
    super.initialize(options);
    this.addToDOM();
  }

  node(): Record<string, unknown> {
    return (this.model.get("node") as Record<string, unknown> | undefined) ?? {};
  }

  edge(): Record<string, unknown> {
    return (this.model.get("edge") as Record<string, unknown> | undefined) ?? {};
  }

  rules(): string[] {
    const rules = this.edge().rules;
    return Array.isArray(rules) ? rules.map(String) : [];
  }

  override render(): this {
    const node = this.node();
    const edge = this.edge();
    const s = this.__globalStringManager;
    // The package's own category wins over the one from the options, and the flags below depend on
    // it.
    this.category = String(node.category ?? this.category);
    this.isMultiSelect = node.isMultiSelectProduct === true;
    this.isTieredVip = this.category === "vip" && node.dlg_name === "dlg_tiered_vip";
    this.isActive = this.rules().includes("active");
    // A missing price becomes NaN and compares as false, so it shows no discount; 9.99 against
    // 7.99 does.
    const discounted = Number(edge.normal_price) > Number(edge.sale_price);
    const extra =
      this.category === "credits" && !edge.campaign_expires
        ? extraCreditPercent(edge.sale_price, node.credits)
        : 0;
    // This value reaches the template unescaped: the first branch is fixed markup around a
    // computed percentage, the second escapes the translated text.
    const saleText =
      discounted && this.isTieredVip
        ? `<span class="mysale">SAVE ${savingPercent(edge.sale_price, edge.normal_price)}%</span>`
        : Handlebars.escapeExpression(s.get("SALE"));
    const svgicon =
      typeof node.svgicon === "string" && node.svgicon && this.category !== "runway_passes"
        ? node.svgicon
        : "";
    this.renderContent(this.$el, Template, {
      upsell: this.isUpsell,
      sale: discounted,
      saleText,
      popular: node.most_popular === "1" && !this.isTieredVip,
      popularText: s.get("MOST POPULAR"),
      best: Boolean(node.is_best) && this.category !== "vip",
      bestText: s.get("BEST VALUE"),
      extra,
      extraText: s.get("dollar_store_extra_credit_banner_suffix"),
      svgicon,
      picture: node.img160x160 || "",
      title: node.humanreadable_name || node.name || "",
      active: this.isActive,
      activeText: s.get("ACTIVE"),
      discounted,
      normal: edge.normal_price_formatted,
      salePrice: edge.sale_price_formatted,
      renewal: node.renewal_frequency,
    });
    // This must follow renderContent, since it overwrites the price element the template has just
    // created.
    if (this.source === "dollar-store") this.__storePageState();
    if (node.should_disable === true) {
      this.$el.addClass("disabled");
      // The flag works once: it disables the tile for this drawing and is then cleared on the
      // node, after which the lasting disabled field decides.
      node.should_disable = null;
    } else {
      this.$el.toggleClass("disabled", node.disabled === true);
    }
    this.$el.data("id", node.product_packages_id ?? null);
    const $wrapper = this.$(".multi-product-wrapper");
    if (this.isActive) {
      if (this.isTieredVip) this.host?.switchDescription?.(String(node.code_name ?? ""));
      this.$el.addClass("is-active");
      $wrapper.addClass("is-active");
      if (!this.isGift) {
        // The class marks the price as a label that can be clicked for a gift offer; the price's
        // click handler looks for it before calling disabledLabelClick.
        const $price = this.$(".multi-product-price").addClass("product-disabled-label");
        if (!this.__dollarStoreManager.isProductGiftable(this.model))
          $price.css("cursor", "default");
      }
    } else {
      // Render can run repeatedly, so the old listeners go first; otherwise one removal would
      // lower the count once per drawing.
      this.stopListening(this.model, "removed_from_cart");
      this.stopListening(this.model, "add_pending_item_to_cart");
      this.listenTo(this.model, "removed_from_cart", this.__removedFromCart);
      this.listenTo(this.model, "add_pending_item_to_cart", () =>
        this.__selectItem({ pended: true }),
      );
    }
    this.stopListening(this.model, "select_and_add_item_to_cart");
    this.listenTo(this.model, "select_and_add_item_to_cart", this.__addRequest);
    if (this.isUpsell) this.$el.addClass("upsell");
    this.__listenToMessages();
    this.$el
      .addClass(`${this.viewType}-view category-${this.category}`)
      .addClass(String(node.code_name ?? ""))
      .toggleClass("tiered_vip", this.isTieredVip);
    // A preselected tile chooses itself, except after a gift, where a choice buys at once.
    if (this.isUpsell && !this.host?.upsellAfterGift && node.initial_selection === true) {
      // This comes last because lowerClick reads the selection class and reports to the host, so
      // the tile's flags and classes must be in place.
      this.lowerClick();
    }
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    // Info and price lie inside the wrapper, which has its own click handler in an upsell. Without
    // stopping the event one click could run lowerClick twice, and in the room-slot dialog the
    // second run would undo the choice.
    const stop = (handler: () => void) => (event: JQuery.TriggeredEvent) => {
      event.stopPropagation();
      handler();
    };
    return [
      {
        type: "click",
        selector: ".multi-product-info",
        name: "choose_product_item",
        handler: stop(() => this.upperClick()),
      },
      {
        type: "click",
        selector: ".multi-product-price",
        name: "choose_product_item",
        handler: (event) => {
          event.stopPropagation();
          // For an active tile without a host lowerClick returns without effect, and the label
          // check that follows then offers the gift.
          this.lowerClick();
          if ($(event.currentTarget as HTMLElement).hasClass("product-disabled-label"))
            this.disabledLabelClick();
        },
      },
      {
        type: "click",
        selector: ".multi-product-wrapper.upsell:not(.is-active)",
        name: "choose_product_item",
        handler: stop(() => this.lowerClick()),
      },
    ];
  }

  /** The picture or titles: inside a host the same as the price. */
  upperClick(): void {
    if (this.host || !this.isActive) this.lowerClick();
  }

  lowerClick(): void {
    // Read now rather than inside the action, because the action of a Zelto tile runs after an
    // asynchronous check, when the class may have changed.
    const wasSelected = this.$el.hasClass("is-selected");
    const host = this.host;
    let action: () => void;
    if (host) {
      action = () => {
        if (this.isTieredVip) {
          // The term is cut off before the host looks up a description: "vip_web_tier_2_1_year"
          // becomes "vip_web_tier_2".
          const code = String(this.node().code_name ?? "").replace(/_3_month|_1_year/, "");
          host.switchDescription?.(code);
        }
        this.$el.siblings(".multi-product-item").removeClass("is-selected");
        if (host.uiContextName === "chat_room_slot_upsell_dialog") {
          // The room-slot dialog works as a toggle and receives the category as second argument.
          // Other hosts hear only of a tile that was not yet selected, and receive its active
          // state instead.
          host.aProductClicked(wasSelected ? null : this.model, this.category);
          this.$el.toggleClass("is-selected", !wasSelected);
        } else if (!wasSelected) {
          host.aProductClicked(this.model, this.isActive);
          this.$el.addClass("is-selected");
        }
      };
      if (this.isTieredVip) this.userClicked = true;
    } else {
      if (this.isActive) return;
      this.userClicked = true;
      action = () => void this.__selectItem();
    }
    // The Zelto check takes the action as its continuation and runs it only if the limits allow.
    // Nobody awaits a click, so a rejection is swallowed here.
    if (this.category === "zelto") void this.__zeltoErrorCheck(action).catch(() => undefined);
    else action();
  }

  /** Puts one unit into the cart once the rules allow it. */
  async __selectItem(options: { pended?: boolean } = {}): Promise<void> {
    // On the store page an add without a user click, or on a tile already marked as previously
    // selected, must not open the two-factor or Zelto dialogs; a failure there only marks the
    // tile.
    const quiet =
      this.source === "dollar-store" && (!this.userClicked || this.wasPreviouslySelected);
    // The other VIP package leaves the cart before validation, so the rules are judged against the
    // cart as it will be.
    if (this.category === "vip") this.__swapProduct();
    const store = this.__dollarStoreManager;
    let rules = store.validateMultiCartShoppingRules(this.model, this.cart);
    if (rules.includes("require_2FA") && this.category !== "zelto") {
      if (!(await this.__twoFactorReady(quiet))) {
        if (quiet) this.__markPreviouslySelected(options);
        return;
      }
      // The two-factor rule is met at this point and must be removed, because any rule left over
      // keeps __handleSelection from adding the unit.
      rules = rules.filter((r) => r !== "require_2FA");
      return this.__handleSelection(options, rules);
    }
    if (this.category === "zelto") {
      if (rules.includes("purchase_limit")) return;
      const left = rules.filter((r) => r !== "region_blocked");
      try {
        // With throwOnFail the check throws instead of opening a dialog, and the catch below turns
        // that into the previously selected mark. Without it a refused check shows its dialog and
        // resolves without adding anything.
        await this.__zeltoErrorCheck(() => this.__handleSelection(options, left), {
          rulesHit: left,
          throwOnFail: quiet,
        });
      } catch {
        this.__markPreviouslySelected(options);
      }
      return;
    }
    if (rules.includes("downgrade") && this.category === "vip") {
      const left = rules.filter((r) => r !== "downgrade");
      // The question is put only after a user click; an add requested through the model goes on
      // without it.
      if (this.userClicked && !(await this.__confirmDowngrade())) return;
      return this.__handleSelection(options, left);
    }
    return this.__handleSelection(options, rules);
  }

  /** Whether two-factor sign-in is on, offering to set it up when it is not (never when quiet). */
  async __twoFactorReady(quiet: boolean): Promise<boolean> {
    const store = this.__dollarStoreManager;
    // The store's remembered answer is tried first, which spares the settings request once
    // two-factor sign-in is known to be on.
    if (store.userHasTwoFactorAuth()) return true;
    let enabled = false;
    try {
      const settings = await this.__securitySettingsManager?.get("2fa_enabled");
      enabled = Boolean(settings?.["2fa_enabled"]);
    } catch {
      // A failed read counts as not ready and leaves the status kept in the store unchanged.
      return false;
    }
    store.setUserTwoFactorAuthStatus(enabled);
    if (enabled) return true;
    if (quiet) return false;
    // Completing the setup dialog counts as success and is stored, so a later check passes at the
    // first line.
    const setUp = await settled(
      this.__dialogManager.showDialog(TwoFactorSetupAlert, { requireSetup: true }),
    );
    if (setUp) store.setUserTwoFactorAuthStatus(true);
    return setUp;
  }

  /**
   * The Zelto limits before a Zelto package is chosen or added: a blocked
   * region, the purchase limit, the custodian's identity check and two-factor
   * sign-in. Runs the continuation when they allow it.
   */
  async __zeltoErrorCheck(
    next: () => unknown,
    options: { rulesHit?: string[]; throwOnFail?: boolean } = {},
  ): Promise<void> {
    const store = this.__dollarStoreManager;
    const rules = options.rulesHit ?? store.validateMultiCartShoppingRules(this.model, this.cart);
    // The one place that decides how a refusal is reported: by throwing for a caller that wants no
    // dialog, otherwise by showing one.
    const fail = (show: () => unknown): void => {
      if (options.throwOnFail) throw new Error("failed zelto rules");
      show();
    };
    // The dotted name is a single key of the edge, not a path. A missing or null value means no
    // limit applies.
    const availableRaw = this.edge()["metadata.available_for_purchase"];
    const limited = availableRaw !== undefined && availableRaw !== null;
    // The cart's total and this package are weighed together: with 40 in the cart, a package of 25
    // and 60 available, 65 is over the limit, while 65 available would still be enough.
    const overLimit =
      limited &&
      store.getCartZeltoTotal() + (Number(this.node().zelto) || 0) > Number(availableRaw);
    if (rules.includes("region_blocked") && !this.ignoreRegionRule) {
      // A host is told of the blocked region and handles it itself, so the choice goes ahead at
      // once. Without a host the buyer is asked in a dialog first.
      if (this.host) {
        this.host.trigger?.("zelto_product_selected_in_blocked_region");
        await next();
        return;
      }
      return fail(() => void this.__regionDialog(next));
    }
    // The purchase limit rule stops the package only together with "unavailable"; the cart sum
    // computed above stops it by itself.
    if ((rules.includes("purchase_limit") && rules.includes("unavailable")) || overLimit) {
      return fail(() => void this.__limitAlert());
    }
    if (rules.includes("requires_kyc") && rules.includes("unavailable")) {
      return fail(() => {
        void settled(this.__dialogManager.showDialog(LinkUpholdDialog, {})).then((linked) => {
          // Linking an account does not resume the interrupted choice. The selection class is
          // taken off, so the next click counts as a new selection.
          if (linked) this.$el.removeClass("is-selected");
        });
      });
    }
    if (rules.includes("require_2FA")) {
      if (!(await this.__twoFactorReady(options.throwOnFail === true))) {
        if (options.throwOnFail) throw new Error("failed zelto rules");
        return;
      }
      // The list passed on to __handleSelection still contains the two-factor rule; this flag is
      // what lets the unit in all the same.
      this.mayBuyZelto = true;
    }
    await next();
  }

  async __limitAlert(): Promise<void> {
    const s = this.__globalStringManager;
    const shown = this.__dialogManager.alert({
      title: s.get("zelto_unavailable_limit_reached_error_title"),
      html: linkParagraph(
        s.get("zelto_unavailable_limit_reached_error_message"),
        this.__urlManager?.get("zelto_limits") ?? null,
        s.get("zelto_unavailable_limit_reached_error_message_link"),
        ".",
      ),
      ok: s.get("OKAY"),
      dark_text: true,
    });
    // Waits until the alert is closed, whichever way that happens, before the remaining dialogs
    // are closed for a host in its after-gift state.
    await settled(shown);
    if (this.host?.upsellAfterGift) this.__dialogManager.closeAll();
  }

  async __regionDialog(next: () => unknown): Promise<void> {
    const s = this.__globalStringManager;
    const yes = await settled(
      this.__dialogManager.showDialog(OmbrelConfirmDialog, {
        title: s.get("zelto_unavailable_error_title"),
        html: linkParagraph(
          s.get("zelto_unavailable_error_text"),
          this.__urlManager?.get("unavailable_zelto") ?? null,
          s.get("zelto_unavailable_region_blocked_error_message_link"),
          "",
        ),
        yes: s.get("Continue"),
        no: s.get("CANCEL"),
        dark_text: true,
      }),
    );
    if (!yes) return;
    // Set before the check is repeated, as the same rule would otherwise open this dialog again.
    // It also keeps the second check, made inside __selectItem, from asking twice.
    this.ignoreRegionRule = true;
    await this.__zeltoErrorCheck(next);
  }

  async __confirmDowngrade(): Promise<boolean> {
    const s = this.__globalStringManager;
    // Both tiers are turned into names to build the text key: a current tier of 3 and a code
    // starting with "vip_web_tier_1" give "vip_downgrade_diamond_to_gold_body". A missing or
    // unlisted tier leaves its name empty.
    const from = TIER_NAMES[Number(this.edge()["metadata.tier"]) || 0] ?? "";
    const tier = /^vip_web_tier_(\d)/.exec(String(this.node().code_name ?? ""))?.[1];
    const to = TIER_NAMES[Number(tier) || 0] ?? "";
    return settled(
      this.__dialogManager.confirm({
        title: s.get("common_subscription_cancel_confirm_dialog_title"),
        text: s.get(`vip_downgrade_${from}_to_${to}_body`),
        yes: s.get("OKAY"),
        no: s.get("CANCEL"),
      }),
    );
  }

  /** Adds the unit when no rule stands against it; otherwise says why, if the user asked. */
  async __handleSelection(options: { pended?: boolean }, rules: string[]): Promise<void> {
    const store = this.__dollarStoreManager;
    let added = false;
    if (rules.length === 0 || (this.category === "zelto" && this.mayBuyZelto)) {
      // A pended unit raises only the pending marker; neither the cart event nor the selection
      // class follows.
      if (options.pended) this.__count(".pending-marker", "pend-count", 1);
      else {
        store.trigger("select_multicart_item", this.model);
        this.$el.addClass("is-selected");
        this.__count(".multiplier-marker", "cart-count", 1);
        added = true;
      }
      // The saved cart is updated only for a user's own click and not while the store is loading.
      // The count is read after the increment, so the new unit is included.
      if (!store.isLoading() && this.userClicked) {
        store.trigger("update_persistent_cart", this.model, this.__cartCount());
      }
    } else if (this.userClicked) {
      await this.__rulesAlert(rules);
      return;
    }
    // The click has been used up; a later add through the model counts as one without a user until
    // the next click.
    this.userClicked = false;
    // Reached without an added unit when the unit was pended or when rules blocked an add nobody
    // clicked for.
    if (!added) this.__markPreviouslySelected(options);
  }

  async __rulesAlert(rules: string[]): Promise<void> {
    const s = this.__globalStringManager;
    const text = (key: string): string => {
      try {
        return s.get(key);
      } catch {
        // A rule without a translation is shown by its own name, so the alert still opens.
        return key;
      }
    };
    const provider = this.edge()["metadata.provider"];
    let title = s.get("rules_dialog_title");
    let body = rules.map(text).join(" ");
    if (provider === "apple" || provider === "google_play") {
      title = s.get("vip_upsell_previous_subscription_title");
      body = s.get("vip_upsell_previous_subscription_mobile_body", {
        company: s.get("vip_upsell_company_3"),
        platform: s.get("vip_upsell_platform_3"),
      });
    } else if (body === "unavailable") {
      // Applies when "unavailable" is the whole message, that is, a lone rule for which the lookup
      // gave no other wording.
      body = s.get("add_to_cart_error_unavailable_text");
    }
    const shown = this.__dialogManager.showDialog(OmbrelAlertDialog, {
      title,
      text: body,
      ok: s.get("add_to_cart_error_ok"),
    });
    await settled(shown);
    // The mark belongs to an add request sent through the model; once the refusal is acknowledged,
    // the open dialogs are closed with it.
    if ((this.model as unknown as { __triggerOnce?: unknown }).__triggerOnce) {
      this.__dialogManager.closeAll();
    }
  }

  __markPreviouslySelected(options: { pended?: boolean } = {}): void {
    this.wasPreviouslySelected = true;
    // A pended unit sets the flag, which makes later selections on the store page quiet, but gets
    // no visible mark.
    if (!options.pended) this.$el.addClass("previously-selected");
  }

  /** An add request: only the first tile of several showing the entry takes it. */
  __addRequest(): void {
    const entry = this.model as unknown as { __triggerOnce?: unknown };
    // Several tiles can share one entry. With the mark at 0 the first tile sets it to 1 and goes
    // on, and the others stop here; with no mark at all each listening tile responds.
    if (entry.__triggerOnce === true || entry.__triggerOnce === 1) return;
    if (entry.__triggerOnce === 0) entry.__triggerOnce = 1;
    if (this.isActive) this.__markPreviouslySelected();
    else void this.__selectItem();
  }

  /** A VIP package replaces the other VIP package of the cart, one a selection. */
  __swapProduct(): void {
    const cart = this.cart;
    if (!cart) return;
    const id = this.node().product_packages_id;
    // The package's own id is left out of the search, so choosing the same VIP package again does
    // not remove it from the cart.
    const other = cart.models.find((row) => {
      const node = row.get("node") as Record<string, unknown> | undefined;
      return node?.category === this.category && node?.product_packages_id !== id;
    });
    if (!other) return;
    // Removal comes before the event, because the tile that hears it counts what is still in the
    // cart; a row still present would only lower its count by one.
    cart.remove?.(other);
    this.__dollarStoreManager.trigger("update_cart_total_price");
    const entry = other.get("productModel") as { trigger?(n: string, ...a: unknown[]): void };
    entry?.trigger?.("removed_from_cart", cart);
  }

  __removedFromCart(cart: StoreCart | undefined, update: unknown = true): void {
    const id = this.node().product_packages_id;
    // The cart sent with the event takes precedence over the tile's own. If units of this package
    // remain, the marker drops by one; otherwise it returns to 0 and the selection is cleared.
    const still = (cart ?? this.cart)?.models.some(
      (row) => (row.get("node") as Record<string, unknown> | undefined)?.product_packages_id === id,
    );
    if (!still) {
      this.$el.removeClass("is-selected");
      this.$(".multiplier-marker").attr("cart-count", "0");
    } else {
      this.__count(".multiplier-marker", "cart-count", -1);
    }
    // Passing false changes the tile's marks without writing the saved cart.
    if (update !== false) {
      this.__dollarStoreManager.trigger("update_persistent_cart", this.model, this.__cartCount());
    }
  }

  __cartCount(): number {
    return Number(this.$(".multiplier-marker").attr("cart-count")) || 0;
  }

  __count(selector: string, attribute: string, by: number): void {
    const $marker = this.$(selector);
    // The count stops at zero, and a missing or unreadable attribute counts as zero: 2 lowered by
    // one gives 1, 0 stays 0.
    $marker.attr(attribute, String(Math.max(0, (Number($marker.attr(attribute)) || 0) + by)));
  }

  /** The store page's own marks: what the buyer holds or may not buy, by category and gift mode. */
  __storePageState(): void {
    const rules = this.rules();
    let state: "active" | "disabled" | "disabled-price" | null = null;
    // The same rule means different things by category: an unavailable VIP package bought for
    // oneself keeps its price, an unavailable Zelto package is disabled only as a gift, and other
    // categories treat gifts and own purchases alike, with "active" checked first.
    if (this.category === "vip") {
      if (this.isGift) state = rules.includes("active") ? "active" : null;
      else if (rules.includes("unavailable")) state = "disabled-price";
    } else if (this.category === "zelto") {
      if (this.isGift) state = rules.includes("unavailable") ? "disabled" : null;
      else state = rules.includes("active") ? "active" : null;
    } else if (rules.includes("active")) state = "active";
    else if (rules.includes("unavailable")) state = "disabled";
    if (!state) return;
    this.$el.addClass("is-active");
    this.$(".multi-product-wrapper").addClass("is-active");
    // The tile gets the inactive look through the classes above but keeps showing its price.
    if (state === "disabled-price") return;
    const $price = this.$(".multi-product-price");
    // In gift mode the label class is left off, since disabledLabelClick would do nothing there.
    if (!this.isGift) $price.addClass("product-disabled-label");
    $price.text(this.__globalStringManager.get(state === "active" ? "ACTIVE" : "DISABLED"));
  }

  /** A package that cannot be bought now: why, or the offer to send it as a gift. */
  disabledLabelClick(): void {
    // The offer works by drawing the tile again in gift mode, so it needs the rerender callback,
    // and a tile already in gift mode has nothing to offer.
    if (this.isGift || !this.rerender) return;
    const store = this.__dollarStoreManager;
    const s = this.__globalStringManager;
    if (!store.isProductGiftable(this.model)) {
      if (!store.isProductAvailable(this.model) && this.node().code_name === "ap_plus_1_month") {
        this.__dialogManager.showDialog(OmbrelAlertDialog, {
          title: s.get("common_oops"),
          text: s.get("oops_ap_plus_unavailable"),
          ok: s.get("OK"),
        });
      }
      return;
    }
    // Kept in a constant so the callback, which runs after the dialog closes, uses the function
    // that was checked above.
    const rerender = this.rerender;
    void settled(
      this.__dialogManager.showDialog(OmbrelConfirmDialog, {
        title: s.get("send_as_a_gift_title"),
        text: s.get("send_as_a_gift_body"),
        yes: s.get("select_user"),
        no: s.get("CANCEL"),
        dark_text: true,
      }),
    ).then((yes) => {
      if (yes) rerender({ isGift: true });
    });
  }

  /**
   * A page of this application may ask a tile to choose itself by its code:
   * only a message from this window and origin, with a text, and it only
   * selects; no purchase starts from a message.
   */
  __listenToMessages(): void {
    // Render calls this every time; the guard keeps it to one window listener per tile.
    if (this.__onMessage) return;
    const win = this.__window;
    this.__onMessage = (event: MessageEvent) => {
      if (event.source !== win || event.origin !== win.location?.origin) return;
      const wanted = (event.data as { showDialog?: unknown } | null)?.showDialog;
      if (typeof wanted !== "string" || wanted !== this.node().code_name) return;
      // A tile already selected is not reported to its host again.
      if (!this.$el.hasClass("is-selected")) this.__selectOnly();
    };
    win?.addEventListener?.("message", this.__onMessage, true);
  }

  /** Marks the tile chosen in its host without any cart step. */
  __selectOnly(): void {
    // After a gift a choice buys at once: a message may not do that.
    if (!this.host || this.host.upsellAfterGift) return;
    // The other tiles are cleared first, so a single tile among its siblings stays marked.
    this.$el.siblings(".multi-product-item").removeClass("is-selected");
    this.$el.addClass("is-selected");
    this.host.aProductClicked(this.model, this.isActive);
  }

  override delete(): void {
    // Removal needs the same function and the same capture flag as the registration; otherwise the
    // window would go on calling a deleted tile.
    if (this.__onMessage) this.__window?.removeEventListener?.("message", this.__onMessage, true);
    super.delete();
  }
}
