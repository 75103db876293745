import { defineMembers, ListPresenter, type UiContextOptions } from "@UiCore";
import { StickerItem } from "./StickerItem";

interface PagedCollection {
  models: unknown[];
  isSyncing?(): boolean;
  hasNextPage?(): boolean;
  getNextPage?(): Promise<unknown>;
}

const SCROLL = "scroll.stickerCatalog";

/**
 * Template tiles in a list that scrolls itself and reads the next page once
 * the tile the next-page count before the end reaches the list's bottom.
 */
export class StickerCatalog extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "sticker_catalog",
      className: "sticker-catalog is-list",
      tagName: "ul",
      itemFactory: StickerItem,
    });
  }

  declare __reading: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__reading = false;
    super.initialize(options);
    this.$el.on(SCROLL, () => this.checkNextPage());
    this.listenTo(this.collection, "add reset sync", () => this.checkNextPage());
  }

  override render(): this {
    super.render();
    this.checkNextPage();
    return this;
  }

  checkNextPage(): void {
    const collection = this.collection as unknown as PagedCollection;
    if (this.isDeleted() || this.__reading || collection.isSyncing?.()) return;
    if (!this.el.isConnected || this.$el.is(":hidden")) return;
    if (!collection.models.every((model) => this.getItem(model as never))) return;
    if (!collection.hasNextPage?.() || !collection.getNextPage) return;
    const items = this.items();
    const trigger = items[items.length - this.triggerNextPage - 1];
    const box = this.el.getBoundingClientRect();
    // The tile is still below the list's bottom edge: nothing to read yet.
    if (trigger && trigger.el.getBoundingClientRect().top > box.top + box.height) return;
    this.__reading = true;
    this.$el.addClass("loading");
    const done = () => {
      this.__reading = false;
      if (this.isDeleted()) return;
      this.$el.removeClass("loading");
      this.checkNextPage();
    };
    collection.getNextPage().then(done, done);
  }

  override delete(): void {
    this.$el.off(SCROLL);
    super.delete();
  }
}
