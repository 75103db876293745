/*
 * Checks the pure rules of the shared-rooms manager against plain room data: how entries are
 * grouped and ordered, which status text and buttons a row gets, and when a QA viewer loses
 * access. The grouping cases wrap their fields in a NamedModel because groupSharedRooms reads
 * through `node.get`, while the row cases pass bare objects.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it } from "vitest";
import { groupSharedRooms, isAccessLost, rowButtons, statusKey } from "./sharedRoomRules";

/**
 * Default owner in `entry`, so a room is the viewer's unless a third argument such as 1002 says
 * otherwise.
 */
const ME = 1003;
const entry = (name: string, status: unknown, owner = ME) => ({
  name,
  node: new NamedModel({ name, status, customers_id: owner }),
});

describe("the shared-rooms manager's grouping", () => {
  it("orders my shared rooms, rooms shared with me, my pending ones and my free ones, and sends the rest to incoming", () => {
    const entries = [
      entry("my free", 0),
      entry("their pending", 1, 1002),
      entry("my pending", 1),
      entry("their shared", 2, 1002),
      entry("their free", 0, 1002),
      entry("their declined", 3, 1002),
      entry("my shared", 2),
      entry("my declined", 3),
      entry("my odd", 7),
      entry("their ended", 4, 1002),
      entry("my ended", 4),
    ];
    const { shared, incoming } = groupSharedRooms(entries, ME);
    // Group order comes first and input order second: "my free" (0), "my declined" (3) and "my
    // ended" (4) share the last group and stay as given. The free rooms of 1002 appear in neither
    // list.
    expect(shared.map((one) => one.name)).toEqual([
      "my shared",
      "their shared",
      "my pending",
      "my free",
      "my declined",
      "my ended",
    ]);
    // Status 7 matches no known state, so even the viewer's own room falls through to incoming.
    expect(incoming.map((one) => one.name)).toEqual(["their pending", "my odd"]);
  });

  it("decides ownership by id: a room under my name but another id is not mine", () => {
    const renamed = {
      name: "x",
      node: new NamedModel({ status: 0, customers_id: 1002, owner_avatarname: "carol" }),
    };
    expect(groupSharedRooms([renamed], ME).shared).toEqual([]);
    // With no viewer id nothing counts as owned, so a free room is dropped.
    expect(groupSharedRooms([entry("y", 0)], undefined).shared).toEqual([]);
  });
});

describe("a shared-room row", () => {
  it.each([
    [{ status: 0 }, "manage_shared_room_modal_status_purchased", ["invite"]],
    [{ status: 3 }, "manage_shared_room_modal_status_purchased", ["invite"]],
    [{ status: 4 }, "manage_shared_room_modal_status_purchased", ["invite"]],
    [{ status: 1 }, "manage_shared_room_modal_status_invited", ["cancel"]],
    [{ status: 2 }, "manage_shared_room_modal_status_accepted", ["stop_sharing", "join"]],
    [
      { status: 2, type: "marriage" },
      "manage_shared_room_modal_status_accepted",
      ["divorce", "join"],
    ],
    [{ status: 9, type: "marriage" }, "Married", ["divorce", "join"]],
    [{ status: 7 }, "Invalid status: 7", []],
  ])("%j reads %s and offers %j", (room, text, buttons) => {
    const status = statusKey(room);
    expect(status.key ?? status.literal).toBe(text);
    expect(rowButtons(room, false)).toEqual(buttons);
  });

  it.each([
    ["a QA partner who lost AP+", true, 1002, false, true],
    ["a viewer who is not QA", false, 1002, false, false],
    ["a QA partner who is AP+", true, 1002, true, false],
    ["a QA user who is neither owner nor partner", true, 1004, false, false],
  ])("loses access for %s: %s", (_name, isQa, cid, isApPlus, lost) => {
    // Owner 1003, partner 1002. Losing access needs every condition at once, and each row after
    // the first breaks just one of them.
    const room = {
      status: 2,
      customers_id: ME,
      shared_room_sharee: 1002,
      content_rating: "APPlus",
    };
    expect(isAccessLost(room, { isQa, cid, isApPlus })).toBe(lost);
    expect(rowButtons(room, lost)).toEqual(lost ? ["restore"] : ["stop_sharing", "join"]);
  });
});
