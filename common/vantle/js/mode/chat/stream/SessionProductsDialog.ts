/*
 * Lists a chat session's products in a modal dialog, one SlidingShopTile each. The look editor and
 * the undo history are only passed through to the tiles, which are created as child contexts of
 * the dialog.
 */
import $ from "jquery";
import { defineMembers, requireProperty, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";
import { SlidingShopTile } from "./SlidingShopTile";

/** Every product recommended or gifted in a shop-together chat, one tile each. */
export class SessionProductsDialog extends OmbrelModalDialog {
  static {
    defineMembers(this, {
      uiContextName: "session_products_dialog",
      className: "ombrel-modal-dialog session-products-dialog",
    });
  }

  declare __products: unknown[];
  declare __lookEditor: unknown;
  declare __undoRedo: unknown;

  override initialize(options: UiContextOptions = {}): void {
    // Spreading accepts any iterable and makes an array of its own, so later additions to the
    // caller's collection do not change this list.
    this.__products = [...requireProperty<Iterable<unknown>>(options, "products")];
    // The look editor may be absent and is then null, while products and undoRedo are required.
    this.__lookEditor = options.dressUpAvatarManager ?? null;
    this.__undoRedo = requireProperty<unknown>(options, "undoRedo");
    super.initialize(options);
    this.title = this.__strings().get("Shared Shop Products");
    this.addToDOM();
  }

  override postRender(): void {
    const $section = $('<section class="session-products custom-scrollbar"></section>').append(
      $("<h3></h3>").text(this.__strings().get("Shared Products")),
    );
    this.$(".dialog-body").first().empty().append($section);
    // Tiles follow the order of the products, and a product listed twice gets two tiles. An empty
    // list leaves just the heading.
    for (const model of this.__products) {
      this.createChildContext(SlidingShopTile, {
        $parentElement: $section,
        model,
        dressUpAvatarManager: this.__lookEditor,
        undoRedo: this.__undoRedo,
        suggested: true,
        showMoreInfo: true,
      });
    }
  }
}
