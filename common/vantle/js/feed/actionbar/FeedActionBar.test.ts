/*
 * Exercises the action bar under a post: liking with its delays and failures, the choice of menu
 * items, and the small functions for reports, share links and failure texts. `post` makes a model
 * whose likes a test can change by hand, and `barOf` draws a bar for it with the services the
 * cases need. The like cases run on fake timers: they let the first readings settle, click, end
 * the request, then step through time to see when the heart and the count change.
 */
import Backbone from "backbone";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import {
  FeedActionBar,
  likeFailureText,
  type MenuFacts,
  postMenuItems,
  shareLink,
  whitelistState,
} from "./FeedActionBar";
import { productIdsOf } from "./reportedProductIds";
import { postReportReasons } from "./ReportFeedItemDialog";

import dictionary from "../../../i18n/global.json";

/**
 * Later keys win over the dictionary's, so the labels and the failure text compared below are
 * fixed here.
 */
const WORDS = {
  ...dictionary,
  Like: "Like",
  Likes: "Likes",
  Comment: "Comment",
  Comments: "Comments",
  Tag: "Tag",
  Tags: "Tags",
  oops: "Oops!",
  OK: "OK",
  "ERROR.FEED-001": "Liking is paused.",
};

/**
 * Lets a test end a request at a moment of its choosing. The `Promise` constructor runs its
 * callback at once, so both functions are set before the return.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A liked-by collection read with `limit` 0: the total and maybe the viewer's own edge. */
function likedBy(total: number, mine: boolean) {
  return Object.assign({}, Backbone.Events, {
    total_count: total,
    models: [],
    mine,
    isPopulated: () => true,
    populated() {
      return Promise.resolve(this);
    },
    invalidate: vi.fn(),
    // Reads `mine` at the time of the call, so a test can assign a new value and trigger "reset"
    // to play the service's next reading. The bar compares with null, so "not liked" has to be
    // null rather than undefined.
    getMyEdge(this: { mine: boolean }) {
      return this.mine ? {} : null;
    },
  });
}

/**
 * The default poster is user 1002 and `barOf` signs in user 1001, so a post is another's unless
 * `actor_profile` is overridden.
 */
function post(relations: Record<string, string> = {}, attributes: Record<string, unknown> = {}) {
  const likes = likedBy(3, false);
  const summary = Object.assign({}, Backbone.Events, {
    total_count: 0,
    length: 0,
    populated() {
      return Promise.resolve(this);
    },
  });
  return Object.assign({}, Backbone.Events, {
    likes,
    relations: { actor_profile: "/user/user-1002/profile", ...relations },
    attributes: { type: "message", payload: { message: "hi" }, ...attributes },
    get(key: string) {
      return (this.attributes as Record<string, unknown>)[key];
    },
    url: () => "/feed_element/feed_element-1001-7",
    populated() {
      return Promise.resolve(this);
    },
    getLikedBy: () => likes,
    // Hands back the same collection, and a refresh shows as a call of `invalidate`.
    waitForLikedBy(refresh: boolean) {
      if (refresh) likes.invalidate();
      return Promise.resolve(likes);
    },
    searchEdgeCollection: () => summary,
    getCommentSummary: () => summary,
    getSingleEdge: () => ({ populated: () => Promise.reject(new Error("none")) }),
    like: vi.fn(() => Promise.resolve()),
    unlike: vi.fn(() => Promise.resolve()),
    invalidate: vi.fn(),
  });
}

/**
 * The services are registered before the bar is made, since it asks `isLoggedIn` once, in
 * `initialize`, and keeps the answer.
 */
function barOf(model: ReturnType<typeof post>, loggedIn = true) {
  const r = new ServiceProvider();
  r.register("globalStringManager", r.create(StringManager, { dictionary: WORDS }));
  const dialogs = { alert: vi.fn(), showLoginOrSignupDialog: vi.fn(), showDialog: vi.fn() };
  registerStandIn(r, "dialogManager", dialogs);
  registerStandIn(r, "loginManager", { isLoggedIn: () => loggedIn });
  registerStandIn(r, "loggedInUser", {
    url: () => "/user/user-1001",
    relations: { profile: "/user/user-1001/profile" },
    // Leaves `is_staff` unset, so this user gets no whitelist items through it.
    get: () => undefined,
  });
  registerStandIn(r, "globalStartupModel", { get: () => "https://go.example" });
  const bar = r.create(FeedActionBar, { $parentElement: document.body, model });
  return { bar, dialogs };
}

// Also restores the clock for the menu tests that switch to fake timers themselves.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("like and unlike", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // `keptFor` is what remains of the 1000 ms hold when the request fails: 1000 - 200 = 800 in the
  // first case, and nothing at 1500.
  it.each([
    ["at 200 ms keeps the heart until 1000 ms", 200, 800],
    ["at 1500 ms drops it at once", 1500, 0],
  ])("a failure %s, then alerts", async (_name, failAt, keptFor) => {
    const model = post();
    const request = deferred();
    model.like.mockReturnValue(request.promise);
    const { bar, dialogs } = barOf(model);
    // Lets the post and its likes be read before the click, because the bar draws itself again
    // when the post has arrived.
    await vi.advanceTimersByTimeAsync(0);
    void bar.triggerLike();
    expect(bar.isLiked()).toBe(true);
    await vi.advanceTimersByTimeAsync(failAt);
    // The code `FEED-001` is looked up as `ERROR.FEED-001`, and that text wins over the failure's
    // own "paused".
    request.reject({ contents: { error: "FEED-001", message: "paused", code: 400 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.alert).toHaveBeenCalledWith({
      title: "Oops!",
      text: "Liking is paused.",
      ok: "OK",
    });
    if (keptFor > 0) {
      expect(bar.isLiked()).toBe(true);
      // One millisecond short of the limit the heart still holds; the next one drops it.
      await vi.advanceTimersByTimeAsync(keptFor - 1);
      expect(bar.isLiked()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(bar.isLiked()).toBe(false);
    expect(bar.counts.get("likes")).toBe(3);
  });

  it("sends no second request while one is in flight, and the clicked state beats a stale reading", async () => {
    const model = post();
    const request = deferred();
    model.like.mockReturnValue(request.promise);
    const { bar } = barOf(model);
    await vi.advanceTimersByTimeAsync(0);
    void bar.triggerLike();
    void bar.triggerLike();
    // The heart is already on, so this click takes the unlike path, which the running request
    // stops as well.
    bar.$(".action-like").trigger("click");
    expect(model.like).toHaveBeenCalledTimes(1);
    expect(model.unlike).not.toHaveBeenCalled();
    // A reading begun before the like answers while it runs: not liked yet.
    model.likes.trigger("reset");
    expect(bar.isLiked()).toBe(true);
    // The next reading is the service's: now liked, one more.
    request.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.likes.invalidate).toHaveBeenCalled();
    // The stale reading above used up the clicked state, so from here the heart follows `mine`.
    Object.assign(model.likes, { total_count: 4, mine: true });
    model.likes.trigger("reset");
    expect(bar.counts.get("likes")).toBe(4);
    expect(bar.isLiked()).toBe(true);
  });

  it.each([
    ["a success lowers the count by one", true, 2],
    ["a failure keeps it", false, 3],
  ])("unlike: %s", async (_name, succeeds, count) => {
    const model = post();
    model.likes.mine = true;
    model.unlike.mockImplementation(() => {
      if (!succeeds) return Promise.reject({ error: "x" });
      // The service's next reading.
      Object.assign(model.likes, { total_count: 2, mine: false });
      // The bar lowers 3 to 2 itself and then reads 2 from the service, so the drop is not counted
      // twice.
      return Promise.resolve();
    });
    const { bar } = barOf(model);
    await vi.advanceTimersByTimeAsync(0);
    expect(bar.isLiked()).toBe(true);
    await bar.$(".action-like").trigger("click");
    // After a failed unlike the heart stays off until the hold has passed, so the check that it is
    // back on has to wait this long.
    await vi.advanceTimersByTimeAsync(LIKE_WAIT);
    expect(bar.counts.get("likes")).toBe(count);
    expect(bar.isLiked()).toBe(!succeeds);
  });

  it("signed out, a like asks to sign in and sends nothing", async () => {
    const model = post();
    const { bar, dialogs } = barOf(model, false);
    await vi.advanceTimersByTimeAsync(0);
    void bar.triggerLike();
    expect(dialogs.showLoginOrSignupDialog).toHaveBeenCalled();
    expect(model.like).not.toHaveBeenCalled();
  });
});
/**
 * Declared below its use, which works because the test bodies run after the whole module has been
 * evaluated.
 */
const LIKE_WAIT = 1000;

describe("the post's menu", () => {
  const base: MenuFacts = {
    own: false,
    isPhoto: false,
    whitelist: "not",
    mayWhitelist: false,
    inExplore: false,
    isReportable: false,
    hasWhitelister: false,
  };
  // Each row gives just the facts that differ from `base`. A whitelisted post loses "report",
  // while one with both relations keeps it and gets neither whitelist item.
  it.each<[string, Partial<MenuFacts>, string[]]>([
    ["own text post", { own: true }, ["delete"]],
    ["own photo post", { own: true, isPhoto: true }, ["delete", "edit"]],
    ["another's post", {}, ["report"]],
    ["another's post in explore", { inExplore: true }, []],
    ["in explore, reportable", { inExplore: true, isReportable: true }, ["report"]],
    ["a moderator, not whitelisted", { mayWhitelist: true }, ["report", "whitelist"]],
    [
      "a moderator, whitelisted",
      { mayWhitelist: true, whitelist: "whitelisted", hasWhitelister: true },
      ["unwhitelist", "whitelistedby"],
    ],
    ["a moderator, both relations", { mayWhitelist: true, whitelist: "neither" }, ["report"]],
  ])("%s", (_name, facts, items) => {
    expect(postMenuItems({ ...base, ...facts })).toEqual(items);
  });

  // The relation names what can still be done: an offered `whitelist` means the post is not
  // whitelisted yet.
  it.each([
    [{ whitelist: "/w" }, "not"],
    [{ unwhitelist: "/w" }, "whitelisted"],
    [{ whitelist: "/w", unwhitelist: "/w" }, "neither"],
    [{}, "neither"],
  ])("relations %j are %s", (relations, state) => {
    expect(whitelistState(relations)).toBe(state);
  });

  // 11001 ends in 1001, so this holds the comparison to the whole number and not to its last
  // digits.
  it("the own test reads the digits that end the poster's profile and the user", async () => {
    vi.useFakeTimers();
    const own = barOf(post({ actor_profile: "/user/user-1001/profile" })).bar;
    const other = barOf(post({ actor_profile: "/user/user-11001/profile" })).bar;
    await vi.advanceTimersByTimeAsync(0);
    expect(own.__isOwn()).toBe(true);
    expect(other.__isOwn()).toBe(false);
  });

  // Another's post that is already whitelisted offers no report, and this user may not undo the
  // whitelisting, so no item is left.
  it("hides the more button of an empty menu, except in the following feed", async () => {
    vi.useFakeTimers();
    const { bar } = barOf(post({ actor_profile: "/user/user-1002/profile", unwhitelist: "/w" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(bar.$(".action-more").prop("hidden")).toBe(true);
    // The feed type is looked at when `__followPost` runs, so the button changes with that call
    // and not with the assignment.
    bar.__feedType = "subscribed_feed";
    bar.__followPost();
    expect(bar.$(".action-more").prop("hidden")).toBe(false);
  });
});

describe("report and share", () => {
  // An entry without digits, such as "none", adds nothing to the list.
  it("product ids: first digits of each, repeats dropped", () => {
    expect(productIdsOf(["/product/product-12", "p34x", "/product/product-12", "none"])).toBe(
      "12,34",
    );
  });

  // An empty message counts as no caption.
  it.each([
    ["a photo with a caption", { type: "photo", payload: { message: "x" } }, ["photo", "caption"]],
    ["a photo without", { type: "photo", payload: { message: "" } }, ["photo"]],
    ["a text post", { type: "message", payload: {} }, ["text"]],
  ])("%s is reported for %j", (_name, attributes, values) => {
    const reasons = postReportReasons({ get: (k) => (attributes as Record<string, unknown>)[k] });
    expect(reasons.map((r) => r.value)).toEqual(values);
  });

  // The base's trailing slash is dropped before "/feed/" is added, and a missing base gives an
  // empty string rather than a partial link.
  it("the share link is the go-link base, /feed/, then the element's segment", () => {
    expect(shareLink("https://go.example/", "http://127.0.0.1/feed_element/feed_element-9")).toBe(
      "https://go.example/feed/feed_element-9",
    );
    expect(shareLink(undefined, "/feed_element/feed_element-9")).toBe("");
  });

  // A known code gives the dictionary's text, an unknown one the service's message. Null means
  // there is no reason to show, and the bar then logs the failure instead of alerting.
  it.each([
    [{ contents: "FEED-001" }, "Liking is paused."],
    [{ error: { error: "OTHER-1", message: "Said the service" } }, "Said the service"],
    [{}, null],
  ])("a failure %j reads %s", (failure, text) => {
    const r = new ServiceProvider();
    const strings = r.create(StringManager, { dictionary: WORDS });
    expect(likeFailureText(failure, strings)).toBe(text);
  });
});
