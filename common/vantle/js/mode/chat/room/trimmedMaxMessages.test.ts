/*
 * Checks the message limit for one fixed room, 56-78, against start-up values that differ by case:
 * which list entries match the room, and how the resulting limit is held between 100 and 500.
 */
import { describe, expect, it } from "vitest";
import { NamedModel } from "@UiCore";
import { trimmedMaxMessages } from "./trimmedMaxMessages";

const room = new NamedModel({ customers_id: 56, customers_room_id: 78 });
const startup = (fields: Record<string, unknown>) => new NamedModel(fields);

describe("the chat stream's message limit", () => {
  // Each row gives a name, the start-up fields and the expected limit. In "1234, 056-78 " the
  // first entry has no dash and is passed over; " 056" and "78 " convert to 56 and 78, so the room
  // matches and gets 300.
  it.each([
    ["no list", {}, 500],
    ["an empty list", { trimChats: "" }, 500],
    ["a listed room", { trimChats: "12-34,56-78", trimChatsMaxMessages: 250 }, 250],
    ["a limit below 100", { trimChats: "56-78", trimChatsMaxMessages: 50 }, 100],
    ["a limit above 500", { trimChats: "56-78", trimChatsMaxMessages: 900 }, 500],
    ["a listed room without a limit", { trimChats: "56-78" }, 100],
    ["an entry with more pieces", { trimChats: "56-78-99", trimChatsMaxMessages: 300 }, 300],
    ["leading zeros and spaces", { trimChats: "1234, 056-78 ", trimChatsMaxMessages: 300 }, 300],
    ["another room only", { trimChats: "12-34", trimChatsMaxMessages: 300 }, 500],
  ])("%s", (_name, fields, limit) => {
    expect(trimmedMaxMessages(room, startup(fields))).toBe(limit);
  });

  it("a limit that is not a number counts as 100, so the stream still trims", () => {
    expect(
      trimmedMaxMessages(room, startup({ trimChats: "56-78", trimChatsMaxMessages: "lots" })),
    ).toBe(100);
  });

  it("without a room the limit is 500", () => {
    expect(
      trimmedMaxMessages(null, startup({ trimChats: "56-78", trimChatsMaxMessages: 200 })),
    ).toBe(500);
  });
});
