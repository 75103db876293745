import { afterEach, describe, expect, it, vi } from "vitest";
import { UiEventReporter } from "@UiCore";
import { DEVELOPMENT_API_ROOT, PRODUCTION_API_ROOT } from "./apiRoots";
import { chooseApiRoot } from "./chooseApiRoot";
import { RealServiceProvider } from "./ServiceProvider.real";
import { registerStandIn } from "../../platform/ui-core/testing/registerStandIn";

describe("chooseApiRoot", () => {
  // Only the "localhost.orvo.test" hosts give the development root, and only while the force value
  // isn't "true"; "false" acts like null. "client.orvonext.localhost" gives production despite its
  // ending.
  it.each([
    ["localhost.orvo.test", null, DEVELOPMENT_API_ROOT],
    ["www.localhost.orvo.test", "false", DEVELOPMENT_API_ROOT],
    ["localhost.orvo.test", "true", PRODUCTION_API_ROOT],
    ["client.orvonext.localhost", null, PRODUCTION_API_ROOT],
    ["www.orvo.test", "true", PRODUCTION_API_ROOT],
    ["www.orvo.test", null, PRODUCTION_API_ROOT],
  ])("host %s with forceProduction %s gives %s", (host, force, root) => {
    expect(chooseApiRoot(host, force)).toBe(root);
  });
});

describe("RealServiceProvider", () => {
  // One test fakes the timers, and the registry hands out the window's own `localStorage`, so both
  // are reset to keep the tests independent.
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it("registers the given entries, root, a plain reporter, localStorage and defer", () => {
    const registry = new RealServiceProvider({ useEventWhitelist: true, appTitle: "Orvo" });
    expect(registry.get("useEventWhitelist")).toBe(true);
    expect(registry.get("appTitle")).toBe("Orvo");
    expect(registry.get("root")).toBe(PRODUCTION_API_ROOT);
    expect(registry.get("uiEventReporter")).toBeInstanceOf(UiEventReporter);
    expect(registry.get("localStorage")).toBe(window.localStorage);
    expect(registry.get("rest")).toBeDefined();
  });

  it("defer runs the function with its arguments once the current work is done", () => {
    // The timers must be faked before `defer` is called, or its call would wait on a real timer
    // that `runAllTimers` can't advance.
    vi.useFakeTimers();
    const registry = new RealServiceProvider();
    const calls: unknown[] = [];
    registry.get("defer")((...args) => calls.push(args), 1, "two");
    expect(calls).toEqual([]);
    vi.runAllTimers();
    expect(calls).toEqual([[1, "two"]]);
  });

  it("a replaced reporter is used from then on, while earlier takers keep the first", () => {
    const registry = new RealServiceProvider();
    const first = registry.get("uiEventReporter");
    const Taker = UiEventReporter.extend("Taker", { dependencies: ["uiEventReporter"] });
    // Created before the replacement, so its `__uiEventReporter` field holds the first reporter
    // and is not updated by the later registration.
    const early = registry.create(Taker) as unknown as { __uiEventReporter: unknown };
    const second = registry.create(UiEventReporter);
    registerStandIn(registry, "uiEventReporter", second);
    expect(registry.get("uiEventReporter")).toBe(second);
    expect(early.__uiEventReporter).toBe(first);
  });

  it("nested registries add no entries of their own", () => {
    const root = new RealServiceProvider();
    // The nested registry is made before the reporter is replaced. Had it copied the entries at
    // that point, it would still give the old reporter; it has to ask its parent at the time of
    // the lookup.
    const nested = root.nestedProvider();
    const replacement = root.create(UiEventReporter);
    registerStandIn(root, "uiEventReporter", replacement);
    expect(nested.get("uiEventReporter")).toBe(replacement);
    expect(nested.get("root")).toBe(PRODUCTION_API_ROOT);
  });
});
