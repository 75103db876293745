/*
 * Runs `roomUnavailableText` against the real global dictionary, covering both shapes a failure
 * can come in and the fallback to the general text.
 */
import { describe, expect, it } from "vitest";
import { StringManager, type Dictionary } from "../../../../jix/js/manager/StringManager";
import dictionary from "../../../i18n/global.json";
import { roomUnavailableText } from "./roomUnavailableText";

const strings = new StringManager({ dictionary: dictionary as Dictionary });

describe("roomUnavailableText", () => {
  it.each([
    [
      "a friends-only room",
      { contents: { error: "ROOM_NODE-046" } },
      "room_unavailable_not_friend_text",
    ],
    ["an Access Pass room", { contents: { error: "ROOM_NODE-047" } }, "ERROR.ROOM_NODE-047"],
    ["the inner form", { error: { error: "ROOM_NODE-047" } }, "ERROR.ROOM_NODE-047"],
    ["a code without a text", { contents: { error: "ROOM-NODE-999" } }, "room_unavailable_text"],
    ["no failure (an expired room)", undefined, "room_unavailable_text"],
  ])("%s", (_, failure, key) => {
    // The expected text is looked up by key, so rewording an entry in the dictionary does not
    // break these cases.
    expect(roomUnavailableText(strings, failure)).toBe(strings.get(key));
  });
});
