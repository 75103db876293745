/*
 * Renders one package tile and decides what a click on it does. `initialize` settles the buyer's
 * flags and whether the tile is a credits sale before the base class renders; `render` then
 * derives texts and banners from the entry's node and edge, and `__storePageState` lays the
 * rule-based state over them. Price clicks reach `lowerClick`, picture clicks `upperClick`, and
 * both stop at the `is-active` class that rendering sets. A selection goes through `__selectItem`
 * to the base class and comes back in `__handleSelection`, which reports the click. Tooltips and
 * countdown are child contexts, replaced on a new rendering and deleted with the tile.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { Tooltip } from "../../uikit/Tooltip";
import { MultiCartUpgrade } from "../../dialog/store/MultiCartUpgrade";
import { OmbrelConfirmDialog } from "../../dialog/OmbrelConfirmDialog";
import { MultiProductItem } from "../../dialog/store/products/MultiProductItem";
import { extraCreditPercent, savingPercent } from "../../dialog/store/products/productMath";
import { PromoteListingDialog } from "../../dialog/store/promotion/PromoteListingDialog";
import { SalesCountdown, type TimeParts } from "./SalesCountdown";

// Handlebars looks a helper up when a template runs, and an unknown helper called with arguments
// throws, so `icon` has to be registered before the first tile renders.
registerIconHelper();

const TITLE_LIMIT = 30;

/**
 * `saleText` is the one value in triple braces: it goes in as raw markup, so whoever builds it
 * must escape any text inside it. The double-brace values are escaped by Handlebars.
 */
const Template = Handlebars.compile(
  `<div class="multi-product-wrapper">` +
    `<div class="multi-product-banners">` +
    `{{#if vipSale}}<span class="banner banner-vip-sale">{{vipSaleText}}</span>{{/if}}` +
    `{{#if sale}}<span class="banner banner-sale">{{{saleText}}}</span>{{/if}}` +
    `</div>` +
    `<span class="pending-marker" pend-count="0" hidden></span>` +
    `<span class="multiplier-marker" cart-count="0"></span>` +
    `{{#if crown}}<span class="vip-crown">{{icon "icon-vip-only-sale-indicator" class="icon-s"}}</span>{{/if}}` +
    `{{#if popular}}<span class="banner banner-popular">{{popularText}}</span>{{/if}}` +
    `{{#if best}}<span class="banner banner-best">{{bestText}}</span>{{/if}}` +
    `{{#if extra}}<span class="banner banner-extra">{{extra}}% {{extraText}}</span>{{/if}}` +
    `<div class="multi-product-info" role="button" tabindex="0">` +
    `{{#if svgicon}}<span class="multi-product-picture">{{icon svgicon class="icon-l"}}</span>` +
    `{{else}}<img class="multi-product-picture" src="{{picture}}" alt="">{{/if}}` +
    `{{#if saleCredits}}<span class="sales-countdown-container"></span>{{/if}}` +
    `<span class="multi-product-title{{#if saleCredits}} on-sale{{/if}}">{{title}}</span>` +
    `<span class="multi-product-check">{{icon "icon-ok" class="icon-s"}}</span></div>` +
    `<div class="multi-product-price" role="button" tabindex="0">{{#if active}}<span class="multi-product-active">{{activeText}}</span>` +
    `{{else}}{{#if discounted}}<s class="multi-product-normal">{{normal}}</s> {{/if}}` +
    `<span class="multi-product-sale">{{salePrice}}</span>{{/if}}</div>` +
    `</div>`,
);

/** A title as a tile shows it: 30 characters whole, a longer one cut with "+...". */
export function tileTitle(title: string): { text: string; cut: boolean } {
  // `length` counts UTF-16 units, so an emoji may use up two of the 30. The result of a cut is
  // always 34 units long, which makes a 31-unit title longer on the tile than it was.
  return title.length > TITLE_LIMIT
    ? { text: `${title.slice(0, TITLE_LIMIT)}+...`, cut: true }
    : { text: title, cut: false };
}

/**
 * Switches set by hand on `window` from a console; `__diagnose` reads them on each tick.
 */
interface SaleDiagnostics {
  __getCurentSaleTick?: unknown;
  __mockSale_pid?: unknown;
  __mockExpiry?: Partial<TimeParts>;
}

/**
 * One package tile of the store page: the package's banners, prices and
 * counters; a click on its price puts it into the store cart under the
 * store's rules, a click on its picture opens its upgrade card (or, for a
 * VIP tier, the VIP offer); a credits package on sale counts down to the
 * sale's end and announces it.
 */
export class DollarStoreProductItem extends MultiProductItem {
  /**
   * A static list here hides the inherited one, so the base class's services have to be spread in
   * again.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...MultiProductItem.dependencies,
    "isLocalDevelopment",
    "loginManager",
    "taxonomyHelpers",
  ];

  static {
    defineMembers(this, {
      uiContextName: "dollar_store_product_item",
      tagName: "article",
      // The store tile wears the package tile's look as well.
      className: "dollar-store-product-item multi-product-item",
    });
  }

  /**
   * `declare` emits no field. An ordinary class field can be defined after the base constructor
   * returns, and would then reset to undefined whatever had been set by that time.
   */
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __taxonomyHelpers?: Pick<ServiceMap["taxonomyHelpers"], "recordDollarStorePageEvent">;
  declare __isLocalDevelopment?: boolean;
  /**
   * Handed in through the options; without it a multi-select package opens no card.
   */
  declare importMultiCartUpsellDialog?: new (options?: UiContextOptions) => unknown;
  declare isVipUser: boolean;
  declare isCreator: boolean;
  /**
   * True only for a credits package in the "sale" list; the same package in another list has no
   * countdown.
   */
  declare isSaleCredits: boolean;
  /**
   * Set by `render` when the title was shortened, and read by `__tooltips`.
   */
  declare titleCut: boolean;
  declare __countdown?: SalesCountdown;
  declare __titleTooltip?: Tooltip;
  declare __pendingTooltip?: Tooltip;

  override initialize(options: UiContextOptions = {}): void {
    this.importMultiCartUpsellDialog =
      options.importMultiCartUpsellDialog as DollarStoreProductItem["importMultiCartUpsellDialog"];
    this.titleCut = false;
    // Fixed before the first rendering, which the base runs as it attaches the tile.
    const login = options.loginManager as DollarStoreProductItem["__loginManager"];
    const user = login?.getCurrentUser?.() as { get(key: string): unknown } | undefined;
    // Only a strict `true` counts: with nobody logged in, or with a value such as 1, the buyer is
    // treated as not VIP.
    this.isVipUser = user?.get("is_vip") === true;
    this.isCreator = user?.get("is_creator") === true;
    const node = (options.model as NamedModel | undefined)?.get("node") as
      Record<string, unknown> | undefined;
    // Compares the list's category from the options with the package's own. `render` later
    // overwrites `this.category` with the package's, after which the two could no longer be told
    // apart.
    this.isSaleCredits = options.category === "sale" && node?.category === "credits";
    // `isUpsell` stands after the spread, so it wins over a value passed by the caller.
    super.initialize({ ...options, isUpsell: false });
    // The event comes through the shared store manager and reaches every tile, so `__vipChosen`
    // has to pick out its own package.
    this.listenTo(
      this.__dollarStoreManager,
      "select_vipitem_from_upsell_dialog",
      (entry: NamedModel) => this.__vipChosen(entry),
    );
  }

  override render(): this {
    const node = this.node();
    const edge = this.edge();
    const s = this.__globalStringManager;
    // The package's own category replaces that of the list: a credits package shown under "sale"
    // is handled and styled as "credits" from here on.
    this.category = String(node.category ?? this.category);
    this.isMultiSelect = node.isMultiSelectProduct === true;
    this.isTieredVip = this.category === "vip" && node.dlg_name === "dlg_tiered_vip";
    this.isActive = this.rules().includes("active");
    const campaign = Boolean(edge.campaign_expires);
    // Takes an end date and a lower price together: 4.99 against 9.99 is a discount, equal prices
    // are not. A missing price becomes NaN, which compares false.
    const discounted = campaign && Number(edge.sale_price) < Number(edge.normal_price);
    // Zero stands for no banner. A credits sale tile does not work out an extra percentage.
    const extra =
      this.category === "credits" && !this.isSaleCredits
        ? extraCreditPercent(edge.sale_price, node.credits)
        : 0;
    // Both branches yield markup for the unescaped slot in the template, so the translated word is
    // escaped here.
    const saleText =
      this.isTieredVip && campaign
        ? `<span class="mysale">SAVE ${savingPercent(edge.sale_price, edge.normal_price)}%</span>`
        : Handlebars.escapeExpression(s.get("SALE"));
    const named =
      this.isMultiSelect && node.product_tile_name
        ? s.get(String(node.product_tile_name))
        : String(node.name ?? "");
    const title = tileTitle(named);
    this.titleCut = title.cut;
    // Runway passes use their picture even when the node names an icon.
    const svgicon =
      typeof node.svgicon === "string" && node.svgicon && this.category !== "runway_passes"
        ? node.svgicon
        : "";
    // The later steps look up elements created by this rendering, so they must come after it.
    // Banners give way to one another here: a VIP sale hides the plain sale banner, and a discount
    // hides the extra-credit one. The popular and best marks need the string "1"; a number 1 shows
    // nothing.
    this.renderContent(this.$el, Template, {
      vipSale: Boolean(edge.vip_sale),
      vipSaleText: s.get("vip_sale_copy"),
      sale: discounted && !edge.vip_sale,
      saleText,
      crown: !this.isVipUser && Boolean(this.model.get("vip_model")),
      popular: node.most_popular === "1",
      popularText: s.get("MOST POPULAR"),
      best: node.is_best === "1",
      bestText: s.get("BEST VALUE"),
      extra: extra > 0 && !discounted ? extra : 0,
      extraText: s.get("dollar_store_extra_credit_banner_suffix"),
      svgicon,
      picture: node.img160x160 || "",
      saleCredits: this.isSaleCredits,
      title: title.text,
      active: this.isActive,
      activeText: s.get("ACTIVE"),
      discounted,
      normal: edge.normal_price_formatted,
      salePrice: edge.sale_price_formatted,
    });
    // Setting the text removes all children of the price area, the struck-out price included.
    if (this.isMultiSelect && node.cta_text) {
      this.$(".multi-product-price").text(s.get(String(node.cta_text)));
    }
    // Follows the call-to-action text so that "ACTIVE" or "DISABLED" can overwrite it.
    this.__storePageState();
    // `should_disable` is set to null as it is used; once it is gone, `disabled` alone decides
    // whether the class stays.
    if (node.should_disable === true) {
      this.$el.addClass("disabled");
      node.should_disable = null;
    } else {
      this.$el.toggleClass("disabled", node.disabled === true);
    }
    if (this.isSaleCredits) this.__startCountdown();
    this.$el.data("id", node.product_packages_id ?? null);
    // `__storePageState` gives a VIP tile no mark outside gift mode, so an owned VIP package gets
    // its marks here. A tiered VIP tile is left out and can still be clicked.
    if (this.isActive && !this.isTieredVip) {
      this.$el.addClass("is-active");
      this.$(".multi-product-wrapper").addClass("is-active");
      if (!this.isGift) this.$(".multi-product-price").addClass("gift-disabled-label");
    } else if (!this.isActive) {
      // Rendering may run again, so the old listeners go first, or one event would add two units.
      // They are removed by event name because the arrow function below is a new one each time.
      this.stopListening(this.model, "removed_from_cart");
      this.stopListening(this.model, "add_pending_item_to_cart");
      this.listenTo(this.model, "removed_from_cart", this.__removedFromCart);
      this.listenTo(this.model, "add_pending_item_to_cart", () =>
        this.__selectItem({ pended: true }),
      );
    }
    // Bound for active tiles too: `__addRequest` answers those with a mark rather than a
    // selection.
    this.stopListening(this.model, "select_and_add_item_to_cart");
    this.listenTo(this.model, "select_and_add_item_to_cart", this.__addRequest);
    // Passes the full name, since the tile may hold only the shortened one.
    this.__tooltips(named);
    this.__listenToMessages();
    this.$el
      .addClass(`${this.viewType}-view category-${this.category}`)
      .addClass(String(node.code_name ?? ""))
      .toggleClass("tiered_vip", this.isTieredVip);
    return this;
  }

  /**
   * Both tooltips point at elements that a new rendering replaces, so the old ones are deleted
   * before others are made. The title gets one only when it was cut.
   */
  __tooltips(title: string): void {
    this.__pendingTooltip?.delete();
    this.__titleTooltip?.delete();
    this.__titleTooltip = undefined;
    const pending = this.$(".pending-marker")[0];
    if (pending) {
      this.__pendingTooltip = this.createChildContext(Tooltip, {
        targetElement: pending,
        text: Handlebars.escapeExpression(this.__globalStringManager.get("PENDING_TOOLTIP_DESC")),
        pointerDirection: "left",
        container: window,
      });
    }
    if (this.titleCut) {
      this.__titleTooltip = this.createChildContext(Tooltip, {
        targetElement: this.$(".multi-product-title")[0],
        text: Handlebars.escapeExpression(title),
        horizontalOffset: 10,
        verticalOffset: 65,
        pointerDirection: "down",
        pointerOffset: 10,
      });
    }
  }

  /**
   * Replaces a countdown left from an earlier rendering. With no end date, or no container in the
   * tile, none is started.
   */
  __startCountdown(): void {
    this.__countdown?.delete();
    const end = this.edge().campaign_expires;
    const $container = this.$(".sales-countdown-container");
    if (!end || $container.length === 0) return;
    this.__countdown = this.createChildContext(SalesCountdown, {
      $parentElement: $container,
      saleEndTimestamp: end,
      // The display turns red once less than a whole day is left.
      shouldTurnRed: (days: number) => days < 1,
      onEnded: () => this.__saleEnded(),
      onTick: (parts: TimeParts) => this.__diagnose(parts),
    }) as SalesCountdown;
  }

  /**
   * The store page listens for this event and empties its cart, so that nothing stays in it at a
   * price that has ended.
   */
  __saleEnded(): void {
    this.__dollarStoreManager.trigger("sale:ended", this.model);
  }

  /** Development builds only: a sale's ticks logged, or its end played on a set remaining time. */
  __diagnose(parts: TimeParts): void {
    if (this.__isLocalDevelopment !== true) return;
    const win = this.__window as Window & SaleDiagnostics;
    const node = this.node();
    if (win.__getCurentSaleTick) {
      // With no pid given every ticking sale tile logs. The comparison is strict, so "9" does not
      // select the package with pid 9.
      const only = win.__mockSale_pid;
      if (only === undefined || only === null || only === node.pid) {
        console.log("set window.__getCurentSaleTick to false to stop ticks");
        console.log("current sale tick", { pid: node.pid, credits: node.name, ...parts });
      }
    }
    // All four parts must equal those of the tick; a part left out of the mock is undefined and
    // matches no number.
    const mock = win.__mockExpiry;
    if (
      mock &&
      mock.days === parts.days &&
      mock.hours === parts.hours &&
      mock.minutes === parts.minutes &&
      mock.seconds === parts.seconds
    ) {
      console.log("mocked end sale");
      this.__saleEnded();
    }
  }

  /** The marks of what the buyer (or the recipient) holds or may not have. */
  override __storePageState(): void {
    const rules = this.rules();
    const has = (rule: string) => rules.includes(rule);
    // "disabled-price" blocks the tile but leaves its price readable: a VIP gift the recipient may
    // not get still shows $9.99. For the other two states the price gives way to a word.
    let state: "active" | "disabled" | "disabled-price" | null = null;
    if (this.category === "vip") {
      if (this.isGift)
        state = has("active") ? "active" : has("unavailable") ? "disabled-price" : null;
    } else if (this.category === "zelto") {
      // As a gift the question is whether the recipient may have it, otherwise whether the buyer
      // has it already. "unavailable" on the buyer's own tile therefore leaves it unmarked here.
      state = this.isGift
        ? has("unavailable")
          ? "disabled"
          : null
        : has("active")
          ? "active"
          : null;
    } else if (this.category === "runway_passes") {
      state = this.isGift
        ? has("no_gifting")
          ? "disabled"
          : null
        : has("active")
          ? "active"
          : null;
    } else if (has("active")) state = "active";
    else if (has("unavailable")) state = "disabled";
    if (!state) return;
    const s = this.__globalStringManager;
    const $price = this.$(".multi-product-price");
    // Creator coins that are unavailable show an invitation in place of the price and return
    // before `is-active` is set.
    if (this.category === "creator_coins" && has("unavailable")) {
      $price.text(s.get(this.isCreator ? "UPGRADE_VIP" : "be_a_creator"));
      return;
    }
    this.$el.addClass("is-active");
    this.$(".multi-product-wrapper").addClass("is-active");
    // This class makes a price click offer the package as a gift, so it is set only when the buyer
    // holds the package and is not already buying for someone else.
    if (!this.isGift && state !== "disabled-price") $price.addClass("gift-disabled-label");
    if (state === "active") $price.text(s.get("ACTIVE"));
    else if (state === "disabled") $price.text(s.get("DISABLED"));
  }

  /**
   * Such a tile sells nothing: both kinds of click lead to the listing promotion instead of the
   * cart.
   */
  __promotionOnly(): boolean {
    return this.category === "creator_coins" && this.rules().includes("unavailable");
  }

  /**
   * The promotion case is checked first, then the `is-active` block; only after both is the click
   * counted as the user's.
   */
  override upperClick(): void {
    if (this.__promotionOnly()) {
      this.__dialogManager.showDialog(PromoteListingDialog);
      return;
    }
    if (this.$el.hasClass("is-active")) return;
    // One open dialog is accepted beneath a VIP card, two or more are not.
    if (this.category === "vip" && this.__openDialogs() > 1) return;
    this.userClicked = true;
    const action = () => void this.__openCard();
    // Zelto packages go through the limit check, which is handed the action; a rejected check ends
    // the click without an error.
    if (this.category === "zelto") void this.__zeltoErrorCheck(action).catch(() => undefined);
    else action();
  }

  /**
   * A dialog manager without a stack counts as having no dialog open.
   */
  __openDialogs(): number {
    const manager = this.__dialogManager as unknown as { __stack?: unknown[] };
    return manager.__stack?.length ?? 0;
  }

  /** After the account check: the VIP offer for a tier tile, the upgrade card for any other. */
  async __openCard(): Promise<void> {
    try {
      await this.__dollarStoreManager.validateAccountStatus(this.model);
    } catch {
      return;
    }
    if (this.isMultiSelect) {
      const page = this.__window as Window & {
        MultiCartUpsellDialog?: { only_one_dialog?: boolean };
      };
      // The offer opens only if its dialog class was handed in and the page's `only_one_dialog`
      // flag is not set.
      if (page.MultiCartUpsellDialog?.only_one_dialog || !this.importMultiCartUpsellDialog) return;
      this.__dialogManager.showDialog(this.importMultiCartUpsellDialog as never, {
        upsellProduct: "vip",
        contextual: true,
        vipTriggerLocation: "unknown",
        vipTrigger: "store_page",
        multiSelectModel: this.model,
        isMultiSelectProduct: true,
        selectedProduct: 0,
        isGift: this.isGift,
        cartCollection: this.cart,
      });
      return;
    }
    this.__dialogManager.showDialog(MultiCartUpgrade, {
      model: this.model,
      cartCollection: this.cart,
    });
  }

  override lowerClick(): void {
    if (this.__promotionOnly()) {
      this.__dialogManager.showDialog(PromoteListingDialog);
      return;
    }
    // A multi-select package is chosen in its dialog, so its price does the same as its picture.
    if (this.isMultiSelect) {
      this.upperClick();
      return;
    }
    if (this.$el.hasClass("is-active")) return;
    this.userClicked = true;
    const action = () => void this.__selectItem();
    if (this.category === "zelto") void this.__zeltoErrorCheck(action).catch(() => undefined);
    else action();
  }

  /** One subscription a cart: VIP, hosting and the access pass plus exclude one another. */
  override async __selectItem(options: { pended?: boolean } = {}): Promise<void> {
    // The swap has to come before the check below: a VIP row still in the cart counts as a
    // subscription and would refuse its own replacement.
    if (this.category === "vip") this.__swapProduct();
    const isSubscription = (node: Record<string, unknown> | undefined) =>
      node?.category === "vip" || node?.category === "hosting" || node?.dlg_name === "dlg_ap_plus";
    // With hosting in the cart a VIP tile is refused here, and the other way round. A tile without
    // a cart passes.
    if (
      isSubscription(this.node()) &&
      this.cart?.models.some((row) => isSubscription(row.get("node") as Record<string, unknown>))
    ) {
      const s = this.__globalStringManager;
      const shown = this.__dialogManager.alert({
        title: s.get("oops"),
        html: Handlebars.escapeExpression(s.get("cart_only_one_subscription_allowed")),
        ok: s.get("OKAY"),
        dark_text: true,
      }) as { finished?: PromiseLike<unknown> } | undefined;
      // Waits until the alert is gone, however it was closed, and then closes whatever dialogs are
      // still open, such as an upgrade card the selection came from.
      await Promise.resolve(shown?.finished).catch(() => undefined);
      this.__dialogManager.closeAll();
      return;
    }
    return super.__selectItem(options);
  }

  override async __handleSelection(
    options: { pended?: boolean; addedFrom?: string },
    rules: string[],
  ): Promise<void> {
    // Copied before the await, because the flag may have changed by the time the base class is
    // done.
    const clicked = this.userClicked;
    // A selection passes when no rule stands against it, or when it is Zelto and the limit allows
    // it.
    const passes = rules.length === 0 || (this.category === "zelto" && this.mayBuyZelto);
    await super.__handleSelection(options, rules);
    if (passes && clicked) this.__recordClickEvent(options.addedFrom ?? "product_tile");
  }

  /**
   * `__triggerOnce` limits how often the entry's event is obeyed: 0 lets one request through and
   * becomes 1, which refuses those after it; without the mark each request passes.
   */
  override __addRequest(): void {
    const entry = this.model as unknown as { __triggerOnce?: unknown };
    if (entry.__triggerOnce === true || entry.__triggerOnce === 1) return;
    if (entry.__triggerOnce === 0) entry.__triggerOnce = 1;
    if (this.isActive) this.__markPreviouslySelected();
    else void this.__selectItem({ addedFrom: "info_card" } as never);
  }

  /**
   * Reports which tile was chosen, where it stood and which banner it wore. It works these out
   * from the entry again, not from the rendered elements.
   */
  __recordClickEvent(addedFrom: string): void {
    const node = this.node();
    const edge = this.edge();
    const campaign = Boolean(edge.campaign_expires);
    const section =
      this.category === "upgrade"
        ? "upgrades"
        : this.category === "credits" && campaign
          ? "sale"
          : this.category;
    const extra =
      this.category === "credits" && !this.isSaleCredits
        ? extraCreditPercent(edge.sale_price, node.credits)
        : 0;
    // The first match wins, in this order. A VIP sale seen by a buyer who is not VIP is reported
    // as "sale"; a package with 25 percent extra and no campaign as "25_extra".
    const banner =
      this.isVipUser && campaign && edge.vip_sale
        ? "vip_sale"
        : campaign
          ? "sale"
          : extra > 0
            ? `${extra}_extra`
            : node.is_best === "1"
              ? "best_value"
              : node.most_popular === "1"
                ? "most_popular"
                : undefined;
    const crown = !this.isVipUser && Boolean(this.model.get("vip_model"));
    this.__taxonomyHelpers?.recordDollarStorePageEvent(this, {
      event_reason: "click",
      tile: node.code_name,
      section,
      ...(banner ? { banner } : {}),
      ...(crown ? { vip_crown: "vip_crown_logo" } : {}),
      addedFrom,
      ...(section === "runway_passes" ? { level_one: "passes" } : {}),
    });
  }

  /**
   * A missing pid is turned away first; otherwise an entry without one would match a tile that has
   * none either.
   */
  __vipChosen(entry: NamedModel): void {
    const pid = (entry?.get?.("node") as Record<string, unknown> | undefined)?.pid;
    if (pid === undefined || pid !== this.node().pid) return;
    if (this.$el.hasClass("is-active")) return;
    // The choice was made in a dialog but is still the user's, so it is reported like a click on
    // the tile.
    this.userClicked = true;
    void this.__selectItem();
  }

  /**
   * Reached from a price that carries `gift-disabled-label`: the buyer holds this package, so it
   * is offered as a gift instead. Without a `rerender` callback there is no gift mode to switch
   * to.
   */
  override disabledLabelClick(): void {
    if (this.category === "creator_coins") {
      this.__dialogManager.showDialog(PromoteListingDialog);
      return;
    }
    if (this.isGift || !this.rerender) return;
    const rerender = this.rerender;
    const s = this.__globalStringManager;
    const asked = this.__dialogManager.showDialog(OmbrelConfirmDialog, {
      title: s.get("send_as_a_gift_title"),
      text: s.get("send_as_a_gift_body"),
      yes: s.get("select_user"),
      no: s.get("CANCEL"),
      dark_text: true,
    }) as { finished?: PromiseLike<unknown> } | undefined;
    // Agreeing calls `rerender`, which on the store page is `show`, with gift mode and this
    // package; declining changes nothing.
    Promise.resolve(asked?.finished).then(
      () => rerender({ isGift: true, product: this.model }),
      () => undefined,
    );
  }

  /**
   * The inherited entry for the price is filtered out, so a price click has one handler here.
   */
  override trackedEvents() {
    return [
      ...super.trackedEvents().filter((e) => e.selector !== ".multi-product-price"),
      {
        type: "click",
        selector: ".multi-product-price",
        name: "choose_product_item",
        // Both calls may run: on an active tile `lowerClick` returns early, and the label class
        // then leads to the gift question.
        handler: (event: JQuery.TriggeredEvent) => {
          event.stopPropagation();
          this.lowerClick();
          if ((event.currentTarget as HTMLElement).classList.contains("gift-disabled-label"))
            this.disabledLabelClick();
        },
      },
    ];
  }

  /**
   * The countdown goes first, so that no tick reaches a tile that is being taken apart.
   */
  override delete(): void {
    this.__countdown?.delete();
    this.__titleTooltip?.delete();
    this.__pendingTooltip?.delete();
    super.delete();
  }
}
