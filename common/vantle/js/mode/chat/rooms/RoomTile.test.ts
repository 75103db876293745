import { NamedModel } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import type { StateMount } from "@KMQ";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { liveStateOf, RoomTile } from "./RoomTile";

const mount = (state: Record<string, unknown>, hangout?: Record<string, unknown>) =>
  ({
    state,
    queue: { stateMounts: hangout ? { hangout_state_mount: { state: hangout } } : {} },
  }) as unknown as StateMount;

describe("a room card", () => {
  it("refuses a variant other than m or l", () => {
    const { root } = createKitRegistry();
    expect(() =>
      root.createChildContext(RoomTile, {
        variant: "xl",
        model: { node: null },
        $parentElement: root.$el,
      }),
    ).toThrow("Please use allowed variants:m,l");
  });

  it.each([
    ["the mount's own state", mount({ "scene.occupancy": "2" }, { "scene.occupancy": 9 }), "2"],
    ["the hangout mount while its own is empty", mount({}, { "scene.occupancy": 9 }), 9],
    ["nothing when neither holds a state", mount({}), undefined],
  ])("reads the live counts from %s", (_name, live, occupancy) => {
    expect(liveStateOf(live)["scene.occupancy"]).toBe(occupancy);
  });
});

/** A card of a public room for a signed-in viewer; the favourite's request waits for `answer`. */
function favouriteCard() {
  let answer: (ok: boolean) => void = () => undefined;
  const create = vi.fn(
    () =>
      new Promise<void>(
        (resolve, reject) => (answer = (ok) => (ok ? resolve() : reject(new Error("503")))),
      ),
  );
  const viewer = Object.assign(new NamedModel({ id: "/user/1004" }), {
    getEdgeCollection: () => ({ create }),
  });
  const room = Object.assign(new NamedModel({ name: "Den", capacity: 20, occupancy: 2 }), {
    id: "/room/room-3",
    relations: {},
    populated: () => Promise.resolve(),
    invalidate: vi.fn(),
  });
  const taxonomyHelpers = { __recordChatHoverRoomTile: vi.fn() };
  const { root } = createKitRegistry({
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => viewer },
    featureAccessManager: { showNewAvSwimlane: () => false },
    imageManager: { loadAsBackgroundImage: () => Promise.resolve() },
    hashTagManager: { getRoomCommonHashTags: () => Promise.resolve([]) },
    taxonomyHelpers,
  });
  const tile = root.createChildContext(RoomTile, {
    variant: "m",
    model: { node: room },
    laneId: "explore",
    $parentElement: root.$el,
  });
  const shows = (icon: string) => !tile.$(`.icon-${icon}`).hasClass("hidden");
  return { tile, create, shows, taxonomyHelpers, answer: (ok: boolean) => answer(ok) };
}

describe("a room card's favourite", () => {
  it.each([
    ["taken", true, "room_tile_liked"],
    ["refused", false, "room_tile_like"],
  ])(
    "sends one request however often it is clicked, and shows the answer once %s",
    async (_n, ok, icon) => {
      const { tile, create, shows, answer, taxonomyHelpers } = favouriteCard();
      await vi.waitFor(() => expect(tile.$(".room-tile-favorite")).toHaveLength(1));
      await vi.waitFor(() => expect(tile.$el.hasClass("skeleton-item")).toBe(false));
      tile.$(".room-tile-favorite")[0].click();
      tile.$(".room-tile-favorite")[0].click();
      expect(create).toHaveBeenCalledTimes(1);
      expect([shows("room_tile_like"), shows("room_tile_liked")]).toEqual([true, false]);
      answer(ok);
      await vi.waitFor(() => expect(tile.$(".room-tile-favorite").prop("disabled")).toBe(false));
      expect(shows(icon)).toBe(true);
      expect(taxonomyHelpers.__recordChatHoverRoomTile).toHaveBeenCalledTimes(1);
    },
  );
});
