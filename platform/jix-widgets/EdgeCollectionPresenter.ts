import $ from "jquery";
import { ListPresenter, optionalProperty, type ServiceMap, type UiContextOptions } from "@UiCore";

interface PagedCollection {
  length: number;
  isPopulated?(): boolean;
  populated?(): Promise<unknown>;
  hasNextPage?(): boolean;
  getNextPage?(): Promise<unknown>;
}

type Strings = Pick<ServiceMap["stringManager"], "get">;

const SCROLL = "scroll.edgeCollectionPresenter";

/**
 * A list over an edge collection of the service's graph: one row per entry,
 * the next page asked for when the row `triggerNextPage` places from the end
 * comes into view in the scroller, and an empty state once the collection is
 * read and has no entries.
 */
export class EdgeCollectionPresenter extends ListPresenter {
  declare imageWidth?: number;
  declare imageHeight?: number;
  declare __stringManager?: Strings;
  declare __scroller?: JQuery;
  declare __filterModel?: unknown;
  declare __pageRequest: Promise<unknown> | null;

  override initialize(options: UiContextOptions = {}): void {
    this.imageWidth = options.imageWidth as number | undefined;
    this.imageHeight = options.imageHeight as number | undefined;
    this.__stringManager = optionalProperty(
      options,
      "stringManager",
      undefined as Strings | undefined,
    );
    this.__filterModel = options.filterModel;
    this.__scroller = options.scroller ? $(options.scroller as HTMLElement) : undefined;
    this.__pageRequest = null;
    super.initialize(options);
    const collection = this.collection as unknown as PagedCollection;
    for (const event of ["add", "remove", "reset", "sync"]) {
      this.listenTo(this.collection, event, () => {
        this.__updateEmpty();
        this.__checkNextPage();
      });
    }
    if (collection.isPopulated && !collection.isPopulated()) {
      collection.populated?.().then(
        () => !this.isDeleted() && this.__updateEmpty(),
        () => undefined,
      );
    }
    this.__scroller?.on(SCROLL, () => this.__checkNextPage());
  }

  override render(): this {
    super.render();
    this.__updateEmpty();
    this.__checkNextPage();
    return this;
  }

  override delete(): void {
    this.__scroller?.off(SCROLL);
    super.delete();
  }

  /** The texts of the empty state: a sentence and a short form. */
  __emptyText(): { standard: string; concise: string } {
    const s = this.__stringManager;
    return {
      standard: s ? s.get("list_empty_standard") : "Nothing here yet.",
      concise: s ? s.get("list_empty_concise") : "Empty",
    };
  }

  /** Called whenever the list re-evaluates whether it is empty. */
  __updateEmpty(): void {
    const collection = this.collection as unknown as PagedCollection;
    const read = collection.isPopulated ? collection.isPopulated() : true;
    const empty = read && collection.length === 0;
    this.$el.toggleClass("is-empty", empty);
    this.$(".edge-collection-empty").remove();
    if (!empty) return;
    const texts = this.__emptyText();
    const $empty = $(
      '<div class="edge-collection-empty"><p class="standard"></p><p class="concise"></p></div>',
    );
    $empty.find(".standard").text(texts.standard);
    $empty.find(".concise").text(texts.concise);
    this.$el.append($empty);
  }

  __checkNextPage(): void {
    const collection = this.collection as unknown as PagedCollection;
    const scroller = this.__scroller?.[0];
    if (!scroller || this.__pageRequest || !collection.hasNextPage?.() || !collection.getNextPage)
      return;
    const rows = this.items();
    if (rows.length === 0) return;
    const row = rows[Math.max(0, rows.length - Math.max(1, this.triggerNextPage))];
    // A list scrolled with the page itself has the window as its scroller.
    const visibleBottom =
      "getBoundingClientRect" in scroller
        ? scroller.getBoundingClientRect().bottom
        : (scroller as Window).innerHeight;
    if (row.el.getBoundingClientRect().top > visibleBottom) return;
    this.__pageRequest = collection.getNextPage().finally(() => {
      this.__pageRequest = null;
    });
  }
}
