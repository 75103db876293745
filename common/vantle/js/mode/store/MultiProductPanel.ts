/*
 * Reads the store's offering and shows it as sections of product tiles, with the first-purchase
 * bonus above them. Each render draws empty section containers and starts a load; the load fetches
 * the regular offering and, for a buyer who is not VIP, the VIP-priced one, joins the two by
 * package, fills the sections and tells the cart through store events to work out its totals.
 * Loads can overlap, and the latest one wins. A sale's end starts another load and arms a timer
 * that empties the cart and loads once more, unless a checkout has begun.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  NamedCollection,
  UiContext,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { OmbrelAlertDialog } from "../../dialog/OmbrelAlertDialog";
import { MultiCartUpsellDialog } from "../../dialog/store/MultiCartUpsellDialog";
import { MultiProductList } from "../../dialog/store/products/MultiProductList";
import type { DollarStoreManager } from "../../manager/DollarStoreManager";
import type { PaymentChannel } from "../../manager/DollarStoreManagerStandIn";
import { staticFileUrl } from "../../util/contentHostUrl";
import { startupValue } from "../../../../jix/js/util/startupValue";
import { DollarStoreProductItem } from "./DollarStoreProductItem";

registerIconHelper();

const BONUS_IMAGE = "/orvofiles/first_time_purchase_bonus_plovits.png";
const TERMS_PATH = "/next/policyhub/termsofservice/";
/**
 * 1,800,000 ms is 30 minutes. The tests use the same constant to move their clock.
 */
export const PRODUCT_OFFERING_REFRESH_MS = 1_800_000;

const Template = Handlebars.compile(
  `<div class="store-bonus-banner"{{#unless bonus}} hidden{{/unless}}>` +
    `<img class="store-bonus-image" src="{{bonusImage}}" alt="">` +
    `<span class="store-bonus-text">{{bonusText}}</span></div>` +
    `<p class="store-license-disclaimer">{{icon "icon-info" class="icon-s"}} {{disclaimer}} ` +
    `<a href="{{termsUrl}}" target="_blank" rel="noopener noreferrer">{{terms}}</a>.</p>` +
    `{{#each sections}}<div class="store-section {{this.name}}-container"` +
    `{{#if this.scrollId}} data-scroll-id="{{this.scrollId}}"{{/if}}></div>{{/each}}`,
);

type Entry = NamedModel;
type UserNode = {
  get(key: string): unknown;
  getSingleEdge?(name: string): WalletNode;
};
type WalletNode = {
  get(key: string): unknown;
  invalidate?(): void;
  populated(): PromiseLike<unknown>;
};

const nodeOf = (entry: Entry) => (entry.get("node") as Record<string, unknown> | undefined) ?? {};
const edgeOf = (entry: Entry) => (entry.get("edge") as Record<string, unknown> | undefined) ?? {};

/** The first promotion of type 1, the first-purchase bonus, as the wallet holds it. */
export function firstPurchaseBonus(promos: unknown): string | null {
  if (!Array.isArray(promos)) return null;
  const found = promos.find((p) => (p as { type?: unknown } | null)?.type === 1) as
    { promo_display_value?: unknown } | undefined;
  // A bonus with no display value gives an empty string rather than null, and the banner is still
  // shown, since it is hidden only for null.
  return found ? String(found.promo_display_value ?? "") : null;
}

/**
 * The categories the store page reads: the store's own list and hosting, so
 * that host subscriptions fill the section the page keeps for them.
 */
export function storeCategories(defaults: readonly string[]): string[] {
  // Gives a new array either way. A list of credits and vip becomes credits, vip, hosting, while a
  // list that already has hosting keeps its order.
  return defaults.includes("hosting") ? [...defaults] : [...defaults, "hosting"];
}

/**
 * Sorts offering entries into the store's sections: by category, a credits
 * package on a timed sale into "sale" when the store has that section.
 */
export function sortIntoSections(
  entries: readonly Entry[],
  names: readonly string[],
): Record<string, Entry[]> {
  // Each name starts with an empty list, so callers can read any name they asked for without a
  // check.
  const sections: Record<string, Entry[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (const entry of entries) {
    const category = String(nodeOf(entry).category ?? "");
    // The campaign date is tested for presence and not compared with the present time. A credits
    // package that has one goes to sale if that name was asked for, and otherwise stays in
    // credits.
    const target =
      category === "credits" && names.includes("sale") && edgeOf(entry).campaign_expires
        ? "sale"
        : category;
    // An entry whose category has no section is dropped here without notice.
    sections[target]?.push(entry);
  }
  return sections;
}

/**
 * The body of the store page: the offering read for the page's channel and
 * recipient (and, for a buyer who is not VIP, the VIP-priced one beside it),
 * each section as a list of tiles, the first-purchase bonus and the licence
 * note. A sale's end reads the offering again, and once more after half an
 * hour; a running checkout holds both back.
 */
export class MultiProductPanel extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "dollarStoreManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "globalStartupModel",
    "nextRoot",
    "staticFilesRoot",
    "timer",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multi_product_panel",
      tagName: "div",
      className: "multi-product-panel",
    });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __dollarStoreManager: DollarStoreManager;
  declare __featureAccessManager?: Partial<ServiceMap["featureAccessManager"]>;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser" | "isLoggedIn">;
  declare __staticFilesRoot?: string;
  declare __globalStartupModel?: unknown;
  declare __nextRoot?: string;
  declare __timer: ServiceMap["timer"];
  declare __window: Window;
  declare categories: string[];
  declare payment?: PaymentChannel;
  declare viewType: string;
  /**
   * Shared with the tiles, and emptied by the timed refresh.
   */
  declare cartCollection?: NamedCollection<NamedModel>;
  declare giftRecipient?: UserNode;
  declare rerender?: (options: Record<string, unknown>) => void;
  declare scrollGoLinkSectionInView?: () => void;
  declare isVip: boolean;
  declare checkoutStarted: boolean;
  declare bonus: string | null;
  /**
   * Replaced as a whole by each load that shows its result and emptied by a failed one, so a
   * reference taken from getProducts goes stale.
   */
  declare __sections: Record<string, NamedCollection<Entry>>;
  declare __vipOffering: NamedCollection<Entry> | null;
  declare __reads: Promise<NamedCollection<Entry>>[];
  /**
   * The promise of the latest load. loadProducts also compares against it to tell whether its own
   * result is still wanted.
   */
  declare __loaded: Promise<void>;
  declare __lists: MultiProductList[];
  declare __refresh: ReturnType<ServiceMap["timer"]["setTimeout"]> | undefined;
  declare __wallet?: WalletNode;

  /**
   * Sets up the state, the store listeners and the wallet read, and calls addToDOM last. The order
   * matters because a load started by render reads isVip to decide how many offerings to fetch,
   * along with the categories, payment and recipient.
   */
  override initialize(options: UiContextOptions = {}): void {
    const store = options.dollarStoreManager as DollarStoreManager;
    this.categories =
      (options.categories as string[] | undefined) ?? storeCategories(store.getDefaultCategories());
    this.payment = options.payment as PaymentChannel | undefined;
    this.viewType = String(options.viewType ?? "row");
    this.cartCollection = options.cartCollection as MultiProductPanel["cartCollection"];
    this.giftRecipient = (options.giftRecipient as UserNode | null | undefined) ?? undefined;
    this.rerender = options.rerender as MultiProductPanel["rerender"];
    this.scrollGoLinkSectionInView = options.scrollGoLinkSectionInView as () => void;
    this.__sections = {};
    this.__vipOffering = null;
    this.__reads = [];
    this.__lists = [];
    this.__loaded = Promise.resolve();
    this.bonus = null;
    super.initialize(options);
    // MultiCartWidget fires this as a checkout begins. Stopping the timer keeps the cart from
    // being emptied under the buyer, and the flag makes __saleEnded do nothing until the next load
    // clears it.
    this.listenTo(this.__dollarStoreManager, "checkout_process_started", () => {
      this.__stopRefresh();
      this.checkoutStarted = true;
    });
    this.listenTo(this.__dollarStoreManager, "scroll_to_dollar_store_section", (id: unknown) =>
      this.scrollTo(id),
    );
    const user = this.__loginManager?.getCurrentUser?.() as UserNode | undefined;
    if (this.__loginManager?.isLoggedIn?.() && user?.getSingleEdge) {
      const wallet = this.track(user.getSingleEdge("wallet"));
      this.__wallet = wallet;
      // Invalidated first so that populated below waits for a fresh read. The promotions held at
      // this moment serve for the first drawing, and a failed read leaves the banner as it is.
      wallet.invalidate?.();
      this.bonus = firstPurchaseBonus(wallet.get("eligible_promos"));
      // The banner follows the fresh read too: a wallet not yet read holds no promotions.
      void Promise.resolve(wallet.populated()).then(
        () => this.__showBonus(firstPurchaseBonus(wallet.get("eligible_promos"))),
        () => undefined,
      );
    }
    this.isVip = user?.get("is_vip") === true;
    this.checkoutStarted = false;
    this.addToDOM();
  }

  /**
   * The sections that entries are sorted into, with sale first when it is allowed. A name here
   * shows tiles only if render has also drawn its container.
   */
  sectionNames(): string[] {
    const can = this.__featureAccessManager?.canSeeDollarStoreUIImprovement?.() === true;
    return [...(can ? ["sale"] : []), ...this.categories];
  }

  __can(name: "canSeeDollarStoreUIImprovement" | "canSeeCreatorPromotions" | "canSeeRunwayPasses") {
    return this.__featureAccessManager?.[name]?.() === true;
  }

  override render(): this {
    const s = this.__globalStringManager;
    // The order here is the order on the page. Each name becomes a container class that __show
    // looks up, so the names must match the categories of the offering. The scroll ids are what
    // scrollTo searches for.
    const blocks: { name: string; scrollId?: string; shown: boolean }[] = [
      { name: "sale", shown: this.__can("canSeeDollarStoreUIImprovement") },
      { name: "credits", shown: true },
      { name: "vip", shown: true },
      {
        name: "creator_coins",
        scrollId: "creator_coins",
        shown: this.__can("canSeeCreatorPromotions"),
      },
      { name: "hosting", shown: true },
      { name: "upgrade", scrollId: "upgrades", shown: true },
      { name: "zelto", shown: true },
      { name: "runway_passes", shown: this.__can("canSeeRunwayPasses") },
    ];
    this.renderContent(this.$el, Template, {
      bonus: this.bonus !== null,
      bonusImage: staticFileUrl(
        this.__staticFilesRoot,
        startupValue(this.__globalStartupModel, "baseApiURI"),
        BONUS_IMAGE,
      ),
      bonusText: this.__bonusText(this.bonus),
      disclaimer: s.get("license_disclaimer"),
      terms: s.get("license_terms"),
      termsUrl: this.__nextRoot ? new URL(TERMS_PATH, this.__nextRoot).href : TERMS_PATH,
      sections: blocks.filter((b) => b.shown),
    });
    // Comes after the markup because __show fills the containers just drawn. Each further render
    // therefore reads the offering again.
    void this.loadProducts();
    return this;
  }

  __bonusText(bonus: string | null): string {
    return bonus === null ? "" : `Receive ${bonus} Promo Credits by making any purchase!`;
  }

  /**
   * Called when the wallet read finishes, which may be after the panel is gone, hence the first
   * check. It changes the banner in place, because a full render would start another load.
   */
  __showBonus(bonus: string | null): void {
    if (this.isDeleted()) return;
    this.bonus = bonus;
    this.$(".store-bonus-banner").prop("hidden", bonus === null);
    this.$(".store-bonus-text").text(this.__bonusText(bonus));
  }

  getProducts(): Record<string, NamedCollection<Entry>> {
    return this.__sections;
  }

  getProductCallPromises(): Promise<NamedCollection<Entry>>[] {
    return this.__reads;
  }

  getLoadedPromise(): Promise<void> {
    return this.__loaded;
  }

  /**
   * Starts a load and returns its promise, which is also what getLoadedPromise gives until the
   * next load. It resolves once the sections are filled and rejects with the reason when the
   * regular offering cannot be read. A load overtaken by a newer one, or whose panel is deleted,
   * leaves its promise unsettled.
   */
  loadProducts(): Promise<void> {
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    this.__loaded = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Most loads are started without anyone waiting. This handler prevents an unhandled rejection
    // report, while callers who await the promise still get the error.
    this.__loaded.catch(() => undefined);
    // A fresh load ends the hold that a checkout put on sale ends.
    this.checkoutStarted = false;
    this.$el.addClass("loading");
    const store = this.__dollarStoreManager;
    const read = (override: number) =>
      store.getProductsOffered(
        this.categories,
        this.payment,
        undefined,
        false,
        "next",
        this.giftRecipient as never,
        override,
      );
    // A VIP buyer gets one read, with override 0; others get two, with 0 and 1 in that order,
    // which the result handling below relies on.
    const reads = [read(0), ...(this.isVip ? [] : [read(1)])];
    this.__reads = reads;
    const loaded = this.__loaded;
    // allSettled waits for both reads and keeps their results apart, so a failed VIP read costs
    // the VIP prices and not the whole page.
    void Promise.allSettled(reads).then(([first, second]) => {
      // A newer load has put its own promise in __loaded, so an older answer that arrives late
      // must not overwrite the sections.
      if (this.isDeleted() || this.__loaded !== loaded) return;
      if (first.status === "rejected") {
        this.__failed(first.reason);
        reject(first.reason);
        return;
      }
      // The VIP entries are attached before the tiles are built and before the totals event, so
      // both find vip_model in place.
      if (second?.status === "fulfilled") this.__attachVipPrices(first.value, second.value);
      this.__show(first.value);
      store.trigger("products_loaded", first.value);
      // Removing the old listener first keeps repeated loads from stacking handlers, which would
      // start several reads for one sale's end.
      this.stopListening(store, "sale:ended");
      this.listenTo(store, "sale:ended", () => this.__saleEnded());
      store.trigger("update_cart_total_price");
      // Code awaiting the promise runs after this callback, so it finds the loading class already
      // removed.
      resolve();
      this.$el.removeClass("loading");
      this.scrollGoLinkSectionInView?.();
    });
    return loaded;
  }

  /** Credits packages on a VIP-only sale get the VIP-priced entry beside them. */
  __attachVipPrices(offering: NamedCollection<Entry>, vip: NamedCollection<Entry>): void {
    const noted = new Map<unknown, Entry>();
    for (const entry of vip.models) {
      if (edgeOf(entry).vip_sale !== 1 || nodeOf(entry).category !== "credits") continue;
      // The map is still empty at the first matching entry alone, so the event is fired once per
      // load however many packages are on sale, and not at all if there are none. The entries are
      // attached after it, so the cart depends on the later totals event to see them.
      if (noted.size === 0) this.__dollarStoreManager.trigger("is_vip_sale");
      noted.set(nodeOf(entry).pid, entry);
    }
    this.__vipOffering = vip;
    for (const entry of offering.models) {
      // Packages are matched by pid. If the VIP offering repeats a pid, its last entry is the one
      // used.
      const match = noted.get(nodeOf(entry).pid);
      if (match) entry.set("vip_model", match);
    }
  }

  __show(offering: NamedCollection<Entry>): void {
    // The old lists go before their containers are emptied, so no list outlives the elements it
    // was drawn in.
    for (const list of this.__lists) list.delete();
    this.__lists = [];
    const names = this.sectionNames();
    const sorted = sortIntoSections(offering.models, names);
    this.__sections = {};
    for (const name of names) {
      // A collection is kept for each section name, even an empty one, so getProducts reports it.
      const collection = new NamedCollection<Entry>(sorted[name] as never);
      this.__sections[name] = collection;
      const $container = this.$(`.${name}-container`).empty();
      // No list is made for an empty section or for one whose container render left out, as with a
      // category whose block needs access the buyer lacks.
      if (collection.length === 0 || $container.length === 0) continue;
      this.__lists.push(
        this.createChildContext(MultiProductList, {
          $parentElement: $container,
          itemFactory: DollarStoreProductItem,
          collection,
          cartCollection: this.cartCollection,
          category: name,
          viewType: name === "vip" ? "row" : this.viewType,
          isGift: this.giftRecipient !== undefined,
          source: "dollar-store",
          rerender: this.rerender,
          importMultiCartUpsellDialog: MultiCartUpsellDialog,
        }) as MultiProductList,
      );
    }
  }

  /**
   * Empties the sections and explains the failure. The code and message may sit under contents or
   * under error. A code such as STORE-404 is looked up as ERROR.STORE-404.TITLE and
   * ERROR.STORE-404, with the general title and the error's own message as defaults; without a
   * code the general texts are used.
   */
  __failed(error: unknown): void {
    console.error("MultiProductPanel - failed to load the offering", error);
    this.__sections = {};
    this.$el.removeClass("loading");
    const s = this.__globalStringManager;
    const failure = error as {
      contents?: { error?: unknown; message?: unknown };
      error?: { error?: unknown; message?: unknown };
    };
    const code = failure?.contents?.error ?? failure?.error?.error;
    const message = String(failure?.contents?.message ?? failure?.error?.message ?? "");
    const title =
      code !== undefined && code !== null
        ? s.getWithDefault(`ERROR.${String(code)}.TITLE`, s.get("NO PAYMENT OR PRODUCTS TITLE"))
        : s.get("NO PAYMENT OR PRODUCTS TITLE");
    const text =
      code !== undefined && code !== null
        ? s.getWithDefault(`ERROR.${String(code)}`, message)
        : s.get("NO PAYMENT CHANNELS AVAILABLE");
    this.__dialogManager.showDialog(OmbrelAlertDialog, { title, text, ok: s.get("OK") });
  }

  /** A sale ended: the offering is read again now, and once more after the refresh time. */
  __saleEnded(): void {
    if (this.checkoutStarted) return;
    // Further sale ends are ignored until a load succeeds and listens again, so a burst of events
    // gives one read.
    this.stopListening(this.__dollarStoreManager, "sale:ended");
    // A later sale end replaces an armed refresh rather than adding another.
    this.__stopRefresh();
    this.__refresh = this.__timer.setTimeout(() => {
      // Cleared first, because the timer has fired and there is nothing left for __stopRefresh to
      // cancel.
      this.__refresh = undefined;
      const cart = this.cartCollection;
      // Runs over a copy, since remove changes the collection during the loop. Each product model
      // is told that it has left the cart.
      for (const entry of [...(cart?.models ?? [])]) {
        cart?.remove(entry);
        (entry.get("productModel") as NamedModel | undefined)?.trigger(
          "removed_from_cart",
          cart,
          false,
        );
      }
      // This load arms no timer of its own; only another sale's end does that.
      void this.loadProducts();
      this.trigger("refreshed_product_offering");
    }, PRODUCT_OFFERING_REFRESH_MS);
    // The immediate read leaves the cart as it is; the timed one above empties it.
    void this.loadProducts();
  }

  /**
   * Can be called with no timer armed, and repeated calls do no harm.
   */
  __stopRefresh(): void {
    if (this.__refresh !== undefined) this.__timer.clearTimeout(this.__refresh);
    this.__refresh = undefined;
  }

  scrollTo(id: unknown): void {
    if (!id) return;
    // The id comes with a store event and is put into a selector, so it is escaped. It has to
    // equal a scroll id: upgrades finds its section, while the section name upgrade does not. An
    // unknown id scrolls nowhere.
    const el = this.$(`[data-scroll-id="${CSS.escape(String(id))}"]`)[0];
    el?.scrollIntoView?.({ behavior: "smooth", block: "center" });
  }

  override hide(): void {
    // A hidden panel must not empty the cart later. The timer is not armed again on showing, but
    // by the next sale's end.
    this.__stopRefresh();
    super.hide();
  }

  override delete(): void {
    // Without this the timer would still fire after the panel is gone, empty the cart and start a
    // load.
    this.__stopRefresh();
    for (const list of this.__lists) list.delete();
    this.__lists = [];
    super.delete();
  }
}
