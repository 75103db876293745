/*
 * Opens the credits drawer and the creator-coins drawer on a fake set of services, with Backbone
 * models in place of the wallet, the user and the daily spin. setUp links the fakes together; a
 * test opens a drawer from them, flushes so that the drawer's promise-based reads settle, then
 * changes a model or clicks and looks at the DOM and the spies. Time is faked, so it moves only
 * when a test advances it.
 */
import Backbone from "backbone";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../../../js/uikit/testing/createKitRegistry";
import { isSafeOfferUrl } from "../creatorcoins/BlueBarOfferDrawerItem";
import { CreatorCoinsDrawer } from "../creatorcoins/CreatorCoinsDrawer";
import { CreditsDrawer, creditFigures } from "./CreditsDrawer";

/** A node of the graph, read and changed as the service pushes. */
class FakeNode extends Backbone.Model {
  /**
   * The spin row checks relations for a roulette entry before it asks getSingleEdge for the node,
   * so a test that wants a spin must fill both maps.
   */
  relations: Record<string, string> = {};
  edges: Record<string, FakeNode> = {};
  populated = () => Promise.resolve(this);
  getSingleEdge = (name: string) => this.edges[name];
  /**
   * With no error on the node, the row goes straight to populated() and does not invalidate first.
   */
  getError = () => null;
  invalidate = vi.fn();
}

class FakeSpin extends FakeNode {
  /**
   * Kept as a plain field so that a test can change the time left without firing a change event:
   * 3600 gives a one-hour countdown.
   */
  seconds = 3600;
  isAvailable = () => this.get("status") === "available";
  secondsUntilAvailable = () => this.seconds;
  /**
   * A spy, because the row must leave this node alive when the drawer goes; one test asserts that
   * it was not called.
   */
  delete = vi.fn();
}

interface Offer {
  title: string;
  description?: string;
  blue_bar_content_url: string;
}

/**
 * Leaving spin out gives a waiting spin with no redeems left, an object overrides those
 * attributes, and null gives a user without a spin.
 */
function setUp(
  options: { spin?: Record<string, unknown> | null; offers?: Offer[]; sale?: boolean } = {},
) {
  const wallet = new FakeNode({ credits: 1234, promo_credits: 56, creator_coins: 1234567 });
  const user = new FakeNode({});
  user.edges.wallet = wallet;
  // Spreading null or undefined adds nothing, so the node is built in every case and returned even
  // when the user is not linked to it.
  const spin = new FakeSpin({ status: "waiting", remaining_redeems: 0, ...options.spin });
  if (options.spin !== null) {
    user.relations.roulette = "/user/user-1001/roulette";
    user.edges.roulette = spin;
  }
  const offers = (options.offers ?? []).map((offer) => new Backbone.Model(offer));
  // Collects the addresses handed to externalWindow in order, so an empty array proves that
  // nothing was opened.
  const opened: string[] = [];
  const nav = { isSale: vi.fn(() => options.sale ?? false), hideDrawers: vi.fn() };
  const modes = { openMode: vi.fn(() => Promise.resolve()) };
  const store = { trigger: vi.fn() };
  const kit = createKitRegistry({
    dialogManager: { alert: vi.fn() },
    dollarStoreManager: store,
    externalWindow: { open: (url: string) => opened.push(url) },
    featureAccessManager: { canSeeCleverTap: () => false },
    globalNav: nav,
    globalStartupModel: {
      id: "https://api.test/startup/startup-ombrel",
      get: (key: string) => (key === "indirectOfferUrl" ? "/store/offers" : undefined),
    },
    imageManager: {},
    loginManager: { getCurrentUser: () => user },
    modeManager: modes,
    prefsManager: { populated: () => Promise.resolve() },
    restModelFactory: {
      readCollection: vi.fn(() => ({ models: offers, enumerate: () => Promise.resolve() })),
    },
    window,
  });
  // The drawer is a child of the kit's root and starts reading at once; its content is there only
  // after a flush.
  const open = (Drawer: typeof CreditsDrawer | typeof CreatorCoinsDrawer) =>
    kit.root.createChildContext(Drawer, { $parentElement: kit.root.$el });
  return { ...kit, open, wallet, spin, nav, modes, store, opened };
}

/**
 * Moves the clock by 0 ms, which lets settled promises run their continuations without using up
 * any countdown time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = "";
});
afterEach(() => vi.useRealTimers());

describe("the credits drawer", () => {
  // The last case leaves promo_credits out: an undefined value counts as 0, so the total stays at
  // 999,999 and the breakdown still names the promo part.
  it.each([
    [{ credits: 1234, promo_credits: 56 }, "1,290", "1,234 Credits • 56 Promo"],
    [{ credits: 0, promo_credits: 0 }, "0", "0 Credits • 0 Promo"],
    [{ credits: 999999 }, "999,999", "999,999 Credits • 0 Promo"],
  ])("writes %j as %s and %s", (wallet, total, breakdown) => {
    const words = { credits: "Credits", promo: "Promo" };
    expect(creditFigures(new Backbone.Model(wallet), words)).toEqual({ total, breakdown });
  });

  it("follows the wallet while open and keeps the sale text it opened with", async () => {
    const { open, wallet, nav } = setUp();
    const drawer = open(CreditsDrawer);
    await flush();
    expect(drawer.$(".credits-total").text()).toBe("1,290");
    // Only the promo part changes: 1234 + 1556 = 2790, so the total must be worked out again from
    // both figures.
    wallet.set({ promo_credits: 1556 });
    expect(drawer.$(".credits-total").text()).toBe("2,790");
    expect(drawer.$(".add-credits").text()).toBe("Buy Credits");
    // The sale begins after the drawer has rendered. The wallet change that follows rewrites the
    // figures but must not ask isSale again, hence the single call.
    nav.isSale.mockReturnValue(true);
    wallet.set({ credits: 1 });
    expect(drawer.$(".add-credits").text()).toBe("Buy Credits");
    expect(nav.isSale).toHaveBeenCalledTimes(1);
  });

  it("shows no spin row for a user without a daily spin", async () => {
    const { open } = setUp({ spin: null });
    const drawer = open(CreditsDrawer);
    await flush();
    // The row returns before it attaches itself when the user has no roulette relation. The empty
    // slot does not match, as its class is roulette-status-slot.
    expect(drawer.$(".roulette-status").length).toBe(0);
  });

  it.each([
    [{ status: "available" }, ".roulette-available"],
    [{ status: "waiting", remaining_redeems: 1 }, ".roulette-one-left"],
    [{ status: "waiting", remaining_redeems: 0 }, ".roulette-waiting"],
  ])("a spin %j shows %s alone", async (spin, shown) => {
    const { open } = setUp({ spin });
    const drawer = open(CreditsDrawer);
    await flush();
    // The three texts are always in the markup and differ only by the hidden class, so the test
    // counts those without it. With one redeem left, the waiting text must be hidden too.
    const visible = drawer
      .$(".roulette-available, .roulette-one-left, .roulette-waiting")
      .filter((_i, el) => !el.classList.contains("hidden"));
    expect(visible.length).toBe(1);
    expect(visible.is(shown)).toBe(true);
  });

  it("switches to available on becomeAvailable and restarts the countdown on a new time", async () => {
    const { open, spin } = setUp();
    const drawer = open(CreditsDrawer);
    await flush();
    const clock = drawer.$(".roulette-time .countdown-clock, .roulette-time > *")[0];
    // The silent set fires no change event, so becomeAvailable alone has to bring the row up to
    // date.
    spin.set({ status: "available" }, { silent: true });
    spin.trigger("becomeAvailable");
    expect(drawer.$(".roulette-available").hasClass("hidden")).toBe(false);
    spin.seconds = 60;
    // A changed next_available_datetime makes the row delete its clock and create another, so the
    // first element in the slot is no longer the one remembered above.
    spin.set({ status: "waiting", next_available_datetime: "later" });
    expect(drawer.$(".roulette-time > *")[0]).not.toBe(clock);
  });

  it("closes before asking for the dialog, and leaves the shared spin to the top bar", async () => {
    const { open, spin, nav } = setUp();
    // The order is checked inside the listener: by the time opendialog arrives, hideDrawers must
    // already have been called.
    const asked = vi.fn(() => expect(nav.hideDrawers).toHaveBeenCalled());
    spin.on("opendialog", asked);
    const drawer = open(CreditsDrawer);
    await flush();
    drawer.$(".roulette-status").trigger("click");
    expect(asked).toHaveBeenCalledTimes(1);
    // Deleting the drawer must end only its own listening. The spy shows the node was not deleted,
    // and the second trigger shows that outside listeners still hear it.
    drawer.delete();
    expect(spin.delete).not.toHaveBeenCalled();
    // The node still speaks to its other holders.
    spin.trigger("opendialog");
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it("offers the first of three offers and opens it outside", async () => {
    // Each address carries its title, so the opened address tells which of the three offers was
    // taken.
    const offers = ["one", "two", "three"].map((title) => ({
      title,
      blue_bar_content_url: `https://offers.test/${title}`,
    }));
    const { open, opened } = setUp({ offers });
    const drawer = open(CreditsDrawer);
    await flush();
    expect(drawer.$(".blue-bar-offer-title").text()).toBe("one");
    drawer.$(".blue-bar-offer-drawer-item").trigger("click");
    await flush();
    expect(opened).toEqual(["https://offers.test/one"]);
  });

  it("shows no offer row without offers, and opens no address that is not https", async () => {
    const none = setUp();
    const empty = none.open(CreditsDrawer);
    await flush();
    expect(empty.$(".blue-bar-offer-drawer-item").length).toBe(0);
    // Empties the page so that the second kit's drawer does not share it with the first one's.
    document.body.innerHTML = "";
    const unsafe = setUp({ offers: [{ title: "x", blue_bar_content_url: "javascript:alert(1)" }] });
    const drawer = unsafe.open(CreditsDrawer);
    await flush();
    // Keeps a warning about the refused address out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    drawer.$(".blue-bar-offer-drawer-item").trigger("click");
    await flush();
    expect(unsafe.opened).toEqual([]);
    // Plain http is refused as well, not only script addresses.
    expect(isSafeOfferUrl("http://offers.test/")).toBe(false);
  });
});

describe("the creator-coins drawer", () => {
  it("shows 1,234,567, follows a change, and buys in the store's creator-coins section", async () => {
    const { open, wallet, modes, store } = setUp();
    const drawer = open(CreatorCoinsDrawer);
    await flush();
    expect(drawer.$(".coins-balance").text()).toContain("1,234,567");
    wallet.set({ creator_coins: 1234568 });
    expect(drawer.$(".coins-balance").text()).toContain("1,234,568");
    drawer.$(".buy-creator-coins").trigger("click");
    // Checked before the flush: the drawer has to be gone as soon as the click returns, while the
    // mode change may still be pending.
    expect(drawer.isDeleted()).toBe(true);
    await flush();
    expect(modes.openMode).toHaveBeenCalledWith({
      mode: { id: "store" },
      submode: { id: "__default__" },
      options: { dataScrollId: "creator_coins" },
    });
    expect(store.trigger).toHaveBeenCalledWith("scroll_to_dollar_store_section", "creator_coins");
  });
});
