/*
 * Drives the room chooser through a kit registry with stubbed managers, and checks the text of a
 * tile's occupancy line. The shared open helper serves four fixed rooms, two per type, waits for
 * their tiles and hands back the stubs to assert on. The tests then click tiles and Continue as a
 * user would.
 */
import { NamedCollection, NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { occupancyLine } from "../../../desktop/js/nav/drawers/standin/ResponsiveRoomTileListItem";
import { ChooseRoomDialog } from "./ChooseRoomDialog";

/**
 * Builds a collection entry the way the tiles read it, with the room as its node. The id comes
 * from the name, so Lounge becomes /room/Lounge.
 */
const room = (name: string, extra: Record<string, unknown> = {}) =>
  Object.assign(new NamedModel(), {
    node: Object.assign(new NamedModel({ name, ...extra }), {
      id: `/room/${name}`,
      getSingleEdge: () => undefined,
    }),
  });

/**
 * The keys are the type values the dialog searches by: listed fills the public grid, inventory the
 * private one.
 */
const ROOMS: Record<string, NamedModel[]> = {
  listed: [
    room("Lounge", { occupancy: 10, max_participants: 10 }),
    room("Den", { content_rating: "AP" }),
  ],
  inventory: [
    room("Attic", { privacy: "private" }),
    room("Mall", { privacy: "private", type: "shop_together" }),
  ],
};

beforeEach(() => {
  document.body.innerHTML = "";
});

async function open(isAp: boolean) {
  const me = Object.assign(new NamedModel(), {
    populated: () => Promise.resolve(),
    // Each search gets its own collection, picked by the type it asks for.
    searchEdgeCollection: (_name: string, { type }: { type: string }) =>
      Object.assign(new NamedCollection(ROOMS[type]), { populated: () => Promise.resolve() }),
  });
  const invitee = new NamedModel({ username: "bob", is_ap: isAp });
  const openMode = vi.fn(() => Promise.resolve());
  const inviteUserToRoom = vi.fn((_room: unknown, _user: unknown) => Promise.resolve());
  const removeWindow = vi.fn();
  const { root } = createKitRegistry({
    loginManager: { getCurrentUser: () => me },
    modeManager: { openMode },
    chatManager: { inviteUserToRoom },
    windowManager: { removeWindow },
    featureAccessManager: { isDesktopClient: () => true },
    dialogManager: { closeAll: vi.fn() },
  });
  const dialog = root.createChildContext(ChooseRoomDialog, {
    $parentElement: root.$el,
    user: invitee,
  });
  // The grids are filled asynchronously, so the helper waits for all four tiles before a test may
  // click one.
  await vi.waitFor(() => expect(dialog.$(".room-tile")).toHaveLength(4));
  const tile = (name: string) =>
    dialog.$(".room-tile").filter((_i, el) => el.textContent!.includes(name));
  return { dialog, tile, invitee, openMode, inviteUserToRoom, removeWindow };
}

describe("the room chooser", () => {
  it.each([
    [false, ["Den", "Mall"]],
    [true, ["Mall"]],
  ])("for an invitee with AP %s disables %j", async (isAp, disabled) => {
    const { dialog } = await open(isAp);
    const names = dialog
      .$(".room-tile.disabled .room-tile-name")
      .map((_i, el) => el.textContent)
      .get();
    // Den is rated AP and drops out only for an invitee without AP; Mall is a shop_together room
    // and is disabled for both. Sorting makes the grid order irrelevant.
    expect(names.sort()).toEqual(disabled);
    expect(dialog.$(".choose-room-continue").prop("disabled")).toBe(true);
  });

  it("keeps one room chosen across both grids, and Continue opens it and invites once", async () => {
    const { dialog, tile, invitee, openMode, inviteUserToRoom, removeWindow } = await open(false);
    tile("Attic").trigger("click");
    tile("Lounge").trigger("click");
    expect(
      dialog
        .$(".room-tile.selected .room-tile-name")
        .map((_i, el) => el.textContent)
        .get(),
    ).toEqual(["Lounge"]);
    // A disabled tile cannot be chosen.
    tile("Den").trigger("click");
    expect(dialog._getSelectedRoomModel()?.get("name")).toBe("Lounge");
    dialog.$(".choose-room-continue").trigger("click");
    // The second click comes while the first is still waiting for the mode to open, so it must
    // find the dialog already continued.
    dialog.$(".choose-room-continue").trigger("click");
    await vi.waitFor(() => expect(inviteUserToRoom).toHaveBeenCalledTimes(1));
    expect(openMode).toHaveBeenCalledWith({
      mode: { id: "chat" },
      submode: { id: "/room/Lounge", forceJoin: true, showAlways: true },
    });
    // The window is removed before the invitation is sent, so by the time the wait above ends this
    // call has been made.
    expect(removeWindow).toHaveBeenCalledWith("/room/Lounge");
    expect(inviteUserToRoom.mock.calls[0][1]).toBe(invitee);
  });
});

describe("a room tile's occupancy", () => {
  it.each([
    [{ occupancy: 10, max_participants: 10 }, "10 / 10 (FULL)"],
    [{ occupancy: 9, max_participants: 9 }, "9 / 9 (FULL)"],
    // Full means the room's own capacity, not a fixed ten.
    [{ occupancy: 10, max_participants: 50 }, "10 / 50"],
    [{ occupancy: 3, privacy: "private" }, "3"],
  ])("%j reads %s", (attributes, text) => {
    expect(occupancyLine(new NamedModel(attributes), undefined)).toBe(text);
  });
});
