import { afterEach, describe, expect, it, vi } from "vitest";
import {
  defineMembers,
  keepHidden,
  NamedCollection,
  NamedModel,
  ServiceProvider,
  showElement,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollectionPresenter } from "./EdgeCollectionPresenter";

// A windowed list in a real layout: a scrolling box 400 px high over rows of
// 50 px (or a grid of four columns), with thousands of models.

/** Whether each row's part was in the page when it was taken down. */
const partsTakenDown: boolean[] = [];

/** A widget inside a row, as a row's author, counts or buttons are. */
class Part extends UiContext {
  static {
    defineMembers(this, { uiContextName: "part", className: "part", tagName: "span" });
  }
  override initialize(options: UiContextOptions): void {
    super.initialize(options);
    this.addToDOM();
  }
  override delete(): void {
    if (!this.isDeleted()) partsTakenDown.push(this.el.isConnected);
    super.delete();
  }
}

class Row extends UiContext {
  static {
    defineMembers(this, { uiContextName: "row", className: "row" });
  }
  override initialize(options: UiContextOptions): void {
    super.initialize(options);
    this.addToDOM();
    this.createChildContext(Part, { $parentElement: this.$el });
  }
  override render(): this {
    this.el.textContent = String((this.model as NamedModel).get("n"));
    this.el.style.height = "50px";
    return this;
  }
}

/** Whether a spacer, a stand-in for rows not drawn, shows in the box. */
function spacerInView(): boolean {
  const view = box.getBoundingClientRect();
  return [...box.querySelectorAll<HTMLElement>(".list-window-spacer")].some((spacer) => {
    const r = spacer.getBoundingClientRect();
    return r.height > 0 && r.bottom > view.top && r.top < view.bottom;
  });
}

class PagedCollection extends NamedCollection<NamedModel> {
  pages = 0;
  constructor(
    count: number,
    private readonly __pages = 0,
  ) {
    super(Array.from({ length: count }, (_v, n) => new NamedModel({ n })));
  }
  hasNextPage(): boolean {
    return this.pages < this.__pages;
  }
  getNextPage(): Promise<unknown> {
    this.pages++;
    const from = this.length;
    this.add(Array.from({ length: 20 }, (_v, i) => new NamedModel({ n: from + i })));
    return Promise.resolve();
  }
}

const frames = (n = 2) =>
  new Promise<void>((resolve) => {
    const next = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
    next(n);
  });

/**
 * Frames until `holds`. A list that never gets there ends the test at the
 * test's own time bound: a busy machine draws fewer rows a frame, so no count
 * of frames is the list's due.
 */
async function until(holds: () => boolean): Promise<void> {
  while (!holds()) await frames(1);
}

let box: HTMLElement;

function windowed(collection: PagedCollection, css = "display: flex; flex-direction: column") {
  box = document.createElement("div");
  box.style.cssText = "height: 400px; width: 400px; overflow-y: auto";
  document.body.append(box);
  const list = new ServiceProvider().create(EdgeCollectionPresenter, {
    $parentElement: box,
    collection,
    itemFactory: Row,
    scroller: box,
    windowedItems: 10,
    triggerNextPage: 3,
  });
  list.el.style.cssText = css;
  list.render();
  const drawn = () => list.items().map((row) => Number((row.model as NamedModel).get("n")));
  return { list, drawn };
}

afterEach(() => box?.remove());

describe("a windowed list", () => {
  it("draws the rows in and near view, at least its least number, and stands as high as all of them", async () => {
    const { drawn } = windowed(new PagedCollection(2_000));
    await until(() => drawn().length >= 10);
    expect(drawn().length).toBeLessThan(40);
    expect(box.scrollHeight).toBeCloseTo(2_000 * 50, -2);
    // Into the middle: the rows there come, a few a frame, and the first ones go.
    box.scrollTop = 50_000;
    await until(() => drawn().includes(1_000) && drawn().includes(1_007));
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()[0]).toBeGreaterThan(960);
    // One block in order, each row where the whole list would have it.
    expect(drawn()).toEqual(drawn().map((_v, i) => drawn()[0] + i));
    const row = [...box.querySelectorAll(".row")].find((el) => el.textContent === "1000")!;
    expect(row.getBoundingClientRect().top - box.getBoundingClientRect().top).toBeCloseTo(0, -1);
    box.scrollTop = 0;
    await until(() => drawn()[0] === 0);
    expect(box.querySelectorAll(".row")).toHaveLength(drawn().length);
  });

  it("draws its first rows in the task that makes it and the rest over the next frames, in sight or not", async () => {
    for (const display of ["block", "none"]) {
      const { drawn } = windowed(new PagedCollection(2_000));
      box.style.display = display;
      expect(drawn().length).toBeGreaterThan(0);
      expect(drawn().length).toBeLessThan(10);
      // What a list finally holds is what it held when it drew its least size at once.
      await until(() => drawn().length === (display === "none" ? 10 : 17));
      expect(drawn()).toEqual(drawn().map((_v, i) => i));
      box.remove();
    }
  });

  it("takes a row that leaves out of the page before its widgets are taken down", async () => {
    const { drawn } = windowed(new PagedCollection(2_000));
    await frames(3);
    partsTakenDown.length = 0;
    box.scrollTop = 50_000;
    await until(() => drawn()[0]! > 960);
    expect(partsTakenDown.length).toBeGreaterThan(0);
    expect(partsTakenDown.every((inPage) => !inPage)).toBe(true);
    // The rows that stay keep their parts.
    expect(box.querySelectorAll(".row .part")).toHaveLength(drawn().length);
  });

  it("prices a frame's new rows with the rows that left in it, and keeps later frames to its share", async () => {
    // On a controlled clock: a row costs 1 ms to make and 3 ms to take down.
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const make = Row.prototype.initialize;
    const takeDown = Row.prototype.delete;
    vi.spyOn(Row.prototype, "initialize").mockImplementation(function (this: Row, options) {
      clock += 1;
      make.call(this, options);
    });
    vi.spyOn(Row.prototype, "delete").mockImplementation(function (this: Row) {
      if (!this.isDeleted()) clock += 3;
      takeDown.call(this);
    });
    try {
      const { list, drawn } = windowed(new PagedCollection(2_000));
      await until(() => drawn().length === 17);
      const spent: number[] = [];
      const follow = list.__followView.bind(list);
      list.__followView = () => {
        const from = clock;
        follow();
        spent.push(clock - from);
      };
      // Down a third of the list, as a quick wheel does: rows come below as others leave above.
      for (let i = 0; i < 30; i++) {
        box.scrollTop += 600;
        await frames(1);
      }
      await until(() => drawn()[0]! > 300);
      // Once rows have left with new ones, what a frame spends stays near its share (12 ms).
      expect(Math.max(...spent.slice(3))).toBeLessThanOrEqual(16);
      expect(drawn()).toEqual(drawn().map((_v, i) => drawn()[0]! + i));
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("paints the frame of its first rows without drawing more in it", async () => {
    const { drawn } = windowed(new PagedCollection(2_000));
    const first = drawn().length;
    // A frame callback asked for after the list's own runs in the same frame, before its paint.
    const inThatFrame = await new Promise<number>((resolve) =>
      requestAnimationFrame(() => resolve(drawn().length)),
    );
    expect(inThatFrame).toBe(first);
    await until(() => drawn().length === 17);
  });

  it("in a grid, brings rows whole above, a row in parts below within each frame's share, and whole once there", async () => {
    // On a controlled clock a row costs 5 ms: two of them fill a frame's share, half a grid row.
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const make = Row.prototype.initialize;
    vi.spyOn(Row.prototype, "initialize").mockImplementation(function (this: Row, options) {
      clock += 5;
      make.call(this, options);
    });
    try {
      const { list, drawn } = windowed(
        new PagedCollection(1_000),
        "display: grid; grid-template-columns: repeat(4, 1fr)",
      );
      const made: number[] = [];
      const starts = new Set<number>();
      const follow = list.__followView.bind(list);
      list.__followView = () => {
        const before = new Set(drawn());
        follow();
        made.push(drawn().filter((n) => !before.has(n)).length);
        starts.add(drawn()[0]!);
      };
      // Measured once its first rows are laid out: 250 rows of four.
      await until(() => Math.abs(box.scrollHeight - 250 * 50) < 50);
      box.scrollTop = 5_000;
      await until(() => drawn().includes(400) && !list.__listWindow!.behind);
      box.scrollTop = 4_000;
      await until(() => drawn().includes(320) && !list.__listWindow!.behind);
      expect(Math.max(...made)).toBe(4);
      expect([...starts].every((n) => n % 4 === 0)).toBe(true);
      expect(made.filter((n) => n > 0 && n < 4).length).toBeGreaterThan(0);
      expect(drawn()[0]! % 4).toBe(0);
      expect(drawn().length % 4).toBe(0);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("reads its next page as its end comes near, not before", async () => {
    const collection = new PagedCollection(200, 2);
    windowed(collection);
    await frames(3);
    expect(collection.pages).toBe(0);
    box.scrollTop = 200 * 50 - 400 - 150;
    await until(() => collection.pages === 1);
    await frames(3);
    expect(collection.pages).toBe(1);
    expect(box.scrollHeight).toBeCloseTo(220 * 50, -2);
  });

  it("kept hidden with its page, reads no next page however its scroller moves, until shown", async () => {
    const collection = new PagedCollection(200, 2);
    const { drawn } = windowed(collection);
    const page = document.createElement("div");
    document.body.append(page);
    page.append(box);
    await until(() => drawn().length >= 10);
    keepHidden(page);
    box.scrollTop = 200 * 50 - 400 - 150;
    box.dispatchEvent(new Event("scroll"));
    await frames(3);
    expect(collection.pages).toBe(0);
    showElement(page);
    box.dispatchEvent(new Event("scroll"));
    await until(() => collection.pages === 1);
    page.remove();
  });

  it("follows its rows when they shrink after they were drawn, with no scroll", async () => {
    const { drawn } = windowed(new PagedCollection(2_000));
    box.scrollTop = 50_000;
    await until(() => drawn().includes(1_000) && drawn().includes(1_007) && !spacerInView());
    await frames(3);
    // Rows whose data came and made them smaller: the rows drawn below the view no longer fill it.
    for (const row of box.querySelectorAll<HTMLElement>(".row")) row.style.height = "10px";
    await until(() => !spacerInView());
  });

  it("keeps following its scroller when another list on the same scroller is taken down", async () => {
    const { drawn } = windowed(new PagedCollection(2_000));
    await until(() => drawn().length === 17);
    const other = new ServiceProvider().create(EdgeCollectionPresenter, {
      $parentElement: box,
      collection: new PagedCollection(5),
      itemFactory: Row,
      scroller: box,
      windowedItems: 10,
    });
    other.render();
    await frames(2);
    other.delete();
    box.scrollTop = 50_000;
    await until(() => drawn().includes(1_000) && !spacerInView());
  });
});
