/*
 * Checks the sort orders of conversations and of their messages on entries that carry edge data
 * alone. A ServiceProvider builds the models, and one helper feeds both collections with
 * ready-made entries.
 */
import { ServiceProvider } from "@UiCore";
import { describe, expect, it } from "vitest";
import { ConversationCollection } from "./ConversationCollection";
import { ConversationEdgeDerefModel } from "./ConversationEdgeDerefModel";
import { ConversationMessageCollection } from "./ConversationMessageCollection";
import { ConversationNode } from "./ConversationNode";

/**
 * The index gives each entry of a call its own address, and applyEdge fills in the data directly,
 * with no relations to follow.
 */
function entries(registry: ServiceProvider, edges: Array<Record<string, unknown>>) {
  const factory = registry.get("restModelFactory");
  return edges.map((data, i) => {
    const entry = factory.createEntry(ConversationEdgeDerefModel, `https://api.test/e/${i}`);
    entry.applyEdge({ data, relations: {} });
    return entry;
  });
}

describe("conversations and their messages", () => {
  it("a conversation's messages go by message order", () => {
    const registry = new ServiceProvider();
    const conversation = registry.create(ConversationNode, undefined, {
      url: "https://api.test/c",
    });
    const messages = conversation.getEdgeCollection("messages") as ConversationMessageCollection;
    expect(messages).toBeInstanceOf(ConversationMessageCollection);
    // Added as 3, 1, so insertion order alone would not meet the expectation.
    messages.add(entries(registry, [{ message_order: 3 }, { message_order: 1 }]));
    expect(messages.models.map((m) => m.edge?.get("message_order"))).toEqual([1, 3]);
  });

  it("conversations go newest first, ties keep their order, and a new message moves one at once", () => {
    const registry = new ServiceProvider();
    const list = registry.create(ConversationCollection, [], {
      url: "https://api.test/me/conversations",
    });
    // a and c tie at 100, so their insertion order has to place a before c.
    const [a, b, c] = entries(registry, [
      { name: "a", last_message: { created: 100 } },
      { name: "b", last_message: { created: 200 } },
      { name: "c", last_message: { created: 100 } },
    ]);
    list.add([a, b, c]);
    const names = () => list.models.map((m) => m.edge?.get("name"));
    expect(names()).toEqual(["b", "a", "c"]);
    // Nothing is sorted by hand here: c moves from last to first, 300 against 200 and 100, through
    // the listener attached when it was added.
    c.edge?.set("last_message", { created: 300 });
    expect(names()).toEqual(["c", "b", "a"]);
  });
});
