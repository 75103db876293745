import { ServiceProvider } from "@UiCore";
import { describe, expect, it } from "vitest";
import { ConversationCollection } from "./ConversationCollection";
import { ConversationEdgeDerefModel } from "./ConversationEdgeDerefModel";
import { ConversationNode } from "./ConversationNode";
import { MessageCollection } from "./MessageCollection";
import { MessageModel } from "./MessageModel";

describe("MessageModel", () => {
  it("declares its attributes null; live and tip records leave the reader's fields null", () => {
    const empty = new MessageModel();
    expect(empty.get("isWhisper")).toBeNull();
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
    expect(copy.get("userModel")).toBe(user);
    expect(copy.get("catcherModel")).toBe(catcher);
    expect(copy.get("thumbnailUrl")).toBeNull();
  });
});

function entries(registry: ServiceProvider, edges: Array<Record<string, unknown>>) {
  const factory = registry.get("restModelFactory");
  return edges.map((data, i) => {
    const entry = factory.createEntry(ConversationEdgeDerefModel, `https://api.test/e/${i}`);
    entry.applyEdge({ data, relations: {} });
    return entry;
  });
}

describe("message and conversation collections", () => {
  it("messages go by message order; an order of 0 counts as none and goes last", () => {
    const registry = new ServiceProvider();
    const messages = registry.create(MessageCollection, [], { url: "https://api.test/c/messages" });
    messages.add(
      entries(registry, [{ message_order: 3 }, { message_order: 0 }, { message_order: 1 }, {}]),
    );
    expect(messages.models.map((m) => m.edge.get("message_order"))).toEqual([1, 3, 0, undefined]);
    const conversation = registry.create(ConversationNode, undefined, {
      url: "https://api.test/c",
    });
    expect(conversation.getEdgeCollection("messages")).toBeInstanceOf(MessageCollection);
  });

  it("conversations go newest first, ties keep their order, and a new message moves one at once", () => {
    const registry = new ServiceProvider();
    const list = registry.create(ConversationCollection, [], {
      url: "https://api.test/me/conversations",
    });
    const [a, b, c] = entries(registry, [
      { name: "a", last_message: { created: 100 } },
      { name: "b", last_message: { created: 200 } },
      { name: "c", last_message: { created: 100 } },
    ]);
    list.add([a, b, c]);
    const names = () => list.models.map((m) => m.edge.get("name"));
    expect(names()).toEqual(["b", "a", "c"]);
    c.edge.set("last_message", { created: 300 });
    expect(names()).toEqual(["c", "b", "a"]);
  });
});
