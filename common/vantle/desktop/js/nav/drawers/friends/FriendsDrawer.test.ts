/*
 * Checks the drawer's row rules as plain functions and its search on a real FriendsDrawer built
 * over stubbed services. The rule tests feed tables of inputs and expected results. The search
 * tests share a helper that builds the drawer, lets its loading finish, and records the parameters
 * of each search it makes. Text is put straight into the drawer's filter model, so the search box
 * plays no part.
 */
import { describe, expect, it } from "vitest";
import { badgesOf, nameWidth, shopTogetherCount, shopTogetherLimit } from "./friendRowRules";
import { displayedFriends } from "./FriendsDrawer";

/**
 * Answers the "online" key with the flag and any other key with the name, which is all that
 * displayedFriends and these checks read.
 */
const friend = (name: string, online: boolean) => ({
  name,
  node: { get: (key: string) => (key === "online" ? online : name) },
});

describe("the friends drawer", () => {
  it("shows the online friends first, then the others by name, 30 at most", () => {
    // Indexes 0, 4, up to 36 are online, which makes 10 of the 45. The padded names keep name
    // order equal to index order.
    const all = Array.from({ length: 45 }, (_, i) =>
      friend(`f${String(i).padStart(2, "0")}`, i % 4 === 0 && i < 40),
    );
    const online = all.filter((f) => f.node.get("online") === true);
    expect(online).toHaveLength(10);
    const shown = displayedFriends(online, all).map((f) => f.name);
    expect(shown).toHaveLength(30);
    expect(shown.slice(0, 10)).toEqual(online.map((f) => f.name));
    // The 10 online friends leave 20 places, filled from the others in their given order: f01,
    // f02, f03, f05 and on to f26.
    expect(shown.slice(10)).toEqual(
      all
        .filter((f) => !online.includes(f))
        .slice(0, 20)
        .map((f) => f.name),
    );
  });

  // With nothing beside the name there is no fixed width; going from 2 to 4 items takes 60 px off
  // it.
  it.each([
    [0, undefined],
    [2, 190],
    [4, 130],
  ])("names beside %i icons and badges take %s px", (shown, width) => {
    expect(nameWidth(shown)).toBe(width);
  });

  // The limit rises from 2 to 3 between tier 1 and tier 2.
  it.each([
    [0, 2],
    [1, 2],
    [2, 3],
    [3, 3],
  ])("a user of VIP tier %i shops with at most %i", (tier, limit) => {
    expect(shopTogetherLimit(tier)).toBe(limit);
  });

  // The first row has both ap and apPlus set and expects only apPlus, so the two badges exclude
  // each other.
  it.each([
    [
      { ap: true, apPlus: true, vip: true, vipTier: 2 },
      { apPlus: true, ap: false, vipIcon: "icon-vip_badge_level_2" },
    ],
    [
      { ap: true, apPlus: false, vip: true, vipTier: 0 },
      { apPlus: false, ap: true, vipIcon: "" },
    ],
    [
      { ap: false, apPlus: false, vip: false, vipTier: 3 },
      { apPlus: false, ap: false, vipIcon: "" },
    ],
  ])("badges of %o", (flags, badges) => {
    expect(badgesOf(flags)).toEqual(badges);
  });
});

describe("the friends search", () => {
  // Resolves once the drawer is ready to search; the modules are imported here, so the rule tests
  // above do not need the kit.
  async function drawerWithSearches() {
    const { NamedCollection } = await import("@UiCore");
    const { createKitRegistry } = await import("../../../../../js/uikit/testing/createKitRegistry");
    const { FriendsDrawer } = await import("./FriendsDrawer");
    const searches: Record<string, unknown>[] = [];
    // Builds a new collection on each call, since the drawer deletes a search's collection when it
    // drops it.
    const empty = () =>
      Object.assign(new NamedCollection(), {
        total_count: 0,
        populated: () => Promise.resolve(),
        hasNextPage: () => false,
      });
    const user = {
      populated: () => Promise.resolve(),
      // The follower counts go through this edge's own searchEdgeCollection, which records
      // nothing, so searches holds friend searches alone.
      getSingleEdge: () => ({
        populated: () => Promise.resolve(),
        searchEdgeCollection: () => ({ total_count: 0, populated: () => Promise.resolve() }),
      }),
      searchEdgeCollection: (_name: string, params: Record<string, unknown>) => {
        searches.push(params);
        return empty();
      },
    };
    const kit = createKitRegistry({
      loginManager: { getCurrentUser: () => user },
      modeManager: { openMode: () => undefined, getCurrentMode: () => undefined },
    });
    const drawer = kit.root.createChildContext(FriendsDrawer, {
      $parentElement: kit.root.$el,
      friendsCollection: empty(),
      onlineFriends: empty(),
    }) as InstanceType<typeof FriendsDrawer>;
    // A timer runs after the pending promise callbacks, so by then __fill has passed its awaits
    // and listens for filter_text. Typing earlier would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const type = (text: string) =>
      (drawer as unknown as { __filter: { set(k: string, v: string): void } }).__filter.set(
        "filter_text",
        text,
      );
    return { drawer, searches, type };
  }

  // The checks follow each type() call without waiting, because the drawer reacts to the filter
  // change and sends its request in the same call.
  it("waits for three letters, then searches the friends by name", async () => {
    const { drawer, searches, type } = await drawerWithSearches();
    type("ca");
    expect(drawer.hasState("pre-search")).toBe(true);
    expect(searches).toEqual([]);
    type("car");
    expect(searches).toHaveLength(1);
    expect(searches[0]).toMatchObject({ sortby: "name", type: "user", limit: 250, q: "car" });
    expect(drawer.hasState("search")).toBe(true);
    // Clearing the text leaves both search states, which brings the friends area back.
    type("");
    expect([drawer.hasState("search"), drawer.hasState("pre-search")]).toEqual([false, false]);
  });

  // A page in front counts only if its room is of type shop_together, and then it wins even
  // without a session: that gives 0, not the window's 2. For another room or no page, the window's
  // session decides.
  it("counts the shop-together room's people from the page in front, else from its chat window", () => {
    const session = (count: number) => ({ getParticipantCount: () => count });
    const room = (type: string) => ({ get: (key: string) => (key === "type" ? type : undefined) });
    type Win = Parameters<typeof shopTogetherCount>[1];
    const win: Win = { _getActiveChat: () => session(2) };
    const cases: Array<[string, Parameters<typeof shopTogetherCount>[0], Win, number]> = [
      [
        "the shop-together page",
        { model: room("shop_together"), __activeChat: session(3) },
        win,
        3,
      ],
      ["the page before its session", { model: room("shop_together"), __activeChat: null }, win, 0],
      ["another room's page", { model: room("chat"), __activeChat: session(5) }, win, 2],
      ["no page, the window", undefined, win, 2],
      ["a window still joining", undefined, { _getActiveChat: () => null }, 0],
      ["neither", { model: null }, null, 0],
    ];
    for (const [name, page, chatWindow, count] of cases) {
      // The case name is passed as the message so a failure in the loop tells which row broke.
      expect(shopTogetherCount(page, chatWindow), name).toBe(count);
    }
  });
});
