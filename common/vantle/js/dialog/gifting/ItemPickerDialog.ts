/*
 * Shows one recipient's giftable wishlist with a search box, and passes the clicked product on to
 * the gifting dialog. Opening first asks for the wishlist's count, then builds a list; each later
 * change of the filter text replaces that list and the read behind it. The filter model is the
 * link between the search box and the list. A chosen product leads to the next dialog, and
 * `followGiftStep` is given the callback that resolves this dialog's own promise.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FilterModel, ProductEdgeCollection } from "@Model";
import { CustomScrollBar } from "../../widget/CustomScrollBar";
import { SearchBoxWidget } from "../../widget/SearchBoxWidget";
import type { WishedProduct } from "../../widget/wishlist/WishListItem";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { followGiftStep } from "./followGiftStep";
import { ItemPickerDialogWishlistCollectionPresenter } from "./ItemPickerDialogWishlistCollectionPresenter";
import { backArrowEvent, placeBackArrow } from "./placeBackArrow";
import { wishlistGiftFilter } from "./wishlistGiftFilter";

interface Recipient {
  id?: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  searchEdgeCollection(name: string, query: unknown, Collection: unknown): WishlistRead;
}

/**
 * `total_count` may be absent; it is compared strictly with 0, so an unknown count is not taken
 * for an empty wishlist.
 */
interface WishlistRead {
  length: number;
  total_count?: number;
  populated(): PromiseLike<unknown>;
}

interface PickedUsers {
  userCollection: { first(): unknown };
}

type Filter = FilterModel & {
  get(name: string): unknown;
  on(event: string, callback: () => void, context?: unknown): unknown;
};

const BodyTemplate = Handlebars.compile(
  `<h3 class="gifting-section-title label-m">{{title}}</h3>` +
    `<div class="itempicker-search-place"></div>` +
    `<div class="itempicker-list-area"></div>`,
);

/** Picks a gift from the recipient's wishlist, among the products that may be gifts. */
export class ItemPickerDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "loginManager",
    "modeManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showGiftingDialog"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare recipient: Recipient | null;
  declare source: unknown;
  declare isThankYou: boolean;
  declare filterModel: Filter;
  /**
   * True when the wishlist has no giftable product even without a search. It is set once, before
   * the first list, so a search without matches does not change it.
   */
  declare isBaseWishlistEmpty: boolean;
  declare searchBox: SearchBoxWidget | null;
  declare listPresenter: ItemPickerDialogWishlistCollectionPresenter | null;
  /**
   * Set by the first build, so that the search box is considered once and survives later rebuilds.
   */
  declare __listBuilt: boolean;
  /** The read the current list shows; tracked while it is shown. */
  declare __collection: WishlistRead | null;
  /** Settles once the first list is made (or the wishlist could not be read). */
  declare ready: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "itempicker_dialog",
      className: "ombrel-modal-dialog itempicker-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const picker = optionalProperty(options, "userPicker", null as PickedUsers | null);
    const model = optionalProperty(options, "model", null as Recipient | null);
    if (!model && !picker) throw new Error("ItemPickerDialog: give model or userPicker");
    // A given `model` wins over the picker. From a picker just the first user is taken, and an
    // empty picker leaves null, in which case the dialog opens without reading a list.
    this.recipient = model ?? (picker!.userCollection.first() as Recipient | undefined) ?? null;
    this.source = options.source;
    this.isThankYou = optionalProperty(options, "isThankYou", false);
    this.isBaseWishlistEmpty = false;
    this.searchBox = null;
    this.listPresenter = null;
    this.__listBuilt = false;
    this.__collection = null;
    const registry = options.serviceProvider as ServiceMap["serviceProvider"] | undefined;
    this.filterModel = (registry?.create(FilterModel, ["filter_text"], {}) ??
      new FilterModel(["filter_text"])) as Filter;
    this.title = this.__globalStringManager?.get("Send Gift");
    super.initialize(options);
    this.addToDOM();
    // Reading starts after the dialog has been added, because `__buildList` looks up the places
    // that `postRender` puts into the body.
    this.ready = this.__open();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".wishlist-item",
        name: "wishlist_picker_checkout",
        handler: (event) => this.__choose(event.currentTarget as HTMLElement),
      },
      {
        type: "click",
        selector: ".itempicker-go-to-shop",
        name: "wishlist_picker_shopupsell",
        handler: () => this.__goToShop(),
      },
      backArrowEvent(this),
    ];
  }

  override postRender(): void {
    const s = this.__globalStringManager!;
    placeBackArrow(this, s.get("Back"));
    this.setContent("body", BodyTemplate, { title: s.get("WISHLIST") });
    const $shop = $(
      `<button type="button" class="uikit-button btn-primary size-m itempicker-go-to-shop hidden"></button>`,
    ).text(s.get("GO TO SHOP"));
    // The shop button starts hidden; the list's `updateEmptyCallback` reveals it when the base
    // wishlist is empty.
    this.$(".dialog-footer").empty().append($shop);
  }

  /**
   * Reads in order: the recipient, the count, the first list. A failure in any of these is logged
   * and not thrown, so `ready` still settles.
   */
  async __open(): Promise<void> {
    const recipient = this.recipient;
    if (!recipient) return;
    try {
      await recipient.populated();
      // The blank search text with `limit: 0` is used for its `total_count` alone; the products
      // come from the separate reads in `__buildList`.
      const summary = recipient.searchEdgeCollection(
        "wishlist",
        { filter: wishlistGiftFilter(""), limit: 0 },
        ProductEdgeCollection,
      );
      await summary.populated();
      // The dialog can be deleted while a read is under way, and child contexts must not be
      // created on it afterwards.
      if (this.isDeleted()) return;
      this.isBaseWishlistEmpty = summary.total_count === 0;
      await this.__buildList();
      // Listening starts after the first build, the one build that waits. Later builds have no
      // await on their path, so each runs to its end before the next change is handled and two
      // lists cannot interleave.
      this.listenTo(this.filterModel, "change:filter_text", () => void this.__buildList());
    } catch (error) {
      console.error("ItemPickerDialog: the wishlist could not be read", error);
    }
  }

  /** The list for the current search text: a new list over a new read, every time. */
  async __buildList(): Promise<void> {
    // The old presenter goes before its collection is untracked, so no list is left showing a read
    // that the dialog has let go.
    this.listPresenter?.delete();
    this.listPresenter = null;
    if (this.__collection) this.untrack(this.__collection);
    this.__collection = null;
    const recipient = this.recipient!;
    const text = String(this.filterModel.get("filter_text") ?? "");
    const query = { filter: wishlistGiftFilter(text) };
    if (!this.__listBuilt) {
      this.__listBuilt = true;
      // This extra read serves to learn whether there is anything to search; the list below is
      // given its own tracked collection for the same query.
      const first = recipient.searchEdgeCollection("wishlist", query, ProductEdgeCollection);
      await first.populated();
      if (this.isDeleted()) return;
      // An empty wishlist has nothing to search.
      if (first.length > 0) {
        this.searchBox = this.createChildContext(SearchBoxWidget, {
          $parentElement: this.$(".itempicker-search-place"),
          placeholder: "Search Wishlist",
          model: this.filterModel,
          stringManager: this.__globalStringManager,
        }) as SearchBoxWidget;
      }
    }
    const collection = this.track(
      recipient.searchEdgeCollection("wishlist", query, ProductEdgeCollection),
    );
    this.__collection = collection;
    const area = this.$(".itempicker-list-area")[0] as HTMLElement;
    const bar = CustomScrollBar.apply(area, this.__serviceProvider?.get("platform"));
    // Without a custom scroll bar the list area itself is the scroller handed to the presenter.
    const scroller = (bar?.getScrollElement() as HTMLElement | null) ?? area;
    this.listPresenter = this.createChildContext(ItemPickerDialogWishlistCollectionPresenter, {
      collection,
      $parentElement: $(CustomScrollBar.contentOf(area)),
      scroller,
      giftee: recipient,
      isBaseWishlistEmpty: this.isBaseWishlistEmpty,
      // Called with true for an empty base wishlist, which removes `hidden`; false puts it back.
      updateEmptyCallback: (wishlistEmpty: boolean) =>
        this.$(".itempicker-go-to-shop").toggleClass("hidden", !wishlistEmpty),
    }) as ItemPickerDialogWishlistCollectionPresenter;
  }

  __choose(row: HTMLElement): void {
    // The product is taken from the jQuery data on the clicked row, not from its markup. A row
    // without that data is ignored.
    const product = $.data(row, "product") as WishedProduct | undefined;
    if (!product || !this.recipient) return;
    const step = this.__dialogManager.showGiftingDialog({
      type: "product",
      recipient: this.recipient,
      product,
      source: this.source,
      isThankYou: this.isThankYou,
    });
    followGiftStep(step, (value) => this.promiseResolver.resolve(value));
  }

  __goToShop(): void {
    // `Promise.resolve` evens out a missing mode manager, a plain return value and a promise, so
    // one catch covers a rejected opening.
    void Promise.resolve(this.__modeManager?.openMode({ mode: { id: "shop" } } as never)).catch(
      (error: unknown) => console.error("ItemPickerDialog: no shop", error),
    );
  }

  override delete(): void {
    // The dialog made this filter model itself in `initialize`, so it also disposes of it.
    this.filterModel.delete?.();
    super.delete();
  }
}
