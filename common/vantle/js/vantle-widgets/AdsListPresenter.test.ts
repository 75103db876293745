/*
 * Mounts an AdsListPresenter over simple rows and checks where its ad slots stand among the drawn
 * elements. The list helper builds root, collection and presenter and waits one microtask;
 * slotsAfterRows then turns slot positions into row counts. Four items make a row throughout, so
 * 24 items are six rows. Only the last test puts a publisher tag on the window.
 */
import { describe, expect, it } from "vitest";
import { defineMembers, NamedCollection, NamedModel, UiContext } from "@UiCore";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import {
  installPublisherTag,
  type PublisherTag,
} from "../../../../platform/ads/installPublisherTag";
import { AdsListPresenter } from "./AdsListPresenter";

class Row extends UiContext {
  static {
    defineMembers(this, { uiContextName: "row" });
  }
}

/** A list of `count` rows under a root, once the task that made it has told it it is shown. */
async function list(count: number, options: Record<string, unknown> = {}, shown = true) {
  const { root } = createKitRegistry();
  // Hidden before the presenter exists, so the presenter starts its life under a hidden parent.
  if (!shown) root.hide();
  const collection = new NamedCollection(
    Array.from({ length: count }, (_, id) => new NamedModel({ id })),
  );
  const presenter = root.createChildContext(AdsListPresenter, {
    $parentElement: root.$el,
    collection,
    itemFactory: Row,
    minimumItemsPerRow: 4,
    ...options,
  });
  await Promise.resolve();
  return { presenter, collection, root };
}

/** The number of rows before each slot, as the grid shows them. */
function slotsAfterRows(presenter: AdsListPresenter): number[] {
  const children = [...presenter.el.children];
  // Subtracting the slots that came before leaves the number of items. Slots at child positions 8
  // and 21 give 8 / 4 = 2 and (21 - 1) / 4 = 5; a slot inside a row would show up as a fraction.
  return children
    .map((child, index) => (child.classList.contains("ad-slot") ? index : -1))
    .filter((index) => index >= 0)
    .map((index, nth) => (index - nth) / 4);
}

describe("AdsListPresenter", async () => {
  it("puts a slot after the second row, then after every third, and only between rows", async () => {
    const { presenter } = await list(30, {
      firstAdAfterNRow: 2,
      showAdAfterEveryNRowsInGridView: 3,
    });
    // The next slot would follow row 8, which takes 32 items, and there are only 30.
    expect(slotsAfterRows(presenter)).toEqual([2, 5]);
    // Eight items fill exactly two rows, so a slot after the second would have no row beneath it.
    expect((await list(8, { firstAdAfterNRow: 2 })).presenter.$(".ad-slot")).toHaveLength(0);
    expect((await list(30, { showAds: false })).presenter.$(".ad-slot")).toHaveLength(0);
  });

  it("moves its slots as rows come and go", async () => {
    const { presenter, collection } = await list(8, {
      firstAdAfterNRow: 2,
      showAdAfterEveryNRowsInGridView: 3,
    });
    expect(presenter.$(".ad-slot")).toHaveLength(0);
    // Makes 24 items, enough for a row after the fifth; ids from 100 on do not collide with the
    // first eight.
    collection.add(Array.from({ length: 16 }, (_, i) => new NamedModel({ id: 100 + i })));
    expect(slotsAfterRows(presenter)).toEqual([2, 5]);
    collection.reset([]);
    expect(presenter.$(".ad-slot")).toHaveLength(0);
  });

  it("reads no width and places no slot while hidden, and places them once shown", async () => {
    const { presenter, collection, root } = await list(
      8,
      { firstAdAfterNRow: 2, showAdAfterEveryNRowsInGridView: 3 },
      false,
    );
    let widthReads = 0;
    // A property on the element itself hides the inherited clientWidth, so each read is counted.
    Object.defineProperty(presenter.el, "clientWidth", {
      get: () => {
        widthReads += 1;
        return 0;
      },
    });
    collection.add(Array.from({ length: 16 }, (_, i) => new NamedModel({ id: 100 + i })));
    presenter.__rowsChanged();
    expect(presenter.$(".ad-slot")).toHaveLength(0);
    expect(widthReads).toBe(0);
    root.show();
    // No await comes before this, so showing the root must place the slots synchronously.
    expect(slotsAfterRows(presenter)).toEqual([2, 5]);
  });

  it("keeps a slot out of the page while its row is not drawn, and puts the same one back", async () => {
    const { presenter } = await list(24, {
      firstAdAfterNRow: 2,
      showAdAfterEveryNRowsInGridView: 3,
    });
    const first = presenter.el.querySelector(".ad-slot");
    // As a windowed list does once the first rows leave the view, and when they come back.
    const drawRows = (from: number) => {
      // Counts items, not grid rows. From 8 on, the first two grid rows are gone and with them the
      // place of the first slot; the second slot follows item 5 * 4 - 1 = 19, the value its data
      // attribute holds.
      presenter.hasRow = (index: number) => index >= from;
      presenter.syncRows();
      presenter.__rowsChanged();
    };
    drawRows(8);
    expect(
      presenter
        .$(".ad-slot")
        .toArray()
        .map((slot) => slot.dataset.after),
    ).toEqual(["19"]);
    drawRows(0);
    expect(slotsAfterRows(presenter)).toEqual([2, 5]);
    // Compares identity: a newly made slot in the same place would fail here.
    expect(presenter.el.querySelector(".ad-slot")).toBe(first);
  });

  it("a loaded publisher tag fills each new slot with an ad of the size the list holds", async () => {
    const win = window as unknown as { orvoPublisherTag?: PublisherTag };
    // Installed before the list is made, because the slots are filled as they are created.
    installPublisherTag(win);
    try {
      const { presenter } = await list(30, { firstAdAfterNRow: 2 });
      expect(presenter.$(".ad-slot")).toHaveLength(2);
      // A list without a width takes the smallest size.
      const pictures = presenter.$(".ad-slot > a.picture-ad > img").toArray() as HTMLImageElement[];
      expect(pictures.map((p) => [p.width, p.height])).toEqual([
        [320, 50],
        [320, 50],
      ]);
    } finally {
      // Runs after a failed assertion too, so the tag does not stay on the shared window.
      delete win.orvoPublisherTag;
    }
  });
});
