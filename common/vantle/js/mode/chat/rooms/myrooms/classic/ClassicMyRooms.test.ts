import $ from "jquery";
import { NamedCollection, NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerStandIn } from "../../../../../../../../platform/ui-core/testing/registerStandIn";
import { createKitRegistry } from "../../../../../uikit/testing/createKitRegistry";
import { HostBarUpsell } from "./HostBarUpsell";
import { MyRoomsSubmode } from "./MyRoomsSubmode";
import { MyRoomListItem } from "./RoomListItem";
import { Rooms } from "./Rooms";

// The document and `localStorage` are shared by the tests in this file, so elements or stored
// values left by one would otherwise show up in the next.
beforeEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
});

/**
 * The given attributes are spread last, so they replace the defaults even when their value is
 * `undefined`. The case with `occupancy: undefined` relies on this: it removes the default 2 and
 * expects "0" on screen.
 */
function roomNode(attributes: Record<string, unknown>) {
  return Object.assign(
    new NamedModel({ capacity: 10, occupancy: 2, type: "listed", ...attributes }),
    { relations: {} as Record<string, string>, populated: () => Promise.resolve() },
  );
}

/**
 * The entry and its room have separate ids: room `/room/room-1` sits in entry
 * `entry-/room/room-1`. Lock lists name the room's id, not the entry's.
 */
function entry(attributes: Record<string, unknown>) {
  const node = roomNode(attributes);
  return Object.assign(new NamedModel({ id: `entry-${String(attributes.id)}` }), {
    node,
    populated: () => Promise.resolve(),
  });
}

/**
 * Reports itself as populated from the start, so a test controls later loads by adding entries and
 * triggering `sync` itself.
 */
function rooms(entries: ReturnType<typeof entry>[], meta: Record<string, unknown> = {}) {
  return Object.assign(new NamedCollection(entries), {
    meta,
    isPopulated: () => true,
    populated: () => Promise.resolve(),
    invalidate: vi.fn(),
  });
}

/**
 * `user` overrides the attributes of the signed-in user, and `info` becomes the content of
 * whichever single edge the code asks for, since the edge's name is ignored.
 */
function setUp(user: Record<string, unknown> = {}, info: Record<string, unknown> = {}) {
  const shown: Array<{ name: string; options: Record<string, unknown> }> = [];
  const upsells: Record<string, unknown>[] = [];
  const pictures: string[] = [];
  const lists = new Map<string, ReturnType<typeof rooms>>();
  const me = Object.assign(new NamedModel({ id: "/user/user-1001", vip_tier: 0, ...user }), {
    populated: () => Promise.resolve(),
    searchEdgeCollection: (_name: string, query: Record<string, unknown>) => {
      // Equal queries get the same collection back, so repeated searches share one list. The key
      // is the JSON text, so the order of the query's properties counts, and an unseen query
      // yields an empty list with a total of 0.
      const key = JSON.stringify(query);
      if (!lists.has(key)) lists.set(key, rooms([], { total_count: 0 }));
      return lists.get(key)!;
    },
    // Each call builds a new model from `info`, so a change made to one is not seen by holders of
    // another.
    getSingleEdge: () =>
      Object.assign(new NamedModel(info), { populated: () => Promise.resolve() }),
  });
  const kit = createKitRegistry({
    dialogManager: {
      // Records the dialog's class name and reports it as finished at once, so code waiting on
      // `finished` carries on without user input. Lightboxes land in the same `shown` array.
      showDialog: (Dialog: { name: string }, options: Record<string, unknown>) => {
        shown.push({ name: Dialog.name, options });
        return { finished: Promise.resolve() };
      },
      showMultiCartUpsellDialog: (options: Record<string, unknown>) => {
        upsells.push(options);
        return { finished: Promise.resolve() };
      },
      showLightbox: (name: string, options: Record<string, unknown>) =>
        shown.push({ name, options }),
    },
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => me },
    featureAccessManager: { canSeeSharedRooms: () => true, canSeeNewChatLandingPage: () => true },
    imageManager: {
      loadAsBackgroundImage: ({ src }: { src: string }) => {
        pictures.push(src);
        return Promise.resolve();
      },
    },
    kmqManager: { subscribeState: vi.fn() },
    modeManager: { openMode: vi.fn(), togglePermalink: () => undefined },
    restModelFactory: {},
    rest: {},
    errorToasterManager: {},
    taxonomyHelpers: { __recordChatEnterMyRooms: vi.fn() },
  });
  // A zero timeout fires after the promise callbacks already queued, which is enough for a chain
  // of resolved reads. Work that starts a further timer needs a second await.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ...kit, me, shown, upsells, pictures, lists, settled };
}

describe("the classic room list item", () => {
  // An unknown language code is expected to appear unchanged, and a missing occupancy to read as
  // zero.
  it.each([
    [{ name: "Den", type: "closed" }, ".room-list-item-name", "CLOSED"],
    [{ name: "Den", language: "xx-made-up" }, ".room-list-item-language", "xx-made-up"],
    [{ name: "Den", occupancy: undefined }, ".room-list-item-current", "0"],
  ])("for %j shows %s as %j", async (attributes, selector, text) => {
    const { root, settled } = setUp();
    const list = rooms([entry({ id: "/room/room-1", ...attributes })]);
    root.createChildContext(Rooms, { $parentElement: root.$el, collection: list });
    await settled();
    expect(root.$(selector).text()).toBe(text);
  });

  // The first room carries both pictures, so the first load recorded shows which one wins. The
  // other two are both expired and differ only in privacy: the public one is hidden, the private
  // one stays.
  it("takes the themed picture over the rendered one, and hides an expired public room", async () => {
    const { root, pictures, settled } = setUp();
    const list = rooms([
      entry({
        id: "/room/room-1",
        themed_image_url: "/themes/pink.png",
        rendered_image: "/rendered/1.png",
      }),
      entry({ id: "/room/room-2", is_expired: true, privacy: "public" }),
      entry({ id: "/room/room-3", is_expired: true, privacy: "private" }),
    ]);
    root.createChildContext(Rooms, { $parentElement: root.$el, collection: list });
    await settled();
    expect(pictures[0]).toMatch(/\/themes\/pink\.png$/);
    expect(
      root
        .$(".room-list-item")
        .map((_i, el) => el.classList.contains("hidden"))
        .get(),
    ).toEqual([false, true, false]);
  });

  it("locks a room the list names, and a click on the lock opens only the VIP upsell", async () => {
    const { root, shown, upsells, settled } = setUp({}, { used_room_slot_count: 4 });
    const list = rooms([entry({ id: "/room/room-1" }), entry({ id: "/room/room-2" })]);
    root.createChildContext(Rooms, {
      $parentElement: root.$el,
      collection: list,
      lockedRoomsList: ["/room/room-2"],
    });
    await settled();
    const items = root.$(".room-list-item");
    expect(items.map((_i, el) => el.classList.contains("locked")).get()).toEqual([false, true]);
    expect(items.eq(0).find(".room-list-item-vip-overlay").length).toBe(0);
    // The overlay lies inside the item, so this click also bubbles up to it. The empty `shown`
    // below proves that the item did not open the room as well.
    items.eq(1).find(".room-list-item-vip-overlay").trigger("click");
    expect(upsells).toEqual([{ upsellProduct: "vip" }]);
    expect(shown).toEqual([]);
    items.eq(0).trigger("click");
    // Polls because the lightbox may open only after further asynchronous steps.
    await vi.waitFor(() => expect(shown.map((one) => one.name)).toEqual(["RoomLightbox"]));
  });

  it("in my rooms marks a shop-together room until its type changes", async () => {
    const { root, settled } = setUp();
    const one = entry({ id: "/room/room-1", type: "shop_together" });
    root.createChildContext(Rooms, {
      $parentElement: root.$el,
      collection: rooms([one]),
      itemFactory: MyRoomListItem,
    });
    await settled();
    // Looked up once and kept, so the checks after the type change show that the same element was
    // updated in place and not replaced.
    const item = root.$(".my-room-list-item");
    const marked = () => [
      item.hasClass("shop-together-disabled"),
      !item.find(".room-list-item-shop-together").hasClass("hidden"),
    ];
    expect(marked()).toEqual([true, true]);
    one.node.set("type", "inventory");
    expect(marked()).toEqual([false, false]);
  });
});

describe("the classic room list", () => {
  // The last row has both an override text and a search text, and the override wins over the "No
  // rooms match" wording.
  it.each([
    [{}, "", "No rooms here yet."],
    [{}, "den", 'No rooms match "den".'],
    [{ overrideEmptyText: "no_public_rooms" }, "den", "You have no public rooms yet."],
  ])("empty with %j and the search %j reads %j", async (options, text, shown) => {
    const { root, settled } = setUp();
    root.createChildContext(Rooms, {
      $parentElement: root.$el,
      collection: rooms([]),
      filterModel: new NamedModel({ filter_text: text }),
      ...options,
    });
    await settled();
    expect(root.$(".edge-collection-empty .standard").text()).toBe(shown);
  });

  // The tile takes the place of the empty message, so the two must not appear together.
  it("with an add-room tile shows the tile alone when empty", async () => {
    const { root, settled } = setUp();
    root.createChildContext(Rooms, {
      $parentElement: root.$el,
      collection: rooms([]),
      showAddRoomTile: true,
      type: "private_room",
    });
    await settled();
    expect(root.$(".add-room-tile").length).toBe(1);
    expect(root.$(".edge-collection-empty").length).toBe(0);
  });

  it("marks the rooms of each newly loaded page as recommended, keeping earlier marks", async () => {
    const { root, settled } = setUp();
    const entries = [entry({ id: "/room/room-1" }), entry({ id: "/room/room-2" })];
    const list = rooms(entries);
    const view = root.createChildContext(Rooms, {
      $parentElement: root.$el,
      collection: list,
      isRecommended: true,
    });
    const recorded = vi.fn();
    // Attached before the first wait, so an announcement made during that wait counts towards the
    // two expected at the end.
    view.on("recordRecommended", recorded);
    await settled();
    // Clears the first room's mark without a change event. Marking every room again on `sync`
    // would turn it back to true, so the expected false, true, true shows that only the newly
    // added room was marked.
    entries[0].node.set("is_recommended", false, { silent: true });
    entries.push(entry({ id: "/room/room-3" }));
    list.add(entries[2]);
    // Adding an entry does not by itself signal a finished load, so the test sends the event that
    // ends a page.
    list.trigger("sync");
    expect(entries.map((one) => one.node.get("is_recommended"))).toEqual([false, true, true]);
    expect(recorded).toHaveBeenCalledTimes(2);
  });
});

describe("the host bar", () => {
  it("hides while the user is a host or a VIP, and its upsell records being shown", async () => {
    const { root, me, upsells, reports, settled, registry } = setUp();
    registerStandIn(registry, "globalStartupModel", {
      get: (key: string) => (key === "staticContentUrl" ? "https://content.orvo.test/" : undefined),
    });
    const bar = root.createChildContext(HostBarUpsell, { $parentElement: root.$el });
    await settled();
    expect(bar.$el.hasClass("hidden")).toBe(false);
    me.set("is_host", true);
    expect(bar.$el.hasClass("hidden")).toBe(true);
    // Both flags change in one call, leaving VIP as the only reason to stay hidden. Clearing it
    // next must bring the bar back.
    me.set({ is_host: false, is_vip: true });
    expect(bar.$el.hasClass("hidden")).toBe(true);
    me.set("is_vip", false);
    expect(bar.$el.hasClass("hidden")).toBe(false);
    // Its pictures come from the content host.
    expect(
      bar
        .$("img")
        .map((_, img) => img.getAttribute("src"))
        .get(),
    ).toEqual(
      ["leftDiamond", "crown", "rightDiamond"].map(
        (name) => `https://content.orvo.test/orvofiles/${name}.svg`,
      ),
    );
    bar.$(".host-bar-upsell-link").trigger("click");
    expect(upsells).toEqual([
      { upsellProduct: "vip", stringTwoTaxLocation: "vip_upsell_banner", taxLocation: "unknown" },
    ]);
    await settled();
    // Only the latest report is compared, and extra attributes on it are allowed.
    expect(reports.at(-1)).toMatchObject({
      type: "shown",
      attributes: { name: "upsell_dialog_shown", upsell_type: "vip" },
    });
  });
});

describe("the classic my-rooms page", () => {
  // Mounts the submode as it would sit in a real mode: the `mode` service is registered first, and
  // its element hangs under `root` so that `root.$` finds the sidebar as well as the body.
  function page(user: Record<string, unknown> = {}) {
    const kit = setUp(user, { used_room_slot_count: 2, total_room_slot_count: 3 });
    const $mode = $(
      '<div class="mode"><div class="left-sidebar"></div><div class="submodes"></div></div>',
    );
    kit.registry.register("mode", {
      $el: $mode,
      setLayout: () => undefined,
      markActiveNav: () => undefined,
      updateTitle: () => undefined,
    } as never);
    $mode.appendTo(kit.root.$el);
    const submode = kit.root.createChildContext(MyRoomsSubmode, {
      $parentElement: $mode.find(".submodes"),
      id: "my_rooms",
    });
    return { ...kit, submode, $mode };
  }

  it.each([
    [{}, 1],
    [{ is_host: true }, 0],
    [{ is_vip: true, vip_tier: 3 }, 0],
    // A VIP without a tier is no tiered VIP: the bar is made and hides itself.
    [{ is_vip: true, vip_tier: 0 }, 1],
  ])("for the user %j makes %s host bars", async (user, bars) => {
    const { root, settled } = page(user);
    await settled();
    // Counts elements, not visible ones, so a bar that was created and then hid itself still
    // counts as one.
    expect(root.$(".host-bar-upsell").length).toBe(bars);
  });

  it("shows the kit filter, the classic sections and lists, and the manager entry", async () => {
    const { root, submode, shown, settled } = page();
    await settled();
    await settled();
    expect(root.$(".my-rooms-submode-body").length).toBe(1);
    expect(
      root
        .$(".rooms-filter-widget .room-type input")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual([
      "checkbox id-live",
      "checkbox id-public",
      "checkbox id-shared",
      "checkbox id-private",
    ]);
    // Class selectors match whole names, so `.accordion-section` does not pick up
    // `.new-accordion-section`; the next check is needed to rule the new sections out.
    expect(root.$(".accordion-section").length).toBe(3);
    expect(root.$(".new-accordion-section").length).toBe(0);
    expect(root.$(".my-rooms-private .rooms_list, .my-rooms-private section.rooms").length).toBe(1);
    expect(root.$(".my-rooms-public .accordion-title").text()).toContain("(using 0/3)");
    expect(root.$(".my-rooms-other .rooms-empty-tooltip").length).toBe(0);
    root.$(".manage-shared-room-invites").trigger("click");
    expect(shown.map((one) => one.name)).toEqual(["ManageSharedRoomDialog"]);
    submode.show();
    // Showing the classic page must not record an entry, unlike `NewMyRoomsSubmode`, whose `show`
    // calls this recorder.
    expect(
      (
        root as unknown as {
          __serviceProvider: { get(k: string): { __recordChatEnterMyRooms: unknown } };
        }
      ).__serviceProvider.get("taxonomyHelpers").__recordChatEnterMyRooms,
    ).not.toHaveBeenCalled();
  });

  it("opens the section of a ticked room kind only", async () => {
    const { root, settled } = page();
    await settled();
    const box = root.$(".rooms-filter-widget .id-private");
    // Setting `checked` from script fires no event, so the change is triggered by hand to make the
    // filter react.
    (box[0] as HTMLInputElement).checked = true;
    box.trigger("change");
    await settled();
    await settled();
    // Looks the section up afresh on each call, because a search may have replaced the sections
    // that existed before the box was ticked.
    const open = (kind: string) => root.$(`.my-rooms-${kind} .accordion-section`).hasClass("open");
    expect([open("private"), open("public"), open("other")]).toEqual([true, false, false]);
  });
});
