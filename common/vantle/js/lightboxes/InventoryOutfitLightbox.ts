/*
 * Shows a saved look in a modal and lets the user ask for its deletion. The look's name, picture
 * and delete button are handed to Modal as options when it initializes, while the products are
 * filled in after rendering, one by one as their nodes load. Deleting passes through a confirm
 * dialog, and after consent the lightbox closes itself and triggers an event on the look's node
 * instead of deleting anything.
 */
import Handlebars from "handlebars";
import type { NodeModel } from "@Model";
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { InlineItem } from "../uikit/InlineItem";
import { confirmLookDeletion } from "../widget/product/InventoryTileUtils";
import { Modal } from "../uikit/modal/Modal";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

const Body = Handlebars.compile(
  `<div class="inventory-outfit-lightbox-body">` +
    `<img class="outfit-picture" alt="" src="{{picture}}">` +
    `<ul class="outfit-products"></ul></div>`,
);

/**
 * A saved look of the user's: its picture, name and products, and a delete
 * that asks first and then leaves the deleting to the look's tile, which it
 * tells with "delete_outfit" on the look's node.
 */
export class InventoryOutfitLightbox extends Modal {
  static override dependencies: readonly ServiceKey[] = [
    ...Modal.dependencies,
    "dialogManager",
    "globalStringManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showUiKitConfirm">;
  declare __globalStringManager: Strings;
  declare __outfit: NodeModel;

  static {
    defineMembers(this, {
      uiContextName: "inventory_outfit_lightbox",
      className: "uikit-modal uikit-modal-base inventory-outfit-lightbox",
      tagName: "dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__outfit = requireProperty(options, "model") as NodeModel;
    // Taken from the options' provider because the button's label is needed to build the options
    // for super.initialize, before that call has run.
    const strings = options.serviceProvider?.get("globalStringManager") as Strings;
    super.initialize({
      ...options,
      title: String(this.__outfit.get("outfit_name") ?? ""),
      body: Body,
      bodyData: { picture: String(this.__outfit.get("full_image") ?? "") },
      ctaButtons: [
        {
          type: "secondary",
          mainContent: strings.get("context_menu_delete_outfit"),
          mainContentType: "inline-item",
          customClass: "delete-outfit",
          clickHandler: () => this.__askToDelete(),
        },
      ],
    });
  }

  override async postRenderAsync(): Promise<void> {
    const products = this.__outfit.getEdgeCollection("products");
    // If the products cannot be read, the lightbox stays open with its picture, name and delete
    // button, and the list stays empty.
    try {
      await products.populated();
    } catch {
      return;
    }
    // The lightbox may have been closed during the wait, so the check is repeated after each await
    // before the page is touched.
    if (this.isDeleted()) return;
    const $list = this.$(".outfit-products");
    for (const entry of products.models) {
      const product = entry.node;
      if (!product) continue;
      // Products are awaited one at a time, which keeps the list in the collection's order. One
      // failed read does not stop the rest; its row is still added with whatever name the node
      // has.
      await product.populated().catch(() => undefined);
      if (this.isDeleted()) return;
      // append returns the list, not the new row, so the row is fetched as the last child.
      const $item = $list.append("<li></li>").children().last();
      this.createChildContext(InlineItem, {
        $parentElement: $item,
        text: product.get("product_name"),
        size: "s",
        style: "body",
      });
    }
  }

  __askToDelete(): void {
    confirmLookDeletion(this.__dialogManager, this.__globalStringManager, () => {
      // The lightbox closes first, so whoever handles the event acts with this modal already
      // cancelled.
      this.cancel();
      this.__outfit.trigger("delete_outfit");
    });
  }
}
