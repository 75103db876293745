// @vitest-environment-options {"url": "https://client.orvonext.localhost/"}
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { WelcomeHistoryManager } from "./WelcomeHistoryManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function setUp() {
  const registry = new ServiceProvider();
  // The root has a private scheme while the page runs on https, so the tests also cover moving the
  // address onto the page's own origin.
  registry.register("siteRoot", "orvonext://client/");
  registerStandIn(registry, "modeManager", { isOpeningMode: () => false, openMode: vi.fn() });
  registerStandIn(registry, "featureAccessManager", { canSeeQA: () => false });
  const history = registry.create(WelcomeHistoryManager, {});
  const changes = vi.fn();
  history.on("stateChange", changes);
  return { history, changes };
}

/**
 * Held outside the tests so that afterEach can delete the manager even when an expectation fails
 * midway.
 */
let manager: WelcomeHistoryManager | undefined;

afterEach(() => {
  manager?.delete();
  vi.restoreAllMocks();
  // The tests share one window; without this reset the first test's query string would carry over
  // into the next one's addresses.
  window.history.replaceState(null, "", "/");
});

describe("WelcomeHistoryManager", () => {
  it("keeps the page's query string and title in every entry, and logs nothing", () => {
    window.history.replaceState(null, "", "/welcome/resetpassword/?t=abc&c=1001");
    document.title = "Welcome to Orvo - Orvo Desktop";
    const { history, changes } = setUp();
    manager = history;
    const log = vi.spyOn(console, "log");
    const push = vi.spyOn(window.history, "pushState");
    history.setState({ mode: { id: "resetpassword" }, submode: { id: "__default__" } });
    history.setState({ mode: { id: "login" }, submode: { id: "bridge" }, fragment: "bridge" });
    expect(window.location.href).toBe(
      "https://client.orvonext.localhost/login/bridge/?t=abc&c=1001",
    );
    expect(push.mock.calls[0][1]).toBe("Welcome to Orvo - Orvo Desktop");
    expect(window.history.state).toMatchObject({ index: 1 });
    expect(changes).toHaveBeenCalledTimes(2);
    expect(log).not.toHaveBeenCalled();
  });

  it("swallows a failed history write: the index still moves and the change is still told", () => {
    const { history, changes } = setUp();
    manager = history;
    history.setState({ mode: { id: "login" } });
    // Replaced only after the first change, so the index is already 0 when this throws; the step
    // to 1 comes before the try, and the event after the catch.
    vi.spyOn(window.history, "pushState").mockImplementation(() => {
      throw new Error("refused");
    });
    history.setState({ mode: { id: "forgotpassword" } });
    expect(history.getCurrentIndex()).toBe(1);
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
