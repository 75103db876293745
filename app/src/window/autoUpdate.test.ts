// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { TestAutoUpdater } from "../../shell/TestAutoUpdater.js";
import { TestShell } from "../../shell/TestShell.js";
import { TestPageBridge } from "../testing/TestPageBridge.js";
import { registerUpdateHandlers } from "../UpdateHandlers.js";
import { AutoUpdate } from "./autoUpdate.js";

/**
 * Ends where the version belongs, so the tests append it: FEED + "2.4.1" is the complete feed
 * address.
 */
const FEED = "https://api.orvonext.localhost/desktop_update/linux?localVersion=";

/** Timers that run when the test moves the clock. */
class FakeClock {
  /**
   * A fixed start time makes the cacheBreaker value in the requested address predictable.
   */
  now = 1_700_000_000_000;
  private __next = 1;
  /**
   * Pending timers by id with their due time in milliseconds. Fired and cleared timers are
   * removed, so its size is the number still waiting.
   */
  readonly timers = new Map<number, { at: number; run: () => void }>();

  /**
   * An arrow function, because it is handed over detached from the clock and must keep its `this`.
   */
  setTimeout = (run: () => void, ms: number): number => {
    const id = this.__next++;
    this.timers.set(id, { at: this.now + ms, run });
    return id;
  };

  clearTimeout = (id: number): void => {
    this.timers.delete(id);
  };

  /** The seconds until the next timer, or undefined when none is pending. */
  pending(): number | undefined {
    // Math.min without arguments gives Infinity, which the next line turns into undefined.
    const next = Math.min(...[...this.timers.values()].map((t) => t.at));
    return Number.isFinite(next) ? (next - this.now) / 1000 : undefined;
  }

  /**
   * Fires due timers one at a time, earliest first, and reads the map again after each, because a
   * callback may arm another. Advancing 7200 seconds fires a timer due then; the one it re-arms
   * for 7200 seconds later stays pending.
   */
  advance(seconds: number): void {
    const end = this.now + seconds * 1000;
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before it runs, so a timer that re-arms itself does not leave its old entry
      // behind.
      this.timers.delete(due[0]);
      // The clock stands at the timer's own due time while it runs, so a delay started in the
      // callback counts from there and not from the end of the advance.
      this.now = due[1].at;
      due[1].run();
    }
    this.now = end;
  }
}

type Reply = () => Promise<Response>;

/**
 * Wires a fake shell, updater and clock together: the host's handlers are registered first, and
 * load() then builds the page's module against them. Calling load() again stands for a page
 * reload, as the host side stays in place.
 */
function setUp(
  version = "2.4.1",
  reply: Reply = async () => Response.json({ BAD_VERSION: false }),
) {
  const shell = new TestShell();
  const main = shell.createWindow({ width: 100, height: 100 });
  const other = shell.createWindow({ width: 100, height: 100 });
  const updater = new TestAutoUpdater();
  const clock = new FakeClock();
  const fetched: { url: string; init: RequestInit }[] = [];
  const logged: string[] = [];
  let quits = 0;
  let nextReply = reply;
  registerUpdateHandlers(shell.channel, {
    updater,
    // Requests are accepted from the main window alone; `other` exists to be refused.
    allowSender: (e) => e.sender === main,
    version,
    platform: "linux",
    apiHost: "api.orvonext.localhost",
    onBeforeQuitForUpdate: () => quits++,
    log: { error: () => undefined },
  });
  const load = (window = main) =>
    new AutoUpdate(
      new TestPageBridge(shell, window),
      { version, platform: "linux", apiHost: "api.orvonext.localhost" },
      {
        fetch: (url, init) => {
          // Recorded before the reply, so requests that fail are counted as well.
          fetched.push({ url, init });
          // Read at call time, so a reply set later through answer() applies to the next request.
          return nextReply();
        },
        setTimeout: clock.setTimeout,
        clearTimeout: clock.clearTimeout,
        now: () => clock.now,
        // Errors are reduced to their message, which lets the tests compare whole log lines as
        // plain strings.
        log: (...a) =>
          logged.push(a.map((v) => (v instanceof Error ? v.message : String(v))).join(" ")),
      },
    );
  return {
    shell,
    main,
    other,
    updater,
    clock,
    fetched,
    logged,
    load,
    // A function, because the counter is a local variable; a plain property would keep the 0 it
    // had when setUp returned.
    quits: () => quits,
    answer: (r: Reply) => (nextReply = r),
  };
}

/**
 * Waits on the real timer, not the fake clock, so promise callbacks already queued run before the
 * test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("checkVersion", () => {
  test("asks the service with the page's cookies, checks for updates and re-arms in two hours", async () => {
    const t = setUp();
    const module = t.load();
    expect(module.enabled()).toBe(true);
    // Loading the module is enough to set the feed address; no check has been made yet.
    expect(t.updater.getFeedURL()).toBe(FEED + "2.4.1");
    await expect(module.checkVersion()).resolves.toBeUndefined();
    expect(t.fetched).toEqual([
      { url: `${FEED}2.4.1&cacheBreaker=${t.clock.now}`, init: { credentials: "include" } },
    ]);
    // The updater's check may come after checkVersion has resolved, so it is given time to arrive.
    await settle();
    expect(t.updater.checks).toEqual([FEED + "2.4.1"]);
    expect(t.clock.pending()).toBe(7200);
    t.clock.advance(7200);
    await settle();
    expect(t.fetched).toHaveLength(2);
    // The timed check replaces its timer with a new one. Two entries here would mean that checks
    // multiply over time.
    expect(t.clock.timers.size).toBe(1);
  });

  test("BAD_VERSION true calls the bad-version callback and rejects without a value", async () => {
    const t = setUp("2.4.1", async () => Response.json({ BAD_VERSION: true }));
    const module = t.load();
    const calls: string[] = [];
    module.on("bad-version", () => calls.push("first"));
    module.on("bad-version", () => calls.push("second"));
    await expect(module.checkVersion()).rejects.toBeUndefined();
    // bad-version keeps a single callback: the second registration replaces the first, unlike the
    // updater's events, which can have several.
    expect(calls).toEqual(["second"]);
    module.off("bad-version");
    await expect(module.checkVersion()).rejects.toBeUndefined();
    expect(calls).toEqual(["second"]);
    // A bad verdict of a timed check reaches the page only through the callback.
    module.on("bad-version", () => calls.push("timed"));
    t.clock.advance(7200);
    await settle();
    expect(calls).toEqual(["second", "timed"]);
  });

  // Only a successful answer with BAD_VERSION true is bad. The error-status row carries that very
  // value with status 500 and still counts as good, so a failing service does not lock users out.
  test.each<[string, Reply]>([
    ["an answer without the key", async () => Response.json({ other: 1 })],
    ["BAD_VERSION false", async () => Response.json({ BAD_VERSION: false })],
    ["an unreachable endpoint", async () => Promise.reject(new TypeError("Failed to fetch"))],
    ["an error status", async () => Response.json({ BAD_VERSION: true }, { status: 500 })],
    ["an answer that is not JSON", async () => new Response("<html>")],
  ])("%s counts as good and still checks for updates", async (_name, reply) => {
    const t = setUp("2.4.1", reply);
    await expect(t.load().checkVersion()).resolves.toBeUndefined();
    await settle();
    expect(t.updater.checks).toHaveLength(1);
  });

  // The suffix turns off both the service request and the updater, while checkVersion still
  // resolves like a good verdict.
  test("a version ending in u never asks, but the timer still re-arms", async () => {
    const t = setUp("2.4.1u");
    const module = t.load();
    expect(t.logged).toEqual(["Development version; auto-update is OFF."]);
    expect(module.enabled()).toBe(false);
    expect(t.updater.getFeedURL()).toBe("");
    await expect(module.checkVersion()).resolves.toBeUndefined();
    // The first advance fires the timer armed by checkVersion and the second fires its successor;
    // 7200 seconds pending afterwards shows that a third is armed.
    t.clock.advance(7200);
    t.clock.advance(7200);
    await settle();
    expect(t.fetched).toEqual([]);
    expect(t.updater.checks).toEqual([]);
    expect(t.clock.pending()).toBe(7200);
  });

  test("the first start after installation checks only after 60 seconds", async () => {
    const t = setUp();
    const module = t.load();
    module.checkLater(60);
    // One second short of the delay nothing is requested; the next second reaches 60 exactly and
    // fires.
    t.clock.advance(59);
    expect(t.fetched).toEqual([]);
    t.clock.advance(1);
    expect(t.fetched).toHaveLength(1);
    // Stopped while the answer is still on its way, so the check's completion must not arm a new
    // timer either.
    module.stopCheck();
    await settle();
    expect(t.clock.timers.size).toBe(0);
  });

  test("an updater error is logged and changes nothing else", async () => {
    const t = setUp();
    // The version verdict is good and only the updater fails, so checkVersion must still resolve.
    t.updater.failChecksWith = new Error("Can't reach the update server");
    await expect(t.load().checkVersion()).resolves.toBeUndefined();
    await settle();
    expect(t.logged).toEqual(["Auto update error: Can't reach the update server"]);
  });
});

describe("the updater", () => {
  test("three loads leave one before-quit listener; the updater's quit reaches the host once", () => {
    const t = setUp();
    // Three modules are loaded and deleted before the one that stays, and together they may leave
    // a single listener on the updater, which outlives the pages.
    for (let i = 0; i < 3; i++) t.load().delete();
    const module = t.load();
    expect(t.updater.listenerCount("before-quit-for-update")).toBe(1);
    module.quitAndInstall();
    expect(t.updater.quitAndInstallCalls).toBe(1);
    expect(t.quits()).toBe(1);
  });

  test("the page hears the updater's events it listens to, until off", () => {
    const t = setUp();
    const module = t.load();
    const heard: unknown[] = [];
    // Kept in a variable because off must be given the same function to remove just that one.
    const other = (info: unknown) => heard.push(["other", info]);
    module.on("update-downloaded", (info) => heard.push(info));
    module.on("update-downloaded", other);
    module.on("error", (err) => heard.push(err));
    // One callback leaves; the others stay.
    module.off("update-downloaded", other);
    t.updater.emit("update-downloaded", { releaseName: "2.5.0" });
    t.updater.emit("error", new Error("disk full"));
    // Without a callback, off removes every listener of the event, so 2.5.1 is not heard.
    module.off("update-downloaded");
    t.updater.emit("update-downloaded", { releaseName: "2.5.1" });
    // The error reaches the page as a plain object with a name and a message, not as an Error
    // instance.
    expect(heard).toEqual([{ releaseName: "2.5.0" }, { name: "Error", message: "disk full" }]);
    // A reload listens again without a second forwarder.
    t.load().on("update-downloaded", () => undefined);
    expect(t.updater.listenerCount("update-downloaded")).toBe(1);
  });

  test("an update downloaded before the page listens is told to its later listeners, once each", async () => {
    const t = setUp();
    const module = t.load();
    // Emitted before anyone on the page listens, so the update has to be remembered for listeners
    // that come later.
    t.updater.emit("update-downloaded", { releaseName: "2.5.0" });
    const heard: unknown[] = [];
    module.on("update-downloaded", (info) => heard.push(info));
    const left = (info: unknown) => heard.push(["left", info]);
    module.on("update-downloaded", left);
    // Removed before the remembered update is delivered, so this listener must not hear it.
    module.off("update-downloaded", left);
    await settle();
    expect(heard).toEqual([{ releaseName: "2.5.0" }]);
    t.updater.emit("update-downloaded", { releaseName: "2.5.1" });
    // The remembered update is not repeated: 2.5.0 was told once, and 2.5.1 arrives through the
    // normal event.
    expect(heard).toEqual([{ releaseName: "2.5.0" }, { releaseName: "2.5.1" }]);
    expect(t.updater.listenerCount("update-downloaded")).toBe(1);
  });

  test("only the main window drives the updater", async () => {
    const t = setUp();
    // The module loads in the second window without an error, yet none of its requests takes
    // effect on the updater.
    const module = t.load(t.other);
    expect(t.updater.getFeedURL()).toBe("");
    module.on("update-downloaded", () => undefined);
    module.quitAndInstall();
    expect(t.updater.listenerCount("update-downloaded")).toBe(0);
    expect(t.updater.quitAndInstallCalls).toBe(0);
    // Asking the channel directly makes the refusal visible as a rejection, which the module's
    // calls above do not show.
    await expect(t.shell.invokeFromPage(t.other, "auto-update:check")).rejects.toThrow(
      "Not allowed.",
    );
  });
});
