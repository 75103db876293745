import { createEventHub } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import dictionary from "../../../i18n/messages-mode.json";
import {
  conversationNode,
  createMessagesRegistry,
  entryOf,
  FakeEntries,
  settle,
  userNode,
} from "../../messages/testing/createMessagesRegistry";
import type { NavItem } from "../../../../jix/js/mode/Mode";
import { MessagesMode } from "./MessagesMode";
import type { MessagesSubmode } from "./MessagesSubmode";

/**
 * Left out, these mean one conversation with one other person, a desktop, a delete that succeeds
 * and no shop.
 */
interface Options {
  conversations?: number;
  others?: number;
  mobile?: boolean;
  deleteAnswer?: () => Promise<unknown>;
  showShop?: boolean;
}

/** The mode as the mode manager makes it, with recording history, windows, dialogs and toasts. */
async function open(options: Options = {}) {
  const t = createMessagesRegistry();
  const others = Array.from({ length: options.others ?? 1 }, (_, i) =>
    userNode(1002 + i, { display_name: `Friend ${i + 1}` }),
  );
  // Every entry wraps this one node, so two conversations are two entries for conversation 7, and
  // zero gives an empty list.
  const conversation = conversationNode(7, [t.me, ...others]);
  const entries = Array.from({ length: options.conversations ?? 1 }, () =>
    entryOf(conversation.node),
  );
  t.me.collections.conversations = new FakeEntries(entries as never);
  const history: Array<{ fragment: string; submode: { id: string }; replace?: boolean }> = [];
  const confirmers: Array<() => unknown> = [];
  const toasts: string[] = [];
  const windows = new Map<string, unknown>();
  const windowCalls: string[] = [];
  const nav = { hideDrawers: vi.fn(), setVisibility: vi.fn(), markActiveMode: vi.fn() };
  t.registry.register(
    "modeManager",
    Object.assign(createEventHub(), {
      submodesOpened: 0,
      dismissAllDismissibles: () => undefined,
      setTitle: () => undefined,
      togglePermalink: () => undefined,
      openMode: vi.fn(() => Promise.resolve()),
      // Confirmers pile up in the array and are not replaced, which lets a test count how often
      // one was set.
      setModeChangeConfirmer: (fn: () => unknown) => confirmers.push(fn),
      getModeChangeConfirmers: () => confirmers,
    }) as never,
  );
  t.registry.register("historyManager", {
    setState: (state: (typeof history)[0]) => (history.push(state), true),
  } as never);
  t.registry.register("globalNav", nav as never);
  const menus = t.registry.get("contextMenuManager") as unknown as Record<string, unknown>;
  menus.closeMenu = () => undefined;
  t.registry.register("featureAccessManager", {
    // Windows and mobile exclude each other here, so the more menu gets either its window item or
    // its two mobile items, not both.
    canSeeWindows: () => !options.mobile,
    isMobile: () => options.mobile === true,
    canSeeCleverTap: () => false,
    canSeeSmartAds: () => false,
    isDesktopClient: () => true,
    canSeeQA: () => false,
    canSeeLibraryProfileIcon: () => false,
  } as never);
  t.registry.register("smartAdHelper", {
    // Makes a new id on each call. The slice drops the leading "0." of the base-36 text: 0.5 reads
    // "0.i" and gives "ad-i".
    getTagId: () => `ad-${Math.random().toString(36).slice(2)}`,
    getSiteId: () => 1,
    getPageId: () => 2,
    getFormat: () => ({ id: 3, width: 300, height: 250 }),
  } as never);
  // Opening a window also stores its id, so a second request for the same conversation finds it
  // and takes the raising path.
  t.registry.register("windowManager", {
    hasWindow: (id: string) => windows.has(id),
    addWindow: (id: string) => windowCalls.push(`raise ${id}`),
    addMessagesWindow: (id: string, o: unknown) => (
      windowCalls.push(`open ${id}`),
      windows.set(id, o)
    ),
  } as never);
  t.registry.register("errorToasterManager", { add: (text: string) => toasts.push(text) } as never);
  t.registry.register("rest", {
    get: () => Promise.resolve({}),
    post: () => Promise.resolve({}),
    delete: options.deleteAnswer ?? (() => Promise.resolve({})),
  } as never);
  t.registry.register("id", "messages");
  if (options.showShop) t.registry.register("showGlimmoShop", true as never);
  t.registry.register("stringManager", t.registry.create(StringManager, { dictionary }));
  const mode = t.root.createChildContext(MessagesMode, {
    $parentElement: t.root.$el,
  }) as MessagesMode;
  await settle();
  return { ...t, mode, conversation, others, history, confirmers, toasts, windowCalls, nav };
}

/**
 * The mode sets buttons to undefined when no conversation is shown; the empty array lets the
 * checks treat that as no buttons.
 */
const buttons = (mode: MessagesMode) =>
  (mode.mainNav().get("buttons") as NavItem[] | undefined) ?? [];
const auxNames = (mode: MessagesMode) =>
  ((mode.auxNav().get("buttons") as NavItem[] | undefined) ?? []).map((b) => b.name);

describe("the messages mode's bar and address", () => {
  it.each([
    {
      name: "no conversations: No Messages, no more button, the root",
      options: { conversations: 0 },
      // An empty list leads to the noMessages state, which records an empty id and therefore an
      // empty fragment.
      go: (mode: MessagesMode): unknown => mode.openDefaultView(),
      text: "No Messages",
      participants: null,
      aux: [],
      fragment: "",
    },
    {
      name: "compose: New Message, recorded as compose",
      options: {},
      // Composing is the userPicker state, recorded under the id "compose" with no conversation
      // node.
      go: (mode: MessagesMode): unknown => mode.openSubmode({ id: "compose" }),
      text: "New Message",
      participants: null,
      aux: [],
      fragment: "compose",
    },
    {
      name: "one other person: that person's name widget",
      options: { others: 1 },
      // The fragment is the part of the node's id after the last slash, here conversation-7.
      go: (mode: MessagesMode): unknown => mode.openDefaultView(),
      text: undefined,
      participants: { text: "Friend 1", nameNode: "Friend 1" },
      aux: ["conversations-aux"],
      fragment: "conversation-7",
    },
    {
      name: "several: the first other person's name as text",
      options: { others: 3 },
      // With three others the name parts carry no node, so the button has only the text.
      go: (mode: MessagesMode): unknown => mode.openDefaultView(),
      text: undefined,
      participants: { text: "Friend 1", nameNode: undefined },
      aux: ["conversations-aux"],
      fragment: "conversation-7",
    },
  ])("$name", async ({ options, go: show, text, participants, aux, fragment }) => {
    const t = await open(options);
    show(t.mode);
    // The bar's buttons are set only after the user and the participants have been read, so
    // checking right after the call would be too early.
    await settle();
    // Text and buttons replace each other: a shown conversation sets text to undefined, and the
    // other states clear the buttons.
    expect(t.mode.mainNav().get("text")).toBe(text);
    const shown = buttons(t.mode).map((b) => ({
      text: b.text,
      nameNode: b.nameNode?.get("display_name"),
    }));
    expect(shown).toEqual(participants ? [participants] : []);
    expect(auxNames(t.mode)).toEqual(aux);
    expect(t.history.at(-1)?.fragment).toBe(fragment);
  });

  it("hiding clears the bar without writing an entry, and showing again restores the conversation", async () => {
    const t = await open();
    t.mode.openDefaultView();
    await settle();
    // Counted after the conversation has settled, so a later difference could come only from
    // hiding.
    const entries = t.history.length;
    t.mode.hide();
    await settle();
    // Hiding sets the state to "none", which empties the bar but is the one state that updateNav
    // does not record.
    expect(t.mode.activeConversation().state()).toBe("none");
    expect(t.mode.mainNav().get("text")).toBe("");
    expect(t.history.length).toBe(entries);
    t.mode.getCurrentSubmode()!.show();
    await settle();
    expect(t.mode.activeConversation().active()).toBe(t.conversation.node);
  });

  it("the page's own choice rewrites the entry it is on; the user's moves add entries", async () => {
    const t = await open({ conversations: 2 });
    t.mode.openDefaultView();
    await settle();
    // An entry carries replace only when it is written while establish() is running its change.
    // The conversation picked on opening is such a change, so it rewrites the entry with the empty
    // fragment that came just before it.
    expect(t.history.map((h) => [h.fragment, h.replace === true])).toEqual([
      ["", false],
      ["conversation-7", true],
    ]);
    // Called outside establish(), so it counts as the user's move. The replace key is then left
    // out altogether, not set to false.
    t.mode.activeConversation().setState("userPicker");
    expect(t.history.at(-1)).toMatchObject({ fragment: "compose" });
    expect(t.history.at(-1)?.replace).toBeUndefined();
  });

  it("an address that cannot be read falls back to the newest conversation", async () => {
    const t = await open();
    // The address does give a node, but reading that node fails, so the fallback has to come from
    // the refused read.
    const missing = userNode(9, {});
    missing.readAnswer = () => Promise.reject(new Error("404"));
    // Replaces the lookup for the whole registry of this test, so any model asked for by address
    // is the unreadable one.
    (t.registry.get("restModelFactory") as { readModel: unknown }).readModel = () => missing;
    t.mode.openSubmode({ id: "https://api.test/conversation/conversation-99" });
    await settle();
    expect(t.mode.activeConversation().active()).toBe(t.conversation.node);
  });
});

describe("the more menu", () => {
  it.each([
    { platform: "desktop", mobile: false, items: ["open_in_window"] },
    { platform: "mobile", mobile: true, items: ["see_profile", "delete_conversation"] },
  ])("on $platform holds $items", async ({ mobile, items }) => {
    // No view is opened first, because the items depend on the platform's features and not on the
    // active conversation.
    const t = await open({ mobile });
    expect(t.mode.moreMenuItems().map((item) => item.name)).toEqual(items);
  });

  it("Open in Window twice opens one window and raises it the second time", async () => {
    const t = await open();
    t.mode.openDefaultView();
    await settle();
    t.mode.openInWindow();
    t.mode.openInWindow();
    const id = t.conversation.node.id;
    expect(t.windowCalls).toEqual([`open ${id}`, `raise ${id}`]);
    // Only the opening path hides the drawers; raising a window returns before that step, so two
    // requests give one call.
    expect(t.nav.hideDrawers).toHaveBeenCalledTimes(1);
  });

  it("a delete the service refuses says so and stays on the conversation", async () => {
    const t = await open({ deleteAnswer: () => Promise.reject(new Error("no")) });
    t.mode.openDefaultView();
    await settle();
    // The refusal arrives by promise. Its branch adds the toast and leaves the active conversation
    // alone; only a successful delete opens the mode again.
    t.mode.deleteConversation();
    await settle();
    expect(t.toasts).toEqual(["The conversation could not be deleted. Please try again."]);
    expect(t.mode.activeConversation().active()).toBe(t.conversation.node);
  });

  it("the participants dialog lists everyone, the user included", async () => {
    const t = await open({ others: 2 });
    t.mode.openDefaultView();
    await settle();
    t.mode.showParticipants();
    // The dialog waits until every participant has been read or has failed to be, so it is not
    // there right after the call.
    await settle();
    const dialog = t.dialogs.find((d) => d.kind === "ConversationParticipantListDialog")!;
    expect(dialog.options).toMatchObject({ title: "Participants", hideSelf: false });
    // Two others and the user make three entries.
    expect((dialog.options.userList as FakeEntries).length).toBe(3);
  });
});

describe("leaving the mode", () => {
  it("one question per page however often it was shown, and only with typed text", async () => {
    const t = await open();
    t.mode.openDefaultView();
    await settle();
    const page = t.mode.getCurrentSubmode() as MessagesSubmode;
    // Two more shows on top of the one from opening; the confirmer must still have been set just
    // once.
    page.show();
    page.show();
    expect(t.confirmers).toHaveLength(1);
    // With an empty chat bar the confirmer returns undefined and asks nothing.
    expect(t.confirmers[0]()).toBeUndefined();
    page.conversationView()!.getChatBar()!.set("half a thought");
    // The result is not awaited, since nothing in this test answers the question; the check is
    // only that the dialog was opened once.
    void t.confirmers[0]();
    expect(t.dialogs.filter((d) => d.kind === "confirm").map((d) => d.options.title)).toEqual([
      "Leave this message?",
    ]);
  });
});

describe("sticker packs in the mode", () => {
  it("opens the shop once per page when asked to, and introduces a won pack before the shop", async () => {
    const t = await open({ showShop: true });
    t.mode.openDefaultView();
    await settle();
    const page = t.mode.getCurrentSubmode() as MessagesSubmode;
    // A second show of the same page, to prove that the shop is not opened again.
    page.show();
    const kinds = () => t.dialogs.map((d) => d.kind);
    expect(kinds().filter((k) => k === "StickerPackDialog")).toHaveLength(1);

    const bar = page.conversationView()!.getChatBar()!;
    const shown: unknown[] = [];
    // Swaps the bar's own method for a recorder, so the test sees which pack was handed over
    // without the bar drawing it.
    bar.showStickerPack = (pack) => void shown.push(pack);
    const pack = { id: "https://api.test/product/product-70004" };
    page.show({ introduceStickerPack: pack });
    // Checked without settling: the pack reaches the bar during show() itself, before the detail
    // dialog is answered.
    expect(shown).toEqual([pack]);
    const detail = t.dialogs.find((d) => d.kind === "StickerPackDetailDialog")!;
    expect(detail.options.model).toBe(pack);
    // Answers the detail dialog with true, after which the shop opens. Together with the one from
    // opening the page, that makes two.
    detail.resolve(true);
    await settle();
    expect(kinds().filter((k) => k === "StickerPackDialog")).toHaveLength(2);
  });
});
