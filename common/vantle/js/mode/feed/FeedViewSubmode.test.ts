/*
 * Tests the feed views, from the pure helpers up to a whole view on the page. Tables check the
 * views an access object gets, a feed's filters, and the arithmetic of anchors and ad positions.
 * The view tests build a FeedViewSubmode with view() over a fake user from userWithFeed(), then
 * drive it with fake timers, change events and mocked animation frames. The last block calls
 * FeedMode's prototype methods on plain objects, so no mode is built. Views share the body,
 * localStorage and the window, so the first two are emptied before each view test.
 */
import Backbone from "backbone";
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import { PageTimer } from "../../../../../platform/ui-core/PageTimer";
import { columnAdPositions } from "./Feed";
import { FEED_VIEWS, FeedMode, feedViewsFor } from "./FeedMode";
import { elementQuery, FeedViewSubmode, feedFilters, pickAnchor } from "./FeedViewSubmode";

const WORDS = {
  View: "View",
  "Filter By": "Filter By",
  Photos: "Photos",
  Text: "Text",
  left_column_title: "Filters",
  "feed-error-title": "Something went wrong",
  "feed-error-text": "Try again later",
  TEXT: "TEXT",
  PHOTO: "PHOTO",
  "No posts": "No posts",
};
const strings = new StringManager({ dictionary: WORDS });

describe("feed views and filters", () => {
  it.each([
    [{}, ["following", "explore"]],
    [{ hasWhitelistAccess: () => true }, ["following", "explore", "adult_feed", "teen_feed"]],
    [{ hasTeenRecommendedAccess: () => true }, ["following", "explore", "recommended_teen_feed"]],
  ])("rights %j see %j", (access, ids) => {
    expect(feedViewsFor(access).map((v) => v.id)).toEqual(ids);
  });

  it("names each view's feed edge", () => {
    // toMatchObject compares just the two named views; further ones in FEED_VIEWS don't fail this.
    expect(Object.fromEntries(FEED_VIEWS.map((v) => [v.id, v.feed]))).toMatchObject({
      following: "subscribed_feed",
      explore: "recommended_feed",
    });
  });

  // Two separate rules: mobile drops the view filter, and recommended_feed drops the kind of post.
  // Both together would leave an empty list.
  it.each([
    ["subscribed_feed", "desktop", ["view", "item_type"]],
    ["recommended_feed", "desktop", ["view"]],
    ["adult_feed", "mobile", ["item_type"]],
  ])("%s on %s has the filters %j", (feed, platform, names) => {
    expect(feedFilters(feed, platform, strings).map((f) => f.name)).toEqual(names);
  });

  // Both kinds chosen search like none chosen, since a type is added for a list of exactly one. A
  // choice that is undefined counts as an empty list.
  it.each([
    [[], {}],
    [["photo"], { type: "photo" }],
    [["text"], { type: "text" }],
    [["photo", "text"], {}],
    [undefined, {}],
  ])("item types %j search %j", (chosen, query) => {
    expect(elementQuery(chosen)).toEqual(query);
  });

  // With 50 px asked for, the top at 10 is too near and 400, index 3, is taken; with 0 asked for,
  // 10 at index 2 will do. No match gives -1, for which the view keeps no anchor.
  it.each([
    // Tops of the items relative to the visible area's top.
    [[-300, -20, 10, 400], 0, 2],
    [[-300, -20, 10, 400], 50, 3],
    [[60, 400], 50, 0],
    [[-100], 0, -1],
  ])("items at %j anchor at least %i below the top: item %i", (tops, below, index) => {
    expect(pickAnchor(tops, 0, below)).toBe(index);
  });

  // Positions are zero-based: a first ad after 4 posts follows index 3, the next 3 + 4 = 7, and 11
  // would lie beyond the 10 posts. Nine posts with 2 and 3 give 1, 4 and 7.
  it.each([
    [3, 4, 4, []],
    [10, 4, 4, [3, 7]],
    [9, 2, 3, [1, 4, 7]],
  ])("%i posts, the first ad after %i and then every %i: after %j", (n, first, every, at) => {
    expect(columnAdPositions(n, first, every)).toEqual(at);
  });
});

/** The user's node with a feed edge whose reads fail the given number of times. */
function userWithFeed(failures: number, elements: unknown[] = []) {
  let reads = 0;
  // Backbone.Events supplies the methods that listenTo and stopListening need on the other side.
  const collection = Object.assign({}, Backbone.Events, {
    models: elements,
    length: elements.length,
    feedType: "",
    populated() {
      return Promise.resolve(this);
    },
    invalidate: vi.fn(),
    isPopulated: () => true,
    hasNextPage: () => false,
  });
  // Failed calls count too: with failures at 5, calls one to five reject and the sixth resolves
  // with the feed.
  const feed = {
    populated: vi.fn(() =>
      ++reads <= failures ? Promise.reject(new Error("down")) : Promise.resolve(feed),
    ),
    invalidate: vi.fn(),
    searchEdgeCollection: vi.fn(() => collection),
  };
  const profile = {
    populated: () => Promise.resolve(),
    // Never triggers add or remove, so the view's watch on subscriptions starts but rebuilds no
    // list during a test.
    searchEdgeCollection: () => Object.assign({}, Backbone.Events),
  };
  const user = {
    populated: () => Promise.resolve(),
    // Every edge name but "profile" gets the same feed, whichever feed the view asks for.
    getSingleEdge: (name: string) => (name === "profile" ? profile : feed),
  };
  // reads is handed out as a function because a plain number would be copied here and stay at 0.
  return { user, feed, collection, reads: () => reads };
}

/**
 * Each call has its own registry and mode element, so two views made in one test have the page and
 * its window in common but no services.
 */
function view(user: unknown, startup: Record<string, unknown> = {}) {
  const registry = new ServiceProvider();
  const $mode = $('<div class="mode"><div class="submodes"></div></div>').appendTo(document.body);
  registerStandIn(registry, "mode", {
    $el: $mode,
    setLayout: vi.fn(),
    markActiveNav: vi.fn(),
    updateTitle: vi.fn(),
  });
  const manager = { togglePermalink: vi.fn(), recordPageReady: vi.fn() };
  registerStandIn(registry, "modeManager", manager);
  registerStandIn(registry, "loginManager", { isLoggedIn: () => true });
  registerStandIn(registry, "loggedInUser", user);
  registerStandIn(registry, "globalStringManager", strings);
  // A key not in startup reads as undefined, which the view turns into 0: not in maintenance.
  registerStandIn(registry, "globalStartupModel", { id: "", get: (k: string) => startup[k] });
  registerStandIn(registry, "timer", new PageTimer());
  const page = registry.create(FeedViewSubmode, {
    $parentElement: $mode.find(".submodes"),
    feed: "subscribed_feed",
    id: "following",
  });
  return { page, manager };
}

describe("a feed view", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
    localStorage.clear();
  });
  // Runs after a failed test as well, so fake timers don't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("in maintenance shows only the error message and reads nothing", () => {
    const { user, feed } = userWithFeed(0);
    const { page } = view(user, { nextInMaintenance: "1" });
    expect(page.$(".feed-error-message").text()).toContain("Something went wrong");
    expect(page.$(".feed-controls, .simple-filter-widget")).toHaveLength(0);
    // Checking without waiting is enough: a view that did read would call populated() while still
    // in initialize, before its first await.
    expect(feed.populated).not.toHaveBeenCalled();
  });

  // Each wait counts from the read before it, so the reads fall at 0, 5, 20, 65, 155 and 335 s.
  // Five failures cover the first read and four retries.
  it("a failed read shows the error, then reads again at 5, 15, 45, 90 and 180 s", async () => {
    vi.useFakeTimers();
    const { user, reads } = userWithFeed(5);
    const { page, manager } = view(user);
    // Advancing by 0 ms lets the rejected promise reach the view's catch without using up any of
    // the 5 s wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.$(".feed-error-message")).toHaveLength(1);
    // A failed first read also reports the page as ready.
    expect(manager.recordPageReady).toHaveBeenCalledTimes(1);
    expect(reads()).toBe(1);
    for (const [wait, total] of [
      [5, 2],
      [15, 3],
      [45, 4],
      [90, 5],
    ] as const) {
      // Stops 1 ms short, to show that the retry doesn't come early.
      await vi.advanceTimersByTimeAsync(wait * 1000 - 1);
      expect(reads()).toBe(total - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(reads()).toBe(total);
    }
    // The sixth read, 180 s on, succeeds: the error goes and the list shows.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(reads()).toBe(6);
    expect(page.$(".feed-error-message")).toHaveLength(0);
    expect(page.$(".feed-controls")).toHaveLength(1);
    page.delete();
  });

  it("one kind of post chosen searches by it, and the choice is stored", async () => {
    const { user, feed } = userWithFeed(0);
    const { page } = view(user);
    // The first search comes once the feed has been read. A filter changed before that would build
    // nothing, as buildList returns while there is no feed node.
    await vi.waitFor(() =>
      expect(feed.searchEdgeCollection).toHaveBeenCalledWith("elements", {}, expect.anything()),
    );
    page
      .$('[data-filter="item_type"] input[value="photo"]')
      .prop("checked", true)
      .trigger("change");
    expect(feed.searchEdgeCollection).toHaveBeenLastCalledWith(
      "elements",
      { type: "photo" },
      expect.anything(),
    );
    // The checkbox filter is stored as a JSON array, the view toggle below as the bare word.
    expect(localStorage.getItem("next.feed_filters.item_type")).toBe('["photo"]');
    page.$('[data-filter="view"] input[value="grid"]').prop("checked", true).trigger("change");
    expect(localStorage.getItem("next.feed_filters.view")).toBe("grid");
    expect(page.layout).toBe("c1");
  });

  // Both views listen on one window under the same event namespace. Removing by namespace alone
  // would silence the second view too, so delete() must pass its own handler.
  it("that goes leaves the window's scroll to the views still there", () => {
    const first = view(userWithFeed(0).user).page;
    const second = view(userWithFeed(0).user).page;
    // Spying this late works because the listener looks up __onScroll on the view at each scroll,
    // instead of holding the method itself.
    const scrolled = vi.spyOn(second, "__onScroll");
    first.delete();
    $(window).trigger("scroll");
    expect(scrolled).toHaveBeenCalledOnce();
    second.delete();
    $(window).trigger("scroll");
    expect(scrolled).toHaveBeenCalledOnce();
  });
});

describe("a feed view shown again", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
    localStorage.clear();
  });

  it("is scrolled back in the first frame, once however often it is shown before it", () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      // The handle is the position after the push, counted from 1. Cancelling swaps that entry for
      // an empty function and leaves the other handles valid.
      frames.push(callback);
      return frames.length;
    });
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation((handle) => {
      frames[handle - 1] = () => undefined;
    });
    const scrolled = vi.spyOn(window, "scrollTo").mockImplementation(() => undefined);
    try {
      const { page } = view(userWithFeed(0).user);
      // Set directly in place of a hide(), which would store the window's current scroll.
      page.__savedScroll = 1200;
      page.show();
      // Shown again before the frame (the mode's default view, worked out a little later).
      page.show();
      const due = frames.splice(0);
      expect(due).toHaveLength(1);
      due[0]!(0);
      // The test never yields, so the 0 ms timer that show() also sets can't have run: this one
      // scroll comes from the frame.
      expect(scrolled.mock.calls).toEqual([[0, 1200]]);
      // Hidden before its frame, it scrolls nothing then.
      page.show();
      page.hide();
      for (const frame of frames.splice(0)) frame(0);
      expect(scrolled).toHaveBeenCalledTimes(1);
      // Also clears that pending timer, which could otherwise scroll after the mocks are gone.
      page.delete();
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe("the default view", () => {
  // The method gets a bare object as its this, holding nothing but the user.
  const defaultOf = (user: unknown) =>
    (FeedMode.prototype.defaultViewId as () => Promise<string>).call({ __loggedInUser: user });

  function userWhoseFollowingHolds(count: number | "fails") {
    const elements = {
      populated: () =>
        count === "fails" ? Promise.reject(new Error("down")) : Promise.resolve({ length: count }),
    };
    const feed = { populated: () => Promise.resolve(feed), searchEdgeCollection: () => elements };
    return { populated: () => Promise.resolve(), getSingleEdge: () => feed };
  }

  // Only a feed known to be empty gives way to explore; a failed read keeps following.
  it.each([
    [0, "explore"],
    [1, "following"],
    ["fails" as const, "following"],
  ])("a following feed of %s opens %s", async (count, id) => {
    await expect(defaultOf(userWhoseFollowingHolds(count))).resolves.toBe(id);
  });

  it.each([{ id: "following" }, { id: "explore" }, { id: "__default__" }])(
    "signed out, %j asks to sign in or sign up and opens nothing",
    (request) => {
      const showLoginOrSignupDialog = vi.fn();
      const mode = { __loggedInUser: undefined, __dialogManager: { showLoginOrSignupDialog } };
      const opened = FeedMode.prototype.openSubmode.call(mode as never, request);
      FeedMode.prototype.openDefaultView.call(mode as never);
      expect(opened).toBeUndefined();
      // Counts both calls above together: openSubmode and openDefaultView.
      expect(showLoginOrSignupDialog).toHaveBeenCalledTimes(2);
    },
  );
});
