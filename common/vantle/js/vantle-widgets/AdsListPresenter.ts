import { defineMembers, type UiContextOptions } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";

interface AdSize {
  width: number;
  height: number;
}

type PublisherWindow = Window & {
  orvoPublisherTag?: { cmd?: Array<() => void>; display?(slotId: string, size: AdSize): void };
};

/** The sizes a list's slot takes, widest first: the widest the list holds, else the last. */
const SLOT_SIZES: readonly AdSize[] = [
  { width: 728, height: 90 },
  { width: 470, height: 250 },
  { width: 320, height: 50 },
];

let slotCount = 0;

/**
 * A paged product grid with advertising slots between its rows: the first
 * after `firstAdAfterNRow` rows, then one after every
 * `showAdAfterEveryNRowsInGridView` rows. Each slot is filled through the
 * publisher tag's command queue. `__shouldPage()` may stop the paging.
 */
export class AdsListPresenter extends EdgeCollectionPresenter {
  static {
    defineMembers(this, { uiContextName: "ads_list_presenter", className: "ads-list-presenter" });
  }

  declare firstAdAfterNRow: number;
  declare showAdAfterEveryNRowsInGridView: number;
  declare itemGap: number;
  declare minimumItemsPerRow: number;
  declare showAds: boolean;
  declare pagingDisabled: boolean;
  /** The slots by the item they follow. */
  declare __slots: Map<number, HTMLElement>;
  /** The slots this list put in the page: those of a long list's rows far off stay out of it. */
  declare __placed: Set<HTMLElement>;
  /** The list's width as its last layout had it (0 before one), read without making a layout. */
  declare __width: number;
  declare __widthWatch: ResizeObserver | null;
  /** Rows changed while the list was hidden: its slots are placed once it is shown. */
  declare __slotsOwed: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__slots = new Map();
    this.__placed = new Set();
    this.__width = 0;
    this.__widthWatch = null;
    this.__slotsOwed = false;
    this.firstAdAfterNRow = Number(options.firstAdAfterNRow ?? 2);
    this.showAdAfterEveryNRowsInGridView = Number(options.showAdAfterEveryNRowsInGridView ?? 3);
    this.itemGap = Number(options.itemGap ?? 12);
    this.minimumItemsPerRow = Math.max(1, Number(options.minimumItemsPerRow ?? 1));
    this.showAds = options.showAds !== false;
    this.pagingDisabled = options.pagingDisabled === true;
    super.initialize(options);
    for (const event of ["add", "remove", "reset", "sort"]) {
      this.listenTo(this.collection, event, () => this.placeAds());
    }
    this.on("shown", () => {
      if (this.__slotsOwed) this.placeAds();
    });
    // Slots are filled as rows come, before the page has laid them out: the width a slot's
    // size is chosen by is read when the browser reports a new one, just after a layout.
    if (typeof ResizeObserver === "function") {
      this.__widthWatch = new ResizeObserver(() => {
        this.__width = this.el.clientWidth;
      });
      this.__widthWatch.observe(this.el);
    }
  }

  override delete(): void {
    this.__widthWatch?.disconnect();
    super.delete();
  }

  override render(): this {
    super.render();
    this.renderTemplate();
    this.placeAds();
    return this;
  }

  /** Hook: extra markup of a subclass. */
  renderTemplate(): void {}

  /** Hook: false stops loading further pages. */
  __shouldPage(): boolean {
    return !this.pagingDisabled;
  }

  override __checkNextPage(): void {
    if (this.__shouldPage()) super.__checkNextPage();
  }

  /** Tiles per grid row, from the list's width (a windowed list knows its columns); at least the minimum. */
  itemsPerRow(): number {
    const columns = this.__listWindow?.measured ? this.__listWindow.columns : 0;
    if (columns > 0) return Math.max(this.minimumItemsPerRow, columns);
    const width = this.el.clientWidth;
    const tile = Number(this.imageWidth ?? 150) + this.itemGap;
    return Math.max(
      this.minimumItemsPerRow,
      width > 0 ? Math.floor((width + this.itemGap) / tile) : 0,
    );
  }

  /** The item indexes after which a slot stands, for the number of items. */
  adPositions(itemCount: number): number[] {
    const perRow = this.itemsPerRow();
    const positions: number[] = [];
    if (!this.showAds || this.firstAdAfterNRow <= 0) return positions;
    const every = Math.max(1, this.showAdAfterEveryNRowsInGridView);
    for (let row = this.firstAdAfterNRow; row * perRow < itemCount; row += every) {
      positions.push(row * perRow - 1);
    }
    return positions;
  }

  /**
   * Puts each slot after its item. A windowed list keeps a slot whose item has
   * no row out of the page, filled as it was, until the row comes back.
   */
  placeAds(): void {
    // Where a slot goes follows the row width, which a hidden list has none of to read.
    if (!this.isShown()) {
      this.__slotsOwed = true;
      return;
    }
    this.__slotsOwed = false;
    const models = this.collection.models;
    const positions = new Set(this.adPositions(models.length));
    for (const [after, slot] of this.__slots) {
      if (!positions.has(after)) {
        slot.remove();
        this.__placed.delete(slot);
        this.__slots.delete(after);
      }
    }
    for (const after of positions) {
      const row = this.getItem(models[after])?.el;
      const known = this.__slots.get(after);
      if (!row || !this.getItem(models[after + 1] ?? models[after])) {
        // Most slots of a long list are out of the page already: only one put in it is taken out.
        if (known && this.__placed.delete(known)) known.remove();
        continue;
      }
      const slot = known ?? this.__newSlot(after);
      this.__slots.set(after, slot);
      if (row.nextSibling !== slot) row.after(slot);
      this.__placed.add(slot);
      // Filled once in the page: a tag that is loaded runs the command at once.
      if (!known) this.__fillSlot(slot);
    }
  }

  override __rowsChanged(): void {
    this.placeAds();
  }

  __newSlot(after: number): HTMLElement {
    const slot = document.createElement("div");
    slot.className = "ad-slot";
    slot.dataset.after = String(after);
    slot.id = `ads-list-slot-${++slotCount}`;
    return slot;
  }

  /** The size of ad a slot asks for: the widest the list's width holds. */
  adSize(): AdSize {
    const width = this.__width || this.el.clientWidth;
    return SLOT_SIZES.find((size) => size.width <= width) ?? SLOT_SIZES.at(-1)!;
  }

  __fillSlot(slot: HTMLElement): void {
    const win = (this.el.ownerDocument.defaultView ?? window) as PublisherWindow;
    // The publisher tag fills the slot when it has an ad; without the tag the slot stays empty.
    win.orvoPublisherTag?.cmd?.push(() => {
      if (!slot.isConnected || slot.childElementCount) return;
      win.orvoPublisherTag?.display?.(slot.id, this.adSize());
    });
  }
}
