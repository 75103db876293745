/*
 * Drives the presenter through DOM events on two fake conversations and checks what reaches the
 * model and the services. The helper swaps in services that record their calls in arrays, waits
 * until the list is drawn, and hands back functions that look rows up afresh.
 */
import $ from "jquery";
import { describe, expect, it, vi } from "vitest";
import {
  conversationEntries,
  createMessagesRegistry,
  FakeEntries,
  settle,
} from "../testing/createMessagesRegistry";
import { ConversationListPresenter } from "./ConversationListPresenter";

async function presenter(deleteAnswer: () => Promise<unknown> = () => Promise.resolve({})) {
  const t = createMessagesRegistry();
  // Without a batching manager the list still has to appear, which the row lookups below depend
  // on.
  t.registry.register("multiGetManager", undefined as never);
  const removed: string[] = [];
  const toasts: string[] = [];
  t.registry.register("windowManager", { removeWindow: (id: string) => removed.push(id) } as never);
  t.registry.register("errorToasterManager", { add: (text: string) => toasts.push(text) } as never);
  t.registry.register("rest", { delete: deleteAnswer, get: () => Promise.resolve({}) } as never);
  const entries = conversationEntries(t.me, 2);
  const model = t.model();
  const view = t.root.createChildContext(ConversationListPresenter, {
    $parentElement: t.root.$el,
    conversationCollection: new FakeEntries(entries as never),
    activeConversation: model,
  }) as ConversationListPresenter;
  // The rows are created in promise callbacks after the collection is read, so they don't exist
  // before this wait.
  await settle();
  // Spying starts after the list is built, so the counts cover just what a test does itself.
  const setState = vi.spyOn(model, "setState");
  const rows = () => view.$(".conversation-list-item");
  const pointer = (type: string, row: Element, clientX: number) =>
    $(row).trigger($.Event(type, { clientX }) as JQuery.TriggeredEvent);
  return { ...t, view, model, setState, rows, pointer, entries, removed, toasts };
}

describe("ConversationListPresenter", () => {
  it("picks a row once; the active row and a swiped row's click do nothing more", async () => {
    const t = await presenter();
    t.rows().eq(0).trigger("click");
    expect(t.setState).toHaveBeenCalledTimes(1);
    // The row is already active, so the count stays at 1.
    t.rows().eq(0).trigger("click");
    expect(t.setState).toHaveBeenCalledTimes(1);
    const second = t.rows()[1];
    t.pointer("pointerdown", second, 200);
    // Moving from 200 to 100 is a swipe of 100 pixels to the left, which opens the delete actions.
    t.pointer("pointerup", second, 100);
    expect($(second).hasClass("is-deleting")).toBe(true);
    // This click ends the swipe: it must not pick the row, and the swiped mark is gone afterwards.
    $(second).trigger("click");
    expect($(second).hasClass("swiped")).toBe(false);
    expect(t.setState).toHaveBeenCalledTimes(1);
    t.pointer("pointerdown", second, 100);
    t.pointer("pointerup", second, 200);
    expect($(second).hasClass("is-deleting")).toBe(false);
  });

  it("disables its create button while a new message is written", async () => {
    const t = await presenter();
    const button = () => t.view.$(".id-create-msg");
    button().trigger("click");
    expect(t.model.state()).toBe("userPicker");
    expect(button().prop("disabled")).toBe(true);
    t.model.setState(t.entries[0].node as never);
    expect(button().prop("disabled")).toBe(false);
  });

  // An accepted delete removes one window and shows no toast; a refused one removes none and shows
  // one toast.
  it.each([
    ["made", () => Promise.resolve({}), 1, 0],
    ["refused", () => Promise.reject(new Error("down")), 0, 1],
  ])(
    "closes the deleted conversation's window only once the delete is %s",
    async (_name, answer, closed, toasts) => {
      const t = await presenter(answer);
      t.rows().eq(0).find(".conversation-delete").trigger("click");
      expect(t.rows().eq(0).hasClass("is-deleting")).toBe(true);
      // The first button merely opens the confirmation; this one sends the request.
      t.rows().eq(0).find(".conversation-delete-confirm").trigger("click");
      await settle();
      expect(t.removed.length).toBe(closed);
      expect(t.toasts.length).toBe(toasts);
      // Clicks on the delete buttons must not count as picking the row they sit in.
      expect(t.setState).not.toHaveBeenCalled();
    },
  );
});
