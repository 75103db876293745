/*
 * Draws one sticker pack in the cart and writes the row's tick box back to the pack as
 * `is_selected`. `render` returns at once and fills the row later, when the pack and its creator
 * have both been read. The picture address gets the row's size from `sized`, and the template
 * picker is added last, once the markup is there.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { addPackPicker } from "../../dialog/sticker/addPackPicker";
import type { PackWithTemplates } from "../../dialog/sticker/countTemplates";
import { packPriceText } from "../../dialog/sticker/packPriceText";

type Pack = PackWithTemplates & {
  id: string;
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
  populated?(): PromiseLike<unknown>;
};

const Template = Handlebars.compile(
  `<span class="is-new-marker"></span>` +
    `<input type="checkbox" class="product-select" id="cart-item-{{productId}}"{{#if selected}} checked{{/if}}>` +
    `<img class="product-image" alt="" src="{{image}}">` +
    `<div class="product-name">{{name}}</div>` +
    `<div class="count-line"><span class="single-count"></span> {{solo}}, <span class="cooperative-count"></span> {{group}}</div>` +
    `<div class="created-by">{{by}} <span class="display-name">{{creator}}</span></div>` +
    `<div class="price-credits">{{price}}</div>` +
    `<div class="click-to-preview">{{preview}}</div><div class="sticker-picker"></div>`,
);

/** The picture address with the row's size asked for, when the row has both sizes. */
function sized(image: string, width: unknown, height: unknown): string {
  // An inline `data:` address carries the picture itself, so it can't take query parameters.
  // Otherwise the size joins whatever query is there: with 80 and 80, `a.png` becomes
  // `a.png?width=80&height=80` and `a.png?v=2` becomes `a.png?v=2&width=80&height=80`.
  if (
    !image ||
    typeof width !== "number" ||
    typeof height !== "number" ||
    image.startsWith("data:")
  ) {
    return image;
  }
  return `${image}${image.includes("?") ? "&" : "?"}width=${width}&height=${height}`;
}

/** A pack in the checkout's cart: its counts, maker and price, and every template to preview before paying. */
export class StickerCartListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare model: Pack;
  declare __imageWidth: unknown;
  declare __imageHeight: unknown;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;

  static {
    defineMembers(this, {
      uiContextName: "item",
      className: "sticker-cart-list-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The model and sizes are set before the base class starts, so any render that follows finds
    // them.
    this.model = options.model as Pack;
    this.__imageWidth = options.imageWidth;
    this.__imageHeight = options.imageHeight;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".product-select",
        name: "change_product_select",
        // The browser has already flipped the box when its click handlers run, so `checked` holds
        // the new state.
        handler: (event) => {
          this.model.set("is_selected", (event.currentTarget as HTMLInputElement).checked);
        },
        allowBubble: true,
      },
    ];
  }

  override render(): this {
    const pack = this.model;
    const creator = pack.getSingleEdge?.("creator");
    // Both reads start together. A pack without `populated`, or without a creator edge,
    // contributes `undefined`, which `Promise.all` treats as already settled.
    void Promise.all([pack.populated?.(), creator?.populated()]).then(
      () => {
        // The row may have been deleted while the reads were under way, so nothing is written
        // after that.
        if (this.isDeleted()) return;
        // Keeps the pack in agreement with the `selected: true` handed to the template below, so a
        // row starts out ticked on both sides.
        pack.set("is_selected", true);
        const s = this.__globalStringManager;
        this.renderContent(this.$el, Template, {
          productId: pack.get("product_id"),
          selected: true,
          image: sized(
            String(pack.get("product_image") ?? ""),
            this.__imageWidth,
            this.__imageHeight,
          ),
          name: pack.get("product_name"),
          solo: s?.get("Solo"),
          group: s?.get("Group"),
          by: s?.get("By"),
          creator: creator?.get("display_name"),
          price: packPriceText(pack.get("product_price"), s?.get("FREE") ?? ""),
          preview: s?.get("Click to preview"),
        });
        addPackPicker(this, pack);
      },
      // A pack or maker that cannot be read leaves the row empty.
      () => undefined,
    );
    return this;
  }
}
