/*
 * Tests the messages drawer over a fake registry and the real WindowManager, so window counts and
 * keys come from the code that runs in the page. The helper builds a drawer whose conversations
 * are already listed, then the tests click its rows and buttons and check windows, classes and
 * calls to the navigation bar.
 */
import { describe, expect, it, vi } from "vitest";
import { Window } from "../../window/Window";
import { WindowManager } from "../../window/WindowManager";
import {
  conversationEntries,
  createMessagesRegistry,
  FakeEntries,
  settle,
} from "../testing/createMessagesRegistry";
import { MessagesDrawer } from "./MessagesDrawer";

/** A light window, so the drawer's choices are seen without the conversation view. */
class PlainWindow extends Window {}

/**
 * Every service the drawer looks up at click time is registered here before a test can click. Zero
 * conversations gives the empty drawer.
 */
async function drawer(conversations = 1) {
  const t = createMessagesRegistry();
  t.registry.register("multiGetManager", undefined as never);
  const entries = conversationEntries(t.me, conversations);
  const list = new FakeEntries(entries as never);
  // Resolves at once, so the drawer gets past its wait for the listing.
  Object.assign(list, { enumerated: () => Promise.resolve(list) });
  t.me.collections.conversations = list;
  const windows = t.root.createChildContext(WindowManager, {
    $parentElement: t.root.$el,
  }) as WindowManager;
  t.registry.register("windowManager", windows);
  const hideDrawers = vi.fn();
  t.registry.register("globalNav", { hideDrawers } as never);
  const view = t.root.createChildContext(MessagesDrawer, {
    $parentElement: t.root.$el,
    messagesWindowFactory: PlainWindow,
  }) as MessagesDrawer;
  // The list is built in promise callbacks, so without this wait there would be no row to click.
  await settle();
  return { ...t, view, windows, hideDrawers, entries };
}

describe("MessagesDrawer", () => {
  it("opens a window for a pick and closes, but only raises a conversation's window", async () => {
    const t = await drawer();
    t.view.$(".conversation-list-item").first().trigger("click");
    const id = t.entries[0].node.id;
    expect(t.windows.hasWindow(id)).toBe(true);
    expect(t.hideDrawers).toHaveBeenCalledTimes(1);
    // Picked again later (the row no longer the active one):
    (t.view as unknown as { __model: { setState(s: string): void } }).__model.setState(
      "noMessages",
    );
    t.view.$(".conversation-list-item").first().trigger("click");
    expect(t.windows.getTotalOpenWindows()).toBe(1);
    // Still one call: raising an open window returns before the drawers are hidden.
    expect(t.hideDrawers).toHaveBeenCalledTimes(1);
  });

  it("keeps one new-message window however often it is asked for", async () => {
    const t = await drawer();
    t.view.$('[data-action="new-message"]').trigger("click");
    t.view.$('[data-action="new-message"]').trigger("click");
    expect(t.windows.hasWindow("create_message")).toBe(true);
    // Both clicks use the key "create_message", so the second finds the first one's window.
    expect(t.windows.getTotalOpenWindows()).toBe(1);
  });

  it.each([
    [0, false],
    [2, true],
  ])("with %i conversations has messages: %s", async (count, has) => {
    const t = await drawer(count);
    expect(t.view.$el.hasClass("enumerated")).toBe(true);
    expect(t.view.$el.hasClass("has-messages")).toBe(has);
  });

  it("goes to the messages mode from its footer, and goes away", async () => {
    const t = await drawer();
    const openMode = vi.fn(() => Promise.resolve());
    (t.view as unknown as { __modeManager: unknown }).__modeManager = { openMode };
    t.view.$(".see-all-messages").trigger("click");
    expect(t.hideDrawers).toHaveBeenCalled();
    // The mocked hideDrawers deletes nothing, so this shows the drawer deleting itself.
    expect(t.view.isDeleted()).toBe(true);
    expect(openMode).toHaveBeenCalledWith({
      mode: { id: "messages" },
      submode: { id: "__default__" },
    });
  });
});
