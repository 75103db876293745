import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "./ServiceProvider";
import { UiEventReporter } from "./UiEventReporter";
import { registerStandIn } from "./testing/registerStandIn";

function reporterWithPosts(options: Record<string, unknown> = {}) {
  const registry = new ServiceProvider();
  const posts: unknown[] = [];
  registerStandIn(registry, "rest", {
    // Records the call before returning its promise, so a test can check `posts` straight after
    // the triggering call without awaiting.
    post: (url: string, body: unknown) => (posts.push([url, body]), Promise.resolve({})),
  });
  registerStandIn(registry, "root", "https://api.test");
  return { reporter: registry.create(UiEventReporter, options), posts };
}

describe("UiEventReporter", () => {
  // Restores the real clock even when an expectation fails, so faked timers can't reach the next
  // test.
  afterEach(() => vi.useRealTimers());

  it("sends a batch when it is full", () => {
    const { reporter, posts } = reporterWithPosts({ maxBatchSize: 2 });
    reporter.recordEvent("app", "default", "root.box", "click", { name: "a" });
    expect(posts).toEqual([]);
    reporter.recordEvent("app", "default", "root.box", "click", { name: "b" });
    expect(posts).toHaveLength(1);
    const [url, body] = posts[0] as [string, { events: { attributes: { name: string } }[] }];
    expect(url).toBe("https://api.test/ui_events");
    expect(body.events.map((e) => e.attributes.name)).toEqual(["a", "b"]);
  });

  it("sends what waits after maxWaitTime, or on flush", () => {
    vi.useFakeTimers();
    const { reporter, posts } = reporterWithPosts({ maxWaitTime: 1000 });
    reporter.recordEvent("app", "default", "root", "shown");
    // One millisecond short of the 1000 ms limit, which pins the boundary exactly.
    vi.advanceTimersByTime(999);
    expect(posts).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(posts).toHaveLength(1);
    reporter.recordEvent("app", "default", "root", "hidden");
    // The second event has started a new wait, and no time passes here, so the second post can
    // come only from this call.
    void reporter.flush();
    expect(posts).toHaveLength(2);
    expect(reporter.waiting()).toEqual([]);
  });
});
