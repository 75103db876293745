/*
 * Runs the suggestion list presenter in a fake picker world and compares the dividers, rows and
 * empty texts it draws, along with the searches and requests it sends. Tests build the presenter
 * through `list`, set `name` on the returned search model as if typing, and advance a fake clock,
 * because drawing waits on promises and timers. `shown` flattens the list's children into strings,
 * so order is checked as well as content. Worlds made with `hold: true` keep their sources back
 * until `arrive()` is called, which lets a test decide which answer comes late.
 */
import { NamedCollection, NamedModel } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pickerWorld, TestUser } from "./testing/pickerFakes";
import { UserSuggestionListPresenter } from "./UserSuggestionListPresenter";

const bodhi = TestUser.make(11, "Bodhi");
/**
 * Bonnie is offline, yet the online-users case still lists her: the default friends list goes
 * straight to `__addUsers` and does not pass the online filter.
 */
const bonnie = TestUser.make(12, "Bonnie", { online: false });
const anna = TestUser.make(13, "Anna");
const bob = TestUser.make(14, "Bob");

function list(world: ReturnType<typeof pickerWorld>, options: Record<string, unknown> = {}) {
  const searchModel = new NamedModel({ name: null });
  // `options` is spread last, so a test can replace the defaults as well as add flags.
  const presenter = world.root.createChildContext(UserSuggestionListPresenter, {
    $parentElement: world.root.$el,
    user: world.me,
    searchModel,
    selectedUsers: new NamedCollection(),
    userPicker: world.root,
    ...options,
  }) as UserSuggestionListPresenter;
  return { presenter, searchModel };
}

/** What the list shows, top to bottom: "# divider", "! empty text", or a row's display name. */
function shown(presenter: UserSuggestionListPresenter): string[] {
  return [...presenter.el.children].map((child) => {
    if (child.classList.contains("user-suggestion-divider"))
      return `# ${child.querySelector(".divider-title")!.textContent}`;
    if (child.classList.contains("no-results"))
      return `! ${child.querySelector(".no-results-text")!.textContent}`;
    // An element without a display name becomes "?", so it fails the comparison rather than
    // throwing.
    return child.querySelector(".display-name")?.textContent ?? "?";
  });
}

/**
 * 300 ms outlasts the presenter's default delay of 250 ms, and the async form lets promise
 * callbacks run between timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(300);

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("UserSuggestionListPresenter", () => {
  // Columns are the test name, presenter options, world overrides, typed text (null leaves the
  // model alone) and expected rows. In the second case Bodhi comes back from both sources but
  // keeps only his place among the friends.
  it.each([
    ["friends by default", {}, {}, null, ["# Friends", "Bodhi", "Bonnie", "Anna"]],
    [
      "matching friends, then more people for a verified sender",
      {},
      { emailVerified: true, siteUsers: [bob, bodhi] },
      "Bo",
      ["# Matching Friends", "Bodhi", "Bonnie", "# More People", "Bob"],
    ],
    [
      "the friends divider over no matching friend",
      { onlyFriends: true },
      { friends: [] },
      "Zed",
      ["# Friends", "! No matches"],
    ],
    [
      "online users after the friends",
      { includeSuggestedOnlineUsers: true },
      { online: [bob] },
      null,
      ["# Friends", "Bodhi", "Bonnie", "Anna", "# Online Users", "Bob"],
    ],
    [
      "no friends yet",
      {},
      { friends: [] },
      null,
      ["# Friends", "! You have no friends yet. Type a name to find people."],
    ],
    [
      "site users alone, without a divider",
      { includeFriends: false },
      { siteUsers: [bob] },
      "bo",
      ["Bob"],
    ],
  ])("%s", async (_name, options, setup, text, expected) => {
    const world = pickerWorld({ friends: [bodhi, bonnie, anna], ...setup });
    const { presenter, searchModel } = list(world, options);
    await settle();
    if (text !== null) searchModel.set("name", text);
    // A search is followed by chained promises and a zero-delay timer that moves on to the queued
    // source; two rounds give them room to finish.
    await settle();
    await settle();
    expect(shown(presenter)).toEqual(expected);
  });

  it("one character filters the friends as typed; two word characters search after the delay", async () => {
    const world = pickerWorld({ friends: [bodhi, bonnie, anna], siteUsers: [bob] });
    const { presenter, searchModel } = list(world);
    await settle();
    // None of these has two adjacent word characters: "b o" is split by a space, and `\w` does not
    // match "é". Each therefore rereads the default list.
    for (const text of ["B", "b o", "é!"]) {
      searchModel.set("name", text);
      await settle();
    }
    // The default list is read with the text unless it is one character long.
    expect(world.searches.map((s) => [s.name, s.params.name_filter])).toEqual([
      ["friends", undefined],
      ["friends", undefined],
      ["friends", "b o"],
      ["friends", "é!"],
    ]);
    searchModel.set("name", "B");
    await settle();
    expect(shown(presenter)).toEqual(["# Friends", "Bodhi", "Bonnie"]);
    searchModel.set("name", "bo");
    // One millisecond short of the delay, so the count is still five: the initial list, the three
    // texts above and "B".
    await vi.advanceTimersByTimeAsync(249);
    expect(world.searches).toHaveLength(5);
    await settle();
    // Both searches start together, although site users are drawn only after the friends.
    expect(world.searches.slice(5).map((s) => [s.name, s.params])).toEqual([
      ["friends", { limit: 5, name_filter: "bo" }],
      ["users", { limit: 5, username_like: "bo" }],
    ]);
    expect(world.rest.cancelAll).toHaveBeenCalledWith("https://api.test/user");
  });

  it("shows no site user to a sender outside the more-people rule, and offers the verification e-mail", async () => {
    const world = pickerWorld({ friends: [bodhi], siteUsers: [bob] });
    const { presenter, searchModel } = list(world);
    await settle();
    searchModel.set("name", "Bo");
    await settle();
    await settle();
    expect(shown(presenter)).toEqual(["# Matching Friends", "Bodhi", "# More People"]);
    expect(world.failed).toHaveBeenCalledTimes(1);
    // The click only opens a confirm dialog; the post follows once `finished` resolves, hence the
    // wait.
    presenter.$(".js-user-picker-email-verify")[0]!.click();
    await settle();
    expect(world.rest.post).toHaveBeenCalledWith("https://api.test/send_verification", {});
  });

  it("keeps one verify request in flight and sends the picked ids encoded", async () => {
    const world = pickerWorld({ friends: [] });
    const picked = new NamedCollection([bob, anna] as never);
    const { presenter } = list(world, { verifyUser: true, selectedUsers: picked });
    // Called before the list has loaded, so the single request comes from these two calls sharing
    // one promise.
    const answers = [presenter.__isVerified(), presenter.__isVerified()];
    expect(world.verifyChecks).toHaveLength(1);
    expect(world.verifyChecks[0]).toBe(
      "https://api.test/conversation?participants=" + encodeURIComponent(`${bob.id},${anna.id}`),
    );
    world.answerVerify(false);
    expect(await Promise.all(answers)).toEqual([false, false]);
    void presenter.__isVerified();
    // Not an exact count, since the loading list asks for verification too.
    expect(world.verifyChecks.length).toBeGreaterThan(1);
    await settle();
    expect(shown(presenter)).toEqual([
      "# Friends",
      "! You have no friends yet. Verify your e-mail address to find people.",
    ]);
    expect(presenter.$(".no-results .js-user-picker-email-verify")).toHaveLength(1);
  });

  it("an emptied field lists the friends again, whatever the list of the text before still had to do", async () => {
    const world = pickerWorld({
      friends: [bodhi, anna],
      online: [bob],
      hold: true,
      verified: true,
    });
    const { presenter, searchModel } = list(world, { includeSuggestedOnlineUsers: true });
    const microtasks = async () => {
      // Drains promise callbacks without moving the clock, so the zero-delay scroll check stays
      // pending.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    await settle();
    searchModel.set("name", "B");
    world.searches[0]!.source.arrive();
    world.searches[1]!.source.arrive();
    // "B" has drawn its friends and queued the online users for after them...
    await microtasks();
    expect(shown(presenter)).toEqual(["# Friends", "Bodhi"]);
    // ...when the field is emptied, before the online users are asked for.
    searchModel.set("name", "");
    await vi.advanceTimersByTimeAsync(0);
    for (const { source } of world.searches.slice(2)) source.arrive();
    await settle();
    // The second release reaches searches that were created only after the first one.
    for (const { source } of world.searches.slice(2)) source.arrive();
    await settle();
    expect(shown(presenter)).toEqual(["# Friends", "Bodhi", "Anna", "# Online Users", "Bob"]);
  });

  it("drops a first page whose text has changed meanwhile", async () => {
    const world = pickerWorld({ friends: [bodhi], hold: true });
    const { presenter, searchModel } = list(world);
    await settle();
    world.searches[0]!.source.arrive();
    await settle();
    searchModel.set("name", "bo");
    await settle();
    const stale = world.searches[1]!.source;
    searchModel.set("name", "bod");
    stale.arrive();
    // 10 ms is too short for the "bod" search to start, so the old source is still current and
    // only the text comparison can drop its page.
    await vi.advanceTimersByTimeAsync(10);
    expect(shown(presenter)).toEqual(["# Friends", "Bodhi"]);
    await settle();
    // Index 3, because "bo" made two searches: friends at 1 and site users at 2.
    expect(world.searches[3]!.params.name_filter).toBe("bod");
    world.searches[3]!.source.arrive();
    await settle();
    expect(shown(presenter)).toEqual(["# Matching Friends", "Bodhi"]);
  });
});
