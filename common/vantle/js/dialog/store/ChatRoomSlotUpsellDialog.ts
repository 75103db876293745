/*
 * Loads the room-slot and VIP products of the first payment channel, shows them as tiles and keeps
 * one choice per list in two records. The reads start in initialize, and the dialog joins the DOM
 * only when products and user are there, so postRender fills its lists without waiting. A click on
 * a tile goes through __onTile to aProductClicked, which writes to selectedSlot or selectedVip.
 * The checkout button holds those same two record objects and listens for their changes, so its
 * label and cart follow the tiles without a direct call.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  NamedModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import type {
  DollarStoreManagerStandIn,
  OfferedProduct,
} from "../../manager/DollarStoreManagerStandIn";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { dollars, selectionOf } from "./checkoutCart";
import { addCheckoutButton } from "./CheckoutButton";

// Body and Tile use an icon helper, which Handlebars looks up when a template runs, so it must be
// registered before the first render.
registerIconHelper();

/**
 * Asked for by name when the offering is read. The products are sorted later by their category,
 * not by these names.
 */
const CODE_NAMES = [
  "chat_room_slot",
  "vip_web_tier_1",
  "vip_web_tier_2",
  "vip_web_tier_3",
  "vip_web_tier_4",
];

/**
 * The data-category values are keys of `offered`: __fillList finds its list by them and __onTile
 * reads them back, so they must change together.
 */
const Body = Handlebars.compile(
  `<div class="upsell-scroll"><header class="upsell-header">` +
    `<span class="upsell-picture">{{icon "icon-public_room_my_rooms" class="icon-xl"}}</span>` +
    `<h3 class="upsell-header-title">{{title}}</h3><p class="upsell-header-description">{{description}}</p>` +
    `</header><section class="upsell-vip" hidden><h4 class="upsell-list-header">{{vipHeader}}</h4>` +
    `<div class="upsell-list" data-category="vip"></div></section>` +
    `<section class="upsell-slots"><h4 class="upsell-list-header">{{slotHeader}}</h4>` +
    `<div class="upsell-list" data-category="upgrade"></div></section></div>`,
);

/**
 * data-index is the product's position in offered[category] and the only link from a tile back to
 * its product.
 */
const Tile = Handlebars.compile(
  `<button type="button" class="multi-product-item" data-index="{{index}}">` +
    `{{#if slot}}<span class="multi-product-icon">{{icon "icon-add_room" class="icon-m"}}</span>{{/if}}` +
    `<span class="multi-product-title"><span class="multi-product-name">{{name}}</span>` +
    `{{#if sale}}<span class="multi-product-sale">{{saleLabel}}</span>{{/if}}</span>` +
    `<span class="multi-product-price">{{#if sale}}<s class="multi-product-former">{{former}}</s> {{/if}}` +
    `<span class="multi-product-charged">{{charged}}</span></span></button>`,
);

const Empty = Handlebars.compile(`<p class="multi-product-empty">{{text}}</p>`);

interface UserNode {
  populated(): PromiseLike<unknown>;
  get(key: string): unknown;
}

/**
 * The offer of another room slot, with the tiered VIP plans for users below
 * the two highest tiers: one slot and one plan may be chosen, and bought
 * through the checkout, after which the opener's after-action runs.
 */
export class ChatRoomSlotUpsellDialog extends OmbrelModalDialog {
  /**
   * A static override replaces the parent's list, so the parent's services are spread in first.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "dollarStoreManager",
    "featureAccessManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "chat_room_slot_upsell_dialog",
      className: "ombrel-modal-dialog chat-room-slot-upsell-dialog dialog-type-B",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"] & OmbrelModalDialog["__dialogManager"];
  declare __dollarStoreManager: DollarStoreManagerStandIn;
  declare __loginManager: ServiceMap["loginManager"];
  declare __afterAction?: string;
  declare __addRoomTile?: unknown;
  declare __user: UserNode;
  declare offered: Record<"upgrade" | "vip", OfferedProduct[]>;
  declare selectedSlot: NamedModel;
  declare selectedVip: NamedModel;

  override initialize(options: UiContextOptions = {}): void {
    this.__afterAction = options.afterAction as string | undefined;
    this.__addRoomTile = options.addRoomTile;
    // Both lists exist from the start, so a category without products is an empty array and
    // __fillList can show its text.
    this.offered = { upgrade: [], vip: [] };
    // A price of 0 means nothing is chosen. Change these records with set and don't replace them:
    // the checkout button listens to these very objects.
    this.selectedSlot = new NamedModel({ price: 0 });
    this.selectedVip = new NamedModel({ price: 0 });
    super.initialize(options);
    // Opened after the no-slot question the opener passes no user: the signed-in one decides.
    this.__user = (options.user ?? this.__loginManager.getCurrentUser()) as unknown as UserNode;
    this.title = this.__strings().get("chat_room_slot_upsell_dialog_title");
    void this.__open();
  }

  /** Reads the channels and the offering before the dialog shows, so no list shows empty. */
  async __open(): Promise<void> {
    const store = this.__dollarStoreManager;
    let channels;
    try {
      channels = await store.getPaymentChannels({ categories: ["upgrade", "vip"] });
    } catch {
      this.close();
      return;
    }
    // The next read needs channels[0], so without a channel there is nothing to offer.
    if (!channels.length) return this.close();
    let products: OfferedProduct[] | null;
    try {
      products = await store.getProductsOffered(channels[0], ["upgrade", "vip"], CODE_NAMES);
    } catch (error) {
      console.error(
        "ChatRoomSlotUpsellDialog::postRender - Failed to get product offerings",
        error,
      );
      this.close();
      return;
    }
    if (!products || this.isDeleted()) return;
    // The order of the answer is kept and becomes each tile's index; products of other categories
    // are dropped. One slot and four plans give lists of 1 and 4.
    for (const product of products) {
      const category = product.node.category;
      if (category === "upgrade" || category === "vip") this.offered[category].push(product);
    }
    // postRender reads vip_tier without waiting, so the user's attributes must be there first.
    await this.__user.populated();
    // Asked again after the wait, since the dialog may have been deleted meanwhile and must not be
    // added then.
    if (this.isDeleted()) return;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".multi-product-item",
        name: "choose_product",
        // A click often lands on a span inside the tile; currentTarget is the button that carries
        // data-index.
        handler: (event) => this.__onTile(event.currentTarget as HTMLElement),
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.renderContent(this.$(".dialog-body").first(), Body, {
      title: s.get("chat_room_slot_upsell_dialog_header_title"),
      description: s.get("chat_room_slot_upsell_dialog_header_description"),
      vipHeader: s.get("vip_list_header"),
      slotHeader: s.get("chat_room_slot_upsell_dialog_room_slot_section_title"),
    });
    // Only two of the button's five kinds are given. It makes records of price 0 for the other
    // three, which add nothing to count or total.
    addCheckoutButton(this, {
      selectedSlot: this.selectedSlot,
      selectedVip: this.selectedVip,
      origin: "chat",
      afterAction: this.__afterAction,
      addRoomTile: this.__addRoomTile,
      taxLocation: "chat_room_slot_upsell",
    });
    // The offer's button keeps the name its openers and checks know it by.
    this.$(".dialog-footer .buy-now").addClass("checkout-button");
    // A user without vip_tier counts as tier 0 and sees the plans, as tiers 1 and 2 do. For tiers
    // 3 and 4, or with no plan offered, the section stays hidden.
    const tier = Number(this.__user.get("vip_tier") ?? 0);
    if (this.offered.vip.length > 0 && tier !== 3 && tier !== 4) {
      this.__fillList("vip");
      this.$(".upsell-vip").prop("hidden", false);
    }
    this.__fillList("upgrade");
    // The first slot is chosen through the same path as a click, so highlight and record agree.
    // With no slot offered, no tile matches and nothing is chosen.
    const first = this.$('.upsell-list[data-category="upgrade"] .multi-product-item')[0];
    if (first) this.__onTile(first);
  }

  /**
   * Tiles are appended, not replaced, so a second call for the same rendered list would double
   * them.
   */
  __fillList(category: "upgrade" | "vip"): void {
    const s = this.__strings();
    const $list = this.$(`.upsell-list[data-category="${category}"]`);
    if (this.offered[category].length === 0) {
      $list.html(Empty({ text: s.get("no_products_in_purchase_channel") }));
      return;
    }
    this.offered[category].forEach((product, index) => {
      // A missing price counts as 0. With 4.99 normal and 2.99 sale the tile is marked as a sale;
      // with 2.99 for both, only the charged price shows.
      const normal = Number(product.edge.normal_price ?? 0);
      const sale = Number(product.edge.sale_price ?? 0);
      $list.append(
        Tile({
          index,
          slot: category === "upgrade",
          name: product.node.name,
          // What is charged is the sale price; the regular one is struck through only when higher.
          sale: normal > sale,
          saleLabel: s.get("SALE"),
          former: dollars(normal),
          charged: dollars(sale),
        }),
      );
    });
  }

  __onTile(tile: HTMLElement): void {
    const $tile = $(tile);
    const category = $tile.closest(".upsell-list").attr("data-category") as "upgrade" | "vip";
    // "selected-item", not "selected": a tracked click on a selected element is ignored, and a
    // second click on the chosen tile must deselect it.
    const wasSelected = $tile.hasClass("selected-item");
    // Siblings are tiles of the same list only, so choosing a plan leaves the chosen slot alone.
    $tile.siblings(".multi-product-item").removeClass("selected-item");
    $tile.toggleClass("selected-item", !wasSelected);
    const product = wasSelected ? null : this.offered[category][Number($tile.attr("data-index"))];
    this.aProductClicked(product ?? null, category);
  }

  aProductClicked(product: OfferedProduct | null, category: string): void {
    // A category other than these two finds no record, and the call changes nothing. Below, a
    // model from selectionOf overrides the undefined set before it.
    const record =
      category === "vip" ? this.selectedVip : category === "upgrade" ? this.selectedSlot : null;
    // An emptied choice drops the package too, so the button neither counts nor sells it.
    record?.set({ model: undefined, ...selectionOf(product), type: category });
  }

  /** Ends the offer resolved: the checkout button's refusal. */
  destroy(): void {
    // CheckoutButton calls this through its context once the buyer has confirmed an account
    // notice; after a checkout it calls close instead.
    this.promiseResolver.resolve(undefined);
    this.hide();
  }
}
