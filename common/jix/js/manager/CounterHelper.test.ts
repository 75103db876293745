import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { CounterHelper } from "./CounterHelper";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function counters(
  options: {
    marketingPlatform?: unknown;
    canCount?: boolean;
    startup?: Record<string, unknown>;
  } = {},
) {
  const posts: Array<[string, unknown]> = [];
  // Read at the time of each post, so a case can build the helper first and make later posts fail
  // through failWith.
  let fail: unknown = null;
  const rest = {
    post: vi.fn((url: string, body: unknown) => {
      // Recorded before the outcome is decided, so a rejected post still counts as an attempt.
      posts.push([url, body]);
      return fail ? Promise.reject(fail) : Promise.resolve({});
    }),
  };
  const warn = vi.fn();
  const error = vi.fn();
  const startup = {
    // The counter address "/counters" starts with a slash, so resolving it against this URL keeps
    // the host and drops the whole /startup path, which gives COUNTER_URL.
    url: () => "https://api.orvonext.localhost/startup/startup-ombrel",
    // Values a case passes in startup are spread last and so override the default address.
    get: (key: string) => ({ nextCounterURL: "/counters", ...options.startup })[key],
    populated: () => Promise.resolve(),
  };
  const registry = new ServiceProvider();
  registerStandIn(registry, "rest", rest);
  registerStandIn(registry, "window", { console: { warn, error } });
  registerStandIn(registry, "globalStartupModel", startup);
  registerStandIn(registry, "featureAccessManager", {
    getMarketingPlatform: () => options.marketingPlatform ?? "desktop-client",
    canSeeCounterHelper: () => options.canCount ?? true,
  });
  const helper = registry.create(CounterHelper);
  return { helper, posts, warn, error, failWith: (failure: unknown) => (fail = failure) };
}

const COUNTER_URL = "https://api.orvonext.localhost/counters";

describe("CounterHelper", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each increment restarts the one-second delay. The calls fall at 0, 500 and 1000 ms and the
  // loop ends at 1500 ms; another 499 ms reaches 1999 ms with nothing sent, and the last
  // millisecond reaches 2000 ms, one second after the third call.
  it("three increments half a second apart give one POST a second after the last", async () => {
    const { helper, posts } = counters();
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 3; i++) {
      expect(helper.increment("next_dashboard")).toBe(true);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(499);
    expect(posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts).toEqual([
      [COUNTER_URL, { event_list: [{ name: "app_monitor.next_dashboard.loaded", count: 3 }] }],
    ]);
  });

  // The expected names show three outcomes: some events end in the platform with its hyphen turned
  // into an underscore, one ends in "loaded" whatever the platform, and a name already in full
  // form passes through unchanged.
  it.each([
    ["eperm_write_error", "desktop-client", "app_monitor.eperm_write_error.desktop_client"],
    ["new_high_rate_window_error", "web-big", "app_monitor.new_high_rate_window_error.web_big"],
    ["page_script_error", "studio-client", "app_monitor.page_script_error.studio_client"],
    ["permalink_room_logged_out", "desktop-client", "app_monitor.permalink_room_logged_out.loaded"],
    [
      "app_monitor.kmq.msg_c2g_subscribe.unknown",
      "desktop-client",
      "app_monitor.kmq.msg_c2g_subscribe.unknown",
    ],
  ])("counts %s on %s as %s", async (event, marketingPlatform, name) => {
    const { helper, posts } = counters({ marketingPlatform });
    await vi.advanceTimersByTimeAsync(0);
    helper.increment(event);
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts).toEqual([[COUNTER_URL, { event_list: [{ name, count: 1 }] }]]);
  });

  // Counting a name again raises its number but keeps its place, so next_web_download stays first
  // with 2. The explicit dispatch empties the list and cancels the timer, so the later
  // creator_landing starts again from 1 and goes out in a second batch.
  it("sends the counters in the order first counted since the last flush", async () => {
    const { helper, posts } = counters();
    await vi.advanceTimersByTimeAsync(0);
    helper.increment("next_web_download");
    helper.increment("creator_landing");
    helper.increment("next_web_download");
    helper.dispatch();
    helper.increment("creator_landing");
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts.map(([, body]) => body)).toEqual([
      {
        event_list: [
          { name: "app_monitor.next_web_download.loaded", count: 2 },
          { name: "app_monitor.creator_landing.loaded", count: 1 },
        ],
      },
      { event_list: [{ name: "app_monitor.creator_landing.loaded", count: 1 }] },
    ]);
  });

  it("refuses an unknown name with a console error", async () => {
    const { helper, posts, error } = counters();
    await vi.advanceTimersByTimeAsync(0);
    expect(helper.increment("foo")).toBe(false);
    expect(error).toHaveBeenCalledWith(
      "CounterHelper::increment - Invalid eventName specified:",
      "foo",
    );
    // Well past the flush delay, to show that a refused name neither joins the batch nor starts
    // the timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(posts).toEqual([]);
  });

  // Increment answers true while counting is off, so false is kept for names that are refused.
  it.each([
    ["before the start-up document arrives", {}, false],
    ["with the kill switch on", { canCount: false }, true],
  ])("counts nothing %s, and says yes", async (_what, options, settle) => {
    const { helper, posts } = counters(options);
    // Without this step the start-up callback has not run when increment is called. It does run
    // during the later advance, but the earlier event was never stored, so nothing is sent for it.
    if (settle) await vi.advanceTimersByTimeAsync(0);
    expect(helper.increment("next_dashboard")).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(posts).toEqual([]);
  });

  it("delete sends at once, even an empty list", async () => {
    const { helper, posts } = counters();
    // The counter address is set in the start-up callback too; without this step delete would find
    // no address and post nothing.
    await vi.advanceTimersByTimeAsync(0);
    helper.delete();
    expect(posts).toEqual([[COUNTER_URL, { event_list: [] }]]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(posts).toHaveLength(1);
  });

  it("drops a failed batch and logs only its code and status", async () => {
    const { helper, posts, warn, failWith } = counters();
    await vi.advanceTimersByTimeAsync(0);
    // The batch is rejected with more than may be logged: the message and the response text must
    // not reach the console.
    failWith({
      error: { error: "COUNTER-001", message: "event_list[0]...", status: 400 },
      xhr: { status: 400, responseText: "secret" },
    });
    helper.increment("next_dashboard");
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith("CounterHelper::dispatch - Failed to send counters", {
      code: "COUNTER-001",
      status: 400,
    });
    expect(JSON.stringify(warn.mock.calls)).not.toContain("next_dashboard");
    // Long enough for a retry to show itself; the count stays at one because a failed batch is not
    // put back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(posts).toHaveLength(1);
  });
});
