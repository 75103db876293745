import { isLaidOut } from "@UiCore";

/** Before the first rows are measured, a row is taken to be this high. */
const FIRST_GUESS = 240;
/** How many rows may leave in an update for each row that may come. */
const LEAVE_FACTOR = 3;

type Scroller = Window | HTMLElement;

/**
 * The part of a long list that has rows in the page: the rows within a
 * scroller's height above and below what is in view, and at least
 * `minItems` items. The rest of the list stands as two spacers, one before
 * the rows and one after them, as high as the rows they stand for (as they
 * were measured while drawn, or as rows are on average). Rows are counted
 * in the list's own columns: a grid's rows leave whole and come whole above
 * the part, while below it the last row may come over several updates, so
 * that an update's new items keep to their budget however wide a row is.
 *
 * `update()` works out the part from the scroll position and the rows
 * measured; the list then brings its rows to `contains()` and calls
 * `place()` to size and place the spacers. `nearTo` tells how far the items
 * near the view reach, for a list that reads more as its end comes near.
 * With `firstItems`, the part starts with only that many items, and grows
 * from them at the updates.
 */
export class ListWindow {
  readonly before: HTMLElement;
  readonly after: HTMLElement;
  /** Items from `from` up to `to` (not included) have rows. */
  from = 0;
  to: number;
  /** The end of the items in and near view, before the window grows to its least size. */
  nearTo = 0;
  /** More rows are wanted than one update brings: the list should update again next frame. */
  behind = false;
  private __viewRow = 0;
  private __columns = 1;
  /** The list's gap between rows, read with its columns before rows come, never after. */
  private __rowGap = 0;
  private readonly __heights = new Map<number, number>();
  private __average = FIRST_GUESS;

  constructor(
    private readonly __list: () => HTMLElement,
    private readonly __scroller: Scroller,
    private readonly __minItems: number,
    firstItems = __minItems,
  ) {
    // The first rows come in the first task, the rest in the next frames: the first one shows sooner.
    this.to = Math.max(1, Math.min(__minItems, firstItems));
    this.behind = this.to < __minItems;
    this.before = ListWindow.__spacer("before");
    this.after = ListWindow.__spacer("after");
  }

  /** The list's columns, as its layout had them at the last update. */
  get columns(): number {
    return this.__columns;
  }

  /** Whether an update has read the list's layout yet. */
  measured = false;

  contains(index: number): boolean {
    return index >= this.from && index < this.to;
  }

  /**
   * Measures the rows drawn and works out which items should have rows;
   * answers whether that, or the list's columns, changed. `rowOf(i)` is the element of item i's row
   * when it has one; `maxNewItems()` how many items may come at once (at
   * least one, and a whole row where a row comes above). A list out of
   * sight keeps its part, once it has its least size.
   */
  update(
    count: number,
    rowOf: (index: number) => Element | undefined,
    maxNewItems: () => number = () => Infinity,
  ): boolean {
    const list = this.__list();
    if (!isLaidOut(list)) {
      return this.__growUnseen(maxNewItems());
    }
    const listTop = list.getBoundingClientRect().top;
    const columns = this.__readLayout(list);
    this.measured = true;
    const relaid = columns !== this.__columns;
    if (relaid) {
      // Another layout: rows measured before mean nothing now; the items drawn stay drawn.
      this.__columns = columns;
      this.__heights.clear();
    }
    const rows = Math.ceil(count / columns);
    const firstRow = Math.floor(this.from / columns);
    const lastRow = Math.min(rows, Math.ceil(this.to / columns));
    const tops = this.__measure(firstRow, lastRow, rowOf, listTop);
    // Rows are placed from the first one drawn, where the page has it; without one, from the list's start.
    const anchorRow = tops.size ? firstRow : 0;
    const anchorTop = tops.get(firstRow) ?? this.__startOf(listTop);
    const height = (row: number) => this.__heights.get(row) ?? this.__average;
    const { top: viewTop, height: viewHeight } = this.__view(listTop);
    const wantedTop = viewTop - viewHeight;
    const wantedBottom = viewTop + 2 * viewHeight;
    let from = anchorRow;
    let y = anchorTop;
    // Back to the first row that reaches the wanted top, or on to it.
    while (from > 0 && y > wantedTop) y -= height(--from);
    while (from < rows && y + height(from) < wantedTop) y += height(from++);
    let to = from;
    this.__viewRow = from;
    while (to < rows && y <= wantedBottom) {
      if (y + height(to) < viewTop) this.__viewRow = to + 1;
      y += height(to++);
    }
    this.nearTo = Math.min(count, to * columns);
    const minRows = Math.ceil(this.__minItems / columns);
    while (to - from < minRows && to < rows) to++;
    while (to - from < minRows && from > 0) from--;
    this.behind = false;
    const [start, end] = this.__step(
      from * columns,
      Math.min(count, to * columns),
      firstRow * columns,
      this.to,
      Math.max(1, maxNewItems()),
    );
    const changed = relaid || start !== this.from || end !== this.to;
    this.from = start;
    this.to = end;
    return changed;
  }

  /**
   * The wanted items, reached a few at a time (`behind` tells when more are
   * due next frame): new items come next to those drawn, on the side of the
   * view first, so the drawn items stay one block, and items leave a few
   * rows at a time too; a jump away from the items drawn starts a new block
   * at the view's first row. Above the block items come and go in whole rows
   * (a grid places its items from its first one); below it a row may come
   * in parts. Every bound but the block's end is a row's start.
   */
  private __step(
    from: number,
    to: number,
    drawnFrom: number,
    drawnTo: number,
    budget: number,
  ): [number, number] {
    const columns = this.__columns;
    if (drawnTo <= drawnFrom || to < drawnFrom || from > drawnTo) {
      const start = Math.max(from, Math.min(to, this.__viewRow * columns));
      const end = Math.min(to, start + budget);
      this.behind = end < to || start > from;
      return [start, end];
    }
    /** Whole rows of `items`; one at least where nothing else may come first. */
    const rowsOf = (items: number, first: boolean) =>
      Math.max(first ? columns : 0, Math.floor(items / columns) * columns);
    // Leaving costs an item less than coming: more of them go at once.
    const leaving = rowsOf(LEAVE_FACTOR * budget, true);
    const up = Math.max(0, drawnFrom - from);
    const down = Math.max(0, to - drawnTo);
    const viewAbove = this.__viewRow * columns < drawnFrom;
    let grownUp: number;
    let grownDown: number;
    if (viewAbove) {
      grownUp = Math.min(up, rowsOf(budget, true));
      grownDown = Math.min(down, Math.max(0, budget - grownUp));
    } else {
      grownDown = Math.min(down, budget);
      grownUp = Math.min(up, rowsOf(budget - grownDown, grownDown === 0));
    }
    const start = from < drawnFrom ? drawnFrom - grownUp : Math.min(from, drawnFrom + leaving);
    const end = to > drawnTo ? drawnTo + grownDown : Math.max(to, drawnTo - leaving);
    this.behind = start !== from || end !== to;
    return [start, end];
  }

  /** Out of sight before it was ever laid out: the first part grows to the least size all the same. */
  private __growUnseen(budget: number): boolean {
    if (this.measured || this.to >= this.__minItems) return false;
    this.to = Math.min(this.__minItems, this.to + budget);
    this.behind = this.to < this.__minItems;
    return true;
  }

  /** Sizes the spacers for the rows without rows in the page, and puts them around the rows. */
  place(count: number, rowOf: (index: number) => Element | undefined): void {
    const list = this.__list();
    const columns = this.__columns;
    const rows = Math.ceil(count / columns);
    const height = (row: number) => this.__heights.get(row) ?? this.__average;
    let above = 0;
    for (let row = 0; row < this.from / columns; row++) above += height(row);
    let below = 0;
    for (let row = Math.ceil(this.to / columns); row < rows; row++) below += height(row);
    // Each spacer is a child of the list like a row, so it brings the gap between rows with it.
    // The gap was read at the update: read here, just after the rows came, it would
    // make the browser work out the page's styles again at once.
    const gap = this.__rowGap;
    ListWindow.__size(this.before, above, gap);
    ListWindow.__size(this.after, below, gap);
    const first = rowOf(this.from);
    if (first && first.previousSibling !== this.before) list.insertBefore(this.before, first);
    else if (!first && this.before.parentNode !== list) list.prepend(this.before);
    if (list.lastChild !== this.after) list.append(this.after);
  }

  delete(): void {
    this.before.remove();
    this.after.remove();
  }

  /** Each drawn row's top in the list; the height of each row whose next row is drawn too. */
  private __measure(
    firstRow: number,
    lastRow: number,
    rowOf: (index: number) => Element | undefined,
    listTop: number,
  ): Map<number, number> {
    const columns = this.__columns;
    const tops = new Map<number, number>();
    for (let row = firstRow; row < lastRow; row++) {
      const el = rowOf(row * columns);
      if (el) tops.set(row, el.getBoundingClientRect().top - listTop);
    }
    for (const [row, top] of tops) {
      const next = tops.get(row + 1);
      if (next !== undefined) this.__heights.set(row, next - top);
    }
    if (this.__heights.size) {
      let sum = 0;
      for (const h of this.__heights.values()) sum += h;
      this.__average = sum / this.__heights.size;
    }
    return tops;
  }

  /** Where row 0 stands in the list when it has no row drawn: at the spacer before the rows. */
  private __startOf(listTop: number): number {
    return this.before.isConnected ? this.before.getBoundingClientRect().top - listTop : 0;
  }

  /** What the scroller shows, from the list's top. */
  private __view(listTop: number): { top: number; height: number } {
    const scroller = this.__scroller;
    if ("innerHeight" in scroller) return { top: -listTop, height: scroller.innerHeight };
    const box = scroller.getBoundingClientRect();
    return { top: box.top - listTop, height: scroller.clientHeight };
  }

  /** The list's columns, and its gap between rows, as its styles give them now. */
  private __readLayout(list: HTMLElement): number {
    const style = getComputedStyle(list);
    const gap = parseFloat(style.rowGap);
    this.__rowGap = Number.isFinite(gap) ? gap : 0;
    if (!style.display.includes("grid")) return 1;
    const tracks = style.gridTemplateColumns.split(" ").filter((t) => t && t !== "none");
    return Math.max(1, tracks.length);
  }

  private static __size(spacer: HTMLElement, height: number, gap: number): void {
    spacer.style.display = height > 0 ? "" : "none";
    spacer.style.height = `${Math.max(0, height - gap)}px`;
  }

  private static __spacer(side: string): HTMLElement {
    const spacer = document.createElement("div");
    spacer.className = `list-window-spacer list-window-${side}`;
    spacer.setAttribute("aria-hidden", "true");
    // A whole row of a grid, never a flex item that grows or shrinks.
    spacer.style.cssText = "grid-column: 1 / -1; flex: none; margin: 0; padding: 0; border: 0;";
    spacer.style.display = "none";
    return spacer;
  }
}
