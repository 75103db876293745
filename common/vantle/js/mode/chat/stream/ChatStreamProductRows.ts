import $ from "jquery";
import type { AnyClass, UiContext } from "@UiCore";
import type { ChatProducts } from "./ChatProducts";
import type { StreamRecord } from "./StreamRecord";

/** What the product rows ask of their stream. */
export interface ProductRowsHost {
  products: ChatProducts;
  /** The row class given at creation, or null for a bare row. */
  productRow: AnyClass | null;
  dressUpAvatarManager: unknown;
  undoRedo: unknown;
  list(): JQuery;
  /** The stream's elements under the selector. */
  find(selector: string): JQuery;
  createChildContext(Class: AnyClass, options: Record<string, unknown>): UiContext;
  /** The id of the page the stream is shown on. */
  pageId(): string | undefined;
  feature(name: string): boolean;
  console(): Console | undefined;
}

/**
 * The product lines of a shop-together chat: each kept for the session's
 * products dialog and shown as a product row, and the button that opens the
 * dialog once a product has come.
 */
export class ChatStreamProductRows {
  private readonly __host: ProductRowsHost;
  private __hadProductMessage = false;
  private __buttonShown = false;

  constructor(host: ProductRowsHost) {
    this.__host = host;
  }

  /** A product line of the chat: kept for the session's products dialog, shown as the product row. */
  add(record: StreamRecord): void {
    this.__hadProductMessage = true;
    this.__host.products.add(
      String(record.productModel ?? ""),
      record.sendProductTo,
      record.userUrl,
      record.messageType,
    );
    this.toggleButton(true);
  }

  /**
   * A product line: kept for the session's products and shown as a product
   * row whatever the filter, in the all list only, never trimmed. The row is
   * the `productRow` class given at creation (the chat's product row unless
   * another is given); with none, a bare row that names the product. Returns
   * the row, or null when the product cannot be shown.
   */
  place(record: StreamRecord): JQuery | null {
    const host = this.__host;
    this.add(record);
    const $list = host.list();
    let $row: JQuery;
    if (host.productRow) {
      let row: UiContext;
      try {
        row = host.createChildContext(host.productRow, {
          $parentElement: $list,
          dressUpAvatarManager: host.dressUpAvatarManager,
          undoRedo: host.undoRedo,
          productModel: record.productModel,
          sendProductTo: record.sendProductTo,
          userUrl: record.userUrl,
          messageType: record.messageType,
        });
      } catch (error) {
        // A line whose product cannot be shown (ids that are not digits) shows no row.
        host.console()?.warn(error);
        return null;
      }
      $row = row.$el;
    } else {
      $row = $('<div class="stream-product"></div>')
        .attr({
          "data-product-id": String(record.productModel ?? ""),
          "data-kind": record.messageType,
        })
        .appendTo($list);
    }
    $row.addClass("stream-product-row");
    $list.append($row);
    record.el = $row;
    return $row;
  }

  /** The products button shows on the shop-together page once a product came, in the all list. */
  toggleButton(show: boolean): void {
    const host = this.__host;
    const $button = host.find(".stream-products-button").first();
    if (show) {
      if (
        host.feature("isMobile") ||
        host.pageId() !== "shop_together" ||
        this.__buttonShown ||
        !this.__hadProductMessage
      )
        return;
      host.find(".chat-pane").first().prepend($button.addClass("shown"));
      this.__buttonShown = true;
    } else if (this.__buttonShown && this.__hadProductMessage) {
      host.find(".chat-stream-models").append($button.removeClass("shown"));
      this.__buttonShown = false;
    }
  }
}
