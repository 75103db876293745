import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedCollection } from "@UiCore";
import { createKitRegistry } from "../../../../../js/uikit/testing/createKitRegistry";
import { ActivitiesDrawer } from "./ActivitiesDrawer";

const KINDS = ["feed_like", "friend_request", "tip_received"];

/**
 * The batch callback decides what every batch read returns: true for a plain success, a promise to
 * hold it open, or an array with a rejection to make it fail.
 */
function setUp(batch: () => unknown) {
  let answer!: () => void;
  // Left pending until a test calls answer, so a test can look at the drawer before the collection
  // has replied.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const activities = Object.assign(new NamedCollection(), {
    url: "https://api.test/user/user-1001/activity?markallread=1",
    populated: vi.fn(() => answered),
    invalidate: vi.fn(),
    isPopulated: () => false,
  });
  // Every search returns the same collection object, which matters because the drawer remembers a
  // closing's refresh by collection identity.
  const searches: unknown[][] = [];
  const user = {
    searchEdgeCollection: (...args: unknown[]) => {
      searches.push(args);
      return activities;
    },
  };
  const globalNav = { trigger: vi.fn(), hideDrawers: vi.fn() };
  const rest = { invalidate: vi.fn() };
  const kit = createKitRegistry({
    activityHelper: { getSupportedActivities: () => KINDS },
    loginManager: { getCurrentUser: () => user },
    multiGetManager: {
      queue: vi.fn(),
      requestReact: vi.fn(batch),
      reset: vi.fn(),
      USER_END_POINT: "user",
    },
    modeManager: { openMode: vi.fn() },
    rest,
    restModelFactory: {},
    globalNav,
    window,
  });
  const open = () =>
    kit.root.createChildContext(ActivitiesDrawer, {
      $parentElement: kit.root.$el,
    }) as ActivitiesDrawer;
  return { open, searches, globalNav, rest, answer, activities, kit };
}

// Clears what an earlier test's drawer left in the shared document.
beforeEach(() => (document.body.innerHTML = ""));

describe("the activity drawer", () => {
  it("reads the activity once, marking it read, with the kinds in order", () => {
    const { open, searches } = setUp(() => true);
    open();
    expect(searches).toHaveLength(1);
    expect(searches[0]!.slice(0, 2)).toEqual([
      "activity",
      { markallread: 1, include: "feed_like,friend_request,tip_received" },
    ]);
  });

  it("zeroes the bar's count on close before any reply, then reads the edge again", async () => {
    const { open, globalNav, rest, answer, activities } = setUp(() => true);
    const drawer = open();
    drawer.delete();
    expect(globalNav.trigger).toHaveBeenCalledWith("resetActivityDrawer");
    // The collection has not answered yet, so the counter's reset cannot have waited for the
    // network.
    expect(rest.invalidate).not.toHaveBeenCalled();
    answer();
    // Once as it opened, once more after the close.
    await vi.waitFor(() => expect(activities.invalidate).toHaveBeenCalledTimes(2));
    expect(rest.invalidate).toHaveBeenCalledWith(activities.url);
  });

  it("reads the edge at every opening, though the cache holds it read by the last close", async () => {
    const { open, activities } = setUp(() => true);
    // The cache's copy: read once until invalidated, as the model layer's collection is.
    let held = false;
    let reads = 0;
    // Counts only calls that would reach the service: a held copy answers without raising reads.
    activities.populated.mockImplementation(() => {
      if (!held) reads++;
      held = true;
      return Promise.resolve();
    });
    activities.invalidate.mockImplementation(() => (held = false));
    for (const opening of [1, 2, 3]) {
      const drawer = open();
      await vi.waitFor(() => expect(drawer.$(".notifications-list").length).toBe(1));
      const before = reads;
      drawer.delete();
      await vi.waitFor(() => expect(reads).toBe(before + 1));
      // Each round costs two reads, one on opening and one after closing, so the totals are 2, 4
      // and 6.
      expect(reads).toBe(opening * 2);
    }
  });

  it("shows the list after a failed batch, and leaves other unload handlers in place", async () => {
    const { open, answer } = setUp(() => [Promise.reject(new Error("batch failed"))]);
    const other = vi.fn();
    window.addEventListener("pagehide", other);
    const drawer = open();
    answer();
    await vi.waitFor(() => expect(drawer.$(".notifications-list").length).toBe(1));
    expect(drawer.$(".loading-placeholder-list")).toHaveLength(0);
    drawer.delete();
    // The drawer has already removed its own handler for this event; the foreign one must still
    // fire.
    window.dispatchEvent(new Event("pagehide"));
    expect(other).toHaveBeenCalledOnce();
    window.removeEventListener("pagehide", other);
  });

  it("opened again while the last closing's refresh is out, lists nothing until that refresh has answered", async () => {
    let refreshed!: () => void;
    // Taken in order: the first opening's batch, the first closing's refresh, then the second
    // opening's batch.
    const batches: unknown[] = [true, new Promise<void>((resolve) => (refreshed = resolve)), true];
    const { open, answer } = setUp(() => batches.shift());
    answer();
    const first = open();
    await vi.waitFor(() => expect(first.$(".notifications-list")).toHaveLength(1));
    first.delete();
    // One batch left means the closing's refresh has taken the pending promise and is now out.
    await vi.waitFor(() => expect(batches).toHaveLength(1));
    const second = open();
    // A timer turn lets all queued promise callbacks run, so a list drawn too early would show up
    // here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second.$(".notifications-list")).toHaveLength(0);
    refreshed();
    await vi.waitFor(() => expect(second.$(".notifications-list")).toHaveLength(1));
  });
});
