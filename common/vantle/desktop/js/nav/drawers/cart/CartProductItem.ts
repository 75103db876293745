/*
 * Draws one cart entry and carries out what the user does with it. Direct removal, the wishlist
 * move and a sent report all go through removeFromCart, which hides the element first and deletes
 * it when the entry's destroy succeeds, or hands over to __putBack when it fails. Buying is not
 * done here: a checkout event passes the product up. The list listens to removing and restored to
 * keep its empty notice right.
 */
import { defineMembers, UiContext, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { ProductEdgeCollection } from "@Model";
import { ReportProductDialog } from "../../../../../js/dialog/report/ReportProductDialog";
import type { ReportOutcome } from "../../../../../js/dialog/report/SafetyReportDialog";
import { ContextMenu } from "../../../../../js/widget/ContextMenu";
import { CartProductItemTemplate } from "./CartProductItemTemplate";
import { productPrice } from "../../../../../js/widget/product/productPrice";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../../../jix/js/manager/StringManager";

/** One entry of the cart: the cart edge and the product it names. */
export interface CartEntry {
  /**
   * Null when the edge has no product; render then draws nothing and the menu doesn't open.
   */
  node: { id?: string; get(key: string): unknown } | null;
  /**
   * A rejection is what makes the item reappear, so a refusal must not be swallowed here.
   */
  destroy(): PromiseLike<unknown>;
}

interface WishlistUser {
  getEdgeCollection(
    name: string,
    Class?: unknown,
  ): { create?(a: Record<string, unknown>): PromiseLike<unknown> };
}

/**
 * A product in the cart drawer, with its remove button and menu (buy now,
 * move to the wishlist, report). A removal hides the item at once; one the
 * service refuses puts it back and says so.
 */
export class CartProductItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "contextMenuManager",
    "dialogManager",
    "errorToasterManager",
    "globalStringManager",
    "loginManager",
  ];

  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare entry: CartEntry;
  /**
   * True from the start of a removal until it is put back; it stays true after a success, since
   * the item is then deleted.
   */
  declare __removing: boolean;

  static {
    defineMembers(this, {
      uiContextName: "cart_product_item",
      className: "cart-product-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // The entry must be set before the item is added to the DOM, because render reads it.
    this.entry = options.entry as CartEntry;
    this.__removing = false;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".cart-remove",
        name: "remove_from_cart",
        handler: () => this.removeFromCart(),
      },
      { type: "click", selector: ".cart-more", name: "more", handler: (e) => this.__menu(e) },
    ];
  }

  override render(): this {
    const node = this.entry.node;
    if (!node) return this;
    this.$el.attr("data-product-id", String(node.id ?? ""));
    // The bundle text is empty unless is_bundle is exactly true, and the template then leaves the
    // count out. A bundle_count of 3 shows "3"; a bundle without a count shows "+".
    this.renderContent(this.$el, CartProductItemTemplate, {
      name: String(node.get("product_name") ?? ""),
      image: String(node.get("product_image") ?? ""),
      // The price the checkout charges this user.
      price: productPrice(node, this.__loginManager.getCurrentUser()),
      bundle: node.get("is_bundle") === true ? String(node.get("bundle_count") ?? "") || "+" : "",
    });
    return this;
  }

  /** Takes the product out of the cart; the item goes at once and comes back if the service refuses. */
  removeFromCart(): void {
    // A second click while the first removal is pending must not destroy the entry twice.
    if (this.__removing) return;
    this.__removing = true;
    this.$el.addClass("hidden");
    // Fired after the class is set, because the list counts items without "hidden": removing the
    // last visible one shows the empty notice at once, without waiting for the service.
    this.trigger("removing", this);
    void Promise.resolve(this.entry.destroy()).then(
      () => this.delete(),
      () => this.__putBack(),
    );
  }

  __putBack(): void {
    // The item may have been deleted while the request was pending; there is then nothing to show
    // again.
    if (this.isDeleted()) return;
    // Cleared so that the user can try the removal again.
    this.__removing = false;
    this.$el.removeClass("hidden");
    // The class is already off here, so the list's recount finds this item and hides the empty
    // notice.
    this.trigger("restored", this);
    this.__errorToasterManager?.add(this.__globalStringManager.get("shopping_cart_remove_failed"));
  }

  __menu(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    const node = this.entry.node;
    if (!node) return;
    const s = this.__globalStringManager;
    // Read when the menu opens and used twice: for the disabled look and in the handler, which
    // ignores the choice by itself.
    const wished = node.get("is_wished") === true;
    this.__contextMenuManager?.showMenu(event as never, ContextMenu, {
      items: [
        {
          name: "buy",
          text: s.get("buy_now_cart"),
          divider: true,
          // The event carries an array, here with this one product, so buying from the menu leaves
          // the other cart entries out.
          handler: () => this.trigger("checkout", [node]),
        },
        {
          name: "wishlist",
          text: s.get("move_to_wishlist"),
          classNames: wished ? "disabled" : "",
          handler: () => {
            if (!wished) this.__moveToWishlist();
          },
        },
        { name: "report", text: s.get("Report"), handler: () => this.__report() },
      ],
      displayOptions: { right: true },
    });
  }

  __moveToWishlist(): void {
    const node = this.entry.node;
    const user = this.__loginManager.getCurrentUser() as WishlistUser;
    const adding = user
      .getEdgeCollection("wishlist", ProductEdgeCollection)
      .create?.({ relations: { ref: node?.id } });
    this.removeFromCart();
    // The cart removal does not wait; a refused wishlist entry brings the item back.
    void Promise.resolve(adding).catch(() => this.__putBack());
  }

  __report(): void {
    const dialog = this.__dialogManager.showDialog(ReportProductDialog, {
      model: this.entry.node,
    }) as { finished?: PromiseLike<unknown> };
    // A dialog that ends without an outcome, or whose promise rejects, leaves the product in the
    // cart.
    void Promise.resolve(dialog.finished).then(
      (outcome) => {
        // Only a report that went out takes the product away.
        if ((outcome as ReportOutcome | undefined)?.sent === true) this.removeFromCart();
      },
      () => undefined,
    );
  }
}
