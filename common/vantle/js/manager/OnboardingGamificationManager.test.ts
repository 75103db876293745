import { describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";
import { OnboardingGamificationManager } from "./OnboardingGamificationManager";

const ROOT = "https://api.test";

interface SetUp {
  loggedIn?: boolean;
  startup?: Record<string, unknown>;
  storage?: Record<string, string>;
  prefs?: Record<string, string>;
  get?: () => Promise<unknown>;
  post?: () => Promise<unknown>;
}

/** A signed-in manager over stand-ins; `settled` waits for its start-up step. */
function setUp({
  loggedIn = true,
  startup = {},
  storage = {},
  prefs = {},
  get = () => Promise.resolve({ response: { types: [] } }),
  post = () => Promise.resolve({ response: { event_type: "x", granted: true } }),
}: SetUp = {}) {
  const registry = new ServiceProvider();
  const stored = new Map(Object.entries(prefs));
  const rest = { get: vi.fn(get), post: vi.fn(post) };
  const reporter = { recordEvent: vi.fn() };
  registerStandIn(registry, "globalStartupModel", {
    get: (key: string) => startup[key],
    populated: () => Promise.resolve(),
  });
  registerStandIn(registry, "localStorage", { getItem: (key: string) => storage[key] ?? null });
  registerStandIn(registry, "loginManager", {
    isLoggedIn: () => loggedIn,
    getCurrentUser: () =>
      loggedIn ? { get: () => 1001, populated: () => Promise.resolve() } : undefined,
  });
  registerStandIn(registry, "prefsManager", {
    getInt: (name: string) => (stored.has(name) ? parseInt(stored.get(name)!, 10) : undefined),
    setInt: vi.fn((name: string, value: number) => {
      stored.set(name, String(value));
      return Promise.resolve();
    }),
  });
  registerStandIn(registry, "rest", rest);
  registerStandIn(registry, "root", ROOT);
  registerStandIn(registry, "uiEventReporter", reporter);
  registerStandIn(registry, "window", { console: { log: vi.fn(), error: vi.fn() } });
  const manager = registry.create(OnboardingGamificationManager);
  const settled = new Promise((resolve) => setTimeout(resolve, 0));
  return { manager, rest, stored, reporter, settled };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the onboarding manager's start-up", () => {
  it("takes a forced group over the start-up one, with that group's rewards", async () => {
    const { manager, settled } = setUp({
      startup: {
        onboardingGamificationGroup: "a",
        onboardingGamificationFTUXRewards: JSON.stringify({ a: { credits: 5 }, b: { credits: 9 } }),
      },
      storage: { "onboardingGamification.forceGroup": "b" },
    });
    expect(manager.getGroup()).toBeNull();
    await settled;
    expect(manager.getGroup()).toBe("b");
    expect(manager.getFTUXRewards()).toEqual({ credits: 9 });
  });

  it("damaged rewards stay empty while the completed tasks still load", async () => {
    const { manager, settled } = setUp({
      startup: { onboardingGamificationGroup: "a", onboardingGamificationFTUXRewards: "{oops" },
      get: () => Promise.resolve({ response: { types: ["shop_complete"] } }),
    });
    await settled;
    expect(manager.getFTUXRewards()).toBeUndefined();
    expect(await manager.getTasksLoadedPromise()).toEqual(["shop_complete"]);
  });

  it("a reply without types emits nothing, yet the tasks count as loaded", async () => {
    const { manager, rest, settled } = setUp({ get: () => Promise.resolve({ response: {} }) });
    const updated = vi.fn();
    manager.on("tasks:updated", updated);
    await settled;
    expect(rest.get).toHaveBeenCalledWith(`${ROOT}/tutorial_reward`);
    expect(await manager.getTasksLoadedPromise()).toEqual([]);
    expect(updated).not.toHaveBeenCalled();
  });

  it("a failed read rejects the caller and leaves the tasks as they were", async () => {
    const failure = { error: { error: "REST-500" } };
    const { manager, settled } = setUp({ get: () => Promise.reject(failure) });
    await settled;
    await expect(manager.updateCompletedTasks()).rejects.toBe(failure);
    expect(manager.getCompletedTasks()).toEqual([]);
  });
});

describe("completing a task", () => {
  it("two calls while the first is on its way send one report, with a request id", async () => {
    const { manager, rest, settled } = setUp();
    await settled;
    const completed = vi.fn();
    const callback = vi.fn();
    manager.on("task:complete", completed);
    manager.handleTaskCompletion("shop_complete", callback);
    manager.handleTaskCompletion("shop_complete");
    await flush();
    expect(rest.post).toHaveBeenCalledTimes(1);
    const [url, body, , headers] = rest.post.mock.calls[0] as unknown as [
      string,
      unknown,
      unknown,
      Record<string, string>,
    ];
    expect([url, body]).toEqual([`${ROOT}/tutorial_reward`, { event_type: "shop_complete" }]);
    expect(headers["X-Orvo-Request-Id"]).toMatch(/^[0-9a-f-]{36}$/);
    expect(completed).toHaveBeenCalledWith(
      expect.objectContaining({ task: "shop_complete", granted: true }),
    );
    expect(callback).toHaveBeenCalledTimes(1);
    manager.handleTaskCompletion("shop_complete");
    expect(rest.post).toHaveBeenCalledTimes(1);
  });

  it("a failed report is not lost: a later call reports it again under the same request id", async () => {
    let fail = true;
    const { manager, rest, settled } = setUp({
      post: () => (fail ? Promise.reject(new Error("offline")) : Promise.resolve({ response: {} })),
    });
    await settled;
    const completed = vi.fn();
    manager.on("task:complete", completed);
    manager.handleTaskCompletion("chat_complete");
    expect(manager.isTaskCompleted("chat_complete")).toBe(true);
    await flush();
    expect(completed).not.toHaveBeenCalled();
    expect(manager.isTaskCompleted("chat_complete")).toBe(false);
    fail = false;
    manager.handleTaskCompletion("chat_complete");
    await flush();
    expect(rest.post).toHaveBeenCalledTimes(2);
    const ids = rest.post.mock.calls.map((call) => (call as unknown[])[3]);
    expect(ids[0]).toEqual(ids[1]);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it("signed out: emits the completion and asks the service nothing; steps answer 0", async () => {
    const { manager, rest, stored, settled } = setUp({ loggedIn: false });
    await settled;
    const completed = vi.fn();
    manager.on("task:complete", completed);
    manager.handleTaskCompletion("shop_complete");
    expect(completed).toHaveBeenCalledWith({ task: "shop_complete" });
    expect(manager.getModeStep("shop")).toBe(0);
    expect(rest.get).not.toHaveBeenCalled();
    expect(rest.post).not.toHaveBeenCalled();
    expect(stored.size).toBe(0);
  });

  it("records the reward grant with the user's cid, past the event whitelist", async () => {
    const { manager, reporter, settled } = setUp();
    await settled;
    manager.__recordLoggedInEvent("shop_complete");
    await flush();
    expect(reporter.recordEvent).toHaveBeenCalledWith(
      "ombrel",
      "default",
      "onboarding_gamification_manager",
      "onboarding",
      { name: "grant_reward", event_type: "shop_complete", cid: 1001 },
    );
  });
});

describe("onboarding steps", () => {
  it("a finished dashboard brings the steps to 5, 3, 2 and 2", async () => {
    const { manager, stored, settled } = setUp({
      prefs: { "next.onboarding.dashboard_step": "1" },
      get: () => Promise.resolve({ response: { types: ["dashboard_complete"] } }),
    });
    await settled;
    expect(manager.getModeStep("chat")).toBe(3);
    expect(Object.fromEntries(stored)).toEqual({
      "next.onboarding.dashboard_step": "5",
      "next.onboarding.chat_step": "3",
      "next.onboarding.dressup_step": "2",
      "next.onboarding.shop_step": "2",
    });
  });

  it.each([
    ["nothing stored", {}, [], "shop", 0, "0"],
    ["an unset dashboard step is left alone", {}, ["dashboard_complete"], "chat", 0, "0"],
    ["a stored step", { "next.onboarding.dressup_step": "2" }, [], "dressup", 2, "2"],
  ])("%s", async (_case, prefs, types, mode, step, after) => {
    const { manager, stored, settled } = setUp({
      prefs,
      get: () => Promise.resolve({ response: { types } }),
    });
    await settled;
    expect(manager.getModeStep(mode)).toBe(step);
    expect(stored.get(`next.onboarding.${mode}_step`)).toBe(after);
    expect(stored.has("next.onboarding.dashboard_step")).toBe(mode === "dashboard");
  });

  it.each([
    [8, null],
    [9, "home"],
  ])(
    "with the steps done and %s phase-one tasks, the next phase-one mode is %s",
    async (n, next) => {
      const { manager, settled } = setUp({
        prefs: {
          "next.onboarding.shop_step": "2",
          "next.onboarding.dressup_step": "2",
          "next.onboarding.chat_step": "3",
        },
      });
      await settled;
      const phaseOne = manager.getTasks().filter((task) => task.phase_one);
      expect(phaseOne.length).toBeGreaterThanOrEqual(9);
      manager._setCompletedTasks(phaseOne.slice(0, n).map((task) => task.name));
      expect(manager.getPhaseOneStep()).toBe(next);
    },
  );

  it("setModeStep stores the step and tells of it", async () => {
    const { manager, stored, settled } = setUp();
    await settled;
    const told = vi.fn();
    manager.on("mode:set", told);
    manager.setModeStep("shop", 1);
    expect(stored.get("next.onboarding.shop_step")).toBe("1");
    expect(told).toHaveBeenCalledWith({ mode: "shop", step: 1 });
    expect(manager.getPhaseOneStep()).toBe("shop");
  });
});
