import { ServiceProvider } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { OnlineHelper } from "./OnlineHelper";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function setup(answer: () => Promise<unknown>, onLine = true) {
  let populate!: () => void;
  // A promise executor runs at once, so `populate` is assigned before anyone can call it; until
  // then the helper waits for its first probe.
  const populated = new Promise<void>((r) => (populate = r));
  const rest = { invalidate: vi.fn(), get: vi.fn(answer) };
  const listeners: Record<string, () => void> = {};
  const win = {
    navigator: { onLine },
    addEventListener: (type: string, l: () => void) => (listeners[type] = l),
    removeEventListener: (type: string) => delete listeners[type],
  };
  const registry = new ServiceProvider();
  registerStandIn(registry, "globalStartupModel", {
    populated: () => populated,
    get: () => "https://api.example/",
  });
  registerStandIn(registry, "rest", rest);
  registerStandIn(registry, "window", win);
  const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  const helper = registry.create(OnlineHelper, {});
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { helper, rest, populate, load: () => listeners.load?.(), listeners, settle, log };
}

describe("online detection", () => {
  it("is offline until the first probe answers, then online, reading the service and not a cached answer", async () => {
    const { helper, rest, populate, settle, log } = setup(async () => ({}));
    expect(helper.isOnline()).toBe(false);
    populate();
    await settle();
    expect(rest.invalidate).toHaveBeenCalledWith("https://api.example/login/me");
    expect(rest.get).toHaveBeenCalledWith("https://api.example/login/me");
    expect(helper.isOnline()).toBe(true);
    expect(log).toHaveBeenCalledWith("OnlineHelper - online");
    log.mockRestore();
  });

  // Of these failures just the one with code 401 counts as reached; a missing `contents` must not
  // throw.
  it.each([
    ["no answer", { error: { error: "NetworkError" }, contents: { code: 0 } }, false],
    ["a server fault", { error: { error: "HTTP-502" }, contents: { code: 502 } }, false],
    ["an error without a status", { error: { error: "LOGIN-002" } }, false],
    // Signed out, the login read's 401 is the service answering.
    ["the signed-out answer", { error: { error: "LOGIN-001" }, contents: { code: 401 } }, true],
  ])("after a failed read (%s) online is %s", async (_, failure, online) => {
    const { helper, populate, settle, log } = setup(() => Promise.reject(failure));
    populate();
    await settle();
    expect(helper.isOnline()).toBe(online);
    expect(log).toHaveBeenCalledWith(online ? "OnlineHelper - online" : "OnlineHelper - offline");
    log.mockRestore();
  });

  it("probes again at the page's load with the web view's own hint, listening only once", async () => {
    const { helper, rest, populate, load, listeners, settle, log } = setup(async () => ({}), false);
    populate();
    await settle();
    expect(helper.isOnline()).toBe(true);
    load();
    await settle();
    expect(helper.isOnline()).toBe(false);
    // The second probe got the hint false and went offline without reading, so the one call is the
    // start-up probe's.
    expect(rest.get).toHaveBeenCalledOnce();
    expect(listeners.load).toBeUndefined();
    log.mockRestore();
  });
});
