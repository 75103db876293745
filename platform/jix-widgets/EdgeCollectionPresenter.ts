import $ from "jquery";
import {
  afterTask,
  isLaidOut,
  ListPresenter,
  optionalProperty,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { ListWindow } from "./ListWindow";

interface PagedCollection {
  length: number;
  isPopulated?(): boolean;
  populated?(): Promise<unknown>;
  hasNextPage?(): boolean;
  getNextPage?(): Promise<unknown>;
}

type Strings = Pick<ServiceMap["stringManager"], "get">;

/** Each list's own event namespace: lists that share a scroller take down only their own handlers. */
let lists = 0;
/** The part of a frame a windowed list spends on new rows, so that scrolling stays smooth. */
const FRAME_SHARE_MS = 12;
/** What a new row costs, in milliseconds, before the list has measured its own. */
const FIRST_ROW_COST = 4;

/**
 * A list over an edge collection of the service's graph: one row per entry,
 * the next page asked for when the row `triggerNextPage` places from the end
 * comes into view in the scroller, and an empty state once the collection is
 * read and has no entries.
 *
 * With `windowedItems` (a number), a list that may grow to thousands of
 * entries has rows only for the entries in and near the scroller's view, and
 * at least that many (`ListWindow`): the page stays as small as the view
 * however far the list is read. Its next page is then asked for once the row
 * `triggerNextPage` places from the end is among those near the view.
 */
export class EdgeCollectionPresenter extends ListPresenter {
  declare imageWidth?: number;
  declare imageHeight?: number;
  declare __stringManager?: Strings;
  declare __scroller?: JQuery;
  declare __filterModel?: unknown;
  declare __pageRequest: Promise<unknown> | null;
  declare __listWindow: ListWindow | null;
  declare __windowFrame: number | null;
  /** The namespace of this list's handlers on its scroller. */
  declare __eventSpace: string;
  /** Tells a windowed list when its rows' heights change after they were drawn. */
  declare __resizes: ResizeObserver | null;
  /** What a new row has cost so far, smoothed. */
  declare __rowCost: number;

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
    this.__windowFrame = null;
    this.__eventSpace = `.edgeCollectionPresenter${++lists}`;
    this.__resizes = null;
    // A list whose rows are known to cost more says so: its first task then draws fewer of them.
    this.__rowCost = Number(options.firstRowCost ?? FIRST_ROW_COST);
    const windowed = Number(options.windowedItems ?? 0);
    const scroller = options.scroller as Window | HTMLElement | undefined;
    // Made before the rows, which ask it which of them to draw.
    // Its first task draws what one frame allows; the rest come in the next frames.
    this.__listWindow =
      windowed > 0 && scroller
        ? new ListWindow(() => this.el, scroller, windowed, this.__budget())
        : null;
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
    const space = this.__eventSpace;
    this.__scroller?.on(`scroll${space}`, () => this.__checkNextPage());
    if (this.__listWindow) {
      for (const event of ["add", "remove", "reset", "sort"]) {
        this.listenTo(this.collection, event, () => this.__windowNextFrame());
      }
      this.on("shown", () => this.__windowNextFrame());
      this.__scroller?.on(`scroll${space} resize${space}`, () => this.__windowNextFrame());
      // A row that grows or shrinks once its data came moves the rows after it, and the spacer
      // after them, with no scroll: the part drawn follows the list's height as well.
      if (typeof ResizeObserver === "function") {
        this.__resizes = new ResizeObserver(() => this.__windowNextFrame());
        this.__resizes.observe(this.el);
      }
    }
  }

  override hasRow(index: number): boolean {
    return this.__listWindow ? this.__listWindow.contains(index) : true;
  }

  override rowsEnd(): Element | null {
    const after = this.__listWindow?.after;
    return after && after.parentNode === this.el ? after : null;
  }

  /** Hook: the rows drawn have changed (a windowed list's part moved). */
  __rowsChanged(): void {}

  /**
   * The rows follow the view once a frame, however often it scrolls: just
   * after the frame is painted, when its layout is still fresh, so that
   * measuring the rows costs no layout of its own, and the new rows are a
   * task apart from the frame's painting.
   */
  __windowNextFrame(): void {
    if (this.__windowFrame !== null || this.isDeleted()) return;
    this.__windowFrame = requestAnimationFrame(() => {
      this.__afterTask(() => {
        this.__windowFrame = null;
        if (!this.isDeleted()) this.__followView();
      });
    });
  }

  /** Brings the windowed list's rows to the part in and near view, and its spacers to the rest. */
  __followView(): void {
    const part = this.__listWindow;
    if (!part) return;
    const count = this.collection.length;
    const rowOf = (i: number) => this.__rowOf(i);
    const before = new Set(this.items());
    if (part.update(count, rowOf, () => this.__budget())) {
      const started = performance.now();
      this.__detachLeaving(part);
      this.syncRows();
      this.__rowsChanged();
      // The new rows bear the whole frame's cost, the rows that left with them included.
      const made = this.items().filter((row) => !before.has(row)).length;
      // A row draws much of itself once its models answer, in the same task: timed at its end.
      if (made > 0) this.__afterTask(() => this.__costOf(started, made));
    }
    part.place(count, rowOf);
    if (part.behind) this.__windowNextFrame();
    this.__checkNextPage();
  }

  /**
   * Takes the rows that leave the part out of the page before they are taken
   * down: each of their widgets then leaves a detached row, not the page,
   * which would see every one of those removals.
   */
  __detachLeaving(part: ListWindow): void {
    const models = this.collection.models;
    for (let i = 0; i < models.length; i++) {
      if (part.contains(i)) continue;
      const row = this.getItem(models[i])?.el;
      if (row?.parentNode === this.el) row.remove();
    }
  }

  override render(): this {
    super.render();
    this.__updateEmpty();
    if (this.__listWindow) {
      this.__listWindow.place(this.collection.length, (i) => this.__rowOf(i));
      // Measured and fitted to the view once the frame that shows the first rows is out:
      // rows made in that frame's callbacks would hold back its paint.
      this.__windowNextFrame();
    }
    this.__checkNextPage();
    return this;
  }

  override delete(): void {
    this.__scroller?.off(this.__eventSpace);
    this.__resizes?.disconnect();
    if (this.__windowFrame !== null) cancelAnimationFrame(this.__windowFrame);
    this.__listWindow?.delete();
    super.delete();
  }

  /**
   * New rows a frame: as many as fit in a share of the frame, at what a row has cost so
   * far. A grid's row may come in parts: however wide it is, a frame keeps to its share.
   */
  __budget(): number {
    return Math.max(1, Math.floor(FRAME_SHARE_MS / this.__rowCost));
  }

  __costOf(started: number, made: number): void {
    const each = (performance.now() - started) / made;
    this.__rowCost = 0.7 * this.__rowCost + 0.3 * each;
  }

  /** Runs `then` once the current task, and the promise callbacks it queued, are done. */
  __afterTask(then: () => void): void {
    afterTask(then);
  }

  __rowOf(index: number): Element | undefined {
    const model = this.collection.models[index];
    return model ? this.getItem(model)?.el : undefined;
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
    if (this.__listWindow) {
      // Near its end: the row that triggers is among those drawn around the view.
      const trigger = Math.max(1, this.triggerNextPage) * this.__listWindow.columns;
      if (this.__listWindow.nearTo <= collection.length - trigger || collection.length === 0)
        return;
      if (!isLaidOut(this.el)) return;
      this.__pageRequest = collection.getNextPage().finally(() => {
        this.__pageRequest = null;
      });
      return;
    }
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
