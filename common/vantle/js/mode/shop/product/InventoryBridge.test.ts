/*
 * Checks how a click on a product page leads to a room, first through the bridge and then through
 * the chooser it opens. The services are fakes that record dialogs, opened rooms, searches and
 * error notes in arrays, and the tests compare those arrays after each click. Search answers are
 * queued, so a test can make one search fail and the next succeed. The chooser is built on its own
 * with ready-made groups, because the bridge tests only check that it was asked for.
 */
import $ from "jquery";
import { defineMembers, NamedCollection, NamedModel, UiContext } from "@UiCore";
import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { InventoryBridge, type BridgeHost } from "./InventoryBridge";
import { InventoryBridgeLightbox } from "./InventoryBridgeLightbox";

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * The bridge reads a room's node and the node's id as plain properties, so both are assigned onto
 * the models and not set as attributes.
 */
const room = (n: number, name = `Room ${n}`) =>
  Object.assign(new NamedModel(), {
    node: Object.assign(new NamedModel({ name, type: "inventory" }), {
      id: `/room/room-${n}`,
      getSingleEdge: () => undefined,
    }),
  });

/** My rooms as the user's edge answers a search: a list that is read, or a read that fails. */
function rooms(list: NamedModel[] | Error) {
  // A failing read still needs a list object, because the search itself returns normally and only
  // populated() rejects.
  const collection = new NamedCollection(list instanceof Error ? [] : list);
  // The remaining answers describe a list that is complete after one page, with nothing still
  // loading.
  return Object.assign(collection, {
    populated: () => (list instanceof Error ? Promise.reject(list) : Promise.resolve(collection)),
    enumerated: () => Promise.resolve(collection),
    hasNextPage: () => false,
    isSyncing: () => false,
  });
}

/**
 * Stands in for the product page. Its model and user are assigned after creation, which works
 * because the bridge reads them at the time of a click.
 */
class NamedHost extends UiContext {
  static {
    defineMembers(this, { uiContextName: "product_page" });
  }

  declare model: NamedModel;
  declare user: unknown;
  override initialize(options = {}) {
    super.initialize(options);
    this.addToDOM();
  }
}

/**
 * Each search takes the next answer from the queue; once the queue is empty, a search finds no
 * rooms.
 */
function setUp(answers: Array<NamedModel[] | Error>) {
  const shown: Array<{ Class: unknown; options: Record<string, unknown> }> = [];
  const opened: Array<Record<string, unknown>> = [];
  const searches: Array<Record<string, unknown>> = [];
  const toasts: string[] = [];
  const kit = createKitRegistry({
    dialogManager: {
      showDialog: (Class: unknown, options: Record<string, unknown>) => {
        shown.push({ Class, options });
        // Every dialog here is dismissed.
        const finished = Promise.reject(new Error("dismissed"));
        // The bridge does not wait for the chooser's result, so without this handler the rejection
        // would be reported as unhandled. The promise handed out below still rejects for a caller
        // that does wait, as the invitation does.
        finished.catch(() => undefined);
        return { finished };
      },
    },
    protocolLinksManager: {
      handleProtocolLink: (o: Record<string, unknown>) => {
        opened.push(o);
        return Promise.resolve();
      },
    },
    errorToasterManager: { add: (text: string) => toasts.push(text) },
  });
  const host = kit.root.createChildContext(NamedHost, { $parentElement: kit.root.$el });
  host.model = new NamedModel({ product_id: 9301 });
  host.user = {
    searchEdgeCollection: (_name: string, params: Record<string, unknown>) => {
      searches.push(params);
      // An Error in the queue becomes a list whose read fails, not a search that throws.
      return rooms(answers.shift() ?? []);
    },
  };
  return {
    bridge: new InventoryBridge(host as unknown as BridgeHost),
    shown,
    opened,
    searches,
    toasts,
  };
}

describe("the way from an owned room into one of the user's rooms", () => {
  // Each row gives the rooms found, the choosers shown and the rooms opened. No room does nothing,
  // one opens at once, and two leave the choice to the user, so nothing is opened yet.
  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [2, 1, 0],
  ])(
    "with %i rooms on the product, Decorate shows %i choosers and opens %i rooms",
    async (count, choosers, rooms) => {
      const { bridge, shown, opened, searches } = setUp([
        Array.from({ length: count }, (_v, i) => room(31 + i)),
      ]);
      await bridge.onClickDecorate();
      expect(searches).toEqual([{ shell_product_id: 9301 }]);
      // Filtered by class, so only choosers are counted.
      expect(shown.filter((d) => d.Class === InventoryBridgeLightbox)).toHaveLength(choosers);
      if (choosers)
        expect(shown[0].options).toMatchObject({ type: "decorate", showAccordions: false });
      // Counted before the second click below, which with one room on the product opens that room
      // again.
      expect(opened).toHaveLength(rooms);
      if (rooms)
        expect(opened[0]).toMatchObject({
          mode: { id: "chat" },
          submode: { id: "/room/room-31", forceJoin: true, showAlways: true, roomMode: "decorate" },
        });
      // The search is kept for the page's life.
      await bridge.onClickJoin();
      expect(searches).toHaveLength(1);
    },
  );

  it("searches again after a failed search, with a note", async () => {
    // The first answer fails and the second finds one room, so the second click can open a room
    // only if the failure was not kept.
    const { bridge, opened, searches, toasts } = setUp([new Error("offline"), [room(24)]]);
    await bridge.onClickJoin();
    expect([opened.length, toasts.length]).toEqual([0, 1]);
    await bridge.onClickJoin();
    expect(searches).toHaveLength(2);
    expect(opened[0]).toMatchObject({ submode: { id: "/room/room-24" } });
    // Joining passes no mode, unlike decorating, which asks for "decorate".
    expect((opened[0].submode as Record<string, unknown>).roomMode).toBeUndefined();
  });

  it("an invitation dismissed opens no room", async () => {
    const { bridge, shown, opened } = setUp([[room(24)]]);
    await bridge.onClickInvite();
    expect(shown).toHaveLength(1);
    // The fake dialog rejects, which the bridge takes as a dismissal and so stops before opening
    // the only room.
    expect(opened).toHaveLength(0);
  });
});

describe("the room chooser", () => {
  function chooser(groups: Record<string, NamedModel[]>) {
    const opened: Array<Record<string, unknown>> = [];
    const kit = createKitRegistry({
      dialogManager: { showDialog: () => ({ finished: Promise.resolve() }) },
      protocolLinksManager: {
        handleProtocolLink: (o: Record<string, unknown>) => {
          opened.push(o);
          return Promise.resolve();
        },
      },
    });
    // Keeps the group names and wraps each list in a collection, the form in which the chooser
    // receives its groups.
    const roomsCollection = Object.fromEntries(
      Object.entries(groups).map(([key, list]) => [key, new NamedCollection(list)]),
    );
    const box = kit.root.createChildContext(InventoryBridgeLightbox, {
      $parentElement: kit.root.$el,
      type: "decorate",
      showAccordions: true,
      roomsCollection,
    });
    // Lookups are limited to the chooser's own element.
    return { box, opened, $: (selector: string) => $(box.el).find(selector) };
  }

  it("leaves out empty groups, keeps one room picked across the groups, and decorates it", async () => {
    const {
      box,
      opened,
      $: find,
    } = chooser({
      myPrivateRooms: [room(31, "Greenhouse")],
      myPublicRooms: [room(24, "Chess Club")],
      myOtherRooms: [],
    });
    // Three groups are passed but one is empty, so two sections remain.
    expect(find(".accordion-section").length).toBe(2);
    expect(find(".other-rooms-area").children().length).toBe(0);
    expect(find(".use-this-room").prop("disabled")).toBe(true);
    find(".private-rooms-area .room-tile").trigger("click");
    // The second pick is in another group. One selected tile afterwards, and that one in the
    // public area, shows that the selection moved and was not added to.
    find(".public-rooms-area .room-tile").trigger("click");
    expect(find(".room-tile.is-selected").length).toBe(1);
    expect(find(".public-rooms-area .room-tile.is-selected").length).toBe(1);
    expect(find(".use-this-room").prop("disabled")).toBe(false);
    // The room opened must be the last one picked, number 24, not the first.
    await box.confirm();
    expect(opened[0]).toMatchObject({ submode: { id: "/room/room-24", roomMode: "decorate" } });
  });
});
