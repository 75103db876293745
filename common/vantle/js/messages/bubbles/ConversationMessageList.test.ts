/*
 * Tests the message list with a fake scroller and fake entries in two respects: where the view
 * goes after a page of older messages, and whether a newly added message leads to regrouping. The
 * events are triggered on the fake collection, so no real scrolling or layout takes part.
 */
import $ from "jquery";
import { describe, expect, it, vi } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import {
  createMessagesRegistry,
  entryOf,
  FakeEntries,
  settle,
} from "../testing/createMessagesRegistry";
import { ConversationMessageList } from "./ConversationMessageList";

/**
 * The number sets both the identity and the time: message 2 is created two minutes after the
 * epoch. A moderated message carries a second payload of type "moderation" beside its text.
 */
function message(n: number, sender: number, moderated = false) {
  const payloads = [
    { type: "text", content: `m${n}` },
    ...(moderated ? [{ type: "moderation", moderated_content: "x" }] : []),
  ];
  return entryOf(
    new FakeNode(
      { payloads, sent_by: `/user/user-${sender}`, created: new Date(n * 60_000).toISOString() },
      { url: `https://api.test/message/message-${n}` },
    ),
  );
}

async function list(atBottomBefore: boolean) {
  const t = createMessagesRegistry();
  const messages = new FakeEntries([message(1, 1002)] as never);
  const scrolling = {
    $el: $("<div>"),
    isScrolledToBottom: () => false,
    // This answer picks the branch taken after paging.
    hasScrolledToBottom: () => atBottomBefore,
    isScrolledIntoView: () => true,
    saveLastScrollHeight: vi.fn(),
    // A fixed saved height, so the test can see that this very value is handed on to the scroll
    // correction.
    getLastScrollHeight: () => 500,
    scrollByChangeInScrollHeight: vi.fn(),
    scrollToBottom: vi.fn(),
  };
  const view = t.root.createChildContext(ConversationMessageList, {
    $parentElement: t.root.$el,
    collection: messages,
    scrollingContext: scrolling,
    otherPartyName: "Bob",
  }) as ConversationMessageList;
  // Lets the first read finish before the spy is set, so the counts cover just what the test adds.
  await settle();
  const refresh = vi.spyOn(view, "refreshAllMessageBoundaries");
  return { ...t, view, messages, scrolling, refresh };
}

describe("ConversationMessageList", () => {
  it.each([
    ["keeps the messages in view where they were", true],
    ["goes to the bottom when it was never there", false],
  ])("after a page of older messages %s", async (_name, atBottom) => {
    const t = await list(atBottom);
    // Set by hand, so that its removal by the paging handler can be seen.
    t.view.$el.addClass("loading");
    t.messages.trigger("paged");
    if (atBottom) {
      expect(t.scrolling.scrollByChangeInScrollHeight).toHaveBeenCalledWith(500);
      expect(t.scrolling.scrollToBottom).not.toHaveBeenCalled();
    } else {
      expect(t.scrolling.scrollToBottom).toHaveBeenCalled();
    }
    expect(t.view.$el.hasClass("loading")).toBe(false);
  });

  // User 1001 is the current user. The last column is the number of regroupings expected: none for
  // another's moderated message, one otherwise.
  it.each([
    ["another's moderated message", 1002, true, 0],
    ["the user's own moderated message", 1001, true, 1],
    ["another's message", 1002, false, 1],
  ])("refreshes the grouping for %s: %i", async (_name, sender, moderated, refreshes) => {
    const t = await list(true);
    t.messages.add(message(2, sender, moderated) as never);
    await settle();
    expect(t.refresh).toHaveBeenCalledTimes(refreshes);
    // The added message is the newest even when it caused no regrouping.
    expect(t.view.isNewestMessage(t.messages.models[1])).toBe(true);
  });
});
