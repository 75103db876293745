/*
 * These tests check that FakeNav notes the calls made to it, leaves its promises pending and still
 * lets its logo navigate. The helper builds the bar in a registry of small fakes and hands back
 * the location object with it. Pending promises are recognised by racing them against a short
 * timer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "@UiCore";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { FakeNav } from "./FakeNav";

function setUp() {
  // A plain object, so writing href is merely recorded and can be compared afterwards.
  const location = { href: "https://client.test/welcome/" };
  const kit = createKitRegistry({
    cookieManager: { set: vi.fn() },
    dialogManager: {},
    externalWindow: { open: vi.fn() },
    featureAccessManager: { isDesktopClient: () => false },
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => null, logout: vi.fn() },
    modeManager: { openMode: vi.fn(), getCurrentMode: () => null },
    siteRoot: "orvonext://client/",
    timer: new PageTimer(),
    urlManager: { get: () => null },
    window: { location, document, localStorage: window.localStorage, open: vi.fn() },
  });
  const nav = kit.root.createChildContext(FakeNav, { $parentElement: kit.root.$el });
  return { nav, location };
}

/**
 * Gives true if the promise fulfils within 10 ms and false if it is still pending. A rejection is
 * passed on and fails the test.
 */
const settled = (promise: PromiseLike<unknown>) =>
  Promise.race([
    Promise.resolve(promise).then(() => true),
    new Promise((r) => setTimeout(() => r(false), 10)),
  ]);

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("FakeNav", () => {
  it("records what the modes ask and settles none of its promises", async () => {
    const { nav } = setUp();
    const first = nav.addProductsToCart(["p1", "p2"]);
    const second = nav.addProductsToCart(["p3", "p4"]);
    nav.markActiveMode({ id: "home" });
    nav.setVisibility(false);
    nav.openTermsOfService();
    const dialog = nav.showLoginDialog();
    expect(nav.productsAddedToCart).toEqual(["p1", "p2", "p3", "p4"]);
    expect(nav._inspectState()).toEqual({
      activeMode: { id: "home" },
      drillDown: false,
      visible: false,
    });
    // The address comes from openTermsOfService, which notes it without touching the location
    // object.
    expect(nav._getCurrentLocation()).toBe("/next/policyhub/");
    expect(nav.loginDialogRequested).toBe(true);
    expect(nav.isSale()).toBe(true);
    // The fourth entry is false because FakeNav's render draws the logo without resolving the
    // rendered promise, unlike the render it overrides.
    expect(await Promise.all([first, second, dialog, nav.hasRendered()].map(settled))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("draws a logo that leads to the signed-in home", () => {
    const { nav, location } = setUp();
    // The click goes through the tracked event, so this also shows that the logo was drawn and its
    // handler bound.
    nav.$(".logo").trigger("click");
    expect(location.href).toBe("/next/home/explore");
  });
});
