/*
 * Moves the fitting room's shop entries into the cart and leads on to the checkout. `updateButton`
 * asks the cart about every entry and shows the matching button. A click on "All" works out which
 * entries are missing, posts them in one request, reports the outcome, waits for any alerts to
 * close and then opens the checkout. `adding` holds the running request and is shared by the click
 * handler and the button state, so the button stays disabled until that run ends.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { CartMultipostHelper, type MultipostResponse } from "@NextUtil";
import type { CartProductCollection } from "../../../../../../../app/build/app/model/CartProductCollection";
import { Button } from "../../../../uikit/Button";
import type { FittingRoomItemsList } from "./FittingRoomItemsList";
import { cartButtonState, multipostAlerts, uniqueCartEntries } from "./fittingRoomRules";
import type { UiKitFittingRoomShopTile } from "./UiKitFittingRoomShopTile";

interface Finishing {
  finished?: PromiseLike<unknown>;
}

/**
 * Shared by every instance, so request ids made in the same millisecond still differ.
 */
let requestCounter = 0;

/**
 * The shop list's cart control: "All" puts every entry not in the cart yet
 * into it with one request and opens the checkout; "CHECKOUT" replaces it
 * once everything is in the cart.
 */
export class ShopFittingRoomCartButton extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "modeManager",
    "rest",
    "taxonomyHelpers",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "shop_fitting_room_cart_button",
      className: "shop-fitting-room-cart-button",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __modeManager: ServiceMap["modeManager"];
  declare __rest: ServiceMap["rest"];
  declare __taxonomyHelpers?: ServiceMap["taxonomyHelpers"];
  declare __list: FittingRoomItemsList;
  declare __cartProducts: CartProductCollection | null;
  declare __manager: unknown;
  declare __history: { modeID: string; submodeID: string };
  declare __helper: CartMultipostHelper;
  declare __all: Button | null;
  declare __checkout: Button | null;
  /** The running "All", while one runs: a second click waits for it. */
  declare adding: Promise<void> | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__list = options.shopFittingRoomTiles as FittingRoomItemsList;
    this.__cartProducts = (options.cartProducts as CartProductCollection | null) ?? null;
    this.__manager = options.fittingRoomDressUpAvatarManager;
    this.__history = (options.history as { modeID: string; submodeID: string }) ?? {
      modeID: "shop",
      submodeID: "featured",
    };
    // These are cleared before the base initialisation; clearing them later could discard buttons
    // that `render` had already created.
    this.__all = null;
    this.__checkout = null;
    this.adding = null;
    super.initialize(options);
    this.__helper = new CartMultipostHelper({
      context: this,
      taxonomyHelpers: this.__taxonomyHelpers as never,
      dialogManager: this.__dialogManager as never,
      globalStringManager: this.__globalStringManager,
      clientIp: this.__globalStartupModel?.get("clientIPAddress"),
    });
    this.addToDOM();
  }

  __postUrl(): string {
    return `${String(this.__cartProducts?.url ?? "")}?multipost=1`;
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.__all = this.createChildContext(Button, {
      $parentElement: this.$el,
      type: "primary",
      size: "s",
      mainContent: s.get("All"),
      mainContentType: "inline-item",
      prefixIcon: "uikit_add_to_cart",
      customClass: "fitting-room-add-all",
      isDisabled: true,
      clickHandler: () => void this.addAllAndCheckout(),
    }) as Button;
    this.__checkout = this.createChildContext(Button, {
      $parentElement: this.$el,
      type: "primary",
      size: "s",
      mainContent: s.get("CHECKOUT"),
      mainContentType: "inline-item",
      customClass: "fitting-room-checkout",
      clickHandler: () => this.goToCheckout(),
    }) as Button;
    // "All" is created disabled and gets its real state here, once the cart has answered.
    void this.updateButton();
    return this;
  }

  __tiles(): UiKitFittingRoomShopTile[] {
    // A deleted or missing list counts as empty, so late calls don't touch its tiles.
    return this.__list?.isDeleted() ? [] : (this.__list?.tiles() ?? []);
  }

  async __inCart(tile: UiKitFittingRoomShopTile): Promise<boolean> {
    if (!this.__cartProducts) return false;
    try {
      // The cart's contents have to be loaded before they can be asked about an entry.
      await this.__cartProducts.populated({ ignoreBadProducts: true } as never);
      return await this.__cartProducts.checkCartContains(tile.productNode.id);
    } catch {
      // An unreadable cart counts as "not in it", so the entry is still offered for adding instead
      // of being skipped.
      return false;
    }
  }

  async __read(tile: UiKitFittingRoomShopTile): Promise<void> {
    const node = tile.productNode as { populated?(): Promise<unknown> };
    // A failed read is swallowed, so one product that can't be loaded doesn't stop the others; the
    // caller then works with what the node already holds.
    await node.populated?.().catch(() => undefined);
  }

  async updateButton(): Promise<void> {
    const tiles = this.__tiles();
    const inCart = await Promise.all(tiles.map((tile) => this.__inCart(tile)));
    // The button may have been deleted while the cart was being read.
    if (this.isDeleted()) return;
    // `every` is true for an empty list, so the number of tiles is passed as well to tell "no
    // entries" from "all in the cart".
    const state = cartButtonState(
      tiles.length,
      inCart.every((v) => v),
    );
    this.__all?.$el.toggleClass("hidden", state.all === "hidden");
    // A refresh during a running request must not enable the button again.
    this.__all?.setDisabled(state.all === "disabled" || this.adding !== null);
    this.__checkout?.$el.toggleClass("hidden", !state.checkout);
  }

  goToCheckout(): void {
    void Promise.resolve(
      this.__modeManager.openMode({
        mode: { id: "shop" },
        submode: {
          id: "checkout",
          history: this.__history,
          fittingRoomDressUpAvatarManager: this.__manager,
          allowSavedLooks: true,
        },
      }),
    ).catch((error: unknown) => console.error("The checkout did not open", error));
  }

  /** One request at a time: a click while one runs waits for that one. */
  addAllAndCheckout(): Promise<void> {
    // The caller gets the running promise itself, so a second click posts nothing.
    if (this.adding) return this.adding;
    this.__all?.setDisabled(true);
    this.adding = this.__addToCartAndCheckout().finally(() => {
      // `adding` is cleared before the refresh, because `updateButton` reads it to decide whether
      // "All" stays disabled.
      this.adding = null;
      void this.updateButton();
    });
    return this.adding;
  }

  async __addToCartAndCheckout(): Promise<void> {
    const tiles = this.__tiles();
    // Whether an entry is a set, and what it holds, is read from its product as the service has it.
    const [inCart] = await Promise.all([
      Promise.all(tiles.map((tile) => this.__inCart(tile))),
      Promise.all(tiles.map((tile) => this.__read(tile))),
    ]);
    const candidates = tiles
      .filter((_tile, i) => !inCart[i])
      .map((tile) => {
        const node = tile.productNode;
        const isBundle = node.get("is_bundle") === true;
        const look = decodeURIComponent(String(node.get("look_url") ?? ""));
        const manager = this.__manager as {
          getProductsFromLookURL?(url: string): number[];
        } | null;
        // A bundle with a look address lists the products found in that look, or none without a
        // manager. A bundle without one lists only its own product id, and a single product gets
        // an empty list.
        const bundleProductIds = isBundle
          ? look
            ? (manager?.getProductsFromLookURL?.(look) ?? []).map(String)
            : [String(node.get("product_id") ?? "")]
          : [];
        return {
          tile,
          url: String(node.id ?? ""),
          productId: String(node.get("product_id") ?? ""),
          isBundle,
          bundleProductIds,
        };
      });
    // With everything in the cart already there is nothing to post, so the click goes straight to
    // the checkout.
    if (!candidates.length) {
      this.goToCheckout();
      return;
    }
    const { kept, dropped } = uniqueCartEntries(candidates);
    // Ids and posted requests both come from `kept`, so they have the same length and order. What
    // was dropped only matters for the alerts further down.
    const productIds = kept.map((entry) => entry.productId);
    requestCounter += 1;
    const requestId = `fitting-room-all-${Date.now().toString(36)}-${requestCounter}`;
    let responses: MultipostResponse[];
    try {
      const answer = await this.__rest.post(
        this.__postUrl(),
        { type: "create", multipost_requests: kept.map((entry) => ({ id: entry.url })) },
        undefined,
        { "X-Orvo-Request-Id": requestId },
      );
      const data = (answer.document as { data?: { multipost_responses?: unknown } } | undefined)
        ?.data;
      // An answer without a proper list is treated as no responses, so the steps below still run.
      responses = Array.isArray(data?.multipost_responses)
        ? (data.multipost_responses as MultipostResponse[])
        : [];
    } catch (failure) {
      this.__helper.handleMajorServerError(failure, productIds, true);
      // When the request fails as a whole, the checkout does not open; the caller's `finally`
      // still releases the button.
      return;
    }
    this.__helper.handleTaxonomyEvents(responses, productIds);
    // What went in shows once the cart's list is read again.
    this.__cartProducts?.invalidate();
    // The reload is not waited for, and its failure is ignored, so neither holds up the alerts or
    // the checkout.
    void this.__cartProducts?.populated().catch(() => undefined);
    const s = this.__globalStringManager;
    const shown: Finishing[] = [];
    // A full cart or duplicates are reported but do not end the run: the checkout still opens
    // afterwards.
    for (const alert of multipostAlerts(responses, dropped)) {
      const keys =
        alert === "full"
          ? ["add_to_cart_error_full_cart_title", "add_to_cart_error_full_cart_text"]
          : ["cart_duplicate_items_added_dialog_title", "cart_duplicate_items_added_dialog_text"];
      shown.push(
        this.__dialogManager.showUiKitAlert({
          title: s.get(keys[0]),
          text: s.get(keys[1]),
          buttonText: s.get("OK"),
        }),
      );
    }
    // The alerts must be closed before the mode changes. One without a `finished` promise, or
    // whose promise fails, counts as closed.
    await Promise.all(
      shown.map((modal) => Promise.resolve(modal?.finished).catch(() => undefined)),
    );
    // The fitting room may have been left while an alert was open, and then no checkout should
    // open over what the user sees now.
    if (!this.isDeleted()) this.goToCheckout();
  }
}
