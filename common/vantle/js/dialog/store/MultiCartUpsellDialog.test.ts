/*
 * Checks the VIP offer's date and order helpers with fixed instants, then drives the dialog itself
 * against a small fake service, user and dialog manager. The second and third groups each have an
 * `open` helper that builds a registry, creates the store manager on the fake `rest` and returns
 * the dialog with arrays recording what it asked for. Data takes the dialog's normal path:
 * channels come from `get`, the offering from `post`, and packages become tiles. Because opening
 * is asynchronous, the cases wait for tiles, cards or an enabled button before pressing anything.
 */
import { describe, expect, it, vi } from "vitest";
import { NamedModel } from "@UiCore";
import { currentVipCode, displayOrder, monthsAfter, VIP_POSITIONS } from "./MultiCartUpsellDialog";

/**
 * Tier by tier with three terms each, so an index is (tier - 1) * 3 plus the term's place:
 * CODES[5] is `vip_web_tier_2_1_year` and CODES[9] is `vip_web_tier_4`. The indexes in the
 * expectations below count on this order.
 */
const CODES = [1, 2, 3, 4].flatMap((t) =>
  ["", "_3_month", "_1_year"].map((s) => `vip_web_tier_${t}${s}`),
);
/**
 * Holds just what the current-term lookup reads: the code on the node and the rules on the edge.
 */
const vip = (code: string, rules: string[] = []) =>
  new NamedModel({ node: { code_name: code, category: "vip" }, edge: { rules } });

describe("the VIP offer's order and current term", () => {
  it("shows twelve packages in the screen order and keeps any other list", () => {
    // Read as "tile i shows CODES[n]": tile 2 is CODES[9], `vip_web_tier_4`, and tile 4 is
    // CODES[5], `vip_web_tier_2_1_year`.
    expect(displayOrder(CODES)).toEqual(
      [0, 3, 9, 1, 5, 10, 2, 7, 11, 4, 6, 8].map((i) => CODES[i]),
    );
    // Four packages are not twelve, so the permutation must not run; applied to a short list it
    // would pick indexes that do not exist.
    expect(displayOrder(CODES.slice(0, 4))).toEqual(CODES.slice(0, 4));
    expect(CODES.map((c) => VIP_POSITIONS[c])).toEqual([...Array(12).keys()]);
  });

  // In the second row the term from 10 January ends on 10 February at 00:00 UTC and the day of
  // slack reaches back to 9 February, so an expiry on the 8th is too early. In the fourth row
  // three months from 31 January end on 30 April, far past the expiry on 28 February.
  it.each([
    // [now, expiry, active package, current]
    ["2027-01-10T10:00:00Z", "2027-02-10T00:00:00Z", "vip_web_tier_3", "vip_web_tier_3"],
    ["2027-01-10T10:00:00Z", "2027-02-08T00:00:00Z", "vip_web_tier_3", null],
    // Across a month end: 31 January's monthly term ends on 28 February.
    ["2027-01-31T10:00:00Z", "2027-02-28T00:00:00Z", "vip_web_tier_3", "vip_web_tier_3"],
    ["2027-01-31T10:00:00Z", "2027-02-28T00:00:00Z", "vip_web_tier_3_3_month", null],
    [
      "2027-01-10T10:00:00Z",
      "2028-01-10T00:00:00Z",
      "vip_web_tier_2_1_year",
      "vip_web_tier_2_1_year",
    ],
  ])("on %s with a term to %s, %s active: current %s", (now, expiry, active, current) => {
    // Exactly one package carries the `active` rule, so a null result comes from the dates and not
    // from a missing mark.
    const packages = CODES.map((c) => vip(c, c === active ? ["active"] : []));
    // The tier stays 3 even in the row whose active package is tier 2. The subscription's tier
    // only has to be above zero; the code returned comes from the package.
    const subs = [{ category: "vip", tier: 3, expiry_date_iso: expiry }];
    expect(currentVipCode(subs, packages, Date.parse(now))).toBe(current);
  });

  it("needs a running VIP subscription with a tier, and counts months to the last day of a short month", () => {
    const packages = [vip("vip_web_tier_1", ["active"])];
    const now = Date.parse("2027-01-10T10:00:00Z");
    // The expiry of 1 March would be late enough for the monthly term. Tier 0 alone disqualifies
    // the subscription, and the next expectation does the same with a category other than `vip`.
    expect(
      currentVipCode([{ category: "vip", tier: 0, expiry_date_iso: "2027-03-01" }], packages, now),
    ).toBeNull();
    expect(
      currentVipCode(
        [{ category: "ap_plus", tier: 1, expiry_date_iso: "2027-03-01" }],
        packages,
        now,
      ),
    ).toBeNull();
    // 2028 is a leap year, so 31 January is clamped to 29 February. The 05:00 time of day is
    // dropped because the result is midnight UTC.
    expect(new Date(monthsAfter(Date.parse("2028-01-31T05:00:00Z"), 1)).toISOString()).toBe(
      "2028-02-29T00:00:00.000Z",
    );
  });
});

describe("the offer dialog", () => {
  const channel = "/payment_channel/payment_channel-vantiv";

  /** The service's answers: one card channel and the twelve VIP packages, tier by tier. */
  function rest() {
    const offering = "/product_offering/product_offering-500";
    const list = `${offering}/product_packages`;
    // One flat map keyed by address, as the store reads it: the offering points to its list, the
    // list names its items, and each item refers on to a package. A broken address anywhere along
    // that chain would leave the dialog without tiles.
    const denormalized: Record<string, unknown> = {
      [channel]: { data: { channel_key: "vantiv", payment_method: "vantiv" } },
      [offering]: { data: {}, relations: { product_packages: list } },
      [list]: { data: { items: CODES.map((c) => `${list}/${c}`) } },
    };
    for (const [i, code] of CODES.entries()) {
      // This half carries the prices and rules and the next one the package's own data. The empty
      // rules mean that no package is marked active.
      denormalized[`${list}/${code}`] = {
        data: { rules: [], sale_price: 9.99, normal_price: 9.99, sale_price_formatted: "$9.99" },
        relations: { ref: `/product_package/${code}` },
      };
      denormalized[`/product_package/${code}`] = {
        data: {
          code_name: code,
          category: "vip",
          dlg_name: "dlg_tiered_vip",
          name: code,
          product_packages_id: i,
        },
      };
    }
    return {
      // Both answers share the same map; `get` names the payment channels and `post` names the
      // offering.
      get: () => Promise.resolve({ response: { data: { items: [channel] } }, denormalized }),
      post: () => Promise.resolve({ id: offering, denormalized }),
    };
  }

  async function open(options: Record<string, unknown>, signedIn: boolean, emerald = true) {
    const { createKitRegistry } = await import("../../uikit/testing/createKitRegistry");
    const { DollarStoreManager } = await import("../../manager/DollarStoreManager");
    const { MultiCartUpsellDialog } = await import("./MultiCartUpsellDialog");
    // Removes what an earlier case left in the document before a new dialog is put there.
    document.body.innerHTML = "";
    // Only `cid` has a value; other keys read as undefined. The record has no `getEdgeCollection`,
    // so the dialog finds no subscriptions and no current term.
    const user = {
      populated: () => Promise.resolve(),
      get: (k: string) => ({ cid: 1001 })[k as "cid"],
    };
    // Addresses given to `location.assign` are collected here instead of being followed, which
    // lets the signed-out cases check the login address.
    const assigned: string[] = [];
    const destinations: unknown[] = [];
    const { registry, root } = createKitRegistry({
      dialogManager: { showDialog: () => ({ finished: Promise.resolve() }), closeAll: () => {} },
      featureAccessManager: { canSeeEnhancedEmeraldVIP: () => emerald },
      globalStartupModel: {
        get: (k: string) =>
          ({
            productOffering: "/payments/product_offering",
            paymentChannelEndpoint: "/payments/payment_channels",
            baseApiURI: "https://api.example",
          })[k as "productOffering"],
      },
      rest: rest(),
      loginManager: {
        // A null user is what sends the dialog down its signed-out path.
        getCurrentUser: () => (signedIn ? user : null),
        setLoginDestination: (d: unknown) => destinations.push(d),
      },
      nftHelpers: {},
      staticFilesRoot: "https://static.example",
      window: {
        ...window,
        location: { assign: (url: string) => assigned.push(url) },
        dispatchEvent: () => true,
        console,
      },
    });
    // The store manager is created from the registry so that it receives the fake `rest`, and it
    // is registered before the dialog is created because the dialog asks for it by this name.
    registry.register("dollarStoreManager", registry.create(DollarStoreManager));
    const dialog = root.createChildContext(MultiCartUpsellDialog, {
      $parentElement: root.$el,
      ...options,
    }) as InstanceType<typeof MultiCartUpsellDialog>;
    return { dialog, assigned, destinations };
  }

  it.each([
    [undefined, "vip_web_tier_3-description"],
    [0, "vip_web_tier_1-description"],
    [7, "vip_web_tier_3-description"],
  ])(
    "signed out, selectedProduct %s shows the tier card %s; closing goes to the login page",
    async (selected, card) => {
      // Signed out, a selection outside 0 to 3 falls back to 2, and card numbers are one higher
      // than the selection. So undefined and 7 both show tier 3, while 0 shows tier 1.
      const { dialog, assigned, destinations } = await open(
        { upsellProduct: "vip", selectedProduct: selected },
        false,
      );
      await vi.waitFor(() => expect(dialog.$(".vip-tier-card").length).toBe(1));
      expect(dialog.$(".vip-tier-card").hasClass(card)).toBe(true);
      // Cards are hidden only when several are drawn, so a lone card has to stay visible even
      // without being marked active.
      expect(dialog.$(".vip-tier-card").prop("hidden")).toBe(false);
      // For a signed-out visitor `close` leads to the login page instead of closing, which is why
      // the assigned address is checked next.
      dialog.close();
      // The login page is loaded anew: the way back rides in its address.
      expect(assigned).toEqual([
        `/welcome/login/?loginDestination=${encodeURIComponent("https://www.orvo.test/next/store/vip")}`,
      ]);
      expect(destinations).toEqual(["https://www.orvo.test/next/store/vip"]);
    },
  );

  it("signed in, all four tier cards: one shows at a time, Emerald in the enhanced wording", async () => {
    const { dialog } = await open({ upsellProduct: "vip" }, true);
    await vi.waitFor(() => expect(dialog.$(".vip-tier-card")).toHaveLength(4));
    // Reads the second class of each visible card, which has the form `<code>-description`.
    const visible = () =>
      dialog
        .$(".vip-tier-card:not([hidden])")
        .toArray()
        .map((el) => el.classList[1]);
    expect(visible()).toHaveLength(1);
    dialog.switchDescription("vip_web_tier_4");
    expect(visible()).toEqual(["vip_web_tier_4-description"]);
    // A code without a card must change nothing. Hiding the siblings first would leave the
    // description empty.
    dialog.switchDescription("no_such_tier");
    expect(visible()).toEqual(["vip_web_tier_4-description"]);
    // The wording checked below depends on `canSeeEnhancedEmeraldVIP`, which `open` answers with
    // true unless told otherwise.
    const emerald = dialog.$(".vip_web_tier_4-description").text();
    expect(emerald).toContain("1,000 more credits for each consecutive month, up to 36,000");
    expect(emerald).toContain("3 daily spins in total");
    expect(emerald).toContain("64 inventory lists and 64 outfit lists");
  });

  it.each([
    [() => 0, 0],
    [(table: Record<string, number>) => table.vip_web_tier_4, 2],
  ])("an overrideSelectedProduct of %s preselects screen tile %d", async (override, tile) => {
    // The override answers with a place in VIP_POSITIONS, not with a tile. 0 is taken as no wish
    // and leaves the first tile selected; `vip_web_tier_4` has position 9, and that package stands
    // on tile 2.
    const { dialog } = await open(
      { upsellProduct: "vip", overrideSelectedProduct: override },
      true,
    );
    await vi.waitFor(() => expect(dialog.$(".multi-product-item")).toHaveLength(12));
    expect(dialog.$(".multi-product-item").index(dialog.$(".multi-product-item.is-selected"))).toBe(
      tile,
    );
  });

  it.each([
    [undefined, "vip_web_tier_1"],
    [2, "vip_web_tier_3"],
    [7, "vip_web_tier_1"],
  ])(
    "signed in without a subscription, selectedProduct %s preselects %s (a lapsed tier renews itself)",
    async (selected, code) => {
      // Signed in, the wish is an index into the four tiers: 2 picks `vip_web_tier_3`. 7 names no
      // tier and leads to the first tile, unlike the signed-out case above, where it falls back to
      // tier 3.
      const { dialog } = await open({ upsellProduct: "vip", selectedProduct: selected }, true);
      await vi.waitFor(() => expect(dialog.$(".multi-product-item")).toHaveLength(12));
      expect(dialog.$(".multi-product-item.is-selected").hasClass(code)).toBe(true);
      expect(dialog.$(".multi-product-item.is-selected")).toHaveLength(1);
    },
  );
});

describe("the offer's purchase roads", () => {
  const channel = "/payment_channel/payment_channel-vantiv";

  /** The service's answers: one card channel and the given packages of one category. */
  function offering(category: string, codes: string[]) {
    const id = "/product_offering/product_offering-600";
    const list = `${id}/product_packages`;
    const denormalized: Record<string, unknown> = {
      [channel]: { data: { channel_key: "vantiv", payment_method: "vantiv" } },
      [id]: { data: {}, relations: { product_packages: list } },
      [list]: { data: { items: codes.map((c) => `${list}/${c}`) } },
    };
    for (const [i, code] of codes.entries()) {
      denormalized[`${list}/${code}`] = {
        data: { rules: [], sale_price: 19.99, sale_price_formatted: "$19.99" },
        relations: { ref: `/product_package/${code}` },
      };
      // The `id` matters here: the gift case compares packages with cart rows by it.
      denormalized[`/product_package/${code}`] = {
        data: { id: `pp-${i}`, code_name: code, category, dlg_name: "", name: code },
      };
    }
    return denormalized;
  }

  // What the dialog asked of its surroundings, in order of asking. `rereads` counts calls of the
  // user's `invalidate`, and `posts` holds credits orders only, not the reads of the offering.
  interface Seen {
    dialogs: { name: string; options: Record<string, unknown> }[];
    confirms: Record<string, unknown>[];
    alerts: Record<string, unknown>[];
    lightboxes: { name: string; options: Record<string, unknown> }[];
    closedAll: number;
    posts: { url: string; body: unknown; headers: Record<string, string> }[];
    modes: unknown[];
    rereads: number;
  }

  /**
   * Opens the offer for a signed-in user. `answers` are the confirms' answers
   * in order (true: yes); `post` answers the credits order.
   */
  async function open(
    options: Record<string, unknown>,
    setup: {
      category: string;
      codes: string[];
      user?: Record<string, unknown>;
      credits?: number;
      answers?: boolean[];
      post?: () => Promise<unknown>;
    },
  ) {
    const { createKitRegistry } = await import("../../uikit/testing/createKitRegistry");
    const { DollarStoreManager } = await import("../../manager/DollarStoreManager");
    const { MultiCartUpsellDialog } = await import("./MultiCartUpsellDialog");
    const { PageTimer } = await import("@UiCore");
    document.body.innerHTML = "";
    const seen: Seen = {
      dialogs: [],
      confirms: [],
      alerts: [],
      lightboxes: [],
      closedAll: 0,
      posts: [],
      modes: [],
      rereads: 0,
    };
    // A copy, because `confirm` takes answers off the front and the caller's array should stay
    // whole. Once the answers run out, `shift` gives undefined, which counts as a no.
    const answers = [...(setup.answers ?? [])];
    const user = new NamedModel({ cid: 1001, is_adult: true, ...setup.user });
    const wallet = new NamedModel({ credits: setup.credits ?? 0 });
    // The methods are added to a real model so that `user.set("is_ap", true)` still fires the
    // change event the dialog listens for. The wallet is returned whichever edge is asked for.
    Object.assign(user, {
      populated: () => Promise.resolve(),
      invalidate: () => void (seen.rereads += 1),
      getSingleEdge: () => Object.assign(wallet, { populated: () => Promise.resolve() }),
    });
    // The empty catch keeps a refused confirm from being reported as an unhandled rejection. The
    // original promise is returned, so the dialog still sees the refusal.
    const settle = (finished: Promise<unknown>) => {
      finished.catch(() => undefined);
      return { finished };
    };
    const denormalized = offering(setup.category, setup.codes);
    const { registry, root } = createKitRegistry({
      dialogManager: {
        showDialog: (cls: { name: string }, o: Record<string, unknown>) => {
          seen.dialogs.push({ name: cls.name, options: o });
          // This promise never settles, as if the opened dialog stayed on screen. The offer's own
          // closing, which waits for the checkout to finish, therefore does not run in these
          // cases.
          return settle(new Promise(() => {}));
        },
        confirm: (o: Record<string, unknown>) => {
          seen.confirms.push(o);
          return settle(answers.shift() ? Promise.resolve() : Promise.reject(new Error("no")));
        },
        alert: (o: Record<string, unknown>) => seen.alerts.push(o),
        closeAll: () => void (seen.closedAll += 1),
        showLightbox: (name: string, o: Record<string, unknown>) =>
          seen.lightboxes.push({ name, options: o }),
      },
      featureAccessManager: { canSeeApExchangeForCredits: () => true },
      globalStartupModel: {
        get: (k: string) =>
          ({
            productOffering: "/payments/product_offering",
            paymentChannelEndpoint: "/payments/payment_channels",
            baseApiURI: "https://api.example",
            productPackagesCreditsPrices: "access_pass, 20000;",
          })[k as "productOffering"],
      },
      rest: {
        get: () => Promise.resolve({ response: { data: { items: [channel] } }, denormalized }),
        post: (url: string, body: unknown, _o: unknown, headers: Record<string, string>) => {
          // Reads of the offering and credits orders both arrive through `post`; the address tells
          // them apart. Only orders are recorded and answered by the case's own `post`.
          if (!url.endsWith("/product_package_order")) {
            return Promise.resolve({ id: "/product_offering/product_offering-600", denormalized });
          }
          seen.posts.push({ url, body, headers });
          return (setup.post ?? (() => Promise.resolve({})))();
        },
      },
      loginManager: { getCurrentUser: () => user },
      modeManager: { openMode: (r: unknown) => void seen.modes.push(r) },
      nftHelpers: {},
      staticFilesRoot: "https://static.example",
      timer: new PageTimer(window),
      window: { ...window, dispatchEvent: () => true, console },
    });
    registry.register("dollarStoreManager", registry.create(DollarStoreManager));
    const dialog = root.createChildContext(MultiCartUpsellDialog, {
      $parentElement: root.$el,
      ...options,
    }) as InstanceType<typeof MultiCartUpsellDialog>;
    return { dialog, seen, user };
  }

  const ap = { category: "upgrade", codes: ["access_pass"] };

  it("buys the access pass for credits with one order, re-reads the user at 2, 4 and 6 s, then says the purchase was received; a late pass still activates", async () => {
    // Only the interval functions are faked. Promises and timeouts keep running, so the dialog can
    // finish opening while the test controls the re-reads.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const { dialog, seen, user } = await open(
        { upsellProduct: "ap" },
        { ...ap, credits: 25000, user: { is_ageverified: true }, answers: [true] },
      );
      const button = () => dialog.$("#checkout-using-credits-button");
      await vi.waitFor(() => expect(button().prop("disabled")).toBe(false));
      expect(button().text().trim()).toBe("20,000");
      // Two presses in a row must lead to one question and one order, as the next expectations
      // check.
      button().trigger("click").trigger("click");
      await vi.waitFor(() => expect(seen.posts).toHaveLength(1));
      expect(seen.confirms).toHaveLength(1);
      expect(seen.confirms[0].text).toBe("Buy this item for 20,000 credits?");
      expect(seen.posts[0].body).toEqual({ package: "access_pass", price: 20000 });
      expect(seen.posts[0].headers["X-Orvo-Request-Id"]).toMatch(/\S/);
      await vi.waitFor(() => expect(dialog.$el.parent().hasClass("loading")).toBe(true));
      // Opening and ordering may already have re-read the user, so the count starts from here: one
      // more after each 2 s step, up to three.
      const before = seen.rereads;
      for (const expected of [1, 2, 3]) {
        vi.advanceTimersByTime(2000);
        expect(seen.rereads - before).toBe(expected);
      }
      // A further interval adds no fourth re-read. By then the loading state is gone and the note
      // is shown, but no lightbox, because the pass itself has not arrived.
      vi.advanceTimersByTime(2000);
      expect(seen.rereads - before).toBe(3);
      expect(dialog.$el.parent().hasClass("loading")).toBe(false);
      expect(dialog.$(".purchase-received").text()).toContain("purchase was received");
      expect(seen.lightboxes).toHaveLength(0);
      // The pass reaches the record after the waiting has ended, and it must still bring the
      // activation lightbox and close the dialogs once.
      user.set("is_ap", true);
      expect(seen.lightboxes.map((l) => [l.name, l.options.title])).toEqual([
        ["AvatarLightbox", "Access Pass activated"],
      ]);
      expect(seen.closedAll).toBe(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave faked intervals to the cases
      // that follow.
      vi.useRealTimers();
    }
  });

  // The price is 20,000 credits. With 15,000 the yes to the price is followed by a second
  // question, and a yes there opens the credits page. With 25,000 but no age verification the
  // second question is a different one, and a no ends the matter.
  it.each([
    // [case, user, credits, confirm answers, confirm titles, mode opened]
    [
      "too few credits",
      { is_ageverified: true },
      15000,
      [true, true],
      ["Pay with credits", "Not enough credits"],
      { mode: { id: "store" }, submode: { id: "credits" }, showAlways: true },
    ],
    [
      "not age-verified",
      { is_ageverified: false },
      25000,
      [true, false],
      ["Pay with credits", "Get age verified"],
      undefined,
    ],
    [
      "a no to the price",
      { is_ageverified: true },
      25000,
      [false],
      ["Pay with credits"],
      undefined,
    ],
  ])("%s: no order is posted", async (_case, user, credits, answers, titles, mode) => {
    const { dialog, seen } = await open({ upsellProduct: "ap" }, { ...ap, user, credits, answers });
    const button = () => dialog.$("#checkout-using-credits-button");
    await vi.waitFor(() => expect(button().prop("disabled")).toBe(false));
    button().trigger("click");
    await vi.waitFor(() => expect(seen.confirms).toHaveLength(titles.length));
    // The credits road ends the dialog; the others leave the button ready again.
    if (mode) await vi.waitFor(() => expect(seen.modes).toHaveLength(1));
    else await vi.waitFor(() => expect(button().prop("disabled")).toBe(false));
    expect(seen.confirms.map((c) => c.title)).toEqual(titles);
    expect(seen.modes).toEqual(mode ? [mode] : []);
    expect(seen.posts).toEqual([]);
  });

  it("a failed order re-reads the user before the generic error, and the retry is a new attempt", async () => {
    const { dialog, seen } = await open(
      { upsellProduct: "ap" },
      {
        ...ap,
        credits: 25000,
        user: { is_ageverified: true },
        answers: [true, true],
        post: () => Promise.reject(new Error("boom")),
      },
    );
    const button = () => dialog.$("#checkout-using-credits-button");
    await vi.waitFor(() => expect(button().prop("disabled")).toBe(false));
    // Counted before the press, so that a re-read made while opening cannot pass for the one the
    // failure has to cause.
    const before = seen.rereads;
    button().trigger("click");
    await vi.waitFor(() => expect(seen.alerts).toHaveLength(1));
    expect(seen.rereads).toBeGreaterThan(before);
    expect(seen.alerts[0]).toMatchObject({ title: "Oops!", text: expect.any(String) });
    expect(dialog.$el.parent().hasClass("loading")).toBe(false);
    await vi.waitFor(() => expect(button().prop("disabled")).toBe(false));
  });

  it("an order another window's purchase beat says the pass is held already, celebrates nothing, and gives way once read", async () => {
    const refusal = {
      error: { error: "STORE-009", message: "You have the access pass already.", status: 409 },
      contents: { error: "STORE-009", message: "You have the access pass already.", code: 409 },
    };
    // The user exists only once `open` has returned, but `post` must be handed in before that. The
    // holder is filled afterwards and read when the order goes out.
    const held: { user?: { set(key: string, value: unknown): void } } = {};
    const { dialog, seen, user } = await open(
      { upsellProduct: "ap" },
      {
        ...ap,
        credits: 45000,
        user: { is_ageverified: true },
        answers: [true],
        // The other window's pass reaches this user record while this order is out.
        post: () => {
          // The pass is set before the refusal is returned, so the record already shows it when
          // the dialog handles the error.
          held.user?.set("is_ap", true);
          return Promise.reject(refusal);
        },
      },
    );
    held.user = user;
    // The same spy takes both outcomes: the case asks that the dialog ends, not whether its
    // promise resolves or rejects.
    const finished = vi.fn();
    void dialog.finished.then(finished, finished);
    const button = () => dialog.$("#checkout-using-credits-button");
    await vi.waitFor(() => expect(button().prop("disabled")).toBe(false));
    button().trigger("click");
    await vi.waitFor(() => expect(seen.alerts).toHaveLength(1));
    expect(seen.alerts[0]).toMatchObject({
      title: "Oops!",
      text: "You already have the Access Pass.",
    });
    await vi.waitFor(() => expect(finished).toHaveBeenCalled());
    expect(seen.lightboxes).toEqual([]);
  });

  it("a real-money press opens one checkout of a one-item cart and closes nothing else, after a gift too", async () => {
    // The two modes differ after the press: the after-gift offer hides itself to make way, the
    // plain one stays. In both the checkout must survive, hence the check that `closeAll` was not
    // called.
    for (const afterGift of [false, true]) {
      const { dialog, seen } = await open(
        { upsellProduct: "vip", taxLocation: "here", upsellAfterGift: afterGift },
        { category: "vip", codes: ["vip_web_tier_1", "vip_web_tier_2"] },
      );
      await vi.waitFor(() => expect(dialog.$(".checkout-cta").prop("disabled")).toBe(false));
      // The second press comes while the account check of the first is still pending and must not
      // open a second checkout.
      dialog.$(".checkout-cta").trigger("click").trigger("click");
      await vi.waitFor(() =>
        expect(seen.dialogs.map((d) => d.name)).toContain("MultiCartCheckout"),
      );
      const checkouts = seen.dialogs.filter((d) => d.name === "MultiCartCheckout");
      expect(checkouts).toHaveLength(1);
      expect(checkouts[0].options).toMatchObject({ origin: "dollar", which: "here" });
      expect((checkouts[0].options.cart as { length: number }).length).toBe(1);
      expect(seen.closedAll).toBe(0);
    }
  });

  it("a gift VIP already in the cart is not added again, and the dialog still closes", async () => {
    const { NamedCollection } = await import("@UiCore");
    // Empty while the dialog opens and filled later, because the id to put in is only known once
    // the dialog has picked its package.
    const held = new NamedCollection<NamedModel>([]);
    const { dialog } = await open(
      { upsellProduct: "vip", isGift: true, cartCollection: held },
      { category: "vip", codes: ["vip_web_tier_1"] },
    );
    await vi.waitFor(() => expect(dialog.currentProduct).not.toBeNull());
    const node = dialog.currentProduct!.get("node") as { id: unknown };
    expect(node.id).toBeTruthy();
    held.add(new NamedModel({ node: { id: node.id } }));
    const added = vi.fn();
    dialog.currentProduct!.on("select_and_add_item_to_cart", added);
    const close = vi.spyOn(dialog, "close");
    // Called directly, so the case does not depend on the state of the button. The package must
    // not announce itself again, yet the dialog closes once.
    dialog.__handleCheckout();
    expect(added).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a Zelto package from a blocked region goes to checkout only on Continue", async () => {
    for (const yes of [false, true]) {
      // Three packages are offered because a Zelto dialog starts with the selection 2, the third
      // tile.
      const { dialog, seen } = await open(
        { upsellProduct: "zelto" },
        { category: "zelto", codes: ["zelto_1", "zelto_2", "zelto_3"], answers: [yes] },
      );
      await vi.waitFor(() => expect(dialog.currentProduct).not.toBeNull());
      dialog.zeltoRegionBlocked = true;
      // The press does not wait for the question, so the spy is used to get hold of its promise.
      // Awaiting it makes sure the checkout has been asked for, or declined, before the
      // expectations run.
      const asked = vi.spyOn(dialog, "__confirmZelto");
      dialog.__handleCheckout();
      await asked.mock.results[0].value;
      expect(seen.confirms).toHaveLength(1);
      expect(seen.confirms[0]).toMatchObject({ yes: "Continue", dark_text: true });
      expect(seen.dialogs.some((d) => d.name === "MultiCartCheckout")).toBe(yes);
    }
  });
});
