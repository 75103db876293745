/*
 * Checks StickerMenu against fake services: the choice of a partner, sending and recording,
 * retired stickers and the shop's badge. setUp builds the menu and puts two tiles straight into
 * the detail area, so no test has to load a pack. The tests click those elements and then look at
 * the selection, the calls the fakes received or the recent stickers in localStorage. Where the
 * outcome hangs on promises, they wait with settle first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedCollection } from "@UiCore";
import { createKitRegistry } from "../../../../uikit/testing/createKitRegistry";
import { RecentStickers } from "../../../../widget/sticker/RecentStickers";
import { LAST_OPENED_SHOP_PREF, StickerMenu } from "./StickerMenu";

const ME = "/user/user-1001";
const TEMPLATE = "/sticker_template/sticker_template-72003";

// The recent stickers live in window.localStorage and would otherwise leak from one test into the
// next.
beforeEach(() => {
  document.body.innerHTML = "";
  window.localStorage.clear();
});

/**
 * The defaults make the plainest case: nobody else in the chat, a preview that succeeds, no stored
 * preferences and no new packs.
 */
function setUp({
  partners = [] as string[],
  preview = () =>
    Promise.resolve({ data: { ssr_url: "/sticker_picture.svg?t=1" } }) as Promise<unknown>,
  prefs = {} as Record<string, unknown>,
  newPacks = 0,
} = {}) {
  const user = {
    id: ME,
    // The tests open RecentStickers with the same 1001, so they read the list that the menu
    // writes.
    get: (name: string) => (name === "legacy_cid" ? 1001 : undefined),
    populated: () => Promise.resolve(),
    // With no packs, __loaded stops before it builds a bar or a detail, so the tiles inserted
    // below stay as they are.
    searchEdgeCollection: () => ({ models: [], enumerated: () => Promise.resolve() }),
  };
  const startup = {
    id: "http://127.0.0.1:9/startup/startup-ombrel",
    get: (key: string) =>
      ({
        stickerInstanceUrl: "/sticker_instance",
        stickerPackCategory: 1500,
        productEndpoint: "/product",
      })[key],
    populated: () => Promise.resolve(),
  };
  const searches: unknown[] = [];
  const services = {
    loginManager: { getCurrentUser: () => user, isLoggedIn: () => true },
    globalStartupModel: startup,
    prefsManager: {
      populated: () => Promise.resolve(),
      get: (name: string) => prefs[name],
      set: vi.fn(() => Promise.resolve()),
    },
    contextMenuManager: { showMenu: vi.fn() },
    dialogManager: { alert: vi.fn(), showDialog: vi.fn() },
    restModelFactory: {
      simplePOST: vi.fn(preview),
      // Searches are written down so that the badge tests can tell whether one was made; newPacks
      // comes back as the total.
      searchCollection: (url: string, query: unknown) => {
        searches.push({ url, query });
        return { populated: () => Promise.resolve(), total_count: newPacks };
      },
    },
  };
  const { root } = createKitRegistry(services);
  // The user is in the collection too, as the menu must leave them out itself: one name in
  // partners gives two entries but one available partner.
  const partnerCollection = new NamedCollection([ME, ...partners].map((id) => ({ id })));
  const menu = root.createChildContext(StickerMenu, {
    $parentElement: root.$el,
    partnerCollection,
    context: { id: "/chat/chat-1" },
  });
  // A group tile and a solo tile, as a pack's list draws them.
  menu
    .$(".sticker-detail-area")
    .html(
      `<ul><li class="catalog-item sticker-item" data-id="${TEMPLATE}" data-participant_count="2"><img src="/g.svg"></li>` +
        `<li class="catalog-item sticker-item" data-id="/sticker_template/sticker_template-72001" data-participant_count="1"><img src="/s.svg"></li></ul>`,
    );
  return { menu, services, searches };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and after those they queue in
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const group = (menu: StickerMenu) => menu.$(`.sticker-item[data-id="${TEMPLATE}"]`);

describe("StickerMenu partners", () => {
  it("takes the one other person at once, without the pop-up or the shuffle", () => {
    // The tile wants two participants and only one other person is there, so nothing is left to
    // ask. The shuffle stays hidden because it needs at least two available partners.
    const { menu, services } = setUp({ partners: ["/user/user-1002"] });
    group(menu).trigger("click");
    expect(menu.getSelection()).toEqual({
      template: TEMPLATE,
      participants: [ME, "/user/user-1002"],
      thumb_image: "/g.svg",
    });
    expect(services.contextMenuManager.showMenu).not.toHaveBeenCalled();
    expect(menu.$(".shuffle-partner").hasClass("hidden")).toBe(true);
  });

  it("asks among several, marks the current partner and offers the shuffle", () => {
    const { menu, services } = setUp({ partners: ["/user/user-1002", "/user/user-1003"] });
    group(menu).trigger("click");
    const [, , options] = services.contextMenuManager.showMenu.mock.calls[0] as [
      unknown,
      unknown,
      { items: { name: string; handler(): void; classNames: string }[]; displayOptions: unknown },
    ];
    expect(options.items.map((item) => item.name)).toEqual(["/user/user-1002", "/user/user-1003"]);
    expect(options.displayOptions).toEqual({ above: true, right: false });
    // Calling the handler plays the user's choice of user-1003, the second entry. The shuffle then
    // opens the menu again for the same template, and only that entry is marked.
    options.items[1].handler();
    expect(menu.$(".shuffle-partner").hasClass("hidden")).toBe(false);
    menu.$(".shuffle-partner").trigger("click");
    const [, , again] = services.contextMenuManager.showMenu.mock.calls[1] as [
      unknown,
      unknown,
      { items: { classNames: string }[] },
    ];
    expect(again.items.map((item) => item.classNames)).toEqual(["", "currently-chosen"]);
  });

  it("sends on a second click of the selected tile and records it first in the recent list", () => {
    const { menu } = setUp();
    const send = vi.fn();
    menu.on("send", send);
    const solo = menu.$('.sticker-item[data-participant_count="1"]');
    // The first click selects the tile; the second finds its template already selected and
    // triggers "send" instead.
    solo.trigger("click");
    solo.trigger("click");
    expect(send).toHaveBeenCalledTimes(1);
    // Only the spy listens to "send" here, so the test calls onSubmit itself; that is the step
    // that records the sticker.
    menu.onSubmit();
    expect(new RecentStickers(window.localStorage, 1001).read()[0]).toMatchObject({
      template_id: "/sticker_template/sticker_template-72001",
      participant_count: 1,
    });
  });
});

describe("StickerMenu previews", () => {
  it("drops a retired sticker: alert, out of the recent list, tile marked, no selection", async () => {
    // The code sits one level down, which is the second of the forms that errorCode reads.
    const retired = { error: { error: "STICKER_INSTANCE-001" } };
    const { menu, services } = setUp({ preview: () => Promise.reject(retired) });
    // Recorded beforehand, so that the empty list at the end proves a removal.
    new RecentStickers(window.localStorage, 1001).record({
      template_id: "/sticker_template/sticker_template-72001",
      thumb_image: "/s.svg",
      participant_count: 1,
    });
    menu.$('.sticker-item[data-participant_count="1"]').trigger("click");
    // The rejection reaches the menu by way of the preview, so the checks wait two timer turns.
    await settle();
    await settle();
    expect(services.dialogManager.alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Sticker Unavailable" }),
    );
    expect(new RecentStickers(window.localStorage, 1001).read()).toEqual([]);
    expect(menu.$('.sticker-item[data-participant_count="1"]').hasClass("deleted")).toBe(true);
    expect(menu.getSelection()).toBeNull();
  });
});

describe("StickerMenu badge", () => {
  // The last two columns are whether the badge is hidden and whether a search was made. Without a
  // last opening the badge shows unasked; with one, the total decides, so 0 hides it and 1 shows
  // it.
  it.each([
    ["no last opening", {}, 0, false, false],
    ["no packs since", { [LAST_OPENED_SHOP_PREF]: "2026-01-01T00:00:00Z" }, 0, true, true],
    ["packs since", { [LAST_OPENED_SHOP_PREF]: "2026-01-01T00:00:00Z" }, 1, false, true],
  ])("with %s", async (_name, prefs, newPacks, hidden, searched) => {
    const { menu, searches } = setUp({ prefs, newPacks });
    await settle();
    await settle();
    expect(menu.$(".new-packs-badge").hasClass("hidden")).toBe(hidden);
    expect(searches.length > 0).toBe(searched);
  });

  it("hides after the shop is opened and remembers when", async () => {
    const { menu, services } = setUp();
    // With no stored opening the badge appears in this wait, so the click really has something to
    // hide.
    await settle();
    menu.$(".sticker-shop").trigger("click");
    expect(menu.$(".new-packs-badge").hasClass("hidden")).toBe(true);
    expect(services.prefsManager.set).toHaveBeenCalledWith(
      LAST_OPENED_SHOP_PREF,
      expect.any(String),
    );
    expect(services.dialogManager.showDialog).toHaveBeenCalled();
  });
});
