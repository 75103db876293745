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

function list(count: number, options: Record<string, unknown> = {}) {
  const { root } = createKitRegistry();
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
  return { presenter, collection };
}

/** The number of rows before each slot, as the grid shows them. */
function slotsAfterRows(presenter: AdsListPresenter): number[] {
  const children = [...presenter.el.children];
  return children
    .map((child, index) => (child.classList.contains("ad-slot") ? index : -1))
    .filter((index) => index >= 0)
    .map((index, nth) => (index - nth) / 4);
}

describe("AdsListPresenter", () => {
  it("puts a slot after the second row, then after every third, and only between rows", () => {
    const { presenter } = list(30, { firstAdAfterNRow: 2, showAdAfterEveryNRowsInGridView: 3 });
    expect(slotsAfterRows(presenter)).toEqual([2, 5]);
    expect(list(8, { firstAdAfterNRow: 2 }).presenter.$(".ad-slot")).toHaveLength(0);
    expect(list(30, { showAds: false }).presenter.$(".ad-slot")).toHaveLength(0);
  });

  it("moves its slots as rows come and go", () => {
    const { presenter, collection } = list(8, {
      firstAdAfterNRow: 2,
      showAdAfterEveryNRowsInGridView: 3,
    });
    expect(presenter.$(".ad-slot")).toHaveLength(0);
    collection.add(Array.from({ length: 16 }, (_, i) => new NamedModel({ id: 100 + i })));
    expect(slotsAfterRows(presenter)).toEqual([2, 5]);
    collection.reset([]);
    expect(presenter.$(".ad-slot")).toHaveLength(0);
  });

  it("keeps a slot out of the page while its row is not drawn, and puts the same one back", () => {
    const { presenter } = list(24, { firstAdAfterNRow: 2, showAdAfterEveryNRowsInGridView: 3 });
    const first = presenter.el.querySelector(".ad-slot");
    // As a windowed list does once the first rows leave the view, and when they come back.
    const drawRows = (from: number) => {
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
    expect(presenter.el.querySelector(".ad-slot")).toBe(first);
  });

  it("a loaded publisher tag fills each new slot with an ad of the size the list holds", () => {
    const win = window as unknown as { orvoPublisherTag?: PublisherTag };
    installPublisherTag(win);
    try {
      const { presenter } = list(30, { firstAdAfterNRow: 2 });
      expect(presenter.$(".ad-slot")).toHaveLength(2);
      // A list without a width takes the smallest size.
      const pictures = presenter.$(".ad-slot > a.picture-ad > img").toArray() as HTMLImageElement[];
      expect(pictures.map((p) => [p.width, p.height])).toEqual([
        [320, 50],
        [320, 50],
      ]);
    } finally {
      delete win.orvoPublisherTag;
    }
  });
});
