/*
 * Checks two behaviours of the login mode against a registry of fakes: whether a one-time token
 * hides the header navigation, and whether each showing flushes the UI event reporter.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { LoginMode } from "./LoginMode";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";

/**
 * Bridge access is fixed to true, so the token alone decides the header. The returned flush is the
 * same mock the reporter holds, which lets a test count its calls.
 */
function setUp(token: unknown) {
  const flush = vi.fn();
  const kit = createKitRegistry({
    modeManager: {
      on: vi.fn(),
      off: vi.fn(),
      setTitle: vi.fn(),
      togglePermalink: vi.fn(),
      dismissAllDismissibles: vi.fn(),
    },
    historyManager: { setState: vi.fn(() => true) },
    globalNav: { setVisibility: vi.fn(), markActiveMode: vi.fn() },
    featureAccessManager: { canSeeLoginBridge: () => true },
    loginManager: { isLoggedIn: () => false, getOneTimeLoginToken: () => token },
    siteRoot: "orvonext://client/",
    platform: "win64_app",
  });
  registerStandIn(kit.registry, "uiEventReporter", { recordEvent: vi.fn(), flush });
  kit.registry.register(
    "stringManager",
    kit.registry.create(StringManager, { dictionary: { mode_name: "Welcome" } }),
  );
  const mode = kit.root.createChildContext(LoginMode, {
    id: "login",
    $parentElement: kit.root.$el,
  });
  return { mode, flush };
}

beforeEach(() => {
  // Removes elements that an earlier test's mode left in the shared document.
  document.body.innerHTML = "";
});

describe("LoginMode", () => {
  it.each([
    ["token-1", false],
    [undefined, true],
  ])("with the one-time token %s draws the header navigation: %s", (token, header) => {
    const { mode } = setUp(token);
    expect(mode.__canSeeHeaderNav).toBe(header);
  });

  it("sends the waiting UI events each time it is shown", () => {
    const { mode, flush } = setUp(undefined);
    // Forgets flushes made while the mode was being set up, so the count covers the two triggers
    // only.
    flush.mockClear();
    mode.trigger("shown");
    mode.trigger("shown");
    expect(flush).toHaveBeenCalledTimes(2);
  });
});
