/*
 * Draws the drawer's frame with placeholder rows at once, then loads the cart and puts the product
 * list, or an error view, in their place. `render` starts `__load` without waiting for it, and the
 * load checks after each wait whether the drawer still exists. The list reports back through its
 * `checkout` and `itemAdded` events, while clicks in the drawer lead to the mode manager or a
 * lightbox. Running slides are kept in a set, so that deleting the drawer can cancel them.
 */
import $ from "jquery";
import { defineMembers, optionalProperty, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { CartProductCollection, ProductNode } from "@Model";
import { VantleContext } from "../../../../../js/VantleContext";
import { CartCollection } from "../../../../../js/dialog/checkout/CartCollection";
import { CartError } from "./CartError";
import type { CartProductItem } from "./CartProductItem";
import { CartProductList } from "./CartProductList";
import { ShoppingCartDrawerTemplate } from "./ShoppingCartDrawerTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../../../jix/js/manager/StringManager";

/**
 * In milliseconds, as `animate` takes its duration.
 */
const SLIDE_MS = 500;
const PLACEHOLDER_ROWS = 5;

interface CartUser {
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): {
    populated(): PromiseLike<unknown>;
    getEdgeCollection(name: string, Class?: unknown): unknown;
  };
}

/**
 * Either check may be missing: without `canSeeStreamlinedShop` Open Cart uses the lightbox, and
 * without `isMobile` the user counts as not mobile.
 */
type CartAccess = Partial<
  Pick<ServiceMap["featureAccessManager"], "canSeeStreamlinedShop" | "isMobile">
>;

/** The slide's ease: a sine's half, slow at both ends. */
const SLIDE_EASING = "cubic-bezier(0.37, 0, 0.63, 1)";

/**
 * The cart drawer: the products of the user's cart, newest first, with the
 * ways to the full cart, a product's lightbox and the shop. A drawer opened
 * right after an add slides the new product in.
 */
export class ShoppingCartDrawer extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    ...VantleContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "multiGetManager",
    "restModelFactory",
    "window",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showLightbox">;
  declare __featureAccessManager: CartAccess;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<
    ServiceMap["modeManager"],
    "openMode" | "getCurrentModeAndSubmodeIDs"
  >;
  /**
   * Optional, because `__load` can do without it: `__batchProductReads` then returns at once.
   */
  declare __multiGetManager?: Pick<
    ServiceMap["multiGetManager"],
    "queue" | "canQueueId" | "request" | "requestReact" | "PRODUCT_END_POINT"
  >;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __window: Window & typeof globalThis;
  declare __addToCart: boolean;
  declare __myself: CartUser;
  declare __cartProducts?: CartProductCollection;
  declare __cartProductList?: CartProductList;
  /**
   * The slides that have not finished yet.
   */
  declare __slides: Set<Animation>;

  static {
    defineMembers(this, {
      uiContextName: "shopping_cart_drawer",
      className: "drawer shopping-cart-drawer",
    });
  }

  /**
   * The fields are declared without values, so they are set before `addToDOM`: `__load` needs the
   * user and `__slideIn` the set.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__addToCart = optionalProperty(options, "addToCart", false);
    this.__myself = this.__loginManager.getCurrentUser() as CartUser;
    this.__slides = new Set();
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".open-cart", name: "open_cart", handler: "__openCart" },
      { type: "click", selector: ".go-to-shop", name: "go_to_shop", handler: "__goToShop" },
      {
        type: "click",
        selector: ".cart-product-item",
        name: "open_product",
        handler: (event) => this.__openProduct(event),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, ShoppingCartDrawerTemplate, {
      t: {
        header: s.get("Shopping Cart"),
        openCart: s.get("Open Cart"),
        goToShop: s.get("go_to_shop"),
      },
    });
    const $placeholder = $("<ul class='loading-placeholder-list'></ul>");
    for (let i = 0; i < PLACEHOLDER_ROWS; i++)
      $placeholder.append("<li class='placeholder-row'></li>");
    this.$(".cart-body").append($placeholder);
    // Not awaited, so the frame shows at once. `__load` catches its own failures, which keeps this
    // from becoming an unhandled rejection.
    void this.__load();
    return this;
  }

  /**
   * Goes from the user to the cart edge, then to its products, and only then builds the list. A
   * rejection or exception on the way ends in the one catch, which shows the error view.
   */
  async __load(): Promise<void> {
    try {
      const cart = this.track(this.__myself.getSingleEdge("cart"));
      await cart.populated();
      // The drawer may be closed during any wait; going on would add children to a deleted
      // context.
      if (this.isDeleted()) return;
      const products = this.track(
        cart.getEdgeCollection("products", CartProductCollection) as CartProductCollection,
      );
      this.__cartProducts = products;
      // Read afresh at each opening: the cache's copy would still list a product retired since.
      products.invalidate();
      // This first read brings the entries, whose ids the batch needs. The batch goes out before
      // the second `populated`, so that the products' own reads find it under way.
      await products.populated();
      if (this.isDeleted()) return;
      this.__batchProductReads(products);
      await products.populated({ ignoreBadProducts: true });
      if (this.isDeleted()) return;
      // The placeholders stay until the products are in, so the body is not blank between the
      // reads.
      this.$(".loading-placeholder-list").remove();
      const list = this.createChildContext(CartProductList, {
        $parentElement: this.$(".cart-body"),
        collection: products,
      });
      this.__cartProductList = list;
      this.listenTo(list, "checkout", (nodes: { id?: string }[]) => this.__buyNow(nodes));
      // The items of the first load exist before the `itemAdded` listener below, so the newest one
      // is slid in by hand. An empty cart has no first item and nothing moves.
      if (this.__addToCart) {
        const first = list.items()[0];
        if (first) this.__slideIn(first);
      }
      // Products added while the drawer is open slide in whatever `addToCart` said.
      this.listenTo(list, "itemAdded", (item: CartProductItem) => this.__slideIn(item));
      this.listenTo(products as never, "add remove change", () => this.__markEmpty());
      // Called once by hand, because the products already loaded bring no event for the listener
      // above.
      this.__markEmpty();
    } catch {
      // A wait can also fail after the drawer has been deleted; there is then no body to show an
      // error in.
      if (this.isDeleted()) return;
      this.$(".loading-placeholder-list").remove();
      this.createChildContext(CartError, { $parentElement: this.$(".cart-body") });
    }
  }

  /** The products not read yet go in multi-get batches, which their own reads then wait for. */
  __batchProductReads(products: CartProductCollection): void {
    const multiGet = this.__multiGetManager;
    if (!multiGet) return;
    for (const entry of products.models) {
      const node = entry.node;
      // Entries without a node, products already read and ids the manager turns down are left out
      // of the batch.
      if (node && !node.isPopulated() && multiGet.canQueueId(node.id)) multiGet.queue(node.id);
    }
    multiGet.requestReact(multiGet.PRODUCT_END_POINT);
    multiGet.request();
  }

  /**
   * Copies the list's `empty` class to the drawer's element, so the list alone decides what empty
   * means. Without a list the drawer counts as empty.
   */
  __markEmpty(): void {
    const list = this.__cartProductList;
    this.$el.toggleClass("empty", !list || list.$el.hasClass("empty"));
  }

  /**
   * The item comes down from above its own height over 500 ms, in view at the
   * list's top. It is one of the page's animations, so that whatever waits for
   * those (a screenshot, a test) waits for the row to be in.
   */
  __slideIn(item: CartProductItem): void {
    const el = item.el as HTMLElement;
    const style = this.__window.getComputedStyle(el);
    // `offsetHeight` leaves margins out, so they are added: a row 80px high with margins of 4px
    // above and below starts at -88px. The "0" stands in for an empty style value, which would
    // make the sum NaN.
    const height =
      el.offsetHeight + parseFloat(style.marginTop || "0") + parseFloat(style.marginBottom || "0");
    // A list scrolled down would keep the new first row above its view.
    this.$(".cart-body").scrollTop(0);
    const slide = el.animate([{ marginTop: `${-height}px` }, { marginTop: "0px" }], {
      duration: SLIDE_MS,
      easing: SLIDE_EASING,
    });
    this.__slides.add(slide);
    // A finished slide leaves the set. A cancelled one rejects `finished`, and the second handler
    // takes that rejection so it is not reported as unhandled.
    slide.finished.then(
      () => this.__slides.delete(slide),
      () => undefined,
    );
  }

  __openCart(): void {
    const access = this.__featureAccessManager;
    // Both conditions must hold for the checkout; a mobile user gets the lightbox even with the
    // streamlined shop.
    if (access.canSeeStreamlinedShop?.() && !access.isMobile?.()) {
      const { modeID, submodeID } = this.__modeManager.getCurrentModeAndSubmodeIDs();
      // The place the user is in goes along as history, for example chat and room-1.
      // `Promise.resolve` also takes a result that is not a promise, and a failed opening is
      // ignored.
      void Promise.resolve(
        this.__modeManager.openMode({
          mode: { id: "shop" },
          submode: { id: "checkout", history: { modeID, submodeID } },
        } as never),
      ).catch(() => undefined);
    } else {
      this.__dialogManager.showLightbox("ShoppingCartLightbox");
    }
  }

  /** Buying one product from the drawer: the checkout with that product alone. */
  __buyNow(nodes: { id?: string }[]): void {
    // Unlike `__openCart` this checks no feature flag: the checkout opens with a cart built from
    // the given nodes.
    const { modeID, submodeID } = this.__modeManager.getCurrentModeAndSubmodeIDs();
    void Promise.resolve(
      this.__modeManager.openMode({
        mode: { id: "shop" },
        submode: {
          id: "checkout",
          history: { modeID, submodeID },
          cart: new CartCollection(nodes as never[]),
        },
      } as never),
    ).catch(() => undefined);
  }

  __goToShop(): void {
    void Promise.resolve(this.__modeManager.openMode({ mode: { id: "shop" } } as never)).catch(
      () => undefined,
    );
  }

  __openProduct(event: JQuery.TriggeredEvent): void {
    // The item's own buttons act on their own.
    if ($(event.target as Element).closest("button").length > 0) return;
    const id = $(event.currentTarget as Element).attr("data-product-id");
    // `currentTarget` is the row the selector matched, not the element clicked inside it. A row
    // without an id opens nothing.
    if (!id) return;
    const model = this.__restModelFactory.readModel(id, ProductNode);
    this.__dialogManager.showLightbox("ProductLightbox", {
      model,
      taxonomyLocation: "global_cart",
    });
  }

  override delete(): void {
    // The fallback to an empty list covers a drawer deleted before `initialize` has created the
    // set.
    for (const slide of this.__slides ?? []) slide.cancel();
    super.delete();
  }
}

ShoppingCartDrawer.preventScroll();
