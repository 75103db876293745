/*
 * Checks how MessageListPresenter reacts to the service's answer on whether the user may write.
 * `view` sets up a conversation or the recipient picker, puts a spy in place of the model's
 * `sendMessage`, and records each address read through `rest`. Tests then drive the presenter and
 * look at the spy, the chat bar, the banner and the recorded analytics. `view` settles before it
 * returns, so the checks made on opening are already over.
 */
import { describe, expect, it, vi } from "vitest";
import {
  conversationNode,
  createMessagesRegistry,
  userNode,
  settle,
} from "../testing/createMessagesRegistry";
import { MessageListPresenter } from "./MessageListPresenter";

/**
 * The refusal used throughout; the tests expect it to bring up the banner.
 */
const VERIFY = { error: { error: "RATE-001", message: "verify email" } };

/** A view following a model in the given state; `canSend` answers the service's can-send check. */
async function view(
  state: "hasConversation" | "userPicker",
  options: { members?: number; canSend?: () => Promise<unknown> } = {},
) {
  const t = createMessagesRegistry();
  const gets: string[] = [];
  // Takes the place of the registry's own `rest` before the presenter is created. The address is
  // recorded first, so refused checks count as well.
  t.registry.register("rest", {
    get: (url: string) => (gets.push(url), (options.canSend ?? (() => Promise.resolve({})))()),
    post: () => Promise.resolve({}),
  } as never);
  t.registry.register("errorToasterManager", { add: () => undefined } as never);
  // `members` counts the other people only; the current user is added to the conversation besides
  // them.
  const others = Array.from({ length: options.members ?? 1 }, (_, i) =>
    userNode(1002 + i, { display_name: `Friend ${i + 1}` }),
  );
  const conversation = conversationNode(4, [t.me, ...others]);
  const model = t.model();
  // Nothing is really sent, so the number of calls alone tells whether the presenter let a message
  // through.
  const send = vi.spyOn(model, "sendMessage").mockImplementation(() => undefined);
  model.setState(state === "hasConversation" ? (conversation.node as never) : "userPicker", true);
  const presenter = t.root.createChildContext(MessageListPresenter, {
    $parentElement: t.root.$el,
    activeConversation: model,
    isInWindow: true,
  }) as MessageListPresenter;
  await settle();
  return { ...t, presenter, model, send, gets, conversation };
}

describe("MessageListPresenter", () => {
  it.each([
    ["blanks and line breaks", { message: "  \n\t " }, false],
    ["a sticker without text", { message: "", sticker: "https://api.test/sticker/s-1" }, true],
    ["text", { message: "hi" }, true],
  ])("sends %s only when there is something to send", async (_name, input, sent) => {
    const t = await view("hasConversation");
    // Opening the view may already have asked the service, so only the difference counts: "hi"
    // adds one check, blanks add none.
    const checks = t.gets.length;
    t.presenter.sendMessage(input);
    await settle();
    expect(t.send).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(t.gets.length).toBe(checks + (sent ? 1 : 0));
  });

  it("keeps the chat bar hidden in the recipient picker until someone is picked", async () => {
    const t = await view("userPicker");
    // A function, so each expectation looks at the bar the presenter has at that moment.
    const bar = () => t.presenter.getChatBar()!.$el;
    expect(bar().hasClass("hidden")).toBe(true);
    const bob = userNode(1002);
    t.presenter.picker()!.toggleUserInCollection(bob);
    expect(bar().hasClass("hidden")).toBe(false);
    t.presenter.picker()!.toggleUserInCollection(bob);
    // Showing the bar is expected at once after a pick; hiding it is checked after pending work
    // has run.
    await settle();
    expect(bar().hasClass("hidden")).toBe(true);
  });

  it("puts the banner in once while the user may not write, and takes it away after", async () => {
    // The view calls `answer` through a closure, so assigning a new function later changes what
    // the next check receives.
    let answer: () => Promise<unknown> = () => Promise.reject(VERIFY);
    const t = await view("hasConversation", { canSend: () => answer() });
    expect(t.presenter.$el.hasClass("is-unverified")).toBe(true);
    // A second refusal while the banner is up: there must still be one banner and one recorded
    // event for both checks.
    await t.presenter.__checkBanner();
    expect(t.presenter.$(".message-list-bottom-banner").length).toBe(1);
    expect(
      t.events.filter((e) => e.name === "recordQMFailedMessage").map((e) => e.args.location),
    ).toEqual(["banner"]);
    answer = () => Promise.resolve({});
    await t.presenter.__checkBanner();
    expect(t.presenter.$(".message-list-bottom-banner").length).toBe(0);
    expect(t.presenter.$el.hasClass("is-unverified")).toBe(false);
  });

  it("records no failed-message event for the banner of a new message", async () => {
    const t = await view("userPicker", { canSend: () => Promise.reject(VERIFY) });
    expect(t.presenter.$(".message-list-bottom-banner").length).toBe(1);
    expect(t.events.filter((e) => e.name === "recordQMFailedMessage")).toEqual([]);
  });

  it("gives a refused new message its text back", async () => {
    const t = await view("userPicker", { canSend: () => Promise.reject(VERIFY) });
    t.presenter.picker()!.toggleUserInCollection(userNode(1002));
    // The text goes straight to the presenter and is never typed into the bar, so finding it there
    // afterwards shows that the presenter put it back.
    t.presenter.sendMessage({ message: "keep me" });
    await settle();
    expect(t.send).not.toHaveBeenCalled();
    expect(t.presenter.getChatBar()!.get()).toBe("keep me");
  });

  // The first friend is named and the rest are counted, so two people give "+ 1 other" and the
  // plural starts at three.
  it.each([
    [1, "Friend 1"],
    [2, "Friend 1 + 1 other"],
    [3, "Friend 1 + 2 others"],
  ])("names a conversation with %i other people %j", async (members, name) => {
    const t = await view("hasConversation", { members });
    expect(t.presenter.__otherPartyName).toBe(name);
  });
});
