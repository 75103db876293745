/*
 * Checks the slot rules as plain functions, then the add-room tile, the filter section, the
 * accordion section and the room picker as rendered widgets. The widget tests get their services
 * from setUp, whose fake dialog manager records each dialog instead of showing it and ends it at
 * once with the chosen answer. A test therefore reads the path taken from the recorded names and
 * options, and from the calls of openMode.
 */
import { NamedCollection, NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../../uikit/testing/createKitRegistry";
import { AddRoomTile, NewAddRoomTile } from "./AddRoomTile";
import { FilterSection } from "./FilterSection";
import { NewAccordionSection } from "./NewAccordionSection";
import {
  addPublicRoomStep,
  lockedRoomIds,
  openSections,
  publicListKind,
  type RoomTypeBoxes,
} from "./roomSlots";
import { SelectRoomDialog } from "./SelectRoomDialog";

// Widgets attach themselves to the document, so leftovers of one test would be found by the next.
beforeEach(() => {
  document.body.innerHTML = "";
});

describe("room slots", () => {
  // The columns are used slots, total slots, private rooms and the expected step. A slot is free
  // only while used is below total, so 2 of 3 has one left. The last row shows that missing counts
  // are taken as no free slot.
  it.each([
    [2, 3, 0, "noRoomShells"],
    [3, 3, 0, "noRoomShellsAndNoSlots"],
    [2, 3, 1, "selectRoom"],
    [3, 3, 1, "upsell"],
    // Used above the total counts as full.
    [5, 3, 2, "upsell"],
    [undefined, "", 1, "upsell"],
  ])("used %s of %s with %s private rooms leads to %s", (used, total, rooms, step) => {
    expect(addPublicRoomStep(used, total, rooms)).toBe(step);
  });

  // As many rooms are locked as are used beyond the total, taken from the front of the list: 5
  // used of 3 locks two, and 6 of 3 locks three, which reaches the first idle room. Below the
  // total, or with an unknown count, none is locked.
  it.each([
    [2, 3, []],
    [5, 3, ["closed-1", "closed-2"]],
    [6, 3, ["closed-1", "closed-2", "idle-1"]],
    [undefined, 3, []],
  ])("with %s used of %s the locked rooms are %j", (used, total, locked) => {
    expect(lockedRoomIds(used, total, ["closed-1", "closed-2", "idle-1", "idle-2"])).toEqual(
      locked,
    );
  });

  // Without any tick all three sections open. Once a box is ticked only the matching sections do,
  // where live and public both stand for the public section and together choose what its list
  // shows.
  it.each<[RoomTypeBoxes, string, boolean[]]>([
    [{}, "public_and_closed", [true, true, true]],
    [{ live: true }, "live", [true, false, false]],
    [{ public: true }, "public_without_live", [true, false, false]],
    [{ live: true, public: true }, "public_and_closed", [true, false, false]],
    [{ private: true }, "public_and_closed", [false, true, false]],
    [{ shared: true }, "public_and_closed", [false, false, true]],
  ])("the boxes %j show %s and open public/private/shared %j", (boxes, list, open) => {
    expect(publicListKind(boxes)).toBe(list);
    const sections = openSections(boxes);
    expect([sections.public, sections.private, sections.shared]).toEqual(open);
  });
});

/**
 * A user model with just what the tile reads: slot counts from info and an inventory of the given
 * number of private rooms. Each populated resolves at once, so no loading delays the step.
 */
function userNode(info: Record<string, unknown>, privateRooms: number) {
  const entries = Array.from({ length: privateRooms }, (_v, i) => ({ id: `entry-${i}` }));
  const rooms = Object.assign(new NamedCollection(entries), { populated: () => Promise.resolve() });
  return Object.assign(new NamedModel({ id: "/user/user-1001", vip_tier: 0 }), {
    populated: () => Promise.resolve(),
    searchEdgeCollection: vi.fn(() => rooms),
    getSingleEdge: () =>
      Object.assign(new NamedModel(info), { populated: () => Promise.resolve() }),
  });
}

/**
 * The answer applies to every dialog of the test: true resolves finished, false rejects it.
 * Defaults give a user without slot counts or private rooms.
 */
function setUp(info: Record<string, unknown> = {}, privateRooms = 0, answer = true) {
  const shown: Array<{ name: string; options: Record<string, unknown> }> = [];
  const user = userNode(info, privateRooms);
  const openMode = vi.fn(() => Promise.resolve());
  const { root, registry } = createKitRegistry({
    dialogManager: {
      showDialog: (Dialog: { name: string }, options: Record<string, unknown>) => {
        // Dialogs are recorded by class name in the order of opening, so a chain of two shows up
        // as two entries.
        shown.push({ name: Dialog.name, options });
        return { finished: answer ? Promise.resolve() : Promise.reject(new Error("no")) };
      },
    },
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => user },
    modeManager: { openMode },
    featureAccessManager: {},
    restModelFactory: {},
  });
  return { root, registry, shown, openMode, user };
}

describe("the add-room tile", () => {
  // The last row has an empty type, which shows the fallback: the plain icon with the buying text.
  it.each([
    ["public_room", "icon-public_room_my_rooms", "+ Public Room"],
    ["private_room", "icon-private_room_my_rooms", "Buy a Room"],
    ["shared_room", "icon-shared_room_my_rooms", "+ Shared Room"],
    ["", "icon-add_room", "Buy a Room"],
  ])("of the my-rooms page for %j shows %s and %j", (type, icon, text) => {
    const { root } = setUp();
    const tile = root.createChildContext(NewAddRoomTile, { $parentElement: root.$el, type });
    expect(tile.$(".add-room-icon").attr("data-icon")).toBe(icon);
    expect(tile.$(".add-room-text").text()).toBe(text);
  });

  // The base class puts a space before the plus and none after it, unlike the my-rooms tile.
  it("of a classic list shows the plain icon and its kind's text", () => {
    const { root } = setUp();
    const tile = root.createChildContext(AddRoomTile, {
      $parentElement: root.$el,
      type: "shared_room",
    });
    expect(tile.$(".add-room-icon").attr("data-icon")).toBe("icon-add_room");
    expect(tile.$(".add-room-text").text()).toBe(" +Shared Room");
  });

  // The columns are slot counts, private rooms, dialogs in order and whether the shop opens. In
  // the second row all 3 slots are used and no room is owned, so the confirmed question is
  // followed by the upsell. In the last row 4 used of 3 counts as full.
  it.each([
    [{ used_room_slot_count: 2, total_room_slot_count: 3 }, 0, ["OmbrelConfirmDialog"], true],
    [
      { used_room_slot_count: 3, total_room_slot_count: 3 },
      0,
      ["OmbrelConfirmDialog", "ChatRoomSlotUpsellDialog"],
      false,
    ],
    [{ used_room_slot_count: 2, total_room_slot_count: 3 }, 1, ["SelectRoomDialog"], false],
    [{ used_room_slot_count: 4, total_room_slot_count: 3 }, 1, ["ChatRoomSlotUpsellDialog"], false],
  ])(
    "for a public room with %j and %s private rooms opens %j",
    async (info, rooms, names, shop) => {
      const { root, shown, openMode, user } = setUp(info, rooms);
      const tile = root.createChildContext(NewAddRoomTile, {
        $parentElement: root.$el,
        type: "public_room",
      });
      // The promise covers the whole step, including the answer to a question and the opening of
      // the shop, so the checks below need no further waiting.
      await tile.addRoom();
      expect(user.searchEdgeCollection).toHaveBeenCalledWith(
        "my_rooms",
        { type: "inventory" },
        expect.anything(),
      );
      expect(shown.map((one) => one.name)).toEqual(names);
      expect(openMode).toHaveBeenCalledTimes(shop ? 1 : 0);
      // Only the last dialog is checked for options, since a question before it merely leads
      // there.
      const last = shown.at(-1)!.options;
      if (names.at(-1) === "SelectRoomDialog") expect(last).toEqual({ isPublicOverride: true });
      if (names.length === 1 && names[0] === "ChatRoomSlotUpsellDialog")
        expect(last).toMatchObject({ afterAction: "selectPrivateRoom", addRoomTile: tile, user });
      if (names.length === 2) expect(last).toEqual({ afterAction: "upsellShell" });
    },
  );

  // The first half rejects the question and expects no shop. The second expects a shared tile to
  // open its dialog without looking at slots or rooms.
  it("answered no does nothing; the shared tile pitches shared rooms and marriage packages", async () => {
    const refused = setUp({ used_room_slot_count: 0, total_room_slot_count: 3 }, 0, false);
    const tile = refused.root.createChildContext(NewAddRoomTile, {
      $parentElement: refused.root.$el,
      type: "public_room",
    });
    await tile.addRoom();
    expect(refused.openMode).not.toHaveBeenCalled();

    const { root, shown } = setUp();
    const shared = root.createChildContext(NewAddRoomTile, {
      $parentElement: root.$el,
      type: "shared_room",
    });
    await shared.addRoom();
    expect(shown.map((one) => one.name)).toEqual(["AddRoomDialog"]);
    expect(shown[0].options).toEqual({
      pitchAddPublicRoom: false,
      pitchAddSharedRoom: true,
      pitchAddMarriagePackage: true,
    });
  });

  it("runs one step at a time", async () => {
    const { root, shown } = setUp({ used_room_slot_count: 1, total_room_slot_count: 3 }, 1);
    const tile = root.createChildContext(NewAddRoomTile, {
      $parentElement: root.$el,
      type: "public_room",
    });
    tile.$el.trigger("click");
    tile.$el.trigger("click");
    // Both clicks have started or joined a step by now, and this call gets the promise of the one
    // under way. A single recorded dialog proves that neither the second click nor this call began
    // another.
    await tile.addRoom();
    expect(shown.map((one) => one.name)).toEqual(["SelectRoomDialog"]);
  });
});

describe("the page's widgets", () => {
  // The ids come from a counter that keeps running between tests, so they are compared with each
  // other and not with fixed numbers.
  it("two filter sections take different ids, each label bound to its box", () => {
    const { root } = setUp();
    const one = root.createChildContext(FilterSection, {
      $parentElement: root.$el,
      model: new NamedModel(),
    });
    const two = root.createChildContext(FilterSection, {
      $parentElement: root.$el,
      model: new NamedModel(),
    });
    expect(one.filterId).not.toBe(two.filterId);
    const live = two.$(".id-live")[0] as HTMLInputElement;
    expect(live.id).toBe(`${two.filterId}-checkbox-live`);
    expect(two.$(`label[for="${live.id}"]`).text()).toBe("Live");
    expect(
      two
        .$(".room-type input")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual(["id-live", "id-public", "id-shared", "id-private"]);
  });

  // The model starts with one ticked filter and one disabled box, which covers both meanings an
  // attribute can have. Then the way back is tried, from a box to the model.
  it("a filter section sets its model from a box and its boxes from the model", () => {
    const { root } = setUp();
    const model = new NamedModel({ distinguish: true, "disabled.live": true });
    const section = root.createChildContext(FilterSection, { $parentElement: root.$el, model });
    section.setInputsToReflectModel();
    expect((section.$(".id-distinguish")[0] as HTMLInputElement).checked).toBe(true);
    expect((section.$(".id-live")[0] as HTMLInputElement).disabled).toBe(true);
    const box = section.$(".id-public")[0] as HTMLInputElement;
    box.checked = true;
    // Setting checked from code fires nothing, so the change event has to be triggered by hand.
    section.$(".id-public").trigger("change");
    expect(model.get("public")).toBe(true);
    section.clearInputs();
    expect(section.$("input:checked").length).toBe(0);
  });

  it("an accordion section opens and closes by its title, with or without a fitted height", () => {
    const { root } = setUp();
    const fitted = root.createChildContext(NewAccordionSection, {
      $parentElement: root.$el,
      title: "My Private Rooms",
      icon: "private_room_my_rooms",
      specialClass: "accordion-section-small",
    });
    expect(fitted.$el.hasClass("accordion-section-small")).toBe(true);
    // A closed section with a fitted height is held at zero from its first render.
    expect(fitted.wrapper()[0].style.height).toBe("0px");
    fitted.$(".accordion-title").trigger("click");
    expect(fitted.isOpen()).toBe(true);
    fitted.updateTitle("My Private Rooms (2)");
    expect(fitted.$(".accordion-heading").text()).toBe("My Private Rooms (2)");

    const dynamic = root.createChildContext(NewAccordionSection, {
      $parentElement: root.$el,
      title: "My Shared Rooms",
      icon: "shared_room_my_rooms",
      dynamicHeight: true,
      startOpen: true,
    });
    dynamic.$(".accordion-title").trigger("click");
    // The section began open, so one click closes it. With dynamicHeight no inline height is ever
    // written, and the style stays empty.
    expect([dynamic.isOpen(), dynamic.wrapper()[0].style.height]).toEqual([false, ""]);
  });
});

describe("the room picker", () => {
  // With no private rooms nothing can be chosen, so the button stays disabled and calling continue
  // directly must leave the dialog open.
  it("keeps Continue disabled until a room is chosen, and shows the empty notice without rooms", async () => {
    const { root } = setUp({}, 0);
    const picker = root.createChildContext(SelectRoomDialog, {
      $parentElement: root.$el,
      isPublicOverride: true,
    });
    // The notice appears only after the rooms have been read, which takes a few promise turns even
    // with the fake user.
    await vi.waitFor(() => expect(picker.$(".select-room-empty").length).toBe(1));
    expect(picker.$(".select-room-empty").text()).toContain("You have no private rooms yet.");
    expect(picker.$(".select-room-continue").prop("disabled")).toBe(true);
    await picker.continue();
    expect(picker.isDeleted()).toBe(false);
  });
});
