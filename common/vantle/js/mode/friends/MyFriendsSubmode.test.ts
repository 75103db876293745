/*
 * Runs two prototype methods on hand-made `this` objects, so no friends view is built or drawn.
 * The first suite passes link parameters to `__answerFromParams` and checks, through the recorded
 * URLs and spies, what was read, asked and sent. The second gives `__takeParams` real registries
 * and checks that the parameters come out once for each.
 */
import { ServiceProvider } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { FriendsSubmodeBase } from "./FriendsSubmodeBase";
import { MyFriendsSubmode } from "./MyFriendsSubmode";

/** The friends list's answer to a page link, with a confirm the test answers. */
function linkAnswer(confirmed: boolean) {
  // One object answers for whichever user is read; the angle brackets in the name show that it
  // reaches the dialog text unchanged.
  const other = {
    id: "",
    get: (key: string) => (key === "display_name" ? "Kai <b>" : ""),
    populated: async () => undefined,
  };
  const read: string[] = [];
  const friendManager = {
    acceptFriendRequest: vi.fn(async () => "ok"),
    rejectFriendRequest: vi.fn(async () => "ok"),
  };
  // The rejection is created inside the call, so the code under test is already about to await it
  // and it does not surface as unhandled.
  const confirm = vi.fn((_options: Record<string, unknown>) => ({
    finished: confirmed ? Promise.resolve({ confirm: "yes" }) : Promise.reject({ confirm: "no" }),
  }));
  const self = {
    __loginManager: {
      // The trailing digits matter: the code swaps them for `friend_cid`, so user-1300 with "1313"
      // is read as user-1313.
      getCurrentUser: () => ({
        id: "https://api.test/user/user-1300",
        populated: async () => undefined,
      }),
    },
    __restModelFactory: {
      readModel: (url: string) => {
        read.push(url);
        return Object.assign(other, { id: url });
      },
    },
    __globalStringManager: { get: (key: string) => `[${key}]` },
    __dialogManager: { confirm },
    __friendManager: friendManager,
  };
  const answer = (params: Record<string, unknown>) =>
    MyFriendsSubmode.prototype.__answerFromParams.call(self as never, params);
  return { answer, read, friendManager, confirm };
}

describe("MyFriendsSubmode page links", () => {
  it("shows the request and asks before accepting; declining the question answers nothing", async () => {
    const yes = linkAnswer(true);
    await yes.answer({ action: "accept", friend_cid: "1313" });
    expect(yes.read).toEqual(["https://api.test/user/user-1313"]);
    expect(yes.confirm.mock.calls[0]![0]).toMatchObject({
      text: "[friends_link_accept_text] Kai <b>",
    });
    expect(yes.friendManager.acceptFriendRequest).toHaveBeenCalledTimes(1);

    const no = linkAnswer(false);
    await no.answer({ action: "decline", friend_cid: "1313" });
    expect(no.confirm).toHaveBeenCalledTimes(1);
    expect(no.friendManager.rejectFriendRequest).not.toHaveBeenCalled();
  });

  // The rows fail the guard in turn by a missing id, an id with a letter, an unknown action, and
  // no parameters at all.
  it.each([
    [{ action: "accept" }],
    [{ action: "accept", friend_cid: "13a" }],
    [{ action: "block", friend_cid: "1313" }],
    [{}],
  ])("ignores %o", async (params) => {
    // The confirm would say yes here, so nothing but the parameter check can stop the answer.
    const t = linkAnswer(true);
    await t.answer(params);
    expect([t.read, t.confirm.mock.calls.length]).toEqual([[], 0]);
  });
});

describe("the page's parameters", () => {
  it("are taken once per registry: a friends view built later finds none", () => {
    const page = (params?: Record<string, unknown>) => {
      const registry = new ServiceProvider();
      if (params) registry.register("params", params as never);
      // The closure keeps its registry, so a second call sees what the first one left behind.
      return () =>
        FriendsSubmodeBase.prototype.__takeParams.call({ __serviceProvider: registry } as never);
    };
    const link = { action: "accept", friend_cid: "1313" };
    const first = page(link);
    const other = page({ action: "decline", friend_cid: "1301" });
    expect(first()).toEqual(link);
    expect(first()).toEqual({});
    expect(other()).toEqual({ action: "decline", friend_cid: "1301" });
    expect(page()()).toEqual({});
  });
});
