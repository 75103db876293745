import { describe, expect, it } from "vitest";
import { chatSecondLine } from "./chatSecondLine";

const node = (fields: Record<string, unknown>) => ({ get: (key: string) => fields[key] });
const bob = node({ display_name: "Bob", is_vip: false });
const vip = node({ display_name: "Vera", is_vip: true });
const carol = node({ display_name: "Carol" });

describe("an active chat's second line", () => {
  it.each([
    ["no message", undefined, "You are in the chat"],
    [
      "a status without sender",
      node({ messageType: "status-message", messageText: "Welcome" }),
      "Welcome",
    ],
    [
      "a status with a sender",
      node({ messageType: "status-message", messageText: "joined", userModel: bob }),
      "Bob joined",
    ],
    [
      "a solo action",
      node({
        messageType: "status-message",
        messageId: "solo-action",
        messageText: "does",
        action: "dance",
        userModel: bob,
      }),
      "Bob does dance",
    ],
    [
      "a two-person action",
      node({
        messageType: "status-message",
        messageId: "coop-action",
        messageText: "does",
        action: "hug",
        userModel: bob,
        catcherModel: carol,
      }),
      "Bob does hug with Carol",
    ],
    ["a line", node({ messageType: "message", messageText: "hi", userModel: bob }), "Bob: hi"],
  ])("%s", (_name, message, line) => {
    const second = chatSecondLine(message, "You are in the chat");
    expect([second.description, second.isFromVip]).toEqual([line, false]);
  });

  it("gives a VIP sender's line in the VIP form, with its time", () => {
    const at = new Date(2026, 0, 1);
    expect(
      chatSecondLine(
        node({ messageType: "message", messageText: "hey", userModel: vip, timeReceived: at }),
        "",
      ),
    ).toEqual({
      description: "",
      vipDescription: { displayName: "Vera", messageContent: "hey" },
      isFromVip: true,
      timestamp: at,
    });
  });
});
