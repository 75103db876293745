/*
 * Checks the tile grid's column layout together with the texts and cover picture of its room
 * tiles. The layout and text cases build a real ResponsiveTileList in a box of known width, while
 * the kind and cover cases call the exported helpers directly on a bare model.
 */
import $ from "jquery";
import { NamedCollection, NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../../../js/uikit/testing/createKitRegistry";
import {
  ResponsiveRoomTileListItem,
  roomCoverPicture,
  roomKindLabel,
} from "./ResponsiveRoomTileListItem";
import { ResponsiveTileList } from "./ResponsiveTileList";

// Empties the page so that elements left by an earlier test cannot affect the next.
beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Mimics a collection entry whose room sits under node. The room is named "Den" unless the
 * attributes override it.
 */
const entry = (attributes: Record<string, unknown>) =>
  Object.assign(new NamedModel(), {
    node: Object.assign(new NamedModel({ name: "Den", ...attributes }), {
      id: "/room/room-1",
      // Without a chat edge a tile can never be marked as in use.
      getSingleEdge: () => undefined,
    }),
  });

/**
 * The box gets its width before the list is created, because the layout is judged at creation.
 */
function grid(width: number, entries: NamedModel[] = []) {
  const { root } = createKitRegistry();
  const $box = $("<div></div>")
    .css({ width: `${width}px` })
    .appendTo(root.$el);
  return root.createChildContext(ResponsiveTileList, {
    $parentElement: $box,
    collection: new NamedCollection(entries),
    itemFactory: ResponsiveRoomTileListItem,
  });
}

describe("the room tile grid", () => {
  // The two widths sit on either side of the limit: 399 still gives two columns, 400 no longer
  // does.
  it.each([
    [399, true],
    [400, false],
  ])("created %s pixels wide lays out in two columns: %s", (width, two) => {
    expect(grid(width).$el.hasClass("two-columns")).toBe(two);
  });

  // An expected empty text means the occupancy element is absent, as jQuery reads "" from an empty
  // selection. The last row has neither occupancy nor capacity, so it reads "0" with no slash, and
  // its unknown type falls back to the private label.
  it.each([
    [{ type: "listed", occupancy: 3, capacity: 10 }, "3 / 10", "Public Room"],
    [{ type: "listed", occupancy: 10, capacity: 10 }, "10 / 10 (FULL)", "Public Room"],
    // A private room names its kind once, with no occupancy line.
    [{ type: "inventory", privacy: "private" }, "", "Private Room"],
    [{ type: "shop_together", privacy: "private" }, "", "Shop together"],
    [{ type: "marriage", occupancy: 1, capacity: 2 }, "1 / 2", "Marriage Room"],
    [{ type: "shared", occupancy: 1, capacity: 10 }, "1 / 10", "Shared Room"],
    [{ type: "anything" }, "0", "Private Room"],
  ])("a room %j reads %j, of the kind %j", (attributes, occupancy, kind) => {
    const list = grid(600, [entry(attributes)]);
    expect(list.$(".room-tile-occupancy").text()).toBe(occupancy);
    expect(list.$(".room-tile-type").text()).toBe(kind);
  });

  // The type "listed" would by itself give the public room label, so the result shows that the
  // audience flag is tested first.
  it("names a live room live whatever its type", () => {
    const room = new NamedModel({ type: "listed", supports_audience: true });
    expect(roomKindLabel(room)).toBe("inventory_bridge_live_room");
  });

  // The service's default picture is recognised by its path, so the full address with a host still
  // counts as no picture and the rendered one is taken. With no pictures at all the result is an
  // empty string.
  it.each([
    [
      { image_url: "/own.png", themed_image_url: "/theme.png", rendered_image: "/r.png" },
      "/theme.png",
    ],
    [{ image_url: "/own.png", rendered_image: "/r.png" }, "/own.png"],
    [{ rendered_image: "/r.png" }, "/r.png"],
    [
      {
        image_url: "https://img.orvo.test/orvofiles/rooms/image/default_332.jpg",
        rendered_image: "/r.png",
      },
      "/r.png",
    ],
    [{}, ""],
  ])("with the pictures %j takes %j as its cover", (attributes, picture) => {
    expect(roomCoverPicture(new NamedModel(attributes))).toBe(picture);
  });
});
