import $ from "jquery";
import { createEventHub, ServiceProvider } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StringManager } from "../../../../../jix/js/manager/StringManager";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import { LANDING_LOCATION_KEY, RoomsMode } from "./RoomsMode";

// The chat mode as a logged-out visitor meets it: only room pages, so the
// lane table and the landing page stay out of these cases.
function setUp(canSeeCleverTap = true) {
  const registry = new ServiceProvider();
  // With noHistory answering true, setUrl asks for a replace whatever window.history.state holds;
  // a case about the other entries has to override it.
  const history = { setState: vi.fn(() => true), noHistory: vi.fn(() => true) };
  const upsells = { showModeratedUpsellDialog: vi.fn() };
  const taxonomy = { __recordChatLandingPageView: vi.fn() };
  const cleverTap = { recordClevertapEvent: vi.fn() };
  registerStandIn(
    registry,
    "modeManager",
    Object.assign(createEventHub(), {
      dismissAllDismissibles: vi.fn(),
      setTitle: vi.fn(),
      togglePermalink: vi.fn(),
    }),
  );
  registerStandIn(registry, "historyManager", history);
  registerStandIn(registry, "dialogManager", upsells);
  registerStandIn(registry, "taxonomyHelpers", taxonomy);
  registerStandIn(registry, "cleverTapHelper", cleverTap);
  registerStandIn(registry, "featureAccessManager", { canSeeCleverTap: () => canSeeCleverTap });
  registerStandIn(registry, "loginManager", {
    isLoggedIn: () => false,
    getCurrentUser: () => null,
  });
  registerStandIn(registry, "restModelFactory", {
    readModel: () => ({ populated: () => Promise.resolve() }),
  });
  // The mode gets the same storage the cases write to, so a key set in a case is the one show
  // reads and removes.
  registry.register("localStorage", window.localStorage);
  registry.register("root", "https://api.orvonext.localhost");
  registry.register(
    "globalStringManager",
    registry.create(StringManager, { dictionary: { mode_name: "Chat" } }),
  );
  const $container = $('<div class="mode-container"></div>').appendTo(document.body);
  const mode = registry.create(RoomsMode, { id: "chat", $parentElement: $container });
  return { mode, history, upsells, taxonomy, cleverTap };
}

beforeEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
});

describe("the chat mode", () => {
  // The fragment is what follows the last slash: "room-8" for the full address, and the whole id
  // for "explore", which has no slash.
  it.each([
    ["__default__", ""],
    ["explore", "explore"],
    ["https://api.orvonext.localhost/room/room-8", "room-8"],
  ])("records %s as the fragment %j", (id, fragment) => {
    const { mode, history } = setUp();
    mode.setUrl(id);
    // Creating the mode already records an entry through initialize, so only the last call belongs
    // to the setUrl above.
    expect(history.setState).toHaveBeenLastCalledWith(
      expect.objectContaining({ mode: { id: "chat" }, submode: { id }, fragment, replace: true }),
    );
  });

  // The rows trace noHistory() || shown === "chat": true alone is enough, then false || true gives
  // true, and false || false gives false.
  it.each([
    ["the page's own entry", true, true, null],
    ["an entry of the chat mode", true, false, { mode: { id: "chat" } }],
    ["the entry of the mode the user came from", false, false, { mode: { id: "home" } }],
  ])("over %s, replaces it: %s", (_what, replace, first, state) => {
    const { mode, history } = setUp();
    history.noHistory.mockReturnValue(first);
    window.history.replaceState(state, "");
    mode.setUrl("__default__");
    expect(history.setState).toHaveBeenLastCalledWith(expect.objectContaining({ replace }));
  });

  it("records the stored landing location once, then a link", () => {
    const { mode, taxonomy } = setUp();
    localStorage.setItem(LANDING_LOCATION_KEY, "universal_nav");
    mode.show();
    // The first show removed the key, so this one finds null and falls back to "link".
    mode.show();
    expect(taxonomy.__recordChatLandingPageView.mock.calls.map(([, args]) => args)).toEqual([
      { location: "universal_nav" },
      { location: "link" },
    ]);
    expect(localStorage.getItem(LANDING_LOCATION_KEY)).toBeNull();
  });

  it.each([true, false])(
    "shows a pending upsell once on the next page (marketing events: %s)",
    (canSeeCleverTap) => {
      const { mode, upsells, cleverTap } = setUp(canSeeCleverTap);
      mode.setUpsellOnLeave("ap_upsell");
      mode.openSubmode({ id: "recent" });
      // Opening the first page emptied the pending upsell, so this second opening has none to show
      // and the count stays at 1.
      mode.openSubmode({ id: "recent" });
      expect(upsells.showModeratedUpsellDialog).toHaveBeenCalledTimes(1);
      expect(upsells.showModeratedUpsellDialog).toHaveBeenCalledWith("ap_upsell", {
        parentContext: mode,
      });
      expect(mode.getUpsellOnLeave()).toBe("");
      if (canSeeCleverTap) {
        expect(cleverTap.recordClevertapEvent).toHaveBeenCalledWith("chat_mode", {
          type: "recent",
        });
      } else {
        expect(cleverTap.recordClevertapEvent).not.toHaveBeenCalled();
      }
    },
  );
});
