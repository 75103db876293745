/*
 * Exercises the package tile with a store manager built by the kit registry, while dialogs, login,
 * clock and usage events are small fakes. `setUp` returns a `tile` factory; a test builds an
 * offering entry, renders a tile from it, and reads its text and classes or clicks its price or
 * picture. An accepted click comes back from the store as "select_multicart_item", which a
 * listener here turns into a cart row. That path is asynchronous, so tests wait for `flush` before
 * they look at the cart or the dialogs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedCollection, NamedModel } from "@UiCore";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { DollarStoreManager } from "../../manager/DollarStoreManager";
import { MultiCartUpgrade } from "../../dialog/store/MultiCartUpgrade";
import { DollarStoreProductItem } from "./DollarStoreProductItem";
import { createStoreClock, storeEntry } from "./storeTesting";

beforeEach(() => {
  // Nothing an earlier test attached to the shared document may remain.
  document.body.innerHTML = "";
});

function setUp(options: { vip?: boolean; zeltoInCart?: number } = {}) {
  const shown: { Dialog: unknown; options: Record<string, unknown> }[] = [];
  // `finished` is already resolved, so code that awaits a dialog goes on at once, as if the user
  // had confirmed it.
  const done = () => ({ finished: Promise.resolve() });
  const dialogManager = {
    showDialog: (Dialog: unknown, o: Record<string, unknown> = {}) => {
      shown.push({ Dialog, options: o });
      return done();
    },
    alert: (o: Record<string, unknown>) => {
      shown.push({ Dialog: "alert", options: o });
      return done();
    },
    confirm: (o: Record<string, unknown>) => {
      shown.push({ Dialog: "confirm", options: o });
      return done();
    },
    closeAll: vi.fn(),
  };
  const user = new NamedModel({ is_vip: options.vip === true, is_adult: true });
  // The model has no service behind it, so loading is replaced by a promise that resolves at once
  // with the user itself.
  (user as unknown as { populated(): Promise<unknown> }).populated = () => Promise.resolve(user);
  const clock = createStoreClock();
  const taxonomy = vi.fn();
  const { registry, root } = createKitRegistry({
    dialogManager,
    featureAccessManager: {},
    globalStartupModel: {},
    rest: {},
    loginManager: { getCurrentUser: () => user },
    nftHelpers: {},
    securitySettingsManager: { get: () => Promise.resolve({ "2fa_enabled": false }) },
    urlManager: { get: (name: string) => `https://help.example/${name}` },
    taxonomyHelpers: { recordDollarStorePageEvent: taxonomy },
    timer: clock.timer,
    window: clock.window,
    isLocalDevelopment: false,
  });
  const store = registry.create(DollarStoreManager) as DollarStoreManager;
  // Tiles made later receive this same instance, which is why the test can set its cart total and
  // listen to its events.
  registry.register("dollarStoreManager", store);
  store.setCartZeltoTotal(options.zeltoInCart ?? 0);
  const cart = new NamedCollection<NamedModel>();
  // Plays the part of the store page: without this listener an accepted selection would be
  // announced but the cart would stay empty.
  store.on("select_multicart_item", (...args: unknown[]) => {
    const entry = args[0] as NamedModel;
    cart.add(
      new NamedModel({ node: entry.get("node"), edge: entry.get("edge"), productModel: entry }),
    );
  });
  const tile = (model: NamedModel, o: Record<string, unknown> = {}) =>
    root.createChildContext(DollarStoreProductItem, {
      $parentElement: root.$el,
      model,
      cartCollection: cart,
      source: "dollar-store",
      category: String((model.get("node") as Record<string, unknown>).category),
      ...o,
    }) as DollarStoreProductItem;
  return { store, shown, cart, tile, clock, taxonomy };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and the fakes answer with
 * resolved promises, so the awaits behind a click have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the store package tile", () => {
  it("shows a title of 30 characters whole and cuts one of 31 with a tooltip of the whole", () => {
    const { tile } = setUp();
    const thirty = "A".repeat(30);
    const whole = tile(storeEntry({ pid: 1, category: "upgrade", name: thirty }));
    expect(whole.$(".multi-product-title").text()).toBe(thirty);
    expect(whole.__titleTooltip).toBeUndefined();
    // The 31st character, "B", crosses the limit: the tile keeps the thirty A's and puts "+..." in
    // place of the rest.
    const cut = tile(storeEntry({ pid: 2, category: "upgrade", name: `${thirty}B` }));
    expect(cut.$(".multi-product-title").text()).toBe(`${thirty}+...`);
    expect(cut.__titleTooltip).toBeDefined();
  });

  it.each([
    // category, list, gift, rules, price text, is-active
    ["upgrade", "upgrade", false, ["active"], "ACTIVE", true],
    ["upgrade", "upgrade", false, ["unavailable"], "DISABLED", true],
    ["vip", "vip", false, ["unavailable"], "$9.99", false],
    ["vip", "vip", true, ["unavailable"], "$9.99", true],
    ["zelto", "zelto", true, ["unavailable"], "DISABLED", true],
    ["runway_passes", "runway_passes", true, ["no_gifting"], "DISABLED", true],
    ["runway_passes", "runway_passes", false, ["no_gifting"], "$9.99", false],
    ["creator_coins", "creator_coins", false, ["unavailable"], "Become a creator", false],
  ])(
    "a %s tile in the %s list (gift %s, rules %j) shows %s",
    (category, list, gift, rules, price, active) => {
      const { tile } = setUp();
      // The entry carries the package's own category, the option names the list the tile stands
      // in. The two can differ, as they do for a credits package in the sale list.
      const it = tile(storeEntry({ pid: 5, category }, { rules }), {
        category: list,
        isGift: gift,
      });
      expect(it.$(".multi-product-price").text()).toBe(price);
      // Checked apart from the text because the two do not go together: a VIP gift marked
      // "unavailable" is blocked yet keeps its $9.99.
      expect(it.$el.hasClass("is-active")).toBe(active);
    },
  );

  it("marks a VIP-only sale, the crown of a better VIP price, and a counting sale tile", () => {
    const { tile, clock, store } = setUp();
    const vipSale = storeEntry({ pid: 7, category: "credits" }, { vip_sale: 1 });
    const crowned = storeEntry({ pid: 8, category: "credits" });
    // The crown needs both a `vip_model` on the entry and a buyer who is not VIP, which is what
    // `setUp` gives by default.
    crowned.set("vip_model", storeEntry({ pid: 8, category: "credits" }, { sale_price: 7.99 }));
    expect(tile(vipSale).$(".banner-vip-sale").text()).toBe("VIP SALE");
    expect(tile(crowned).$(".vip-crown").length).toBe(1);
    const ended = vi.fn();
    store.on("sale:ended", ended);
    const sale = storeEntry(
      { pid: 9, category: "credits" },
      {
        sale_price: 4.99,
        normal_price: 9.99,
        campaign_expires: new Date(clock.now() + 3000).toISOString(),
      },
    );
    // Only a credits package placed in the "sale" list counts down; the end set above lies three
    // seconds ahead, hence the "03" below.
    const onSale = tile(sale, { category: "sale" });
    expect(onSale.$(".banner-sale").length).toBe(1);
    expect(onSale.$(".multi-product-title").hasClass("on-sale")).toBe(true);
    expect(onSale.$(".sales-countdown-text").text()).toBe("03");
    // Runs two seconds past the end, so a countdown that announced its end again on later ticks
    // would fail the next line.
    clock.advance(5000);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith(sale);
  });

  it.each([
    [500, true],
    [600, false],
  ])(
    "with 400 Zelto in the cart, a 200 package against %d available alerts: %s",
    async (available, alerts) => {
      // The cart's 400 and the package's 200 make 600: more than the 500 available, so an alert
      // comes; exactly 600 is still allowed.
      const { tile, shown, cart } = setUp({ zeltoInCart: 400 });
      const it = tile(
        storeEntry(
          { pid: 30, category: "zelto", zelto: 200 },
          { rules: ["is_zelto"], "metadata.available_for_purchase": available },
        ),
      );
      it.$(".multi-product-price").trigger("click");
      await flush();
      // Either form of refusal counts here, a dialog titled "Limit reached" or a plain alert.
      expect(shown.some((d) => d.options.title === "Limit reached" || d.Dialog === "alert")).toBe(
        alerts,
      );
      expect(cart.length).toBe(alerts ? 0 : 1);
    },
  );

  it("keeps one subscription a cart, swaps VIP terms, and opens the upgrade card from the picture", async () => {
    const { tile, shown, cart, taxonomy } = setUp();
    const host = tile(storeEntry({ pid: 40, category: "hosting", code_name: "host" }));
    const vip = tile(storeEntry({ pid: 41, category: "vip", code_name: "vip_web_tier_1" }));
    host.$(".multi-product-price").trigger("click");
    await flush();
    expect(cart.length).toBe(1);
    expect(taxonomy).toHaveBeenCalledWith(
      host,
      expect.objectContaining({ tile: "host", section: "hosting", addedFrom: "product_tile" }),
    );
    // Hosting and VIP both count as subscriptions, so the hosting row already in the cart makes
    // this click end in an alert.
    vip.$(".multi-product-price").trigger("click");
    await flush();
    expect(cart.length).toBe(1);
    expect(shown.at(-1)?.options.html).toBe("Only one subscription can be in the cart at a time.");
    // The hosting package is in the cart by now, but that does not mark its tile `is-active`, so
    // the picture still opens the card.
    host.$(".multi-product-info").trigger("click");
    await flush();
    expect(shown.at(-1)?.Dialog).toBe(MultiCartUpgrade);
  });
});
