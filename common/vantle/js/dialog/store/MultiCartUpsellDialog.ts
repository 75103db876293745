/*
 * Shows a product family as a modal offer and leads the chosen package to checkout, to a credits
 * purchase or to a gift cart. `initialize` sets the state and starts `__open`, which reads the
 * user before the dialog enters the page; `postRender` then takes the signed-in or the signed-out
 * path. Signed in, it reads channels, then the offering, then draws the body and the tiles, and
 * tiles report back through `aProductClicked`. `currentProduct` links the steps: price, button
 * text and checkout read it. Methods that wait check `isDeleted` before touching the page again.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  NamedCollection,
  NamedModel,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { DollarStoreManager } from "../../manager/DollarStoreManager";
import type { PaymentChannel } from "../../manager/DollarStoreManagerStandIn";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { historyPageAddress } from "../../../../jix/js/manager/historyPageAddress";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { AccessPassCreditsPurchase, showLoading } from "./AccessPassCreditsPurchase";
import { cartOfPackages, type CartCollection } from "../../store/cart/CartRow";
import { MultiCartCheckout } from "./MultiCartCheckout";
import { linkParagraph, zeltoRegionConfirm } from "./products/MultiProductItem";
import { MultiProductList, tierPackageGroups } from "./products/MultiProductList";
import {
  afterActionOf,
  dialogTexts,
  FAMILIES,
  familyOf,
  parseCreditPrices,
  refusalKey,
  simulatedEntry,
  type Family,
} from "./upsellFamilies";
import { VIPBenefitsHelper } from "./VIPBenefitsHelper";
import { multiProductUpsellVipTiers } from "./vipTierCards";
import { staticFilesRootOf } from "../../util/contentHostUrl";

// Must run before the footer is drawn: Handlebars looks helpers up at render time and throws when
// `icon` is called with arguments but not registered.
registerIconHelper();

/**
 * Values in double braces are escaped, so this template takes plain text only. The description is
 * markup or a set of cards and is therefore put into its empty `div` afterwards; the tiles
 * likewise go into `product-selectors`.
 */
const Body = Handlebars.compile(
  `<div class="upsell-body">` +
    `<div class="upsell-art">{{#if product_ad_url}}<img class="upsell-art-image" src="{{product_ad_url}}" alt="">{{/if}}</div>` +
    `<div class="upsell-main">` +
    // The recipient phrase ("Bob HAS ", "Bob + 2 OTHERS HAVE ") opens a sentence the dialog ends.
    `{{#if upsellAfterGift}}{{#if giftRecipient}}<p class="upsell-gift-sentence"><span class="upsell-gift-recipient">{{giftRecipient}}</span>{{giftReceived}}</p>{{/if}}{{/if}}` +
    `<h3 class="upsell-subtitle">{{subtitle}}</h3>` +
    `{{#unless simulated}}{{#if sale_price}}<p class="upsell-price">{{sale_price}}</p>{{/if}}{{/unless}}` +
    // The packages come before the description, so that a choice is in view when it opens.
    `<div class="product-selectors"></div>` +
    `<div class="description"></div></div></div>`,
);

/**
 * The checkout and credits buttons start disabled and are released once a package is known. The
 * greeter button has nothing to wait for, and its own class sends the press to a different
 * handler.
 */
const Footer = Handlebars.compile(
  `{{#if onlyAddToCart}}<button type="button" id="only-add-to-cart" class="uikit-button btn-secondary size-m">{{addToCart}}</button>{{/if}}` +
    `{{#if showPurchaseWithCreditsOption}}<button type="button" id="checkout-using-credits-button" class="uikit-button btn-secondary size-m" disabled>` +
    `{{icon "icon-credits" class="icon-s"}} {{purchaseUsingCreditsAmount}}</button>{{/if}}` +
    `{{#if greeter}}<button type="button" class="uikit-button btn-primary size-m greeter-cta">{{buyNow}}</button>` +
    `{{else}}<button type="button" class="uikit-button btn-primary size-m checkout-cta" disabled>{{buyNow}}</button>{{/if}}`,
);

/**
 * The index is the zero-based tier that openers pass as `selectedProduct`: 2 means
 * `vip_web_tier_3`. The codes also serve as prefixes for finding the tier of a longer code.
 */
const VIP_TIERS = [1, 2, 3, 4].map((n) => `vip_web_tier_${n}`);
/**
 * Code suffix and length in months. The order fixes the places in VIP_POSITIONS, so moving a row
 * changes what position-based callers select: `vip_web_tier_4_3_month` is 3 * 3 + 1 = 10.
 */
const TERMS: readonly [string, number][] = [
  ["", 1],
  ["_3_month", 3],
  ["_1_year", 12],
];
/** Each of the twelve VIP codes to its place: tier by tier, terms shortest first. */
export const VIP_POSITIONS: Readonly<Record<string, number>> = Object.fromEntries(
  VIP_TIERS.flatMap((tier, t) => TERMS.map(([suffix], i) => [`${tier}${suffix}`, t * 3 + i])),
);
/** Where the offering's twelve VIP packages go on screen. */
export const VIP_DISPLAY_ORDER = [0, 3, 9, 1, 5, 10, 2, 7, 11, 4, 6, 8];
const DAY_MS = 86_400_000;

/**
 * A package as offered: `node` holds the package's own data, such as code, category and names, and
 * `edge` holds what belongs to this offer, such as prices and rules.
 */
type Entry = NamedModel;
/**
 * The part of the user record used here. The optional members are called with `?.`, so a record
 * without them gives an offer without subscriptions or wallet data.
 */
interface UserNode {
  id?: string;
  populated(): PromiseLike<unknown>;
  get(key: string): unknown;
  getSingleEdge?(name: string): UserNode;
  getEdgeCollection?(name: string): {
    populated(): PromiseLike<unknown>;
    models?: { node?: { get(key: string): unknown } }[];
  };
  on?(event: string, fn: () => void): void;
}

/**
 * A missing entry reads as an empty object, so callers can ask for fields before a package is
 * chosen. A write to that fallback is lost, because each call makes a new one.
 */
const nodeOf = (entry: Entry | null | undefined): Record<string, unknown> =>
  (entry?.get("node") as Record<string, unknown> | undefined) ?? {};
const edgeOf = (entry: Entry | null | undefined): Record<string, unknown> =>
  (entry?.get("edge") as Record<string, unknown> | undefined) ?? {};

/**
 * Midnight UTC of the same day some calendar months on; a day the target
 * month lacks (31 January plus one month) is its last day, not a day of the
 * month after.
 */
export function monthsAfter(now: number, months: number): number {
  const today = new Date(now);
  const year = today.getUTCFullYear();
  // May run past 11; `Date.UTC` carries the surplus into the year. January plus 12 gives month 12,
  // which is January of the next year.
  const month = today.getUTCMonth() + months;
  // Day 0 of the following month is the last day of the wanted one. For 31 January 2027 plus one
  // month this is 28, so the smaller of 31 and 28 is used.
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return Date.UTC(year, month, Math.min(today.getUTCDate(), lastDay));
}

/** The packages in display order: twelve VIP packages are permuted, any other list kept. */
export function displayOrder<T>(list: readonly T[]): T[] {
  // The length is the only test, so the permutation counts on twelve packages arriving tier by
  // tier with the terms in TERMS order. Both branches give a new array, which leaves the caller's
  // list as it was.
  return list.length === 12 ? VIP_DISPLAY_ORDER.map((i) => list[i]) : [...list];
}

/**
 * Which VIP term the user holds now: the last VIP subscription still running
 * sets the expiry; a package marked active is the current one when its term,
 * counted from today (UTC midnight), ends no more than a day after it.
 */
export function currentVipCode(
  subscriptions: readonly { category?: unknown; expiry_date_iso?: unknown; tier?: unknown }[],
  packages: readonly Entry[],
  now: number,
): string | null {
  // Starting at `now` means that without a fitting subscription no term can match: even the
  // shortest ends weeks later, more than the one day of slack.
  let expiry = now;
  for (const sub of subscriptions) {
    // A missing or unreadable date becomes NaN, and `end > now` is false for NaN, so such a
    // subscription is passed over.
    const end = Date.parse(String(sub.expiry_date_iso ?? ""));
    // Later entries overwrite earlier ones, so the list's order decides, not the furthest date.
    if (sub.category === "vip" && end > now && Number(sub.tier) > 0) expiry = end;
  }
  let current: string | null = null;
  for (const entry of packages) {
    const code = String(nodeOf(entry).code_name ?? "");
    const rules = edgeOf(entry).rules;
    if (!Array.isArray(rules) || !rules.includes("active")) continue;
    const tier = VIP_TIERS.find((t) => code.startsWith(t));
    if (!tier) continue;
    for (const [suffix, months] of TERMS) {
      const end = monthsAfter(now, months);
      // From 15 March a three-month term ends on 15 June, so the expiry must be 14 June or later.
      // Only this lower bound is checked; a longer expiry passes too, and if several active
      // packages match, the last one is returned.
      if (code === `${tier}${suffix}` && expiry >= end - DAY_MS) current = code;
    }
  }
  return current;
}

/**
 * A flag kept on the global object, so code outside this class can see that a VIP offer is open.
 * It is set on opening and cleared on checkout, close and delete.
 */
interface PageRecord {
  MultiCartUpsellDialog?: { only_one_dialog?: boolean };
}

/**
 * The one dialog that offers a product family for sale wherever the
 * application asks: its packages as tiles, or one package, or (logged out,
 * or with nothing to buy) the family's art and texts. Its call-to-action
 * opens the checkout with the one chosen package.
 */
export class MultiCartUpsellDialog extends OmbrelModalDialog {
  /**
   * Spreading the base class's list keeps the services it needs. A service used below as
   * `this.__name` has to be named here or in that list.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "dollarStoreManager",
    "externalWindow",
    "historyManager",
    "loginManager",
    "modeManager",
    "nextRoot",
    "prefsManager",
    "rest",
    "staticFilesRoot",
    "taxonomyHelpers",
    "timestampHelper",
    "timer",
    "urlManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multicart_upsell_dialog",
      className:
        "ombrel-modal-dialog multicart-upsell-dialog multi-cart-upsell-dialog dialog-type-B",
    });
  }

  /**
   * `declare` makes these fields types only. An ordinary field would get an initialiser that runs
   * after the base constructor and could reset values already put on the instance.
   */
  declare __dialogManager: ServiceMap["dialogManager"] & OmbrelModalDialog["__dialogManager"];
  declare __stopEscape?: () => void;
  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __loginManager?: ServiceMap["loginManager"];
  declare __dollarStoreManager?: DollarStoreManager;
  declare __nextRoot?: string;
  declare __staticFilesRoot?: string;
  declare __taxonomyHelpers?: ServiceMap["taxonomyHelpers"];
  declare __timestampHelper?: ServiceMap["timestampHelper"];
  declare __urlManager?: ServiceMap["urlManager"];
  declare __vipBenefits?: VIPBenefitsHelper;
  declare __externalWindow?: Pick<ServiceMap["externalWindow"], "open">;
  declare __historyManager?: Pick<ServiceMap["historyManager"], "setState">;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "populated" | "get">;
  declare __rest?: Pick<ServiceMap["rest"], "post">;
  declare __timer: ServiceMap["timer"];
  declare __purchase?: AccessPassCreditsPurchase;
  declare __options: UiContextOptions;
  declare __store?: DollarStoreManager;
  declare __user?: UserNode;
  declare loggedIn: boolean;
  declare upsellProduct: string;
  declare __family: Family;
  /**
   * For VIP the zero-based tier, for other families the tile index the opener passed; false means
   * that nothing is preselected.
   */
  declare __selection: number | false;
  declare __channels: PaymentChannel[];
  declare __channel?: PaymentChannel;
  declare __packages: Entry[];
  /**
   * The number of packages the store returned, taken before a multi-select group replaces them or
   * an upsell package is added.
   */
  declare __offeringSize: number;
  /**
   * Null until a package is picked. A tile press replaces it, so code that runs after an `await`
   * should keep its own reference, as `__addToCart` does.
   */
  declare currentProduct: Entry | null;
  declare simulated: boolean;
  declare __texts: { subtitle: string; description: string };
  /**
   * The VIP code whose term is running, or null. It keeps that package from being sold again and
   * gives its button the active look.
   */
  declare __currentSubscription: string | null;
  declare __apPlusRenewal: string | null;
  declare __creditsPrice: number;
  declare __showCredits: boolean;
  declare zeltoRegionBlocked: boolean;
  declare cart: CartCollection;
  declare upsellAfterGift: boolean;
  /**
   * True from a purchase press until the checkout has been asked for. It guards the whole account
   * check, during which a tile could otherwise start a second checkout.
   */
  declare __checkingOut: boolean;
  declare __list?: MultiProductList;
  declare __artUrl?: string;

  override initialize(options: UiContextOptions = {}): void {
    requireProperty(options, "upsellProduct");
    const asked = String(options.upsellProduct);
    // Uses the key as the opener gave it, before `familyOf` maps it, and raises the flag ahead of
    // the base class's own set-up.
    if (asked === "vip") this.__page().MultiCartUpsellDialog = { only_one_dialog: true };
    super.initialize({ ...options, canCloseWithOverlayClick: false });
    this.__options = options;
    this.cart = cartOfPackages([]);
    this.__packages = [];
    this.__channels = [];
    this.__offeringSize = 0;
    this.currentProduct = null;
    this.simulated = false;
    this.__texts = { subtitle: "", description: "" };
    this.__currentSubscription = null;
    this.__apPlusRenewal = null;
    this.__creditsPrice = 0;
    this.__showCredits = false;
    this.zeltoRegionBlocked = false;
    this.__checkingOut = false;
    this.upsellAfterGift = options.upsellAfterGift === true;
    this.__user = this.__loginManager?.getCurrentUser() as UserNode | undefined;
    this.loggedIn = Boolean(this.__user);
    // Left undefined for a signed-out visitor even though the service is there, so the steps that
    // need the store return early or do nothing.
    this.__store = this.loggedIn ? this.__dollarStoreManager : undefined;
    this.upsellProduct = familyOf(asked, (...args) => console.warn(...args));
    this.__family = FAMILIES[this.upsellProduct];
    // Needs `upsellProduct`, so it has to stay below the family lookup.
    this.__selection = this.__initialSelection(options.selectedProduct);
    if (this.upsellProduct === "zelto") {
      this.__artUrl = `${staticFilesRootOf(this.__staticFilesRoot, this.__globalStartupModel)}/orvofiles/buyzeltodarkmode.png`;
    }
    // When the dialog only adds to a cart, the store's selection event is the sign that the item
    // was taken, and the dialog closes itself on it.
    if (options.onlyAddToCart === true && this.__store) {
      this.listenTo(this.__store, "select_multicart_item", () => this.close());
    }
    // Only remembered here. The question about the region is asked when the user presses the
    // purchase button.
    this.on("zelto_product_selected_in_blocked_region", () => (this.zeltoRegionBlocked = true));
    if (this.upsellAfterGift) this.__closeOnEscape();
    // Last on purpose: opening reads the user, family and options set above. It is not awaited,
    // since `initialize` is synchronous.
    void this.__open();
  }

  /**
   * After a gift the dialog is the gift's "sent" note: Escape closes it as its
   * close control does, while a click beside it still leaves it open.
   */
  __closeOnEscape(): void {
    const doc = this.__window?.document;
    if (!doc) return;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || this.isDeleted()) return;
      // With another dialog on top, such as the checkout, the key is meant for that one. Going
      // through `__onClose` keeps the question asked before leaving an access pass offer.
      if (this.__dialogManager.topDialog() === this) this.__onClose();
    };
    // The listener sits on the document and would outlive the dialog, so its remover is stored for
    // `delete` to call.
    doc.addEventListener("keyup", onKeyUp);
    this.__stopEscape = () => doc.removeEventListener("keyup", onKeyUp);
  }

  __page(): PageRecord {
    return globalThis as PageRecord;
  }

  /**
   * Zelto starts on index 2 whatever the opener asks. For VIP only the integers 0 to 3 are kept: 0
   * stays 0, while 7, 1.5 or a missing value becomes 2. Other families accept any number, and
   * anything else means no selection.
   */
  __initialSelection(selected: unknown): number | false {
    if (this.upsellProduct === "zelto") return 2;
    if (this.upsellProduct !== "vip") return typeof selected === "number" ? selected : false;
    return typeof selected === "number" &&
      Number.isInteger(selected) &&
      selected >= 0 &&
      selected <= 3
      ? selected
      : 2;
  }

  async __open(): Promise<void> {
    const user = this.__user;
    if (user) {
      try {
        // Drawing reads fields such as `is_ap` and the purchase needs the wallet, so both are
        // waited for. A failure is only logged and the offer opens with what the record holds.
        await Promise.all([user.populated(), user.getSingleEdge?.("wallet")?.populated()]);
      } catch (error) {
        console.error("MultiCartUpsellDialog - the user could not be read", error);
      }
      // Not awaited, so the offer is not held back for a date that only the Access Pass Plus
      // button uses.
      void this.__readApPlusRenewal();
    }
    // The user may have closed the dialog while the record was being read; a deleted dialog must
    // not be put into the page.
    if (!this.isDeleted()) this.addToDOM();
  }

  async __readApPlusRenewal(): Promise<void> {
    const subscriptions = this.__user?.getEdgeCollection?.("subscriptions");
    if (!subscriptions) return;
    try {
      await subscriptions.populated();
    } catch {
      return;
    }
    const now = Date.now();
    // The first `ap_plus` subscription still running is taken. An unreadable expiry date compares
    // as false and is skipped.
    const plus = (subscriptions.models ?? [])
      .map((entry) => entry.node)
      .find(
        (node) =>
          node?.get("category") === "ap_plus" && Date.parse(String(node.get("expiry_date"))) > now,
      );
    // Without a renewal date the field stays null, and `__renderSingle` then does not treat the
    // plan as held.
    const renewal = plus?.get("expected_renewal_date");
    if (renewal) {
      this.__apPlusRenewal =
        this.__timestampHelper?.formatDateShortNumeric?.(String(renewal)) ?? String(renewal);
    }
  }

  /** A family's categories and store, normalising its key. */
  __getCategories(): { categories: string[] | null; storeType: string | null } {
    return { categories: this.__family.categories, storeType: this.__family.store };
  }

  __getBasePackageOfferingCodeNames(family = this.upsellProduct): string[] {
    // An unknown family gives an empty list, which makes `__choosePackage` skip its second
    // request.
    return FAMILIES[family]?.baseCodes ?? [];
  }

  override postRender(): void {
    this.$el.addClass(`product-${this.upsellProduct}`);
    // The add-to-cart-only button reports no user event of its own.
    this.$el
      .off("click.onlyAddToCart")
      .on("click.onlyAddToCart", "#only-add-to-cart", () => this.__addUpsellToCart());
    // The user record is also a source of events, which its own type leaves open; hence the wider
    // type and the check for `on` below.
    const user = this.__user as (UserNode & Parameters<this["listenTo"]>[0]) | undefined;
    if (user?.on) {
      // Dropped before it is added again, so that a repeated render does not answer one arriving
      // pass twice. The namespaced click above is handled the same way.
      this.stopListening(user, "change:is_ap");
      this.listenTo(user, "change:is_ap", () => this.__onApChange());
    }
    // The greeter offer has nothing to load from the store, so it is drawn in the signed-out form
    // even for a signed-in user.
    if (this.loggedIn && this.upsellProduct !== "greeter") void this.__renderLoggedIn();
    else this.__renderLoggedOut();
  }

  async __renderLoggedIn(): Promise<void> {
    const store = this.__store;
    if (!store) return;
    const { categories, storeType } = this.__getCategories();
    const cats = categories ?? [];
    try {
      // Channels come first because the offering is requested for one of them. Without channels
      // nothing further is drawn.
      this.__channels = await store.getPaymentChannels({
        categories: cats,
        store: storeType ?? "next",
      });
    } catch {
      console.error("HostSubUpsellDialog::render - Failed to get payment channels");
      return;
    }
    if (this.isDeleted()) return;
    this.__channel = this.__defaultChannel(this.__channels);
    if (this.upsellProduct === "zelto") {
      this.$(".dialog-body").addClass("zelto-logged-in");
      // No channel for Zelto is explained to the user before the dialog goes away; for other
      // families it is only logged.
      if (!this.__channel) {
        await this.__regionAlert();
        this.hide();
        return;
      }
    }
    if (!this.__channel) {
      console.error("HostSubUpsellDialog::render - Failed to get payment channels");
      return;
    }
    try {
      // A false answer means that the dialog was deleted or has already shown its own error, so
      // drawing stops here. An exception is logged instead and the body is still drawn with
      // whatever package is set.
      if (this.__family.alwaysSimulated) this.__getSimulatedModel();
      else if (!(await this.__choosePackage(cats))) return;
    } catch (error) {
      console.error("MultiCartUpsellDialog - the offering could not be read", error);
    }
    if (this.isDeleted()) return;
    try {
      this.__renderBody();
    } catch (error) {
      console.error("HostSubUpsellDialog::render - Failed to render BuyUpgradeHostSubList", error);
    }
  }

  /** The card channel when the first is a card channel, else the first; none for none. */
  __defaultChannel(channels: PaymentChannel[]): PaymentChannel | undefined {
    const first = channels[0];
    if (first?.payment_method !== "vantiv") return first;
    // Method and key are separate fields: the first channel may use the `vantiv` method under
    // another key, and then the one keyed `vantiv` is preferred.
    return channels.find((c) => c.channel_key === "vantiv") ?? first;
  }

  async __regionAlert(): Promise<void> {
    const s = this.__strings();
    const shown = this.__dialogManager.showDialog(OmbrelAlertDialog, {
      title: s.get("zelto_unavailable_region_blocked_error_title"),
      html: linkParagraph(
        s.get("zelto_unavailable_region_blocked_error_message_part1"),
        this.__urlManager?.get("unavailable_zelto") ?? null,
        s.get("zelto_unavailable_region_blocked_error_message_link"),
        `. ${s.get("zelto_unavailable_region_blocked_error_message_part2")}`,
      ),
      ok: s.get("OKAY"),
      dark_text: true,
    }) as unknown as { finished?: PromiseLike<unknown> };
    // Either way of leaving the alert counts, so a rejection is swallowed and the caller can go on
    // to hide the offer.
    await Promise.resolve(shown.finished).catch(() => undefined);
  }

  /** Reads the offering and picks the package to show; false when the dialog gave up. */
  async __choosePackage(categories: string[]): Promise<boolean> {
    const store = this.__store!;
    const offered = (await store.getProductsOffered(
      categories,
      this.__channel,
      undefined,
      true,
    )) as NamedCollection<Entry>;
    if (this.isDeleted()) return false;
    this.__offeringSize = offered.length;
    // A new array, because an upsell package may be pushed onto it further down and the store's
    // collection should not grow with it.
    let packages = [...(offered.models as Entry[])];
    const multi = this.__options.multiSelectModel as Entry | undefined;
    const group = multi
      ? tierPackageGroups[String(nodeOf(multi).product_tile_products)]
      : undefined;
    // When a multi-select tile opened the dialog, the packages grouped under that tile replace the
    // offering. The mark is deleted from the entries, so here they count as ordinary packages.
    if (group) {
      for (const entry of group) delete nodeOf(entry).isMultiSelectProduct;
      packages = [...group];
    }
    // Asked before anything is drawn, since the tile order, the preselection and the button all
    // depend on it.
    if (this.upsellProduct === "vip" && this.__currentSubscription === null) {
      this.__currentSubscription = await this.__detectSubscription(packages);
    }
    const base = this.__getBasePackageOfferingCodeNames();
    const isBase = (entry: Entry) => base.includes(String(nodeOf(entry).code_name));
    let current = packages.find(isBase) ?? null;
    // The family's own package is missing from the normal offering, so it is looked for among the
    // `upsell` ones. It joins the list when found, which lets it appear as a tile too.
    if (!current && base.length > 0) {
      try {
        const upsell = (await store.getProductsOffered(
          categories,
          this.__channel,
          undefined,
          true,
          "upsell",
        )) as NamedCollection<Entry>;
        current = (upsell.models as Entry[]).find(isBase) ?? null;
        if (current) packages.push(current);
      } catch {
        // The closing comes before the alert. In the other order `closeAll` would take the error
        // message away with the rest.
        this.__dialogManager.closeAll();
        const s = this.__strings();
        this.__dialogManager.showDialog(OmbrelAlertDialog, {
          title: s.get("oops"),
          text: s.get("generic_error"),
          ok: s.get("OK"),
        });
        return false;
      }
    }
    // A family shown as a list can start from its first package. One shown as a single package
    // cannot, and without its base package it falls back to the simulated one.
    if (!current && this.__family.shownAs === "list") current = packages[0] ?? null;
    this.__packages = packages;
    this.currentProduct = current;
    if (current) this.__getPackageMapOverrides();
    else this.__getSimulatedModel();
    // The credits price is looked up for the access pass only. For other packages it stays 0,
    // which keeps the credits button out of the footer.
    if (this.upsellProduct === "ap" && nodeOf(current).code_name === "access_pass") {
      this.__creditsPrice = this.__getCreditsPrice("access_pass");
    }
    return true;
  }

  async __detectSubscription(packages: Entry[]): Promise<string | null> {
    const list = this.__user?.getEdgeCollection?.("subscriptions");
    // A user without subscriptions, or a failed read, gives null: the offer then shows no term as
    // active but can still be used.
    if (!list) return null;
    try {
      await list.populated();
    } catch {
      return null;
    }
    const subs = (list.models ?? []).map((entry) => ({
      category: entry.node?.get("category"),
      expiry_date_iso: entry.node?.get("expiry_date_iso"),
      tier: entry.node?.get("tier"),
    }));
    return currentVipCode(subs, packages, this.__now());
  }

  __now(): number {
    return Date.now();
  }

  /** The credits a package costs by the start-up price table; 0 when it has none. */
  __getCreditsPrice(code: string): number {
    // The table comes as text, for example `access_pass, 20000;`, which gives 20000 for
    // `access_pass`.
    return (
      parseCreditPrices(this.__globalStartupModel?.get("productPackagesCreditsPrices")).get(code) ??
      0
    );
  }

  /** The texts of the current package (or the caller's custom dialog name). */
  __getPackageMapOverrides(): void {
    const texts = dialogTexts(
      nodeOf(this.currentProduct).dlg_name,
      this.__options as Record<string, unknown>,
      this.__strings(),
    );
    this.$el.addClass(texts.classes.join(" "));
    this.__texts = { subtitle: texts.subtitle, description: texts.description };
    // Only a title that is defined replaces the present one, so the package name set beforehand
    // remains when the dialog name has none.
    if (texts.title !== undefined) this.title = texts.title;
  }

  /** The family's stand-in package: its art, title and texts, nothing to buy. */
  __getSimulatedModel(): void {
    const { node, edge } = simulatedEntry(
      this.upsellProduct,
      this.__strings(),
      staticFilesRootOf(this.__staticFilesRoot, this.__globalStartupModel),
    );
    this.currentProduct = new NamedModel({ node, edge });
    // From here on the button has nothing to sell: `__addToCart` sends a signed-in user to
    // `__refuse`. Only `initialize` sets the flag back.
    this.simulated = true;
    this.title = String(node.name);
    this.__getPackageMapOverrides();
    this.updateDialogTitle(this.title);
    if (this.upsellAfterGift) this.$el.addClass(`upsell_after_gift_${this.upsellProduct}`);
  }

  __getErrorString(): string {
    // A placeholder that knows nothing is passed when there is no user, so that the lookup can
    // still call `get`.
    const key = refusalKey(this.upsellProduct, this.__user ?? { get: () => undefined }, (...a) =>
      console.warn(...a),
    );
    return key ? this.__strings().get(key) : "";
  }

  __determineAfterAction(): string {
    return afterActionOf(this.upsellProduct, this.__options as Record<string, unknown>);
  }

  __renderBody(): void {
    const s = this.__strings();
    const node = nodeOf(this.currentProduct);
    // The simulated package has set its title and texts already, so only a real one is handled
    // here.
    if (!this.simulated) {
      this.title = String(node.name ?? "");
      this.__getPackageMapOverrides();
    }
    // Comes after the package's own texts on purpose: the VIP offer shows several packages, so its
    // heading must not be that of one of them.
    if (this.upsellProduct === "vip") {
      this.title = s.get("vip_upsell_title");
      this.__texts.subtitle = s.get("vip_upsell_subtitle");
    }
    this.updateDialogTitle(this.title ?? "");
    if (this.upsellAfterGift) this.$el.addClass(`upsell_after_gift_${this.upsellProduct}`);
    // Worked out before `__fillBody`, because the footer template decides there whether the
    // credits button exists. It needs the feature, a price above 0 and the access pass itself.
    this.__showCredits =
      this.__can("canSeeApExchangeForCredits") && this.__creditsPrice > 0 && this.__isApUpsell();
    this.__fillBody({
      product_ad_url:
        this.__artUrl ?? (this.__options.customProductAdUrl || node.dlg_background_url || ""),
      // After a gift no package is chosen yet and each tile shows its own price.
      sale_price:
        this.simulated || this.upsellAfterGift
          ? ""
          : edgeOf(this.currentProduct).sale_price_formatted,
    });
    if (this.__family.shownAs === "list") this.__renderList();
    else this.__renderSingle();
  }

  __isApUpsell(): boolean {
    return this.upsellProduct === "ap" && nodeOf(this.currentProduct).code_name === "access_pass";
  }

  /**
   * A missing service, a missing method or an answer other than true all count as no, so a feature
   * stays off until it is clearly granted.
   */
  __can(
    name: "canSeeApExchangeForCredits" | "canSeeEnhancedEmeraldVIP" | "showNewAvSwimlane",
  ): boolean {
    const access = this.__featureAccessManager as
      Partial<Record<typeof name, () => unknown>> | undefined;
    return access?.[name]?.() === true;
  }

  __fillBody(values: { product_ad_url: unknown; sale_price: unknown }): void {
    const s = this.__strings();
    this.renderContent(this.$(".dialog-body").first(), Body, {
      ...values,
      subtitle: this.__texts.subtitle,
      upsellAfterGift: this.upsellAfterGift,
      giftRecipient: this.__options.giftRecipient || "",
      giftReceived: s.get("upsell_after_gift_received"),
      simulated: this.simulated,
    });
    // VIP descriptions are built as cards, one per tier, and bypass the package text. Both the
    // body and the footer have to be in place before the button rules run, since those look the
    // elements up.
    if (this.upsellProduct === "vip") this.__tierCards();
    else this.$(".description").html(this.__safeMarkup(this.__texts.description));
    this.renderContent(this.$(".dialog-footer").first(), Footer, {
      onlyAddToCart: this.__options.onlyAddToCart === true,
      addToCart: s.get("ADD TO CART"),
      showPurchaseWithCreditsOption: this.__showCredits,
      purchaseUsingCreditsAmount: this.__creditsPrice.toLocaleString("en-US"),
      greeter: this.upsellProduct === "greeter",
      buyNow: s.get("buy_now"),
    });
  }

  /** Dictionary descriptions are markup: only the kit's sanitised subset is shown. */
  __safeMarkup(markup: string): string {
    // Parsing into a separate document does not run scripts. The wrapping `div` makes sure there
    // is one first element holding all of the markup, even when it starts with plain text.
    const doc = new DOMParser().parseFromString(`<div>${markup}</div>`, "text/html");
    for (const bad of Array.from(doc.querySelectorAll("script, iframe, object, embed, style")))
      bad.remove();
    for (const el of Array.from(doc.querySelectorAll("*"))) {
      // `attributes` is a live list; removing from it while walking it would skip the next entry,
      // hence the copy.
      for (const attr of Array.from(el.attributes)) {
        if (/^on/i.test(attr.name) || /^\s*javascript:/i.test(attr.value))
          el.removeAttribute(attr.name);
      }
    }
    return doc.body.firstElementChild?.innerHTML ?? "";
  }

  __tierCards(selection?: number): void {
    this.__vipBenefits ??= this.__serviceProvider?.create(VIPBenefitsHelper) as
      VIPBenefitsHelper | undefined;
    const benefits = this.__vipBenefits?.getVIPBenefits() ?? {};
    // Selections count from 0 and cards from 1, so a selection of 2 draws card 3 alone. Without a
    // selection all four are drawn.
    const only = selection === undefined ? null : selection + 1;
    const data: Record<string, unknown> = {
      canSeeEVIP2: this.__can("canSeeEnhancedEmeraldVIP"),
    };
    for (const n of [1, 2, 3, 4]) {
      if (only !== null && n !== only) continue;
      data[`vip_web_tier_${n}`] = true;
      data[`vip_${n}`] = benefits[`vip_${n}`];
    }
    const template = multiProductUpsellVipTiers(this.__strings(), this.__urlManager);
    this.renderContent(this.$(".description").first(), template, data);
    const $cards = this.$(".vip-tier-card");
    // Several cards share the space and only the active one may show; `switchDescription` changes
    // it later. A single card is left alone, as hiding it would empty the description.
    if ($cards.length > 1) $cards.not(".active").prop("hidden", true);
  }

  __renderList(): void {
    const s = this.__strings();
    // Disabled until a tile reports itself through `aProductClicked`, so a press cannot come
    // before a package has been chosen.
    const cta = this.$(".checkout-cta").text(s.get("buy_now")).prop("disabled", true);
    this.$("#checkout-using-credits-button").prop("disabled", true);
    // After a gift the button is usable at once, although no tile is preselected.
    if (this.upsellAfterGift) {
      cta.prop("disabled", false);
      this.__applyCtaRules();
    }
    const $selectors = this.$(".product-selectors").first().addClass("go-link").empty();
    if (this.simulated) {
      this.__simulatedCta();
      return;
    }
    let packages = this.__packages;
    let selection: number | false = this.__selection;
    if (this.upsellProduct === "vip") {
      // Has to come before the selection is worked out, because that is an index into the list as
      // shown.
      packages = displayOrder(packages);
      for (const entry of packages) {
        const edge = edgeOf(entry);
        const code = String(nodeOf(entry).code_name ?? "");
        // Several packages may arrive marked active; the mark is kept only on the one that matches
        // the running term, so at most one tile shows it.
        if (Array.isArray(edge.rules) && code !== this.__currentSubscription) {
          edge.rules = edge.rules.filter((r) => r !== "active");
        }
        if (Object.hasOwn(VIP_POSITIONS, code)) {
          nodeOf(entry).humanreadable_name = s.get(`${code}_name`);
        }
      }
      const current = this.__currentSubscription;
      // The current term, else the monthly term of the tier the opener asked for (a lapsed
      // Diamond member renews Diamond), else the first tile.
      const asked = this.__options.selectedProduct;
      // A running term wins over the opener's wish. Otherwise 2 becomes `vip_web_tier_3`, while an
      // index without a tier, such as 7, counts as no wish.
      const wanted = current
        ? current
        : typeof asked === "number" && VIP_TIERS[asked] !== undefined
          ? VIP_TIERS[asked]
          : null;
      // Replaces the default in `__selection`, which serves the signed-out card. Here -1 stands
      // for the first tile.
      selection = -1;
      if (wanted) {
        const at = packages.findIndex((p) => nodeOf(p).code_name === wanted);
        // Index 0 is passed as -1 as well, so the first tile is always asked for in the same way.
        // In the full list `vip_web_tier_3` is found at 10.
        if (at >= 0) selection = at === 0 ? -1 : at;
      }
      if (this.__offeringSize === 4) this.$el.css("max-width", "620px");
      if (this.__can("canSeeEnhancedEmeraldVIP")) {
        const wanted = (this.__options.vipTiersToRender as unknown[] | undefined) ?? [];
        // The filter applies only if every entry is a known tier; one wrong name and the whole
        // wish is ignored. Indexes found earlier no longer fit the shorter list, so the selection
        // goes back to the first tile.
        if (wanted.length > 0 && wanted.every((t) => VIP_TIERS.includes(String(t)))) {
          packages = packages.filter((p) =>
            wanted.some((t) => String(nodeOf(p).code_name ?? "").includes(String(t))),
          );
          selection = -1;
        }
        const override = this.__options.overrideSelectedProduct;
        if (typeof override === "function") {
          const chosen = (override as (table: Record<string, number>) => unknown)(VIP_POSITIONS);
          // The answer is a place in the position table; the list counts tiles on screen.
          if (typeof chosen === "number" && chosen !== 0) {
            const at = packages.findIndex(
              (p) => VIP_POSITIONS[String(nodeOf(p).code_name)] === chosen,
            );
            if (at >= 0) selection = at === 0 ? -1 : at;
          }
        }
      }
    }
    // A preselected tile would report itself as chosen, and in this mode a chosen tile goes
    // straight to the checkout.
    if (this.upsellAfterGift) selection = false;
    // For a gift the list works on the opener's cart, otherwise on the dialog's own. Passing
    // `upsellDialog` gives the list its way back to this object.
    this.__list = this.createChildContext(MultiProductList, {
      $parentElement: $selectors,
      collection: new NamedCollection(packages as never),
      cartCollection:
        this.__options.isGift === true && this.__options.cartCollection
          ? this.__options.cartCollection
          : this.cart,
      category: this.upsellProduct,
      isUpsell: true,
      disabledProducts: this.__options.disabledProducts ?? [],
      selectedProduct: selection,
      upsellDialog: this,
      isMultiSelectProduct: this.__options.isMultiSelectProduct,
    }) as MultiProductList;
  }

  __renderSingle(): void {
    if (this.simulated) {
      this.__simulatedCta();
      return;
    }
    // A plan already held and due to renew cannot be bought again, so its button is locked. All
    // three conditions are needed; without a known renewal date the button stays open.
    const held =
      nodeOf(this.currentProduct).dlg_name === "dlg_ap_plus" &&
      this.__user?.get("is_ap_plus") === true &&
      this.__apPlusRenewal !== null;
    this.$(".checkout-cta").prop("disabled", held);
    // For the `ap_plus` family the rules change only the text, so the lock set just above stays in
    // force.
    this.__applyCtaRules();
  }

  __simulatedCta(): void {
    // Enabled although nothing can be bought: the press leads a signed-out visitor to the login
    // page and tells a signed-in one why the package is not available.
    const $cta = this.$(".checkout-cta").prop("disabled", false);
    if (this.upsellProduct === "av_pending") {
      // Swapping the class also changes the handler, since the tracked events are bound by
      // selector: the press now opens the subscription settings instead of a purchase.
      $cta.removeClass("checkout-cta").addClass("redirect-cta").text("Return To Settings");
    } else $cta.text(this.__strings().get("buy_now"));
  }

  __renderLoggedOut(): void {
    this.__getSimulatedModel();
    const node = nodeOf(this.currentProduct);
    this.__fillBody({
      product_ad_url:
        this.__artUrl ?? (this.__options.customProductAdUrl || node.dlg_background_url),
      sale_price: "",
    });
    if (this.upsellProduct === "zelto") this.$(".dialog-body").addClass("zelto-logged-out");
    if (this.upsellProduct === "creator_coins" || this.upsellProduct === "runway_passes") {
      this.$(".description").html(this.__safeMarkup(this.__texts.description));
    } else {
      // Here one card is drawn rather than four, and a missing selection counts as the first tier.
      this.__tierCards(this.__selection === false ? 0 : this.__selection);
    }
    this.__simulatedCta();
  }

  /** A tile was chosen: it becomes the current package. */
  aProductClicked(product: Entry, isActive: boolean): void {
    // Set before anything else, because the button rules and the purchase below read the package
    // from this field.
    this.currentProduct = product;
    const node = nodeOf(product);
    if (node.category === "vip") {
      this.__taxonomyHelpers?.recordShowTieredVipUpsell?.(this, {
        stringTwoTaxLocation: this.__options.stringTwoTaxLocation,
        taxLocation: this.__options.taxLocation,
        clientIp: this.__globalStartupModel?.get("clientIPAddress"),
        selectedTier: node.code_name,
        eventReason: "click",
      });
    }
    // An active package locks the button. The rules called below open it again for an ordinary
    // package, but leave it locked for the current VIP term.
    this.$(".checkout-cta").prop("disabled", isActive === true);
    // The price under the title is the chosen package's, the one the checkout will charge.
    const price = edgeOf(product).sale_price_formatted;
    if (typeof price === "string" && price !== "") this.$(".upsell-price").first().text(price);
    this.__applyCtaRules();
    // After a gift, choosing a tile is the purchase decision itself. The true tells `__addToCart`
    // to leave the offer on screen behind the checkout.
    if (this.upsellAfterGift) void this.__addToCart(true);
  }

  switchDescription(code: string): void {
    const $target = this.$(`.${code}-description`);
    // Nothing is hidden until a card for the code is known to exist, so the present card stays
    // when the code has none.
    if ($target.length === 0) return;
    $target.prop("hidden", false).siblings().prop("hidden", true);
  }

  /**
   * The branches run from the special to the general and each special one returns, so the order is
   * the priority: after-gift wording wins over the family's, and a gift VIP is handled before the
   * check for a running term, since it may be bought for someone else.
   */
  __applyCtaRules(): void {
    const s = this.__strings();
    const $cta = this.$(".checkout-cta, .redirect-cta").first();
    const price = String(edgeOf(this.currentProduct).sale_price_formatted ?? "");
    const family = this.upsellProduct;
    const code = String(nodeOf(this.currentProduct).code_name ?? "");
    if (this.upsellAfterGift) {
      $cta.text(s.get("upsell_after_gift_cta"));
      return;
    }
    if (family === "av_pending") {
      $cta.removeClass("checkout-cta").addClass("redirect-cta").text("Return To Settings");
      return;
    }
    if (family === "ap") {
      if (this.__showCredits) {
        // Credits buy the pass once: the button is locked for a user who has it already. The main
        // button then becomes the way to the other payment options.
        this.$("#checkout-using-credits-button").prop(
          "disabled",
          this.__user?.get("is_ap") === true,
        );
        $cta.text(s.get("other_payment_options")).addClass("dark");
        return;
      }
      $cta.text(`${s.get("UPGRADE_ACCESS_PASS_CTA_V2")} ${price}`);
      return;
    }
    if (family === "ap_plus") {
      $cta.text(`${s.get("UPGRADE_ACCESS_PASS_PLUS_CTA_V2")} ${price}`);
      return;
    }
    if (this.__options.isGift === true && family === "vip") {
      $cta
        .removeClass("active-sub")
        .addClass("btn-primary")
        .text(`${s.get("ADD TO CART FOR")} ${price}`);
      return;
    }
    // The term in force gets a label instead of a price, and its `disabled` state is not touched
    // here. The other branch removes that look again when the user moves to a different tile.
    if (code && code === this.__currentSubscription) {
      $cta.removeClass("btn-primary").addClass("active-sub").empty();
      $cta.append(
        Handlebars.compile(`{{icon "ok" class="icon-s"}} {{text}}`)({ text: s.get("ACTIVE") }),
      );
    } else {
      $cta
        .removeClass("active-sub")
        .addClass("btn-primary")
        .prop("disabled", false)
        .text(`${s.get("buy_now_for")} ${price}`);
    }
    const extended = s.getWithDefault(`${code}_extended_title`, "");
    if (extended) this.$(".vip_product_extended_title").text(extended);
  }

  override trackedEvents(): TrackedEvent[] {
    // The base class's events are kept. Buttons are matched by selector, so a press goes by the
    // class a button has at that moment, which is what makes the swap to `redirect-cta` work.
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".checkout-cta:not([disabled])",
        name: "add_to_cart",
        handler: () => this.__handleCheckout(),
      },
      {
        type: "click",
        selector: "#checkout-using-credits-button",
        name: "checkout_using_credits",
        handler: () => void this.__checkoutUsingCredits(),
      },

      {
        type: "click",
        selector: ".redirect-cta",
        name: "redirect_cta",
        handler: () => this.__handleRedirectCTA(),
      },
      {
        type: "click",
        selector: ".greeter-cta",
        name: "greeter_cta",
        handler: () => this.__handleGreeterCTA(),
      },
      {
        type: "click",
        selector: ".learn",
        name: "learn_more",
        handler: () => {
          this.$(".description-short, .learn").prop("hidden", true);
          this.$(".description-long, .lines").prop("hidden", false);
        },
      },
    ];
  }

  /**
   * A simulated package cannot be bought. A family with a reason says it,
   * then every dialog closes; any other has nothing to sell here.
   */
  async __refuse(): Promise<void> {
    const s = this.__strings();
    try {
      // Read again first, because the reason depends on the user's present state, for instance a
      // pass bought elsewhere in the meantime.
      await this.__user?.populated();
    } catch {
      // the reason is read from what the record holds
    }
    const text = this.__getErrorString();
    const shown = this.__dialogManager.showDialog(OmbrelAlertDialog, {
      title: s.get("oops"),
      text: text || s.get("upsell_package_not_available"),
      ok: s.get("OKAY"),
    }) as unknown as { finished?: PromiseLike<unknown> };
    // Without a specific reason only the general notice is shown, and the other dialogs stay open
    // behind it.
    if (!text) return;
    const closeAll = () => this.__dialogManager.closeAll();
    void Promise.resolve(shown?.finished).then(closeAll, closeAll);
  }

  /** The call-to-action: a gift goes to the store's cart, anything else to a purchase. */
  __handleCheckout(): void {
    const node = nodeOf(this.currentProduct);
    const gift = this.__options.isGift === true;
    // The running term cannot be bought twice, but the same package may still go to someone else
    // as a gift.
    if (!gift && node.code_name && node.code_name === this.__currentSubscription) return;
    this.__page().MultiCartUpsellDialog = { only_one_dialog: false };
    if (gift && node.category === "vip") {
      // Compared by package id, as the cart rows are different objects from the tile's entry.
      const held = (this.__options.cartCollection as CartCollection | undefined)?.models.some(
        (row) => nodeOf(row as unknown as Entry).id === node.id,
      );
      if (!held && this.currentProduct) {
        // Marked before the event is sent, so that a listener finds the mark already on the
        // package.
        (this.currentProduct as Entry & { claimOnce?: boolean }).claimOnce = true;
        this.currentProduct.trigger("select_and_add_item_to_cart", this.currentProduct);
      }
      this.close();
      return;
    }
    // The blocked-region question takes over the press, and its yes goes on to the purchase
    // directly, without passing the attempt report below.
    if (this.loggedIn && this.upsellProduct === "zelto" && this.zeltoRegionBlocked) {
      void this.__confirmZelto();
      return;
    }
    this.__recordAttempt();
    if (this.upsellProduct === "creator_coins") void this.__handleBuyNowCreatorCoins();
    else void this.__addToCart(false);
  }

  async __confirmZelto(): Promise<void> {
    const s = this.__strings();
    const ask = this.__dialogManager.confirm({
      ...zeltoRegionConfirm(s, this.__urlManager),
      text: s.get("zelto_unavailable_error_text"),
    }) as unknown as { finished?: PromiseLike<unknown> };
    try {
      await ask.finished;
    } catch {
      // A rejected confirm is the user's no: nothing is bought and the offer stays as it was.
      return;
    }
    await this.__addToCart(false);
  }

  /**
   * Reports at most one attempt, as each matching case returns. The calls are optional throughout,
   * so a missing reporting service does not hold up the purchase.
   */
  __recordAttempt(): void {
    const tax = this.__taxonomyHelpers as
      | {
          recordVipPurchaseAttempt?(ctx: unknown, o: Record<string, unknown>): void;
          recordRunwayPassesPurchaseAttempt?(ctx: unknown, o: Record<string, unknown>): void;
        }
      | undefined;
    const newAv = this.__can("showNewAvSwimlane");
    if (this.upsellProduct === "age_verification" && newAv) {
      tax?.recordVipPurchaseAttempt?.(this, {
        location: this.__options.taxLocation,
        string_one: "age_verification",
      });
      return;
    }
    const ids = (
      this.__modeManager as
        { getCurrentModeAndSubmodeIDs?(): { modeId?: string; submodeId?: string } } | undefined
    )?.getCurrentModeAndSubmodeIDs?.();
    if (
      this.upsellProduct === "vip" &&
      ids?.modeId === "settings" &&
      ids.submodeId === "subscriptions" &&
      newAv
    ) {
      tax?.recordVipPurchaseAttempt?.(this, {
        location: "settings_page",
        string_one: "vip_tiered_subscription",
      });
      return;
    }
    if (this.loggedIn && this.upsellProduct === "runway_passes") {
      tax?.recordRunwayPassesPurchaseAttempt?.(this, {
        price: edgeOf(this.currentProduct).sale_price,
      });
    }
  }

  /**
   * The real-money road: a one-item cart into the checkout. The call-to-action
   * stays busy until the checkout is asked for, so a second press opens nothing.
   */
  async __addToCart(fromTile: boolean): Promise<void> {
    // The checks are in a fixed order: a press already under way is dropped, a visitor goes to log
    // in, an unbuyable package is explained. Only then is the guard raised, so none of these exits
    // leaves it set.
    if (this.__checkingOut) return;
    if (!this.loggedIn) return this.__toLogin();
    if (this.simulated || !this.currentProduct) return this.__refuse();
    const store = this.__store;
    if (!store) return;
    this.__checkingOut = true;
    const $cta = this.$(".checkout-cta").prop("disabled", true);
    // Held locally, since a tile press may change the field during the account check below.
    const product = this.currentProduct;
    // The cart holds this one package, whatever an earlier press left in it.
    this.cart.reset([]);
    this.cart.add(cartOfPackages([{ node: nodeOf(product), edge: edgeOf(product) }]).models);
    try {
      // Awaited before the checkout is shown, so an account that fails the check never gets that
      // far.
      await store.validateAccountStatus();
    } catch {
      // On hold: the store has said so; the offer stays as it is, its button spent.
      this.__checkingOut = false;
      return;
    }
    if (this.isDeleted()) return;
    const checkout = this.__dialogManager.showDialog(MultiCartCheckout, {
      cart: this.cart,
      paymentChannels: this.__channels,
      defaultChannel: this.__channel,
      origin: "dollar",
      afterAction: this.__determineAfterAction(),
      which: this.__options.taxLocation,
    }) as unknown as { finished?: PromiseLike<unknown> };
    // Released only after the checkout has been asked for, when a further press is a new wish and
    // not a repeat.
    $cta.prop("disabled", false);
    this.__checkingOut = false;
    // In after-gift mode the offer makes way for the checkout; closing every
    // dialog here would close the checkout just asked for.
    if (this.upsellAfterGift && !fromTile) this.hide();
    // Runs however the checkout ends. The check avoids closing a dialog that was deleted in the
    // meantime.
    const done = () => {
      if (!this.isDeleted()) this.close();
    };
    void Promise.resolve(checkout?.finished).then(done, done);
  }

  /** The access pass for credits, when the exchange is on. */
  async __checkoutUsingCredits(): Promise<void> {
    if (!this.__can("canSeeApExchangeForCredits")) return;
    const $button = this.$("#checkout-using-credits-button");
    // The last argument is a function so that the purchase can ask during its waits whether the
    // dialog still exists, not just at the start.
    await this.__passPurchase().press($button, this.__creditsPrice, () => this.isDeleted());
  }

  __passPurchase(): AccessPassCreditsPurchase {
    // Created on first use and then kept: the press, the late arrival of the pass and the stop on
    // closing have to reach the same object.
    this.__purchase ??= new AccessPassCreditsPurchase({
      name: "MultiCartUpsellDialog",
      strings: this.__strings(),
      dialogs: this.__dialogManager,
      store: this.__store,
      modes: this.__modeManager,
      prefs: this.__prefsManager,
      rest: this.__rest,
      startup: this.__globalStartupModel,
      timer: this.__timer,
      user: this.__user,
      // Asked at the time of need, because the current package can change after this object was
      // made.
      sellsPass: () => this.__isApUpsell(),
      loading: (on) => showLoading(this.$el, on),
      // Tells the user that the order went through although the pass has not arrived yet, and
      // locks the credits button so that waiting does not turn into a second order.
      received: () => {
        const note = document.createElement("p");
        note.className = "purchase-received";
        note.textContent = this.__strings().get("access_pass_purchase_received");
        this.$(".upsell-body").first().prepend(note);
        this.$("#checkout-using-credits-button").prop("disabled", true);
      },
      resolve: () => this.promiseResolver.resolve(undefined),
      reject: () => this.promiseResolver.reject(),
    });
    return this.__purchase;
  }

  __stopWatch(): void {
    // Does not create the purchase object: without one there is no waiting to stop.
    this.__purchase?.stop();
  }

  /** The pass arrived on the user record. */
  __onApChange(): void {
    // Ignored when no credits purchase was ever begun here, so a pass that arrives by another road
    // is not celebrated by this dialog.
    this.__purchase?.onApChange("UPGRADE_ACCESS_PASS_DESC_CONFIRMATION");
  }

  async __handleBuyNowCreatorCoins(): Promise<void> {
    if (!this.loggedIn) return this.__toLogin();
    // The offer closes first, then the store page is opened, and only after that is the section
    // asked for, since the scroll needs the page it belongs to.
    this.close();
    await this.__historyManager?.setState?.({
      mode: { id: "store" },
      submode: { id: "__default__" },
    });
    this.__store?.trigger("scroll_to_dollar_store_section", "creator_coins");
  }

  __addUpsellToCart(): void {
    // The event is for VIP items only. In add-to-cart mode the dialog does not close here but
    // waits for the store's own selection event.
    if (nodeOf(this.currentProduct).category !== "vip") return;
    this.__store?.trigger("select_vipitem_from_upsell_dialog", this.currentProduct);
  }

  __handleGreeterCTA(): void {
    const url = this.__urlManager?.get("greeter_program_info");
    if (url) void this.__externalWindow?.open(url);
  }

  __handleRedirectCTA(): void {
    void this.__modeManager?.openMode({
      mode: { id: "settings" },
      submode: { id: "subscriptions" },
    });
  }

  override show(): void {
    this.cart = cartOfPackages([]);
    super.show();
  }

  override hide(): void {
    this.__stopWatch();
    // A signed-out visitor is sent to the login page and the base class's hiding is skipped,
    // because that navigation replaces the page anyway.
    if (!this.loggedIn) return this.__toLogin();
    super.hide();
    this.__window?.dispatchEvent(new Event("multiCartUpsellDialog:closed"));
  }

  override close(): void {
    this.__stopWatch();
    if (!this.loggedIn) return this.__toLogin();
    // Lowered before the event goes out, so a listener already sees that no VIP offer is holding
    // the page.
    this.__page().MultiCartUpsellDialog = { only_one_dialog: false };
    this.__window?.dispatchEvent(new Event("multiCartUpsellDialog:clickedCancel"));
    super.close();
  }

  override __onClose(event?: { preventDefault(): void }): void {
    event?.preventDefault();
    if (
      this.__can("canSeeApExchangeForCredits") &&
      nodeOf(this.currentProduct).dlg_name === "dlg_accesspass"
    ) {
      // Leaving an access pass offer goes through the purchase object, which gets the real closing
      // as a callback. The arrow function keeps `super` bound to this dialog.
      this.__passPurchase().confirmLeave(() => super.__onClose());
      return;
    }
    super.__onClose();
  }

  /**
   * The login page, told where to come back to: the destination rides in the
   * login page's address, since going there loads the page anew.
   */
  __toLogin(): void {
    // With the default root and the VIP family the destination is `/next/store/vip`. The login
    // manager is told as well, for a login that happens without a new page load.
    const root = String(this.__nextRoot ?? "/next/");
    const destination = `${root}store/${this.upsellProduct}`;
    this.__loginManager?.setLoginDestination?.(destination);
    const location = this.__window?.location;
    if (!location) return;
    const back = historyPageAddress(destination, location);
    // The return address is a URL inside a query value, so its slashes, colon and any question
    // mark have to be encoded.
    location.assign(`/welcome/login/?loginDestination=${encodeURIComponent(back)}`);
  }

  /**
   * Lets go of what would outlast the dialog: the waiting for the pass, the key listener on the
   * document and the page flag. This comes before the base class takes the dialog apart, and it
   * also covers a deletion that did not pass through `close`.
   */
  override delete(): void {
    this.__stopWatch();
    this.__stopEscape?.();
    const page = this.__page();
    if (this.upsellProduct === "vip" && page.MultiCartUpsellDialog)
      page.MultiCartUpsellDialog.only_one_dialog = false;
    super.delete();
  }
}
