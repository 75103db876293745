import { defineMembers, UiContext, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { CartProductItem, type CartEntry } from "./CartProductItem";
import { CartProductListTemplate } from "./CartProductListTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../../../jix/js/manager/StringManager";

/** An entry as the error sorting reads it. */
interface SortedEntry extends CartEntry {
  edge?: { isError?(): boolean };
  node:
    (CartEntry["node"] & { isError?(): boolean; getError?(): { status?: number } | null }) | null;
}

interface Products {
  models: SortedEntry[];
  relations?: Record<string, string>;
  hasNextPage?(): boolean;
  on(events: string, fn: (...args: unknown[]) => void, context?: unknown): unknown;
  off(events: string, fn?: (...args: unknown[]) => void, context?: unknown): unknown;
}

/** Gone for good: only these answers take a product out of the cart. */
const GONE = new Set([404, 410]);

export type EntryState = "ok" | "unavailable" | "gone" | "error";

/**
 * How an entry's failure counts: 4xx is unavailable, and 404 or 410 means the
 * product is gone (taken out of the cart); a refusal such as 401 or 429 says
 * nothing of the product and leaves it in; any other failure is an error.
 */
export function entryState(entry: SortedEntry): EntryState {
  if (entry.edge?.isError?.()) return "error";
  const node = entry.node;
  if (!node?.isError?.()) return "ok";
  const status = Number(node.getError?.()?.status);
  if (GONE.has(status)) return "gone";
  if (status >= 400 && status < 500) return "unavailable";
  return "error";
}

/** The cart's products, the last added first, with the error, unavailable and empty notices. */
export class CartProductList extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "modeManager",
    "multiGetManager",
  ];

  declare __globalStringManager: Pick<StringManager, "get">;
  declare __modeManager: Pick<
    ServiceMap["modeManager"],
    "openMode" | "getCurrentModeAndSubmodeIDs"
  >;
  declare __multiGetManager?: Pick<
    ServiceMap["multiGetManager"],
    "queue" | "getReact" | "autoRequestPlease"
  >;
  declare __products: Products;
  declare __items: CartProductItem[];

  static {
    defineMembers(this, { uiContextName: "cart_product_list", className: "cart-product-list" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__products = options.collection as Products;
    this.__items = [];
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".dismiss-unavailable",
        name: "dismiss_unavailable_notification",
        handler: () => this.$(".cart-unavailable").addClass("hidden"),
      },
      { type: "click", selector: ".empty-go-to-shop", name: "go_to_shop", handler: "__goToShop" },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, CartProductListTemplate, {
      t: {
        errors: s.get("shopping_cart_errors"),
        ok: s.get("OK"),
        empty: s.get("shopping_cart_empty"),
        goToShop: s.get("go_to_shop"),
      },
    });
    this.__batchReads();
    this.__sort();
    this.listenTo(this.__products as never, "add", (entry: SortedEntry) => this.__add(entry, true));
    this.listenTo(this.__products as never, "add remove change reset", () => this.__markEmpty());
    return this;
  }

  items(): CartProductItem[] {
    return this.__items.filter((item) => !item.isDeleted());
  }

  /**
   * What the products relate to is read in a batch sent at once, and the
   * cart's next page is read ahead so that its products are batched too.
   */
  __batchReads(): void {
    const multiGet = this.__multiGetManager;
    if (!multiGet) return;
    const products = this.__products;
    multiGet.queue(products, multiGet.autoRequestPlease);
    const next = products.relations?.next;
    if (!products.hasNextPage?.() || !next) return;
    const read = multiGet.getReact(next) as PromiseLike<unknown> | false;
    // A failed read-ahead costs nothing: the page is read again when it is shown.
    if (read) void Promise.resolve(read).catch(() => undefined);
  }

  /** Once per render: gone products leave the cart, the others are counted in the notices. */
  __sort(): void {
    let errors = 0;
    let unavailable = 0;
    for (const entry of this.__products.models) {
      const state = entryState(entry);
      if (state === "ok") continue;
      if (state === "error") errors++;
      else unavailable++;
      if (state === "gone") void Promise.resolve(entry.destroy()).catch(() => undefined);
    }
    const usable = this.__products.models.filter((entry) => entryState(entry) === "ok");
    // Newest last in the cart, first in the list.
    for (const entry of usable.slice().reverse()) this.__add(entry, false);
    this.$el.toggleClass("has-errors", errors > 0);
    this.$(".cart-errors").toggleClass("hidden", errors === 0);
    if (errors === 0 && unavailable > 0) {
      const key =
        unavailable > 1
          ? "shopping_cart_unavailable_products"
          : "shopping_cart_unavailable_product";
      this.$(".cart-unavailable-text").text(
        (this.__globalStringManager.get as StringManager["get"])(key, { count: unavailable }),
      );
      this.$(".cart-unavailable").removeClass("hidden");
    }
    this.__markEmpty();
  }

  __add(entry: SortedEntry, first: boolean): CartProductItem | undefined {
    if (!entry.node || this.__items.some((item) => item.entry === entry && !item.isDeleted())) {
      return undefined;
    }
    const $list = this.$(".cart-items");
    const item = this.createChildContext(CartProductItem, {
      [first ? "$prependElement" : "$parentElement"]: $list,
      entry,
    });
    if (first) this.__items.unshift(item);
    else this.__items.push(item);
    this.listenTo(item, "removing restored", () => this.__markEmpty());
    this.listenTo(item, "checkout", (products: unknown) => this.trigger("checkout", products));
    this.trigger("itemAdded", item);
    return item;
  }

  __markEmpty(): void {
    const empty = this.items().every((item) => item.$el.hasClass("hidden"));
    this.$el.toggleClass("empty", empty);
    this.$(".cart-empty").toggleClass("hidden", !empty);
  }

  __goToShop(): void {
    if (this.__modeManager.getCurrentModeAndSubmodeIDs().modeID === "shop") return;
    void Promise.resolve(
      this.__modeManager.openMode({
        mode: { id: "shop" },
        checkForPersistentDialogs: false,
      } as never),
    ).catch(() => undefined);
  }
}
