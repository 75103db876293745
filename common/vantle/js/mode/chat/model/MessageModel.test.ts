/*
 * Checks which fields of a message record are null after creation and after its factories, and
 * that copying keeps references to the same nodes. The records are built directly, with plain
 * objects or null in place of loaded nodes.
 */
import { describe, expect, it } from "vitest";
import { MessageModel } from "./MessageModel";

describe("MessageModel", () => {
  it("declares its attributes null; live and tip records leave the reader's fields null", () => {
    const empty = new MessageModel();
    expect(empty.get("isWhisper")).toBeNull();
    // `messageId` is not among the declared attributes, so a new record doesn't have it until a
    // factory sets it.
    expect(empty.has("messageId")).toBe(false);
    const live = new MessageModel().createFromLiveRoomParticipant({
      text: "hi",
      type: "message",
      id: "x",
    });
    const tip = new MessageModel().createFromTipMessage(
      1,
      2,
      "/user/user-1",
      "/user/user-2",
      null,
      5,
      "",
      "/tip/1",
      false,
      "tipSent",
      "audience",
    );
    for (const record of [live, tip]) {
      // Both factories set these two explicitly, since `initialize` doesn't declare them.
      expect([record.get("hostDisplayName"), record.get("roomId")]).toEqual([null, null]);
    }
    expect([live.get("messageText"), live.get("messageId"), tip.get("creditsSent")]).toEqual([
      "hi",
      "x",
      5,
    ]);
  });

  it("a copy shares the very user and catcher nodes", () => {
    const user = { id: "u" };
    const catcher = { id: "c" };
    const source = new MessageModel().createFromParticipantEdge(
      user,
      null,
      catcher,
      "hug",
      new Date(),
      "status-message",
      "coop-action",
      "hug",
      false,
      0,
      null,
      null,
      false,
      null,
      null,
      null,
      null,
    );
    const copy = new MessageModel().copyFromMessageModel(source);
    // `toBe` compares identity, so a deep copy with equal content would fail here.
    expect(copy.get("userModel")).toBe(user);
    expect(copy.get("catcherModel")).toBe(catcher);
    expect(copy.get("thumbnailUrl")).toBeNull();
  });
});
