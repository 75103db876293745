import { NamedModel } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { liveStateOf, type StateMount } from "@KMQ";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { RoomTile } from "./RoomTile";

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
async function favouriteCard() {
  let answer: (ok: boolean) => void = () => undefined;
  const create = vi.fn(
    () =>
      new Promise<void>(
        (resolve, reject) => (answer = (ok) => (ok ? resolve() : reject(new Error("503")))),
      ),
  );
  const { tile, taxonomyHelpers } = await card({ room: { occupancy: 2 }, favoriteCreate: create });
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
      const { tile, create, shows, answer, taxonomyHelpers } = await favouriteCard();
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

describe("a room card's favourite event", () => {
  it.each([
    ["adding a favourite records one like", false, [{ roomTileAction: "like" }], "room_tile_liked"],
    ["removing a favourite records none", true, [], "room_tile_like"],
  ])("%s", async (_name, favourite, recorded, icon) => {
    const favoriteCreate = vi.fn(() => Promise.resolve());
    const favoriteDestroy = vi.fn(() => Promise.resolve());
    const { tile, taxonomyHelpers } = await card({
      relations: favourite ? { viewer_favorite_room: "/favorite/favorite-1" } : {},
      favoriteCreate,
      favoriteDestroy,
    });
    expect(tile.$(".icon-room_tile_liked").hasClass("hidden")).toBe(!favourite);
    tile.$(".room-tile-favorite")[0].click();
    await vi.waitFor(() => expect(tile.$(`.icon-${icon}`).hasClass("hidden")).toBe(false));
    expect([favoriteCreate.mock.calls.length, favoriteDestroy.mock.calls.length]).toEqual(
      favourite ? [0, 1] : [1, 0],
    );
    expect(taxonomyHelpers.__recordChatHoverRoomTile.mock.calls.map(([, what]) => what)).toEqual(
      recorded.map((what) => expect.objectContaining(what)),
    );
  });
});

interface CardSetup {
  room?: Record<string, unknown>;
  relations?: Record<string, string>;
  viewer?: Record<string, unknown>;
  /** Answers of the confirm questions in turn: true for yes. */
  answers?: boolean[];
  /** The service's answer to a save: nothing for success, else its error object. */
  saveRefusal?: Record<string, unknown>;
  showAvBadge?: boolean;
  /** The tile's picture, still loading until this settles (the room then has a picture). */
  picture?: Promise<void>;
  /** The viewer's request adding a favourite. */
  favoriteCreate?: () => Promise<void>;
  /** The request removing the viewer's favourite. */
  favoriteDestroy?: () => Promise<void>;
}

/** A rendered card of one room for Mia (/user/user-7), with every dialog recorded. */
async function card(setup: CardSetup = {}) {
  const viewer = Object.assign(new NamedModel({ ...setup.viewer }), {
    id: "/user/user-7",
    getEdgeCollection: () => ({ create: setup.favoriteCreate }),
  });
  const room = Object.assign(
    new NamedModel({
      name: "Den",
      capacity: 20,
      privacy: "public",
      ...(setup.picture ? { rendered_image: "/room/room-3/picture.png" } : {}),
      ...setup.room,
    }),
    {
      id: "/room/room-3",
      relations: { ...setup.relations },
      populated: () => Promise.resolve(),
      invalidate: vi.fn(),
      getSingleEdge: () => ({ destroy: setup.favoriteDestroy }),
      save: vi.fn((_fields: Record<string, unknown>) =>
        // The model layer rejects with the service's error object under `error`.
        setup.saveRefusal ? Promise.reject({ error: setup.saveRefusal }) : Promise.resolve(),
      ),
    },
  );
  const answers = [...(setup.answers ?? [])];
  let editorSaved: () => void = () => undefined;
  const dialogs = {
    confirm: vi.fn((_options: Record<string, unknown>) => ({
      finished: answers.shift()
        ? Promise.resolve({ confirm: "yes" })
        : Promise.reject({ confirm: "no" }),
    })),
    alert: vi.fn((_options: Record<string, unknown>) => ({ finished: Promise.resolve() })),
    showLightbox: vi.fn(),
    showDialog: vi.fn((_Class: unknown, _options: Record<string, unknown>) => ({
      finished: new Promise<void>((resolve) => (editorSaved = resolve)),
    })),
  };
  const EditRoomSettings = class {};
  const taxonomyHelpers = {
    __recordChatHoverRoomTile: vi.fn((_tile: unknown, _what: Record<string, unknown>) => undefined),
  };
  const { root } = createKitRegistry({
    dialogManager: dialogs,
    errorToasterManager: { add: vi.fn() },
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => viewer },
    featureAccessManager: {
      showNewAvSwimlane: () => setup.showAvBadge === true,
      canSeeNewChatLandingPage: () => true,
    },
    imageManager: { loadAsBackgroundImage: () => setup.picture ?? Promise.resolve() },
    hashTagManager: { getRoomCommonHashTags: () => Promise.resolve([]) },
    taxonomyHelpers,
    EditRoomSettings,
  });
  const tile = root.createChildContext(RoomTile, {
    variant: "m",
    model: { node: room },
    laneId: "explore",
    $parentElement: root.$el,
  });
  if (setup.picture) await vi.waitFor(() => expect(tile.$(".room-tile-name")).toHaveLength(1));
  else await vi.waitFor(() => expect(tile.$el.hasClass("skeleton-item")).toBe(false));
  /** What opening the card showed: the questions' and alerts' titles, lightboxes and dialogs. */
  const shown = () => [
    ...dialogs.confirm.mock.calls.map(([o]) => `confirm ${String(o.yes)}`),
    ...dialogs.alert.mock.calls.map(([o]) => `alert ${String(o.title)}`),
    ...dialogs.showLightbox.mock.calls.map(([name]) => `lightbox ${String(name)}`),
    ...dialogs.showDialog.mock.calls.map(([Class]) =>
      Class === EditRoomSettings ? "settings" : "other dialog",
    ),
  ];
  return { tile, room, dialogs, shown, taxonomyHelpers, editorSaved: () => editorSaved() };
}

const ME = "/user/user-7";
const OTHER = "/user/user-9";

describe("opening a room's card", () => {
  it.each([
    ["a general room", {}, {}, {}, [], ["lightbox RoomLightbox"]],
    [
      "an AP room to a viewer without AP",
      { content_rating: "AP" },
      {},
      {},
      [],
      ["alert Room unavailable"],
    ],
    [
      "an AP room to an AP viewer",
      { is_ap: true },
      {},
      { is_ap: true },
      [],
      ["lightbox RoomLightbox"],
    ],
    [
      "an AP-plus room to an AP-plus viewer",
      { content_rating: "APPlus" },
      {},
      { is_ap_plus: true },
      [],
      ["lightbox RoomLightbox"],
    ],
    [
      "someone else's public AP-plus room",
      { is_ap_plus: true },
      { owner: OTHER },
      { is_ap: true },
      [],
      ["alert Room unavailable"],
    ],
    [
      "the viewer's own private AP-plus room",
      { content_rating: "APPlus", privacy: "private" },
      { owner: ME },
      {},
      [],
      ["alert Room unavailable"],
    ],
    [
      "the viewer's own public AP-plus room, kept public",
      { content_rating: "APPlus" },
      { owner: ME },
      {},
      [false],
      ["confirm OKAY"],
    ],
    [
      "the partner's public AP-plus room",
      { content_rating: "APPlus" },
      { owner: OTHER, partner: ME },
      {},
      [false],
      ["confirm OKAY"],
    ],
  ])("%s", async (_name, roomData, relations, viewer, answers, outcome) => {
    const { tile, shown, room } = await card({ room: roomData, relations, viewer, answers });
    await tile.__showRoomDialog();
    expect(shown()).toEqual(outcome);
    expect(room.save).not.toHaveBeenCalled();
  });

  it("makes the editor's public AP-plus room private only when they agree", async () => {
    const { tile, room } = await card({
      room: { content_rating: "APPlus" },
      relations: { owner: ME },
      answers: [true],
    });
    await tile.__showRoomDialog();
    expect(room.save).toHaveBeenCalledWith({ type: "inventory" });
  });

  it.each([
    [
      "cancelled, stays closed and opens nothing",
      [false],
      undefined,
      ["confirm Open Room"],
      "closed",
    ],
    [
      "reopened, lists the room and then opens its card",
      [true],
      undefined,
      ["confirm Open Room", "lightbox RoomLightbox"],
      "listed",
    ],
    [
      "refused for want of a room slot, opens the room settings",
      [true],
      { error: "ROOM-NODE-018", message: "No slot" },
      ["confirm Open Room", "settings"],
      "closed",
    ],
    [
      "refused otherwise, opens nothing more",
      [true],
      { error: "ROOM-NODE-001", message: "No" },
      ["confirm Open Room"],
      "closed",
    ],
  ])("a closed room, %s", async (_name, answers, saveRefusal, outcome, type) => {
    const { tile, shown, room } = await card({
      room: { type: "closed" },
      relations: { owner: ME },
      answers,
      saveRefusal,
    });
    expect(tile.$(".room-tile-name").text()).toBe("CLOSED");
    await tile.__showRoomDialog();
    expect(shown()).toEqual(outcome);
    expect(room.get("type")).toBe(type);
  });

  it("hides a closed room's tile once its settings were saved, not before", async () => {
    const { tile, dialogs, editorSaved } = await card({
      room: { type: "closed" },
      relations: { owner: ME },
      answers: [true],
      saveRefusal: { error: "ROOM-NODE-018" },
    });
    await tile.__showRoomDialog();
    expect(dialogs.showDialog.mock.calls[0]![1]).toEqual({ model: tile.roomNode });
    expect(tile.$el.css("display")).not.toBe("none");
    editorSaved();
    await vi.waitFor(() => expect(tile.$el.css("display")).toBe("none"));
  });
});

describe("a room card's badges", () => {
  const BADGES = [
    "icon-audience_counter",
    "icon-live_audio_indicator",
    "icon-ap_icon",
    "icon-ap_plus_badge",
    "icon-uikit_av",
    "icon-orvo_plus_icon",
    "icon-vip_badge_level_1",
  ];
  it.each([
    [{}, false, []],
    [
      { supports_audience: true, has_audio: true },
      false,
      ["icon-audience_counter", "icon-live_audio_indicator"],
    ],
    [{ content_rating: "AP" }, false, ["icon-ap_icon"]],
    [{ is_ap: true }, false, []],
    [{ content_rating: "APPlus" }, false, ["icon-ap_plus_badge"]],
    [{ is_ap_plus: true }, false, ["icon-ap_plus_badge"]],
    [{ is_age_verified: true }, false, []],
    [{ is_age_verified: true }, true, ["icon-uikit_av"]],
    [{ has_plus_badge: true }, false, ["icon-orvo_plus_icon"]],
    [{ is_plus_badge_compatible: true }, false, ["icon-orvo_plus_icon"]],
    [{ is_vip: true }, false, ["icon-vip_badge_level_1"]],
  ])(
    "a room with %o (age-verified lane shown: %s) shows %o",
    async (roomData, showAvBadge, badges) => {
      const { tile } = await card({ room: roomData, showAvBadge });
      expect(BADGES.filter((badge) => tile.$(`.room-tile-badges .${badge}`).length > 0)).toEqual(
        badges,
      );
    },
  );
});

describe("a room card whose picture is still loading", () => {
  it("opens the room's card on a click on its name", async () => {
    const { tile, shown } = await card({ picture: new Promise<void>(() => undefined) });
    expect(tile.$el.hasClass("skeleton-item")).toBe(true);
    tile.$(".room-tile-name")[0].click();
    await vi.waitFor(() => expect(shown()).toEqual(["lightbox RoomLightbox"]));
  });
});
