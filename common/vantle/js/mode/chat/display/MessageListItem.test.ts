import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNode } from "../session/testing/FakeChatRoom";
import { MessageListItem } from "./MessageListItem";
import { API, createDisplayRegistry, settle, user } from "./testing/createDisplayRegistry";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";

beforeEach(() => {
  // The menu helpers search the whole document, so entries left by an earlier test would be
  // counted with those of the next.
  document.body.innerHTML = "";
});

/** A line on its own, heading its group as the list would mark it unless `head` is false. */
async function line(
  attributes: Record<string, unknown>,
  fx = createDisplayRegistry(),
  { head = true } = {},
) {
  const model = fx.record(attributes);
  const item = fx.root.createChildContext(MessageListItem, {
    $parentElement: fx.root.$el,
    model,
    activeChat: fx.session,
    useCaseMessageList: "ChatWindow",
  });
  // Works before or after the line is drawn: if the author is still being read, only the class is
  // set here, and the drawing picks it up when it reaches the head parts.
  if (head) item.markHead();
  await settle();
  return { item, fx };
}

const bob = () => user(1002, { display_name: "Bob", thumbnail_url: "https://img.test/bob.png" });
/**
 * Sends the line down the waiting path: the author does not count as read, so the item awaits it,
 * and the failed read leaves the line with a null author.
 */
const failing = () => {
  const node = user(1003);
  node.readAnswer = () => Promise.reject(new Error("gone"));
  // As a real node whose read failed: not read.
  node.isPopulated = () => false;
  return node;
};

describe("status lines", () => {
  it("shows another user's join with the name and suffix, and hides the message area", async () => {
    const { item } = await line({
      messageType: "status-message",
      messageId: "user-joined",
      userModel: bob(),
      messageText: "Bob joined",
    });
    // The wording comes from the message id, not from messageText: "user-joined" yields a suffix,
    // and a line with a suffix hides its message area and goes without the status-message class.
    expect(item.$(".header.pitcher").text()).toBe("Bob joined the room");
    expect(item.$(".message").css("display")).toBe("none");
    expect(item.$el.hasClass("status-message")).toBe(false);
  });

  it("shows only its own text, marked status-message, when the author failed to load", async () => {
    const { item } = await line({
      messageType: "status-message",
      messageId: "user-joined",
      userModel: failing(),
      messageText: "Someone joined",
    });
    // The id is the same as in the test above, but a suffix is only worked out for a known author.
    // Without one the header stays empty and the record's own text is what remains to show.
    expect(item.$(".header.pitcher").text()).toBe("");
    expect(item.$(".status .user-text").text()).toBe("Someone joined");
    expect(item.$el.hasClass("status-message")).toBe(true);
  });

  it("names the action and the partner of a coop action", async () => {
    const { item } = await line({
      messageType: "status-message",
      messageId: "coop-action",
      action: "hug",
      userModel: bob(),
      catcherModel: user(1003, { display_name: "Carol" }),
    });
    // The suffix is the "performed" string followed by the record's action, here "hug"; the
    // partner gets "with" as a prefix instead.
    expect(item.$(".header.pitcher").text()).toBe("Bob performed hug");
    expect(item.$(".header.catcher").text()).toBe("with Carol");
    expect(item.$(".message-list-item-body").hasClass("show-catcher")).toBe(true);
  });
});

describe("chat lines and whispers", () => {
  it("draws another user's line as a bubble of theirs, its picture from the author", async () => {
    const { item } = await line({ userModel: bob(), messageText: "hello <i>there</i>" });
    expect(item.$(".cs2-bubble").hasClass("not-my-user")).toBe(true);
    // Escaped markup would show its tags as characters here, so this also tells that the tags of
    // the message are not displayed as text.
    expect(item.$(".cs2-text .user-text").text()).toBe("hello there");
    // The author's profile icon takes the thumbnail's place.
    await vi.waitFor(() =>
      expect(item.$(".thumbnail-wrapper > .thumbnail.profile-icon")).toHaveLength(1),
    );
    expect(item.$(".thumbnail-img")).toHaveLength(0);
    // A newly made node still counts as the signed-in user, because the item compares ids and not
    // objects.
    const { item: mine } = await line({ userModel: user(1001), messageText: "me" });
    expect(mine.$el.hasClass("my-user")).toBe(true);
    await vi.waitFor(() => expect(mine.$(".thumbnail.profile-icon")).toHaveLength(1));
  });

  it("draws the picture and name of a line inside a group only once it heads the group", async () => {
    const fx = createDisplayRegistry();
    const asked: string[] = [];
    // Counts every src set below the root, whichever element it is on, so a picture fetched by an
    // icon would be noticed as well as one fetched by the thumbnail.
    const observer = new MutationObserver(() => asked.push("src"));
    observer.observe(fx.root.el, { attributes: true, attributeFilter: ["src"], subtree: true });
    const { item } = await line({ userModel: bob(), messageText: "again" }, fx, { head: false });
    expect(item.$(".cs2-text .user-text").text()).toBe("again");
    expect(item.$(".profile-icon, .display-name")).toHaveLength(0);
    // The name and picture are kept back as head parts, so a line inside a group costs no image
    // request at all.
    expect(asked).toEqual([]);
    observer.disconnect();
    // The group's first line was trimmed: this one heads it now.
    item.markHead();
    await vi.waitFor(() => expect(item.$(".thumbnail.profile-icon")).toHaveLength(1));
    expect(item.$(".header.pitcher").text()).toBe("Bob");
    // The kept head parts are cleared when they are drawn, so marking the same line again must not
    // add a second icon or name.
    item.markHead();
    expect(item.$(".profile-icon")).toHaveLength(1);
    expect(item.$(".display-name")).toHaveLength(1);
  });

  it("waits with the picture and name of a new head the browser skips until it comes near the view", async () => {
    const { item } = await line({ userModel: bob(), messageText: "older" }, undefined, {
      head: false,
    });
    // Imitates the browser's notice that it skips or resumes rendering the line; the skipped flag
    // is the one thing the item reads from it.
    const renderingSkipped = (skipped: boolean) =>
      item.el.dispatchEvent(
        Object.assign(new Event("contentvisibilityautostatechange"), { skipped }),
      );
    renderingSkipped(true);
    // The line gets its head class now, but the parts stay pending because the last notice said it
    // is skipped.
    item.markHead();
    await settle();
    expect(item.$(".profile-icon, .display-name")).toHaveLength(0);
    // The handler draws the pending parts at once, so the name can be checked without waiting;
    // only the icon is given time.
    renderingSkipped(false);
    expect(item.$(".header.pitcher").text()).toBe("Bob");
    await vi.waitFor(() => expect(item.$(".thumbnail.profile-icon")).toHaveLength(1));
  });

  it("asks for no thumbnail that the author's profile icon takes the place of", async () => {
    const fx = createDisplayRegistry();
    const asked: string[] = [];
    const observer = new MutationObserver((changes) => {
      for (const change of changes)
        if ((change.target as Element).matches(".thumbnail-img")) asked.push(change.attributeName!);
    });
    observer.observe(fx.root.el, { attributes: true, attributeFilter: ["src"], subtree: true });
    const { item } = await line({ userModel: bob(), messageText: "hi" }, fx);
    await vi.waitFor(() => expect(item.$(".thumbnail.profile-icon")).toHaveLength(1));
    observer.disconnect();
    // The order inside the item matters: the icon replaces the thumbnail first, and the thumbnail
    // step then finds nothing left to fill. The other way round, the picture would be requested
    // and thrown away.
    expect(asked).toEqual([]);
  });

  it("shows an own line pending, then failed with a resend that asks the session once, then sent", async () => {
    const fx = createDisplayRegistry();
    const resent: string[] = [];
    Object.assign(fx.session, { resendLine: (id: string) => resent.push(id) });
    // The lineId is what makes the item draw a send state and listen for its changes; a record
    // without one would ignore sendState.
    const { item } = await line(
      { userModel: user(1001), messageText: "hi", lineId: "l-1", sendState: "pending" },
      fx,
    );
    expect(item.$el.hasClass("is-pending")).toBe(true);
    expect(item.$(".send-state").text()).toBe("Sending…");
    expect(item.$(".resend-line").length).toBe(0);
    // The change event redraws the state synchronously, so the checks follow without a wait. Each
    // redraw empties the state row, and the resend button is added only for "failed".
    item.model.set("sendState", "failed");
    expect(item.$el.hasClass("is-failed")).toBe(true);
    expect(item.$(".send-state-text").text()).toBe("Not sent.");
    item.$(".resend-line").trigger("click");
    expect(resent).toEqual(["l-1"]);
    item.model.set("sendState", "pending");
    item.model.set("sendState", "sent");
    expect(item.$el.hasClass("is-pending") || item.$el.hasClass("is-failed")).toBe(false);
    expect(item.$(".send-state").length).toBe(0);
  });

  it("gives another user's whispers one conversation colour, and a moderated one the default", async () => {
    const fx = createDisplayRegistry();
    const author = bob();
    const { item: first } = await line(
      { userModel: author, isWhisper: true, messageText: "psst" },
      fx,
    );
    const { item: second } = await line(
      { userModel: author, isWhisper: true, messageText: "again" },
      fx,
    );
    // Both lines come from cid 1002, so the second whisper finds the conversation the first one
    // entered and reads the same colour.
    const colour = first.el.style.getPropertyValue("--shape-color");
    expect(colour).toMatch(/^\d+, \d+, \d+$/);
    expect(second.el.style.getPropertyValue("--shape-color")).toBe(colour);
    // The conversation is entered under the author's cid with the display name, as a side effect
    // of drawing an incoming whisper.
    expect(
      (fx.session.get("runningConversations") as Record<number, { displayName: string }>)[1002]
        .displayName,
    ).toBe("Bob");
    // A moderated whisper never asks the session for a colour. With no whisperColor on the record
    // it falls back to the default, although the author already has a conversation.
    const { item: moderated } = await line(
      { userModel: bob(), isWhisper: true, isModerated: true, messageText: "x" },
      fx,
    );
    expect(moderated.el.style.getPropertyValue("--shape-color")).toBe("222, 179, 89");
    expect(moderated.$el.hasClass("moderated")).toBe(true);
  });

  it("shows the addressee of one's own whisper, unless it was moderated", async () => {
    const fx = createDisplayRegistry(user(1001, { is_vip: true, vip_tier: 0 }));
    // For an own whisper the item only looks up the recipient's colour and enters no conversation,
    // so the session hears of the partner before the line is drawn.
    fx.session.handleWhisperAttempt(bob() as never);
    const catcher = bob();
    const own = {
      userModel: fx.me,
      catcherModel: catcher,
      isWhisper: true,
      recipient: 1002,
      messageText: "hi",
    };
    const { item } = await line(own, fx);
    expect(item.$(".header.catcher").text()).toBe("Bob");
    expect(item.el.style.getPropertyValue("--shape-color")).toBe(
      fx.session.getWhisperColorByCid(1002),
    );
    const { item: moderated } = await line({ ...own, isModerated: true }, fx);
    expect(moderated.$(".header.catcher").text()).toBe("");
  });

  it("adds no tip row while tipping is switched off", async () => {
    const fx = createDisplayRegistry();
    registerStandIn(fx.registry, "featureAccessManager", { isDesktopClient: () => false });
    const { item } = await line(
      { messageType: "tipSent", userModel: bob(), senderCid: 1002, creditsSent: 100 },
      fx,
    );
    expect(item.$(".tipping-message").length).toBe(0);
    expect(item.$(".header.pitcher").text()).toBe("Bob");
  });
});

function roomOwnedBy(fx: ReturnType<typeof createDisplayRegistry>, owner: FakeNode) {
  // The right to remove the author is asked for when the menu opens, so the room has to be in
  // place before the bubble is clicked.
  const room = new FakeNode({}, { url: `${API}/room/room-1` });
  room.singles.owner = owner;
  fx.chat.singles.room = room;
}

const menuItems = () =>
  $menu()
    .toArray()
    .map((li) => li.getAttribute("data-menu-item"));
const $menu = () => $(".context-menu li");
describe("the message menu", () => {
  it.each([
    [false, ["timestamp", "select_message_text", "mute", "remove_user", "report"]],
    [true, ["timestamp", "select_message_text", "mute", "report"]],
  ])("for the room's owner in a chat-now session (%s) offers %j", async (chatNow, names) => {
    const fx = createDisplayRegistry();
    roomOwnedBy(fx, fx.me);
    // In a chat-now session the item skips the question of who may remove users, so even the owner
    // gets no "remove_user" entry.
    fx.session.chatNow = chatNow;
    const { item } = await line({ userModel: bob(), messageText: "hi" }, fx);
    item.$(".cs2-bubble").trigger("click");
    // The entries are put together only after the right to remove has been awaited, so the menu is
    // not there straight after the click.
    await settle();
    expect(menuItems()).toEqual(names);
  });

  it("mutes through the session and offers unmute next time", async () => {
    const fx = createDisplayRegistry();
    const { item } = await line({ userModel: bob(), messageText: "hi" }, fx);
    item.$(".cs2-bubble").trigger("click");
    await settle();
    $('[data-menu-item="mute"]').trigger("click");
    // Each opening builds its entries anew from the session's mute state, which is why the second
    // menu offers the opposite action.
    item.$(".cs2-bubble").trigger("click");
    await settle();
    expect(menuItems()).toContain("unmute");
  });
});

describe("reporting a line", () => {
  it("files the report about the author with the chat's queue, thanks, and removes the line", async () => {
    const fx = createDisplayRegistry();
    const { item } = await line({ userModel: bob(), messageText: "spam" }, fx);
    // Not awaited yet: the report waits for the answer given on the next line, and awaiting it
    // here would never end. The question must also be open by the time the call returns.
    const done = item.reportLine();
    fx.dialogs[0].resolve({ confirm: "yes" });
    await done;
    expect(fx.created).toEqual([
      {
        url: `${API}/safety_reports`,
        attributes: {
          reason: "chat",
          pids: "",
          chat_id: "/chat/chat-1",
          relations: { content: `${API}/user/user-1002` },
        },
      },
    ]);
    expect(fx.dialogs[1].options.title).toBe("Thank you");
    expect(item.el.isConnected).toBe(false);
  });

  // In the first case the request is made and refused, so one creation is recorded; in the second
  // there is no author address to report, so none is made. Both end in the error dialog, and the
  // line stays because it is removed only after a filed report.
  it.each([
    ["the service refuses it", bob, true],
    ["its author is unknown", failing, false],
  ])("shows the error and keeps the line when %s", async (_case, author, refuse) => {
    const fx = createDisplayRegistry();
    fx.reportAnswer.fail = refuse;
    const { item } = await line({ userModel: author(), messageText: "spam" }, fx);
    const done = item.reportLine();
    fx.dialogs[0].resolve({ confirm: "yes" });
    await done;
    expect(fx.created).toHaveLength(refuse ? 1 : 0);
    expect(fx.dialogs[1].options.title).toBe("Something went wrong");
    expect(item.el.isConnected).toBe(true);
  });

  it("does nothing when the user says no", async () => {
    const fx = createDisplayRegistry();
    const { item } = await line({ userModel: bob(), messageText: "spam" }, fx);
    const done = item.reportLine();
    // A rejected dialog means no. It must end the report quietly, with neither a second dialog nor
    // a rejection reaching the caller.
    fx.dialogs[0].reject({ confirm: "no" });
    await done;
    expect(fx.created).toHaveLength(0);
    expect(fx.dialogs).toHaveLength(1);
  });
});

describe("product lines", () => {
  // The small form applies in a chat window or without a look editor, so "ChatWindow" stays small
  // even when an editor is given, and only "ChatLight" with one gets the full row.
  it.each([
    ["a chat window's line", "ChatWindow", true, ["small"]],
    ["a room line with the room's look editor", "ChatLight", true, []],
    ["a room line without a look editor", "ChatLight", false, ["small"]],
  ])("%s gets its product row", async (_name, useCase, withEditor, marks) => {
    const fx = createDisplayRegistry();
    registerStandIn(fx.registry, "activeChat", fx.session);
    const model = fx.record({
      messageType: "product-recommend",
      productModel: "20101",
      userModel: bob(),
    });
    // Made directly because the helper fixes the use case and passes no look editor. The editor
    // given here never finishes loading, so the row has to appear without waiting for it.
    const item = fx.root.createChildContext(MessageListItem, {
      $parentElement: fx.root.$el,
      model,
      activeChat: fx.session,
      useCaseMessageList: useCase,
      dressUpAvatarManager: withEditor
        ? { populated: () => new Promise(() => undefined), getOriginalLook: () => "" }
        : undefined,
    });
    await settle();
    const row = item.$(".chat-product-row");
    expect(item.$el.hasClass("product")).toBe(true);
    expect(row).toHaveLength(1);
    expect(row.hasClass("small")).toBe(marks.includes("small"));
  });

  it("gets no row when the line's ids are not digits", async () => {
    const { item } = await line({
      messageType: "product-gift",
      productModel: "20101",
      sendProductTo: "../admin",
      userModel: bob(),
    });
    // The class goes by the message type and is set before the ids are looked at. One bad id is
    // enough to drop the row: the product id is all digits here, the recipient is not.
    expect(item.$el.hasClass("product")).toBe(true);
    expect(item.$(".chat-product-row")).toHaveLength(0);
  });
});
