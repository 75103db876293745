/*
 * Draws one sticker pack as a tile and opens a dialog when it is clicked. The template is filled
 * from the model, then __finishTile adds the parts that depend on flags; the StickerPack subclass
 * reuses both helpers with a template of its own. Later changes of the pack patch the tile in
 * place until delete drops the listener. Ownership is read from the model at each use, so a click
 * follows the pack's present state.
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
import { IsNewTag } from "../../widget/IsNewTag";
import { StickerCartList } from "../../widget/list/StickerCartList";
import { packPriceText } from "./packPriceText";
import { CartCollection } from "../checkout/CartCollection";
import { CheckoutDialog } from "../checkout/CheckoutDialog";
import { StickerPackDetailDialog } from "./StickerPackDetailDialog";

export interface PackNode {
  id: string;
  get(name: string): unknown;
  on(event: string, callback: () => void, context?: unknown): unknown;
  off(event?: string | null, callback?: null, context?: unknown): unknown;
}

/**
 * The inventory line is present even for an unowned pack, only hidden, so that __followOwnership
 * can reveal it later. The price exists only while the pack is unowned.
 */
const Template = Handlebars.compile(
  `<span class="is-new-marker"></span>` +
    `<div class="tile-thumbnail"><div class="cover-image"></div></div>` +
    `<div class="tile-footer"><div class="tile-name">{{name}}</div>` +
    `<div class="in-inventory{{#unless owned}} hidden{{/unless}}">{{inInventory}}</div>` +
    `{{#unless owned}}<div class="price-credits">{{price}}</div>{{/unless}}</div>`,
);

/**
 * A pack tile of the sticker shop: an owned pack opens its detail, any other
 * opens the checkout of a cart holding just that pack. It follows its pack, so
 * a bought pack turns "IN INVENTORY" without being drawn again.
 */
export class ResponsiveStickerPack extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "globalStringManager"];

  declare model: PackNode;
  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;

  static {
    defineMembers(this, {
      uiContextName: "responsive_sticker_pack",
      className: "responsive-sticker-pack responsive-tile-list-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as PackNode;
    super.initialize(options);
    // The last argument is the key under which delete removes this listener.
    this.model.on("change", () => this.__followOwnership(), this);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        name: "sticker_pack_add_to_cart",
        handler: () => this.__open(),
        allowBubble: true,
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, Template, this.__tileData());
    this.__finishTile();
    const image = String(this.model.get("product_image") ?? "");
    // encodeURI turns a double quote into %22, so the address cannot end the quoted CSS value
    // early.
    if (image) this.$(".cover-image").css("background-image", `url("${encodeURI(image)}")`);
    return this;
  }

  /** What the tile's template shows of the pack. */
  __tileData(): Record<string, unknown> {
    const s = this.__globalStringManager;
    return {
      name: this.model.get("product_name"),
      owned: this.__owned(),
      inInventory: s?.get("IN INVENTORY") ?? "",
      price: packPriceText(this.model.get("product_price"), s?.get("FREE") ?? ""),
    };
  }

  /** The id, the "New" tag and the owned mark, the same on every kind of tile. */
  __finishTile(): void {
    // Must run after the template is rendered, because it looks up the marker element inside the
    // tile.
    this.$el.attr("data-id", this.model.id);
    if (this.model.get("is_new") === true) {
      this.createChildContext(IsNewTag, { $replaceElement: this.$(".is-new-marker") });
    } else {
      this.$(".is-new-marker").remove();
    }
    this.$el.toggleClass("is-owned", this.__owned());
  }

  override delete(): void {
    // With only the context given, this removes each listener the tile put on the pack, which may
    // outlive the tile.
    this.model.off(null, null, this);
    super.delete();
  }

  __owned(): boolean {
    // Strict comparison: a missing field counts as not owned.
    return this.model.get("is_owned") === true;
  }

  __followOwnership(): void {
    // Runs on each change of the pack, whatever the field, and waits for ownership. Repeated runs
    // leave a marked tile as it is.
    if (!this.__owned() || this.isDeleted()) return;
    this.$(".price-credits").remove();
    this.$(".in-inventory").removeClass("hidden");
    this.$el.addClass("is-owned");
  }

  __open(): void {
    const dialogs = this.__dialogManager;
    if (!dialogs) return;
    if (this.__owned()) {
      dialogs.showDialog(StickerPackDetailDialog, { model: this.model });
      return;
    }
    // A new cart is built per click, so packs clicked earlier do not add up.
    dialogs.showDialog(CheckoutDialog, {
      cart: new CartCollection([this.model as never]),
      cartListFactory: StickerCartList,
      isStickerCheckout: true,
      stickerPackName: this.model.get("product_name"),
    });
  }
}
