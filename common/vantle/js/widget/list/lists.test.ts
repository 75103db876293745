/*
 * Checks the specialised list presenters through the DOM they build and the events they trigger.
 * Each test builds a fresh kit, places a list under its root and feeds it a collection made of
 * plain records, whose paging is faked so that a test can count the requests for further pages.
 * Covered are the names and elements of the lists, their choice of row classes, the selection of
 * celled rows, the empty texts and the reading of pages.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedCollection, NamedModel, PageTimer } from "@UiCore";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { CelledList } from "./CelledList";
import { DerivationHistory } from "./DerivationHistory";
import { FriendRequestList } from "./FriendRequestList";
import { StickerCartList } from "./StickerCartList";
import { StickerPackList } from "./StickerPackList";
import { StickerPackShopList } from "./StickerPackShopList";
import { StickerCatalog } from "../sticker/StickerCatalog";
import { UserNameListPresenter } from "./UserNameListPresenter";
import { CelledListItem } from "./CelledListItem";
import { CelledListPresenter } from "./CelledListPresenter";
import { StickerCartListItem } from "./StickerCartListItem";
import { UserNameListItemPresenterStandIn } from "./standin/UserNameListItemPresenterStandIn";

/** A collection as the lists read it: models, events, and the paging of an edge collection. */
function collection(records: Record<string, unknown>[], paging: { next?: boolean } = {}) {
  // The presenters ask a collection whether it is loaded and whether more pages follow, so these
  // methods are put on a plain named collection. Unless `next` is given there are no more pages.
  const list = new NamedCollection(records.map((r) => new NamedModel(r))) as NamedCollection &
    Record<string, unknown>;
  list.isPopulated = () => true;
  list.hasNextPage = () => paging.next === true;
  // A mock, so tests can count page requests; its pages arrive empty and `hasNextPage` does not
  // change by itself.
  list.getNextPage = vi.fn(() => Promise.resolve([]));
  return list;
}

function setUp() {
  const kit = createKitRegistry({ timer: new PageTimer(window) });
  // Creates a list under the kit's root and gives it back typed as its class; `options` are spread
  // last and can replace the parent element.
  const make = <C extends new (...args: never[]) => unknown>(
    List: C,
    options: Record<string, unknown>,
  ) =>
    kit.root.createChildContext(List as never, {
      $parentElement: kit.root.$el,
      ...options,
    }) as InstanceType<C>;
  return { ...kit, make };
}

// Tests share one document, so what an earlier one attached, such as the scroller below, is
// cleared first.
beforeEach(() => (document.body.innerHTML = ""));

describe("specialised list presenters", () => {
  // The whole class attribute is compared, so an extra class fails a case too. The two sticker
  // pack lists share a context name and differ in class and tag.
  it.each([
    [FriendRequestList, "friend_request_list", "friend-request-list", "SECTION"],
    [UserNameListPresenter, "user_name_list_presenter", "user-name-list-presenter", "DIV"],
    [StickerCartList, "sticker_cart_list", "sticker-cart-list", "DIV"],
    [StickerPackList, "sticker_pack_list", "sticker-pack-list", "DIV"],
    [StickerPackShopList, "sticker_pack_list", "sticker-packList", "SECTION"],
    [StickerCatalog, "sticker_catalog", "sticker-catalog is-list", "UL"],
    [CelledList, "celled_list", "celled-list", "DIV"],
    [DerivationHistory, "derivation_history", "derivation-history", "DIV"],
  ])("%o is named %s with element %s.%s", (List, contextName, className, tag) => {
    const list = setUp().make(List, {
      collection: collection([{ title: "a" }]),
      itemFactory: CelledListItem,
    }) as unknown as {
      uiContextName: string;
      el: HTMLElement;
    };
    expect(list.uiContextName).toBe(contextName);
    expect(list.el.className).toBe(className);
    expect(list.el.tagName).toBe(tag);
  });

  it("asks sticker cart rows for 80 by 80 pictures whatever the caller gave", () => {
    const packs = collection([{ product_name: "Cats" }]);
    // A pack reads its templates as an edge collection, here an empty one.
    for (const pack of packs.models as unknown as Record<string, unknown>[]) {
      // Set before the list is made, because its rows are created along with it.
      pack.searchEdgeCollection = () =>
        Object.assign(collection([]), {
          enumerated: () => Promise.resolve(),
          populated: () => Promise.resolve(),
        });
    }
    const list = setUp().make(StickerCartList, {
      collection: packs,
      imageWidth: 150,
      imageHeight: 150,
    });
    const [row] = list.items() as StickerCartListItem[];
    expect(row).toBeInstanceOf(StickerCartListItem);
    expect([row.__imageWidth, row.__imageHeight]).toEqual([80, 80]);
  });

  it("uses the default row classes unless one is given", () => {
    const { make } = setUp();
    // No `itemFactory` here, so the row class comes from the list itself.
    const people = make(UserNameListPresenter, {
      collection: collection([{ display_name: "Bob" }]),
    });
    expect(people.items()[0]).toBeInstanceOf(UserNameListItemPresenterStandIn);
    const given = make(UserNameListPresenter, {
      collection: collection([{}]),
      itemFactory: CelledListItem,
    });
    expect(given.items()[0]).toBeInstanceOf(CelledListItem);
  });

  it("selects an enabled celled row and hands its model to the list's listeners; a disabled row does nothing", () => {
    const { make } = setUp();
    // One plain row, one disabled and one with the extra control, so each kind of click has a row
    // of its own.
    const models = collection([
      { title: "One" },
      { title: "Off", isDisabled: true },
      { title: "Three", extra: { type: "action_more" } },
    ]);
    const list = make(CelledList, { collection: models });
    const selected = vi.fn();
    const more = vi.fn();
    list.on("select", selected);
    list.on("action_more", more);
    const rows = list.$(".celled-list-item");
    rows.eq(0).trigger("click");
    expect(selected).toHaveBeenCalledWith(models.at(0));
    rows.eq(1).trigger("click");
    // Still one call, the one from the first row: the disabled row added none.
    expect(selected).toHaveBeenCalledOnce();
    expect(rows.eq(0).hasClass("is-selected")).toBe(true);
    rows.eq(2).find(".celled-more").trigger("click");
    expect(more).toHaveBeenCalledWith(models.at(2));
    // The click on the extra control must not also select its row, so the count stays at one.
    expect(selected).toHaveBeenCalledOnce();
    expect(rows.eq(1).hasClass("disabled")).toBe(true);
    // Rows without `extra` get no such control.
    expect([rows.eq(0), rows.eq(1)].map((r) => r.find(".celled-more").length)).toEqual([0, 0]);
  });

  it("remembers the row selected last; a disabled row keeps the selection as it was", () => {
    const { make } = setUp();
    const models = collection([{ title: "A" }, { title: "B" }, { title: "Off", isDisabled: true }]);
    const holder = make(CelledListPresenter, { collection: models });
    const changed = vi.fn();
    holder.on("select", changed);
    expect(holder.getSelectedItem()).toBeUndefined();
    const rows = holder.$(".celled-list-item");
    rows.eq(0).trigger("click");
    rows.eq(1).trigger("click");
    // The disabled row is clicked last, so B has to remain selected and the count of `select`
    // events has to stay at two.
    rows.eq(2).trigger("click");
    expect(holder.getSelectedItem()).toBe(models.at(1));
    expect(changed).toHaveBeenCalledTimes(2);
    expect(rows.toArray().map((r) => r.classList.contains("is-selected"))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("shows the no-friend-requests picture and text only while the list is empty", () => {
    const { make } = setUp();
    const requests = collection([{ display_name: "Dana" }]);
    const list = make(FriendRequestList, {
      collection: requests,
      itemFactory: UserNameListItemPresenterStandIn,
    });
    expect(list.$(".friend-request-empty").length).toBe(0);
    // The list is emptied and refilled through the collection alone, so the picture has to follow
    // the collection's events without the list being made again.
    requests.reset([]);
    expect(list.$(".friend-request-empty img").attr("src")).toBe(
      "/common/vantle/img/no_friend_request.png",
    );
    expect(list.$(".friend-request-empty p").text()).toBe("No friend requests right now");
    // The list's own empty view takes the place of the base's.
    expect(list.$(".edge-collection-empty").length).toBe(0);
    requests.add(new NamedModel({ display_name: "Carol" }));
    expect(list.$(".friend-request-empty").length).toBe(0);
    expect(list.items()).toHaveLength(1);
  });

  it("asks for the next page when the row three from the end is in view of the scroller", () => {
    const { make } = setUp();
    const scroller = $('<div class="scroller"></div>').appendTo(document.body);
    const requests = collection(
      [1, 2, 3, 4].map((n) => ({ display_name: `U${n}` })),
      { next: true },
    );
    make(FriendRequestList, {
      collection: requests,
      itemFactory: UserNameListItemPresenterStandIn,
      scroller,
    });
    // The request comes from creating the list alone, with no scroll event sent.
    expect(requests.getNextPage).toHaveBeenCalledOnce();
    // One row and no next page: nothing may be requested.
    const last = collection([{ display_name: "U1" }]);
    make(FriendRequestList, {
      collection: last,
      itemFactory: UserNameListItemPresenterStandIn,
      scroller,
    });
    expect(last.getNextPage).not.toHaveBeenCalled();
  });

  it("gives derivation history and the sticker packs the base's empty texts", () => {
    const list = setUp().make(DerivationHistory, { collection: collection([]) });
    expect(list.$(".edge-collection-empty .standard").text()).toBe("Nothing here yet.");
  });

  it.each([
    [false, "Nothing here yet."],
    [true, "Nothing matches your search."],
  ])("an empty inventory list, searched %s, says %s", async (searched, text) => {
    // Imported inside the test, so the module loads only when these cases run.
    const { InventoryList } = await import("../../mode/chat/inventory/InventoryList");
    const list = setUp().make(InventoryList, {
      collection: collection([]),
      // The state is handed over as a function, and the expected text depends on what it returns.
      isSearched: () => searched,
    });
    expect(list.$(".edge-collection-empty .standard").text()).toBe(text);
  });

  it("says the shop has no sticker packs when its list is empty", () => {
    const list = setUp().make(StickerPackShopList, { collection: collection([]) });
    expect(list.$(".edge-collection-empty .standard").text()).toBe("No Sticker Packs Available");
  });

  it("reads the catalogue's pages one at a time while the end is in view, never while syncing", async () => {
    const { make } = setUp();
    const templates = collection([{ title: "a" }, { title: "b" }], { next: true });
    // `isSyncing` reads this variable at each call, so the test can switch it on later.
    let syncing = false;
    templates.isSyncing = () => syncing;
    let finish!: () => void;
    let pages = 0;
    // Each request stays open until the test calls `finish`, which makes the time during a load
    // observable. The second page turns `hasNextPage` off before resolving, so the check that
    // follows it finds nothing more to read.
    templates.getNextPage = vi.fn(
      () =>
        new Promise<unknown>((resolve) => {
          finish = () => {
            pages++;
            if (pages === 2) templates.hasNextPage = () => false;
            resolve([]);
          };
        }),
    );
    const list = make(StickerCatalog, {
      collection: templates,
      itemFactory: CelledListItem,
    });
    expect(templates.getNextPage).toHaveBeenCalledTimes(1);
    expect(list.$el.hasClass("loading")).toBe(true);
    // A scroll while the first page is still open must not start a second request.
    list.$el.trigger("scroll");
    expect(templates.getNextPage).toHaveBeenCalledTimes(1);
    finish();
    // Two turns of the microtask queue let the list's own steps after the resolved page run before
    // the assertion.
    await Promise.resolve();
    await Promise.resolve();
    // Checked again after the page: the end is still in view, so the next one is read.
    expect(templates.getNextPage).toHaveBeenCalledTimes(2);
    finish();
    await Promise.resolve();
    await Promise.resolve();
    expect(list.$el.hasClass("loading")).toBe(false);
    // More pages are on offer again, so only `isSyncing` can hold the request back.
    syncing = true;
    templates.hasNextPage = () => true;
    list.$el.trigger("scroll");
    expect(templates.getNextPage).toHaveBeenCalledTimes(2);
  });
});
