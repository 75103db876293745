/*
 * Tests the store product panel against a real DollarStoreManager whose getProductsOffered is
 * replaced by a fixed offering. setUp builds the services, records dialogs and store events, and
 * returns a function that creates the panel. The tests count the reads, check which section each
 * package lands in, and follow the reloads on a clock they move by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedCollection, NamedModel } from "@UiCore";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { DollarStoreManager } from "../../manager/DollarStoreManager";
import {
  MultiProductPanel,
  PRODUCT_OFFERING_REFRESH_MS,
  sortIntoSections,
} from "./MultiProductPanel";
import { createStoreClock, storeEntry } from "./storeTesting";

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Five turns of the real timer queue let chained promises settle. The panel's own refresh timer
 * runs on the separate store clock and is not moved by this.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The offering a read answers: two credits packages, one of them on a VIP-only sale when VIP-priced. */
function offering(vipOverride: number) {
  // Each entry has its part: 1 and 2 can carry a VIP price, 3 has a category that no section
  // takes, 4 is a credits package on a campaign, and 5 reaches a section only when hosting is
  // among the categories.
  return new NamedCollection<NamedModel>([
    storeEntry(
      { pid: 1, category: "credits" },
      vipOverride ? { vip_sale: 1, sale_price: 7.99 } : {},
    ),
    storeEntry(
      { pid: 2, category: "credits" },
      vipOverride ? { vip_sale: 1, sale_price: 3.99 } : { sale_price: 4.99 },
    ),
    storeEntry({ pid: 3, category: "bundle" }),
    storeEntry({ pid: 4, category: "credits" }, { campaign_expires: "2099-01-01T00:00:00Z" }),
    storeEntry({ pid: 5, category: "hosting" }),
  ] as never);
}

function setUp(
  options: { vip?: boolean; improved?: boolean; fail?: unknown; storeDefaults?: boolean } = {},
) {
  const shown: { Dialog: unknown; options: Record<string, unknown> }[] = [];
  const clock = createStoreClock();
  const user = new NamedModel({ is_vip: options.vip === true });
  const { registry, root } = createKitRegistry({
    dialogManager: {
      showDialog: (Dialog: unknown, o: Record<string, unknown> = {}) => {
        shown.push({ Dialog, options: o });
        return { finished: Promise.resolve() };
      },
    },
    featureAccessManager: { canSeeDollarStoreUIImprovement: () => options.improved === true },
    globalStartupModel: {},
    rest: {},
    loginManager: { getCurrentUser: () => user, isLoggedIn: () => false },
    nftHelpers: {},
    securitySettingsManager: {},
    urlManager: { get: () => null },
    taxonomyHelpers: { recordDollarStorePageEvent: vi.fn() },
    staticFilesRoot: "https://static.example",
    timer: clock.timer,
    window: clock.window,
    isLocalDevelopment: false,
  });
  const store = registry.create(DollarStoreManager) as DollarStoreManager;
  registry.register("dollarStoreManager", store);
  // The seventh argument is the VIP override: 0 answers the regular offering and 1 the VIP-priced
  // one. With fail set, each read rejects with that same value.
  const reads = vi
    .spyOn(store, "getProductsOffered")
    .mockImplementation(((...args: unknown[]) =>
      options.fail
        ? Promise.reject(options.fail)
        : Promise.resolve(offering(Number(args[6])))) as never);
  const events: string[] = [];
  // Listening starts before a panel exists, so the list holds the events of the first load in the
  // order they were fired.
  for (const name of ["is_vip_sale", "products_loaded", "update_cart_total_price"]) {
    store.on(name, () => void events.push(name));
  }
  const cart = new NamedCollection<NamedModel>();
  // Left as a function so that the spy and the listeners are in place before the panel starts to
  // load. Without storeDefaults the categories leave out hosting.
  const panel = () =>
    root.createChildContext(MultiProductPanel, {
      $parentElement: root.$el,
      dollarStoreManager: store,
      ...(options.storeDefaults ? {} : { categories: ["credits", "vip", "upgrade"] }),
      payment: { id: "/payment_channel/payment_channel-vantiv" },
      cartCollection: cart,
    }) as MultiProductPanel;
  return { store, reads, events, panel, shown, clock, cart };
}

describe("the store product panel", () => {
  it.each([
    [true, 1],
    [false, 2],
  ])("a buyer with VIP %s reads %d offerings a load", async (vip, count) => {
    const { reads, panel } = setUp({ vip });
    await panel().getLoadedPromise();
    expect(reads).toHaveBeenCalledTimes(count);
    expect(reads.mock.calls.map((c) => c[6])).toEqual(vip ? [0] : [0, 1]);
  });

  it("reads the store's categories and hosting, and shows a host subscription in its section", async () => {
    const { reads, panel } = setUp({ vip: true, storeDefaults: true });
    const it = panel();
    await it.getLoadedPromise();
    expect(reads.mock.calls[0]![0]).toEqual(["credits", "vip", "upgrade", "zelto", "hosting"]);
    expect(it.$(".hosting-container .dollar-store-product-item")).toHaveLength(1);
  });

  it("marks the VIP-only sale once, with the VIP entry beside each package, and leaves out unknown categories", async () => {
    const { events, panel } = setUp();
    const it = panel();
    await it.getLoadedPromise();
    expect(events.filter((e) => e === "is_vip_sale")).toHaveLength(1);
    // The totals event comes after products_loaded, when the VIP entries have been attached.
    expect(events.slice(-2)).toEqual(["products_loaded", "update_cart_total_price"]);
    const credits = it.getProducts().credits!;
    // Packages 1 and 2 have a match in the VIP offering; package 4 is not on a VIP sale there and
    // stays without one.
    expect(
      credits.models.map((e) => (e.get("vip_model") as NamedModel | undefined) !== undefined),
    ).toEqual([true, true, false]);
    expect(it.$(".dollar-store-product-item")).toHaveLength(3);
  });

  // Package 4 is the one that moves: with a sale section it leaves credits with two, and without
  // that section it stays as the third.
  it.each([
    [true, ["sale", 1], ["credits", 2]],
    [false, ["sale", undefined], ["credits", 3]],
  ])(
    "with the improved store %s, a campaign package goes to sale",
    async (improved, sale, credits) => {
      const { panel } = setUp({ improved });
      const it = panel();
      await it.getLoadedPromise();
      expect(it.getProducts()[sale[0] as string]?.length).toBe(sale[1]);
      expect(it.getProducts()[credits[0] as string]?.length).toBe(credits[1]);
      expect(sortIntoSections(offering(0).models, ["credits"]).credits).toHaveLength(3);
    },
  );

  it("reads again on a sale's end and after the refresh time, but not during a checkout", async () => {
    const { store, reads, panel, clock, cart } = setUp({ vip: true });
    const it = panel();
    await it.getLoadedPromise();
    // The running checkout makes the sale's end do nothing, so the count stays at 1. The explicit
    // load brings it to 2 and lifts that hold.
    store.trigger("checkout_process_started");
    store.trigger("sale:ended");
    await flush();
    expect(reads).toHaveBeenCalledTimes(1);
    await it.loadProducts();
    await flush();
    cart.add(new NamedModel({ productModel: new NamedModel() }));
    store.trigger("sale:ended");
    // The second event falls before the reload has finished, when the panel is not listening, so
    // the pair adds one read and makes 3. The timed refresh makes 4.
    store.trigger("sale:ended");
    await flush();
    expect(reads).toHaveBeenCalledTimes(3);
    const refreshed = vi.fn();
    it.on("refreshed_product_offering", refreshed);
    clock.advance(PRODUCT_OFFERING_REFRESH_MS);
    await flush();
    expect(cart.length).toBe(0);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(reads).toHaveBeenCalledTimes(4);
  });

  it("says why when the offering cannot be read, and the loaded promise rejects", async () => {
    const fail = { contents: { error: "STORE-404", message: "No offering today." } };
    const { panel, shown } = setUp({ vip: true, fail });
    const it = panel();
    // The caller gets the very object the read rejected with, not a wrapped error.
    await expect(it.getLoadedPromise()).rejects.toBe(fail);
    expect(shown.at(-1)?.options).toMatchObject({
      title: "Store unavailable",
      text: "No offering today.",
    });
    expect(it.getProducts()).toEqual({});
  });
});
