import $ from "jquery";
import { describe, expect, it, vi } from "vitest";
import { createEventHub, ServiceProvider } from "@UiCore";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import { Mode } from "../../../../jix/js/mode/Mode";
import dictionary from "../../../i18n/global.json";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { StoreMode } from "./StoreMode";

/**
 * With no options the visitor is signed in and both features are off: login must be switched off
 * explicitly, features switched on explicitly. The services are registered before the mode is
 * created from the same registry.
 */
function setUp(options: { loggedIn?: boolean; creator?: boolean; runway?: boolean } = {}) {
  const registry = new ServiceProvider();
  const assign = vi.fn();
  registerStandIn(
    registry,
    "modeManager",
    Object.assign(createEventHub(), { dismissAllDismissibles: vi.fn() }),
  );
  registerStandIn(registry, "historyManager", { setState: vi.fn() });
  registerStandIn(registry, "globalNav", {});
  registerStandIn(registry, "dialogManager", {});
  registerStandIn(registry, "iconManager", { iconHtml: () => "" });
  registry.register("platform", "win64_app");
  registerStandIn(registry, "featureAccessManager", {
    canSeeCreatorPromotions: () => options.creator === true,
    canSeeRunwayPasses: () => options.runway === true,
  });
  registerStandIn(registry, "loginManager", {
    isLoggedIn: () => options.loggedIn !== false,
    getCurrentUser: () => ({ get: () => undefined }),
  });
  // Inheriting from the real window keeps its other members reachable while `location` is
  // replaced, so a redirect is recorded rather than carried out.
  registerStandIn(
    registry,
    "window",
    Object.assign(Object.create(window), {
      location: { pathname: "/next/store/", assign },
    }),
  );
  registry.register(
    "globalStringManager",
    registry.create(StringManager, { dictionary: dictionary as Record<string, string> }),
  );
  const $container = $('<div class="mode-container"></div>').appendTo(document.body);
  const mode = registry.create(StoreMode, { id: "store", $parentElement: $container });
  // The spy sits on the prototype shared by every mode, so each case restores it at its end to
  // keep it from reaching the next one.
  const base = vi.spyOn(Mode.prototype, "openSubmode").mockImplementation(() => undefined);
  return { mode, base, assign };
}

describe("the store mode", () => {
  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])(
    "lists creator coins (%s) and runway passes (%s) only with their feature",
    (creator, runway) => {
      const { mode, base } = setUp({ creator, runway });
      const table = mode.submodes();
      expect("creator_coins" in table).toBe(creator);
      expect("runway_passes" in table).toBe(runway);
      // The second element of a table entry holds the options for that page.
      expect(table.vipdiamond?.[1]).toEqual({ golinkProduct: "vip" });
      expect(mode.permalinkProducts().includes("creator_coins")).toBe(creator);
      base.mockRestore();
    },
  );

  // The cart and checkout requests must arrive without `showAlways`; the other requests here get
  // `true`. A missing request is expected to reach the base as "__default__".
  it.each([
    [{ id: "vip" }, true],
    [{ id: "__default__" }, true],
    [undefined, true],
    [{ id: "cart" }, undefined],
    [{ id: "checkout" }, undefined],
    [{ id: "credits" }, true],
  ])("opens %j with showAlways %s", (request, always) => {
    const { mode, base } = setUp();
    mode.openSubmode(request);
    expect(base.mock.calls[0]?.[0]).toMatchObject({ id: request?.id ?? "__default__" });
    expect(base.mock.calls[0]?.[0]?.showAlways).toBe(always);
    base.mockRestore();
  });

  // Gift options are kept in the default page's table entry, not just passed along. An open
  // without them must reset the entry to `false` and `null`, or a later purchase would still carry
  // the earlier recipient.
  it("records the gift options before the page opens, and clears them on the next open", () => {
    const { mode, base } = setUp();
    const recipient = { get: () => "bob" };
    mode.openSubmode({ id: "__default__", isGift: true, giftRecipient: recipient });
    expect(mode.submodes().__default__?.[1]).toMatchObject({
      isGift: true,
      giftRecipient: recipient,
    });
    mode.openSubmode();
    expect(mode.submodes().__default__?.[1]).toMatchObject({ isGift: false, giftRecipient: null });
    base.mockRestore();
  });

  it("sends a signed-out visitor of an unknown page to the login page; a member goes on to the base", () => {
    const out = setUp({ loggedIn: false });
    // `creator_coins` counts as unknown here because `setUp` leaves the creator feature off, which
    // keeps it out of the table.
    out.mode.openSubmode({ id: "creator_coins" });
    expect(out.assign).toHaveBeenCalledWith("/welcome/login/");
    expect(out.base).not.toHaveBeenCalled();
    // Restored before the second `setUp`, which spies on the same prototype method again.
    out.base.mockRestore();
    const member = setUp();
    member.mode.openSubmode({ id: "creator_coins" });
    expect(member.assign).not.toHaveBeenCalled();
    expect(member.base).toHaveBeenCalledWith(expect.objectContaining({ id: "creator_coins" }));
    member.base.mockRestore();
  });
});
