/*
 * Exercises the friendship status and the friend actions against a made-up signed-in user. The
 * edges given to the helper decide which searches find someone, and lists filled by the
 * replacement services record what was searched, saved or destroyed. Tests compare those lists
 * afterwards, which shows not only the answer but also which requests were avoided. The wording of
 * the unfriend question and the ordering of a friend list are checked on their own.
 */
import { ServiceProvider } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { compareFriends } from "../../../../app/build/app/model/FriendCollection";
import { FriendManager, unfriendQuestion } from "./FriendManager";

/**
 * Maps an edge name to the ids found there, such as friends to "u"; a name left out finds nobody.
 */
type Edges = Record<string, string[]>;

/** The signed-in user (1) whose edges hold the given user ids. */
function make(edges: Edges, confirmed = true, failing: string[] = []) {
  // These arrays are returned to the test and filled in place, so they can be read after the
  // action has finished.
  const saved: unknown[] = [];
  const destroyed: string[] = [];
  const searches: string[] = [];
  const edgeOf = (name: string, id: string) => ({
    save: async (fields: unknown) => saved.push([name, id, fields]),
    destroy: async () => destroyed.push(`${name}:${id}`),
  });
  const me = {
    id: "/user/user-1",
    populated: async () => undefined,
    getEdgeCollection: () => ({
      create: async (record: unknown) => saved.push(["create", record]),
    }),
    searchEdgeCollection: (name: string, query: { user_id: string }) => {
      searches.push(name);
      // Filters by the user_id in the query, as a search for one user would. With friends holding
      // "s", asking for "x" gives an empty list.
      const models = (edges[name] ?? [])
        .filter((id) => id === query.user_id)
        .map((id) => ({ edge: edgeOf(name, id) }));
      // The search itself succeeds and the failure comes from populated, so the manager meets it
      // only when it waits for the entries.
      const populated = failing.includes(name)
        ? async () => Promise.reject(new Error("503"))
        : async () => undefined;
      return { models, populated, invalidate: () => undefined };
    },
  };
  // The refusal is a rejected promise, not a resolved "no"; this is how the manager learns that it
  // must stop.
  const confirm = vi.fn((_options: unknown) => ({
    finished: confirmed ? Promise.resolve({ confirm: "yes" }) : Promise.reject({ confirm: "no" }),
  }));
  const registry = new ServiceProvider();
  registry.register("loginManager", {
    getCurrent: () => ({ get: () => me }),
    getCurrentUser: () => me,
  } as never);
  registry.register("dialogManager", { confirm } as never);
  registry.register("globalStringManager", { get: (key: string) => `[${key}]` } as never);
  // Turns event recording off, so these tests need no cleverTapHelper service.
  registry.register("featureAccessManager", { canSeeCleverTap: () => false } as never);
  const friends = registry.create(FriendManager);
  return { friends, saved, destroyed, searches, confirm };
}

/**
 * Carries no edge of its own, which forces the manager to look one up; a test that wants the
 * direct path adds the edge itself.
 */
const user = (id: string, attributes: Record<string, unknown> = {}, relations = {}) => ({
  id,
  relations,
  get: (key: string) => attributes[key],
});

describe("FriendManager", () => {
  // Some rows put the same user in two edges to fix the precedence: friends beats an inbound
  // request, and inbound beats outbound.
  it.each([
    [{ friends: ["u"], inbound_friend_requests: ["u"] }, "friends"],
    [{ inbound_friend_requests: ["u"], outbound_friend_requests: ["u"] }, "inbound_pending"],
    [{ outbound_friend_requests: ["u"] }, "outbound_pending"],
    [{}, "none"],
  ])("with edges %o the status is %s", async (edges, status) => {
    expect(await make(edges).friends.getFriendshipStatus(user("u"))).toBe(status);
  });

  it.each([["friends"], ["inbound_friend_requests"], ["outbound_friend_requests"]])(
    "a failed search of %s makes the status none, and stops the searches there",
    async (failed) => {
      const { friends, searches } = make({}, true, [failed]);
      expect(await friends.getFriendshipStatus(user("u"))).toBe("none");
      // No edge holds the user, so the searches before the failing one come back empty and the
      // manager moves on. The failing name being last proves that nothing was searched after it.
      expect(searches.at(-1)).toBe(failed);
    },
  );

  it("answers a request through the user's own edge, or the one found, or refuses", async () => {
    const { friends, saved, searches } = make({ inbound_friend_requests: ["u"] });
    await friends.acceptFriendRequest(user("u"));
    // This user brings its own edge, so the answer must go there without a search; the search list
    // below therefore still holds only the one made for "u".
    const carried = { ...user("v"), edge: { save: vi.fn(async () => "ok"), destroy: vi.fn() } };
    await friends.rejectFriendRequest(carried);
    expect(carried.edge.save).toHaveBeenCalledWith({ status: "reject" });
    expect(saved).toEqual([["inbound_friend_requests", "u", { status: "accept" }]]);
    expect(searches).toEqual(["inbound_friend_requests"]);
    // The user "w" has neither an edge nor an inbound request, which has to reject rather than do
    // nothing.
    await expect(friends.acceptFriendRequest(user("w"))).rejects.toThrow("not a friend request");
  });

  it("sends a request as an entry of the outbound edge", async () => {
    const { friends, saved } = make({});
    await friends.addFriend(user("/user/user-9"));
    expect(saved).toEqual([["create", { id: "/user/user-9" }]]);
  });

  it("warns a spouse's unfriend, asks the generic question otherwise, and destroys only when confirmed", async () => {
    const married = make({ friends: ["s"] });
    // The spouse relation equals the id of the signed-in user, and that match selects the married
    // texts.
    await married.friends.unfriend(
      user("s", { username: "Guest_Ann" }, { spouse: "/user/user-1" }),
    );
    expect(married.confirm.mock.calls[0]![0]).toMatchObject({
      title: "[dialog_married_unfriend_title]",
    });
    expect(married.destroyed).toEqual(["friends:s"]);

    const declined = make({ friends: ["f"] }, false);
    // The dialog's own rejection value reaches the caller unchanged, and the empty destroyed list
    // confirms that no edge was touched.
    await expect(declined.friends.unfriend(user("f", { display_name: "Bo" }))).rejects.toEqual({
      confirm: "no",
    });
    expect(declined.confirm.mock.calls[0]![0]).toMatchObject({
      title: "[dialog_generic_unfriend_title]",
      text: "[dialog_generic_unfriend_text]Bo (@)?",
    });
    expect(declined.destroyed).toEqual([]);
    // Confirmed, but the friends edge is empty, so the error comes from the lookup after the
    // dialog.
    await expect(make({}).friends.unfriend(user("x"))).rejects.toThrow("not a friend");
  });

  it.each([
    ["Guest_Ann", "Q Ann (@Ann)?"],
    ["guest_ann", "Q Ann (@guest_ann)?"],
    [undefined, "Q Ann (@)?"],
  ])("the generic question names %s as %s", (username, text) => {
    expect(unfriendQuestion("Q ", "Ann", username)).toBe(text);
  });

  it("orders friends online first, then by user name without guest_, in any case", () => {
    const entry = (username: string, online = false) => ({
      node: { get: (key: string) => (key === "online" ? online : username) },
    });
    const list = [
      entry("zed"),
      entry("Guest_bea"),
      entry("amy"),
      entry("yan", true),
      entry("Carl"),
    ];
    // Sorts a copy because sort reorders in place. "Guest_bea" is compared as "bea" and so lands
    // between "amy" and "Carl", while "yan" leads for being online.
    const sorted = [...list].sort(compareFriends as never).map((e) => e.node.get("username"));
    expect(sorted).toEqual(["yan", "amy", "Guest_bea", "Carl", "zed"]);
    // An entry whose node is null compares as equal instead of throwing.
    expect(compareFriends({ node: null } as never, list[0] as never)).toBe(0);
  });
});
