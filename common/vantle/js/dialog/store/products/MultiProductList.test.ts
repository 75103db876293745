/*
 * Exercises the package list and its tiles against a real store manager while dialogs, security
 * settings and URLs are replaced by small recording fakes. A test usually calls setUp for a root
 * context, mounts a list or tile under it, drives it by clicks, model events or window messages,
 * and then reads the DOM and the recorded calls. Upsell tiles report to a fake host, and store
 * tiles are observed through the store manager's select event. Answers to dialogs must be queued
 * before the click that opens them, because each fake takes its answer at the moment it is shown.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedCollection, NamedModel, type UiContext } from "@UiCore";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { DollarStoreManager } from "../../../manager/DollarStoreManager";
import { MultiProductItem, type TileHost } from "./MultiProductItem";
import {
  markInitialSelection,
  mergeTiers,
  MultiProductList,
  tierPackageGroups,
} from "./MultiProductList";
import { extraCreditPercent, savingPercent } from "./productMath";

// The contexts mount into the shared document, so leftover markup from one test could otherwise be
// seen by the next.
beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * The overrides are spread last, so a test can replace any default, the name and prices included.
 * The defaults give equal sale and normal prices, meaning no saving, and an empty rule list. The
 * name falls back to the code name.
 */
const entry = (node: Record<string, unknown>, edge: Record<string, unknown> = {}) =>
  new NamedModel({
    node: { name: node.code_name, img160x160: "", ...node },
    edge: {
      sale_price: 9.99,
      normal_price: 9.99,
      sale_price_formatted: "$9.99",
      normal_price_formatted: "$9.99",
      rules: [],
      ...edge,
    },
  });

interface Dialogs {
  /**
   * One record per dialog opened, in order. Alerts and confirms go in under the strings "alert"
   * and "confirm", other dialogs under their class.
   */
  shown: { Dialog: unknown; options: Record<string, unknown> }[];
  /**
   * A queue consumed from the front, one answer per dialog of any kind.
   */
  answers: boolean[];
}

/**
 * The defaults describe a user without two-factor and a cart with no Zelto. The returned dialogs
 * object is the same one the fakes write to, so a test can push answers into it after this call.
 */
function setUp(options: { twoFactor?: boolean; zeltoInCart?: number } = {}) {
  const dialogs: Dialogs = { shown: [], answers: [] };
  // Only an explicit false rejects. An empty queue shifts out undefined, which resolves, so a test
  // that queues nothing has every dialog accepted.
  const finish = () =>
    dialogs.answers.shift() === false ? Promise.reject(new Error("no")) : Promise.resolve();
  const dialogManager = {
    showDialog: (Dialog: unknown, o: Record<string, unknown> = {}) => {
      // The record is pushed before the answer is taken, so a refused dialog still counts as
      // shown.
      dialogs.shown.push({ Dialog, options: o });
      return { finished: finish() };
    },
    alert: (o: Record<string, unknown>) => {
      dialogs.shown.push({ Dialog: "alert", options: o });
      return { finished: finish() };
    },
    confirm: (o: Record<string, unknown>) => {
      dialogs.shown.push({ Dialog: "confirm", options: o });
      return { finished: finish() };
    },
    closeAll: vi.fn(),
    showMultiCartUpsellDialog: vi.fn(),
  };
  // Resolves asynchronously, so a path that asks for this setting finishes after the click handler
  // has returned, and its tests have to wait.
  const security = vi.fn(() => Promise.resolve({ "2fa_enabled": options.twoFactor === true }));
  const { registry, root } = createKitRegistry({
    dialogManager,
    featureAccessManager: {},
    globalStartupModel: {},
    rest: {},
    loginManager: { getCurrentUser: () => ({ get: () => undefined }) },
    nftHelpers: {},
    securitySettingsManager: { get: security },
    urlManager: { get: (name: string) => `https://help.example/${name}` },
    window,
  });
  // The manager is created from the registry and then registered under its service name, so the
  // instance the test listens to is the one handed to whatever depends on that name.
  const store = registry.create(DollarStoreManager) as DollarStoreManager;
  registry.register("dollarStoreManager", store);
  store.setCartZeltoTotal(options.zeltoInCart ?? 0);
  return { root, store, dialogs, security };
}

function host(name = "multicart_upsell_dialog") {
  const chosen: unknown[][] = [];
  const events: string[] = [];
  const it: TileHost = {
    uiContextName: name,
    // Stores the whole argument list, so assertions can check the second argument as well as the
    // model. The void drops the length that push returns.
    aProductClicked: (...args: unknown[]) => void chosen.push(args),
    switchDescription: vi.fn(),
    trigger: (event: string) => void events.push(event),
  };
  return { it, chosen, events };
}

/**
 * Options are spread last, so a test's category replaces "credits".
 */
function list(root: UiContext, models: NamedModel[], options: Record<string, unknown> = {}) {
  return root.createChildContext(MultiProductList, {
    $parentElement: root.$el,
    collection: new NamedCollection(models as never),
    category: "credits",
    ...options,
  }) as MultiProductList;
}

/**
 * Tiles are upsell tiles unless a test passes isUpsell: false, which sends a choice down the cart
 * path instead of to the host.
 */
const tile = (root: UiContext, model: NamedModel, options: Record<string, unknown> = {}) =>
  root.createChildContext(MultiProductItem, {
    $parentElement: root.$el,
    model,
    isUpsell: true,
    ...options,
  }) as MultiProductItem;

describe("the package list", () => {
  // An index past the end wraps: 5 of 4 gives 5 % 4 = 1, and 4 of 4 gives 0. The value 0 itself
  // means no preselection, so the first package has to be asked for with -1.
  it.each([
    [-1, 4, 0],
    [0, 4, null],
    [false, 4, null],
    [5, 4, 1],
    [4, 4, 0],
  ])("selectedProduct %s of %d marks %s", (selected, count, marked) => {
    // The mark is written onto the node objects, so every row builds new ones.
    const models = Array.from({ length: count }, (_v, i) => entry({ code_name: `p${i}` }));
    markInitialSelection(models, selected);
    const flags = models.map((m) => (m.get("node") as Record<string, unknown>).initial_selection);
    // findIndex gives -1 when nothing is flagged, which is what a null expectation is turned into.
    expect(flags.findIndex((f) => f === true)).toBe(marked ?? -1);
  });

  it("merges the store's twelve VIP packages into four tier tiles with groups of three", () => {
    // The codes run tier by tier with the monthly term first. The month therefore becomes each
    // tier's tile, and the slices of three below line up with the tiers.
    const codes = [1, 2, 3, 4].flatMap((t) =>
      ["", "_3_month", "_1_year"].map((s) => `vip_web_tier_${t}${s}`),
    );
    const models = [
      ...codes.map((c) => entry({ category: "vip", code_name: c })),
      entry({ category: "credits", code_name: "credits" }),
    ];
    // Thirteen packages go in and five come out: one for each of the four tiers, plus the credits
    // package, which passes through because it is not VIP.
    const kept = mergeTiers(models);
    expect(kept.map((m) => (m as NamedModel).get("node"))).toEqual([
      ...[1, 2, 3, 4].map((t) =>
        expect.objectContaining({
          code_name: `vip_web_tier_${t}`,
          isMultiSelectProduct: true,
          product_tile_name: `vip_web_tier_${t}_name`,
          cta_text: `vip_web_tier_${t}_cta`,
        }),
      ),
      expect.objectContaining({ code_name: "credits" }),
    ]);
    for (const t of [1, 2, 3, 4])
      expect(tierPackageGroups[`vip_web_tier_${t}_name`]).toHaveLength(3);
    // The store page built again (after a purchase) brings new package objects: each tier's
    // group is the new build's three terms, the month included.
    const again = codes.map((c) => entry({ category: "vip", code_name: c }));
    // The groups live in a module-level record that outlasts a build. The first package of a tier
    // starts a new array, so this second call must leave three members in each group and not six.
    mergeTiers(again);
    for (const t of [1, 2, 3, 4])
      expect(tierPackageGroups[`vip_web_tier_${t}_name`]).toEqual(again.slice((t - 1) * 3, t * 3));
  });

  it("an upsell list without heading text has no heading; the Zelto list folds after the third tile", () => {
    const { root } = setUp();
    const models = Array.from({ length: 5 }, (_v, i) =>
      entry({ category: "zelto", code_name: `z${i}` }),
    );
    const upsell = list(root, models, { category: "zelto", isUpsell: true });
    expect(upsell.$(".system-info-header")).toHaveLength(0);
    // Wraps the same attributes in new models, so the two lists don't share model objects. The
    // spread is shallow.
    const store = list(
      root,
      models.map((m) => new NamedModel({ ...m.attributes })),
      { category: "zelto" },
    );
    // Folding applies to the tiles from the fourth on, so five packages leave two collapsed. A
    // click toggles the class on those same two.
    expect(store.$(".multi-product-item.is-collapsed")).toHaveLength(2);
    store.$(".more-items").trigger("click");
    expect(store.$(".multi-product-item.is-collapsed")).toHaveLength(0);
    expect(store.$(".more-description").text()).toBe("Less ZELTO Options");
  });
});

describe("a package tile", () => {
  // The credit rows compare against 1000 credits a dollar with the price rounded up: 11000 over
  // 10000 is 10%, and 5000 for 4.99 is no bonus. The third row has a 10% bonus too, but its
  // campaign end date suppresses the banner. For VIP, 10.00 off 29.99 is 33.3%, shown as 33.
  it.each([
    ["credits", 9.99, 9.99, 11000, undefined, "10% EXTRA CREDITS"],
    ["credits", 4.99, 4.99, 5000, undefined, null],
    ["credits", 4.99, 4.99, 5500, "2099-01-01", null],
    ["vip", 19.99, 29.99, 0, undefined, "SAVE 33%"],
    ["vip", 9.29, 9.99, 0, undefined, "SAVE 7%"],
  ])(
    "a %s package at %d for %d with %d credits (sale ends %s) shows %s",
    (category, sale, normal, credits, campaign, banner) => {
      const { root } = setUp();
      const one = tile(
        root,
        entry(
          {
            category,
            code_name: `${category}_x`,
            credits,
            dlg_name: category === "vip" ? "dlg_tiered_vip" : "",
          },
          { sale_price: sale, normal_price: normal, campaign_expires: campaign },
        ),
      );
      const texts = one
        .$(".banner")
        .map((_i, el) => el.textContent)
        .get();
      // A null expectation rules out percentage banners only; a banner of another kind may still
      // be present.
      if (banner) expect(texts).toContain(banner);
      else expect(texts.filter((t) => t.includes("%"))).toEqual([]);
    },
  );

  // A normal price of 0 must give 0, since dividing by it would yield no usable percentage.
  it("keeps the banner arithmetic in whole cents", () => {
    expect([extraCreditPercent(9.99, 11000), extraCreditPercent(4.99, 5500)]).toEqual([10, 10]);
    expect([savingPercent(19.99, 29.99), savingPercent(9.29, 9.99), savingPercent(5, 0)]).toEqual([
      33, 7, 0,
    ]);
  });

  it("never shows MOST POPULAR on a tiered VIP tile, nor BEST VALUE on any VIP tile", () => {
    const { root } = setUp();
    const one = tile(
      root,
      entry({
        category: "vip",
        dlg_name: "dlg_tiered_vip",
        most_popular: "1",
        is_best: true,
        code_name: "vip_web_tier_1",
      }),
    );
    expect(one.$(".banner-popular, .banner-best")).toHaveLength(0);
  });

  // The second argument differs by host: false for the ordinary dialog, the category for the
  // room-slot one. Taking a choice back is reported as a null model with the same category, so the
  // host hears about both clicks.
  it("reports a choice to the upsell dialog once; a room-slot dialog's second click takes it back", () => {
    const { root } = setUp();
    const upsell = host();
    const one = tile(root, entry({ category: "upgrade", code_name: "a" }), {
      upsellDialog: upsell.it,
    });
    one.$(".multi-product-price").trigger("click");
    one.$(".multi-product-price").trigger("click");
    expect(upsell.chosen).toEqual([[one.model, false]]);
    expect(one.$el.hasClass("is-selected")).toBe(true);
    const slot = host("chat_room_slot_upsell_dialog");
    const two = tile(root, entry({ category: "upgrade", code_name: "b" }), {
      upsellDialog: slot.it,
    });
    two.$(".multi-product-price").trigger("click");
    two.$(".multi-product-price").trigger("click");
    expect(slot.chosen).toEqual([
      [two.model, "upgrade"],
      [null, "upgrade"],
    ]);
    expect(two.$el.hasClass("is-selected")).toBe(false);
  });

  it("tells the dialog of a region-blocked Zelto package and goes on, without a dialog", async () => {
    const { root, dialogs } = setUp();
    const upsell = host();
    const one = tile(
      root,
      entry(
        { category: "zelto", code_name: "zelto_1000", zelto: 1000 },
        { rules: ["is_zelto", "region_blocked"] },
      ),
      { upsellDialog: upsell.it },
    );
    one.$(".multi-product-price").trigger("click");
    // The report may arrive after the click returns, so this polls for it. The event and the
    // absence of dialogs are checked once the choice is in.
    await vi.waitFor(() => expect(upsell.chosen).toHaveLength(1));
    expect(upsell.events).toEqual(["zelto_product_selected_in_blocked_region"]);
    expect(dialogs.shown).toEqual([]);
  });

  // The cart's total counts toward the limit: 400 + 200 = 600 exceeds 500 and alerts, while
  // exactly 600 against 600 is allowed.
  it.each([
    [400, 200, 500, true],
    [400, 200, 600, false],
  ])(
    "with %d Zelto in the cart a package of %d against %d available alerts: %s",
    async (inCart, amount, available, alerts) => {
      const { root, dialogs } = setUp({ zeltoInCart: inCart });
      const upsell = host();
      const one = tile(
        root,
        entry(
          { category: "zelto", code_name: "z", zelto: amount },
          { rules: ["is_zelto"], "metadata.available_for_purchase": available },
        ),
        { upsellDialog: upsell.it },
      );
      one.$(".multi-product-price").trigger("click");
      // Either outcome adds one to the sum, so this waits for whichever comes and fails if both
      // have happened.
      await vi.waitFor(() => expect(dialogs.shown.length + upsell.chosen.length).toBe(1));
      expect(dialogs.shown.map((d) => d.options.title)).toEqual(
        alerts ? ["Zelto limit reached"] : [],
      );
      if (alerts)
        expect(String(dialogs.shown[0].options.html)).toContain(
          'href="https://help.example/zelto_limits"',
        );
    },
  );

  it.each([
    // [rules, two-factor on, answers, what follows, added]
    [[], false, [], [], true],
    [["only_one_access_pass", "no_gifting"], false, [], ["This can't go in your cart"], false],
    [["unavailable"], false, [], ["This can't go in your cart"], false],
    [["require_2FA"], true, [], [], true],
    [["require_2FA"], false, [true], ["TwoFactorSetupAlert"], true],
    [["require_2FA"], false, [false], ["TwoFactorSetupAlert"], false],
  ])(
    "a click adding a package with %j (two-factor %s, answers %j)",
    async (rules, twoFactor, answers, shown, added) => {
      // Two-factor state is fixed at set-up, while the answers are queued just below, before the
      // click.
      const { root, store, dialogs } = setUp({ twoFactor });
      dialogs.answers.push(...answers);
      const selected = vi.fn();
      // The store's select event is the sign that a package was added; the cart collection itself
      // isn't inspected.
      store.on("select_multicart_item", selected);
      // The cart already holds an access pass.
      const cart = new NamedCollection([
        entry(
          { category: "upgrade", code_name: "access_pass" },
          { rules: ["only_one_access_pass"] },
        ),
      ] as never);
      const one = tile(root, entry({ category: "upgrade", code_name: "access_pass" }, { rules }), {
        isUpsell: false,
        cartCollection: cart,
      });
      one.$(".multi-product-price").trigger("click");
      await vi.waitFor(() =>
        expect(dialogs.shown.length + selected.mock.calls.length).toBeGreaterThan(0),
      );
      // A dialog is recorded before its answer is acted on, so the wait above can end early. One
      // timer turn lets the pending promise callbacks run, so that an add after acceptance, or a
      // wrong one after refusal, is counted.
      await new Promise((r) => setTimeout(r, 0));
      // Alerts are identified by their title; a dialog opened without one is identified by its
      // class name.
      expect(
        dialogs.shown.map((d) => d.options.title ?? (d.Dialog as { name: string }).name),
      ).toEqual(shown);
      expect(selected.mock.calls.length > 0).toBe(added);
      if (rules[0] === "unavailable")
        expect(dialogs.shown[0].options.text).toBe("This package can't be bought right now.");
    },
  );

  it("asks before a clicked downgrade, and adds a requested one without asking", async () => {
    const { root, store, dialogs } = setUp();
    const selected = vi.fn();
    store.on("select_multicart_item", selected);
    const model = entry(
      { category: "vip", code_name: "vip_web_tier_1_3_month", dlg_name: "dlg_tiered_vip" },
      { rules: ["downgrade"], "metadata.tier": 3 },
    );
    const one = tile(root, model, { isUpsell: false, cartCollection: new NamedCollection() });
    // Refuses the confirmation. Without this the empty queue would accept it and the package would
    // be added.
    dialogs.answers.push(false);
    one.$(".multi-product-price").trigger("click");
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(1));
    expect(dialogs.shown[0].options.text).toBe(
      "Buying Gold ends your Diamond membership when this term is over. Go on?",
    );
    // Gives the refusal time to be handled; checking at once would pass even if an add were about
    // to follow.
    await new Promise((r) => setTimeout(r, 0));
    expect(selected).not.toHaveBeenCalled();
    // The first tile is still mounted and tied to its own model. A separate model means the
    // request reaches just the second tile.
    const requested = new NamedModel({ ...model.attributes });
    tile(root, requested, { isUpsell: false, cartCollection: new NamedCollection() });
    requested.trigger("select_and_add_item_to_cart");
    await vi.waitFor(() => expect(selected).toHaveBeenCalledTimes(1));
    // Still one, the earlier confirmation: the requested add opened no dialog of its own.
    expect(dialogs.shown).toHaveLength(1);
  });

  it("lets only the first of two tiles take an add request, and marks an active one instead", async () => {
    const { root, store } = setUp();
    const selected = vi.fn();
    store.on("select_multicart_item", selected);
    const model = entry({ category: "upgrade", code_name: "x" });
    // Set on the model, the one object both tiles share, since a single trigger reaches the two of
    // them.
    (model as unknown as { __triggerOnce: number }).__triggerOnce = 0;
    tile(root, model, { isUpsell: false });
    tile(root, model, { isUpsell: false });
    model.trigger("select_and_add_item_to_cart");
    await vi.waitFor(() => expect(selected).toHaveBeenCalledTimes(1));
    const active = entry({ category: "upgrade", code_name: "y" }, { rules: ["active"] });
    const held = tile(root, active, { isUpsell: false });
    // The class is checked straight after the trigger, so marking an active package has to happen
    // synchronously.
    active.trigger("select_and_add_item_to_cart");
    expect(held.$el.hasClass("previously-selected")).toBe(true);
  });

  it("heeds a message only from its own window, with the code as text, and then only selects", () => {
    const { root } = setUp();
    const upsell = host();
    const one = tile(root, entry({ category: "upgrade", code_name: "access_pass" }), {
      upsellDialog: upsell.it,
    });
    // Dispatch is synchronous, so the results can be read without waiting. The defaults give the
    // page's own origin, and each rejected message below departs from the accepted one in a single
    // respect.
    const send = (data: unknown, source: unknown, origin = window.location.origin) =>
      window.dispatchEvent(new MessageEvent("message", { data, source: source as Window, origin }));
    send({ showDialog: "access_pass" }, null);
    send({ showDialog: "access_pass" }, window, "https://elsewhere.example");
    // An array holding the code turns into the same text when converted to a string, so this fails
    // if the value is compared after conversion and not checked for its type.
    send({ showDialog: ["access_pass"] }, window);
    expect(upsell.chosen).toEqual([]);
    send({ showDialog: "access_pass" }, window);
    expect(upsell.chosen).toEqual([[one.model, false]]);
  });

  // The VIP row keeps its price where other unavailable packages read DISABLED, and being a gift
  // doesn't change that for Zelto.
  it.each([
    // [category, gift, rules, price text]
    ["upgrade", false, ["active"], "ACTIVE"],
    ["upgrade", false, ["unavailable"], "DISABLED"],
    ["vip", false, ["unavailable"], "$9.99"],
    ["zelto", true, ["unavailable"], "DISABLED"],
  ])(
    "on the store page a %s package (gift %s) with %j shows %s",
    (category, isGift, rules, text) => {
      const { root } = setUp();
      const one = tile(root, entry({ category, code_name: "p" }, { rules }), {
        isUpsell: false,
        source: "dollar-store",
        isGift,
      });
      expect(one.$(".multi-product-price").text()).toBe(text);
      // Holds for every row, so the class also appears on unavailable packages and doesn't by
      // itself mean the package is owned.
      expect(one.$el.hasClass("is-active")).toBe(true);
    },
  );
});
