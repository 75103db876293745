/*
 * Drives the captcha manager through loading, waiting, rendering and solving without a real
 * captcha script. The manager and the tests meet on the window's globals: the manager puts its
 * promise and load callback there, and the tests play the script by calling that callback and
 * installing a fake interface. Because these globals and the document head outlive a test, they
 * are cleared before each one. Time is faked, so polling and the deadline pass only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer, ServiceProvider } from "@UiCore";
import { CAPTCHA_TOO_LATE, CaptchaManager } from "./CaptchaManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

type CaptchaGlobals = {
  recaptchaApi?: Promise<unknown>;
  recaptchaOnload?: () => void;
  grecaptcha?: unknown;
};
const g = window as unknown as CaptchaGlobals;

function create(options: Record<string, unknown> = {}) {
  const registry = new ServiceProvider();
  registry.register("timer", new PageTimer(window as Window & typeof globalThis));
  registry.register("window", window);
  // Only the script address resolves; without one the manager would add no script element.
  registerStandIn(registry, "urlManager", {
    get: (name: string) => (name === "recaptchaApi" ? "https://captcha.test/api.js" : null),
  });
  // No site key comes from here, so rendering falls back to the manager's built-in one.
  registerStandIn(registry, "globalStartupModel", { get: () => undefined });
  return registry.create(CaptchaManager, options);
}

/** The script's enterprise interface: records renders and solves challenges on demand. */
function installScript() {
  const renders: Array<{ id: string; settings: Record<string, unknown> }> = [];
  const api = {
    render: vi.fn((id: string, settings: Record<string, unknown>) =>
      renders.push({ id, settings }),
    ),
    ready: vi.fn((callback: () => void) => callback()),
  };
  // The manager looks this up at each render, so it has to be in place before the first `run`, not
  // before creation.
  g.grecaptcha = { enterprise: api };
  // Answers the most recent render, so each `run` needs its own `solve`.
  const solve = (token: string) =>
    (renders.at(-1)!.settings.callback as (token: string) => void)(token);
  return { api, renders, solve };
}

beforeEach(() => {
  vi.useFakeTimers();
  document.head.innerHTML = "";
  delete g.recaptchaApi;
  delete g.recaptchaOnload;
  delete g.grecaptcha;
});
afterEach(() => vi.useRealTimers());

describe("the captcha manager", () => {
  it.each([
    [{ showRecaptcha: true }, true],
    [{ showFuncaptcha: true, showRecaptcha: false }, true],
    [{ showFuncaptcha: false, showRecaptcha: 1 }, true],
    [{}, false],
    [null, false],
  ])("canShowCaptcha with %j is %s", (services, shown) => {
    // Stays null for the last row, which covers a page without a registry.
    let registry: ServiceProvider | null = null;
    if (services) {
      registry = new ServiceProvider();
      for (const [key, value] of Object.entries(services)) registerStandIn(registry, key, value);
    }
    expect(CaptchaManager.canShowCaptcha(registry)).toBe(shown);
  });

  it("loads the script, becomes ready when it calls back, and reports each solved challenge", async () => {
    const manager = create({ apiContext: "resetPassword" });
    const script = document.head.querySelector("script");
    expect(script?.getAttribute("src")).toBe("https://captcha.test/api.js");
    // The enforcement gets its `run` only once the ready promise's handler has executed, so an
    // early call throws.
    expect(() => manager.run()).toThrow();
    const ready = vi.fn();
    manager.getOnReadyPromise().then(ready);
    // The manager set the global promise itself, so it does not poll here; passing time alone
    // cannot make it ready.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ready).not.toHaveBeenCalled();
    const { renders, solve } = installScript();
    g.recaptchaOnload!();
    // Advancing by zero lets the chained promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toHaveBeenCalled();

    const events: unknown[] = [];
    for (const name of ["captcha:show", "captcha:ready", "captcha:completed"]) {
      manager.on(name, (detail?: unknown) => events.push(detail ? [name, detail] : name));
    }
    manager.run();
    solve("token-1");
    manager.run();
    solve("token-2");
    expect(renders[0]).toMatchObject({
      id: "recaptchawrapper",
      settings: { action: "LOGIN", theme: "dark" },
    });
    // The length of the built-in key, used because the start-up model returned undefined.
    expect(String(renders[0].settings.sitekey)).toHaveLength(40);
    expect(events).toEqual([
      "captcha:show",
      "captcha:ready",
      ["captcha:completed", { token: "token-1" }],
      "captcha:show",
      "captcha:ready",
      ["captcha:completed", { token: "token-2" }],
    ]);
    expect(manager.getConfig()).toBeUndefined();
  });

  // Polls fall on whole seconds: a global set at 12,500 ms is found at 13,000, while at 30,000 ms
  // the wait has already been rejected and its interval cleared, so one set at 31,000 changes
  // nothing.
  it.each([
    [12_500, "ready"],
    [31_000, CAPTCHA_TOO_LATE],
  ])("with skipApiSetup, a global set at %i ms ends %s", async (at, outcome) => {
    const manager = create({ skipApiSetup: true });
    expect(document.head.querySelector("script")).toBeNull();
    let result = "";
    // Both handlers are attached before the clock moves, and each outcome becomes a string that
    // one assertion can compare.
    manager.getOnReadyPromise().then(
      () => (result = "ready"),
      (error: Error) => (result = error.message),
    );
    await vi.advanceTimersByTimeAsync(at);
    g.recaptchaApi = Promise.resolve();
    // Brings both rows to 35,000 ms in total, past the 30,000 ms limit, so the early row also
    // shows that a found global ends the wait for good.
    await vi.advanceTimersByTimeAsync(35_000 - at);
    expect(result).toBe(outcome);
  });
});
