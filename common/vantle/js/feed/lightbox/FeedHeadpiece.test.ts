/*
 * Covers the decisions behind a photo's headpiece: which parts of the room-and-people block show,
 * whether a room is named, how further people are worded and who may edit a closed room. Rooms and
 * users are plain objects, so no widget is built.
 */
import { describe, expect, it } from "vitest";
import { mayEditRoom, othersText, roomLineShown } from "../photoRoom";
import { roomAndPeople } from "./FeedHeadpiece";

/**
 * A room whose `get` reads from a plain record; the owner is a relation path.
 */
const room = (attributes: Record<string, unknown>, owner = "/user/user-2") => ({
  relations: { owner },
  get: (key: string) => attributes[key],
});

describe("the room and people of a photo", () => {
  it.each([
    // location, room line allowed, people besides the poster → block, room line, with line
    [false, true, 2, { block: false, room: false, withLine: false }],
    [true, false, 2, { block: true, room: false, withLine: true }],
    [true, true, 0, { block: true, room: true, withLine: false }],
    [true, false, 0, { block: false, room: false, withLine: false }],
  ])("location %s, room shown %s, %i people: %j", (location, shown, people, result) => {
    expect(roomAndPeople(location, shown, people)).toEqual(result);
  });

  // Each refused row differs from the accepted one in a single attribute, so privacy and `is_ap`
  // are checked separately.
  it.each([
    [{ privacy: "public", is_ap: false }, true],
    [{ privacy: "private", is_ap: false }, false],
    [{ privacy: "public", is_ap: true }, false],
  ])("a room %j is named: %s", (attributes, named) => {
    expect(roomLineShown(room(attributes))).toBe(named);
  });

  // One person is left out of the number: 3 people give a count of 2.
  it.each([
    [1, null],
    [2, { key: "with_1_other" }],
    [3, { key: "with_x_others", count: 2 }],
  ])("%i people besides the poster add %j", (people, text) => {
    expect(othersText(people)).toEqual(text);
  });

  // The user's id is a full URL, the owner a path and the moderators bare numbers, so `user-7` has
  // to match the moderator 7.
  it.each([
    ["the owner", "https://api.example/user/user-2", [], true],
    ["a moderator", "https://api.example/user/user-7", [7], true],
    ["anyone else", "https://api.example/user/user-8", [7], false],
  ])("%s may open a closed room: %s", (_who, me, moderators, may) => {
    const user = { id: me, get: () => undefined };
    const closed = room({ type: "closed", moderators }, "/user/user-2");
    expect(mayEditRoom(closed as never, user as never)).toBe(may);
  });
});
