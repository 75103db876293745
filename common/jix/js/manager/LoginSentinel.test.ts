/*
 * Runs LoginSentinel under fake timers against a small login object whose answers the tests can
 * switch. setUp registers the login object, a real PageTimer and a window with mocked console and
 * reload, then creates the sentinel, so its first check is already scheduled when setUp returns.
 * The tests then move the clock, flip the sign-in state between checks and look at the read count,
 * the logs and the reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer, ServiceProvider } from "@UiCore";
import { LoginSentinel } from "./LoginSentinel";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function setUp(startSignedIn: boolean) {
  let signedIn = startSignedIn;
  let readFails = false;
  const reads = { count: 0 };
  const login = {
    createFromCookie: () => {
      reads.count += 1;
      return readFails ? Promise.reject(new Error("no session")) : Promise.resolve({});
    },
    isLoggedIn: () => signedIn,
    getCurrentUser: () => ({ id: "/user/1001" }),
  };
  const reload = vi.fn();
  const console = { log: vi.fn(), trace: vi.fn() };
  const registry = new ServiceProvider();
  registerStandIn(registry, "loginManager", login);
  registry.register("timer", new PageTimer());
  registerStandIn(registry, "window", { console, location: { reload } });
  const sentinel = registry.create(LoginSentinel);
  return {
    sentinel,
    reload,
    console,
    reads,
    signIn: (value: boolean) => (signedIn = value),
    failReads: () => (readFails = true),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("LoginSentinel", () => {
  it("waits 5, 10, 20 … seconds between sign-in checks, settling at 600", async () => {
    const { reads, reload, console } = setUp(false);
    const checkTimes: number[] = [];
    // Stepping one second at a time gives each check the second in which it ran; one big jump
    // would show only the total.
    for (let s = 1; s <= 1835; s++) {
      const before = reads.count;
      await vi.advanceTimersByTimeAsync(1000);
      if (reads.count > before) checkTimes.push(s);
    }
    // The gaps are 5, 10, 20, 40, 80, 160, 320 and then 600, because doubling 320 gives 640, which
    // is over the limit.
    expect(checkTimes).toEqual([5, 15, 35, 75, 155, 315, 635, 1235, 1835]);
    expect(reload).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenLastCalledWith(
      expect.stringMatching(/:Check for login, still logged out$/),
    );
  });

  it("reloads at the first check after a sign-in", async () => {
    const { reload, signIn, console } = setUp(false);
    await vi.advanceTimersByTimeAsync(7_000);
    // The check at 5 s has passed and the next is due at 15 s, which is exactly where the
    // following 8 s end.
    signIn(true);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(console.trace).toHaveBeenCalledWith("Reload after login");
  });

  it.each([
    ["the session read fails", "Reload after logout"],
    ["the session has no id", "Reload after logout - createFromCookie resolved"],
  ])("reloads within 300 s of a sign-out when %s", async (how, trace) => {
    const t = setUp(true);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(t.reload).not.toHaveBeenCalled();
    expect(t.console.log).toHaveBeenCalledWith(
      expect.stringMatching(/:Check for logout, still logged in$/),
    );
    if (how.includes("fails")) t.failReads();
    else t.signIn(false);
    // The check at 300 s found the session alive; this step reaches the one at 600 s, which must
    // reload once.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(t.reload).toHaveBeenCalledTimes(1);
    expect(t.console.trace).toHaveBeenCalledWith(trace);
  });

  it("stops checking once deleted", async () => {
    const { sentinel, reads } = setUp(true);
    sentinel.delete();
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(reads.count).toBe(0);
  });
});
