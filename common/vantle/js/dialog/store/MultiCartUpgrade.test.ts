/*
 * Runs the upgrade card against stubbed services and checks what it shows and what it asks of
 * them. The open helper builds a registry with the stubs, creates the card for one package, waits
 * until its button is rendered and returns it with the record the stubs write to. The tests then
 * click buttons, call the close handler or change the user record, and compare that record with
 * the expected calls. Expected texts are looked up through the card's own strings, so the cases
 * mostly name keys instead of wording.
 */
import { describe, expect, it, vi } from "vitest";
import { NamedModel } from "@UiCore";

/**
 * What the stubbed services were called with, in call order. The arrays are filled while the card
 * runs, so a test reads them after the step it waits for.
 */
interface Seen {
  confirms: Record<string, unknown>[];
  alerts: Record<string, unknown>[];
  lightboxes: { name: string; options: Record<string, unknown> }[];
  posts: { url: string; body: unknown }[];
  modes: unknown[];
}

/**
 * Opens the card over one package. `answers` are the confirms' answers in
 * order (true: yes).
 */
async function open(
  node: Record<string, unknown>,
  setup: {
    /**
     * Raw text of the credits price setting. Left out, it prices the access pass at 20000.
     */
    prices?: string;
    user?: Record<string, unknown>;
    credits?: number;
    answers?: boolean[];
    /**
     * Ids of the packages already in the cart. Left out, the card gets no cart collection at all,
     * which is a different case from an empty one.
     */
    cart?: string[];
  } = {},
) {
  const { createKitRegistry } = await import("../../uikit/testing/createKitRegistry");
  const { MultiCartUpgrade } = await import("./MultiCartUpgrade");
  const { PageTimer } = await import("@UiCore");
  // Cards from earlier tests may still be in the shared document, so it is emptied before a new
  // one opens.
  document.body.innerHTML = "";
  const seen: Seen = { confirms: [], alerts: [], lightboxes: [], posts: [], modes: [] };
  // A copy, because the confirm stub removes answers as it uses them and the caller's array should
  // stay whole.
  const answers = [...(setup.answers ?? [])];
  // The setup comes last in the spread, so a test can turn the default age verification off.
  const user = new NamedModel({ is_ageverified: true, ...setup.user });
  const wallet = new NamedModel({ credits: setup.credits ?? 0 });
  // Adds the record methods the card and the purchase call on a user. The wallet is returned for
  // whichever edge name is asked, and its loading resolves at once, so opening is not held up.
  Object.assign(user, {
    populated: () => Promise.resolve(),
    invalidate: () => {},
    getSingleEdge: () => Object.assign(wallet, { populated: () => Promise.resolve() }),
  });
  // The extra catch marks a refused confirm as handled, since Vitest reports unhandled rejections
  // as errors. The promise handed back is still the original one, so the code under test sees the
  // rejection.
  const settle = (finished: Promise<unknown>) => {
    finished.catch(() => undefined);
    return { finished };
  };
  const { root } = createKitRegistry({
    dialogManager: {
      confirm: (o: Record<string, unknown>) => {
        seen.confirms.push(o);
        // Yes resolves and no rejects. Once the answers run out, shift gives undefined, which
        // counts as no.
        return settle(answers.shift() ? Promise.resolve() : Promise.reject(new Error("no")));
      },
      alert: (o: Record<string, unknown>) => seen.alerts.push(o),
      closeAll: () => {},
      showLightbox: (name: string, o: Record<string, unknown>) =>
        seen.lightboxes.push({ name, options: o }),
    },
    dollarStoreManager: { validateAccountStatus: () => Promise.resolve() },
    featureAccessManager: { canSeeApExchangeForCredits: () => true },
    globalStartupModel: {
      // Only these two settings exist here; another key gives undefined.
      get: (k: string) =>
        ({
          baseApiURI: "https://api.example",
          productPackagesCreditsPrices: setup.prices ?? "access_pass, 20000;",
        })[k as "baseApiURI"],
    },
    rest: {
      post: (url: string, body: unknown) => {
        seen.posts.push({ url, body });
        return Promise.resolve({});
      },
    },
    loginManager: { getCurrentUser: () => user },
    modeManager: { openMode: (r: unknown) => void seen.modes.push(r) },
    timer: new PageTimer(window),
  });
  // The test's node fields override the defaults, so a case can change the category or code name
  // and keep the id pp-1.
  const model = new NamedModel({
    node: { id: "pp-1", name: "Package name", category: "upgrade", ...node },
    edge: { sale_price_formatted: "$9.99" },
  });
  const cart = setup.cart
    ? { models: setup.cart.map((id) => new NamedModel({ node: { id } })) }
    : undefined;
  const card = root.createChildContext(MultiCartUpgrade, {
    $parentElement: root.$el,
    model,
    cartCollection: cart,
  }) as InstanceType<typeof MultiCartUpgrade>;
  // The card enters the page only after an awaited wallet load, so its button is not there yet
  // when createChildContext returns.
  await vi.waitFor(() => expect(card.$(".add-to-cart")).toHaveLength(1));
  return { card, seen, user, model };
}

const pass = { dlg_name: "dlg_accesspass", code_name: "access_pass" };

describe("the upgrade card", () => {
  // The last row has a dialog name without texts of its own and so gets the credits texts, while
  // its title stays the package name.
  it.each([
    ["dlg_ageverifypending", "Package name", "UPGRADE_BADGE_CANVAS_SUBTITLE"],
    ["zelto", "UPGRADE_ZELTO_DLG_TITLE", "UPGRADE_ZELTO_TITLE"],
    ["dlg_credits", "Package name", "UPGRADE_CREDITS_TITLE"],
    ["dlg_no_such_name", "Package name", "UPGRADE_CREDITS_TITLE"],
  ])("%s: title %s, subtitle %s", async (dlg, title, subtitle) => {
    const { card } = await open({ dlg_name: dlg, code_name: "x" });
    const s = card.__strings();
    // The package name is data and not a string key, so it is compared as it stands.
    const want = (key: string) => (key === "Package name" ? key : s.get(key));
    expect(card.$(".dialog-title, .ombrel-title").first().text().trim() || card.title).toBe(
      want(title),
    );
    expect(card.$(".upgrade-subtitle").text()).toBe(want(subtitle));
    expect(card.$(".add-to-cart").text()).toBe(`${s.get("ADD TO CART FOR")} $9.99`);
    expect(card.$el.hasClass(dlg)).toBe(true);
  });

  // The package under test has the id pp-1, so only the first cart holds it.
  it.each([
    [["pp-1"], true],
    [["pp-2"], false],
  ])("a VIP package with cart %j is in the cart: %s", async (cart, inCart) => {
    const { card } = await open({ dlg_name: "dlg_vip", category: "vip" }, { cart });
    expect(card.$(".add-to-cart").prop("disabled")).toBe(inCart);
    expect(card.$(".add-to-cart").text() === "IN CART").toBe(inCart);
  });

  it("an access pass without a credits price offers no credits button and the plain prompt", async () => {
    // This price list has no access_pass entry, so the card's credits price becomes 0 and the
    // credits option is left out.
    const { card } = await open(pass, { prices: "ap_plus, 500;;" });
    const s = card.__strings();
    expect(card.$("#checkout-using-credits-button")).toHaveLength(0);
    expect(card.$(".add-to-cart").text()).toBe(`${s.get("UPGRADE_ACCESS_PASS_CTA_V2")} $9.99`);
    expect(card.$el.hasClass("rtr_update")).toBe(true);
  });

  it("a pass holder sees the credits button disabled", async () => {
    const { card } = await open(pass, { user: { is_ap: true } });
    expect(card.$("#checkout-using-credits-button").prop("disabled")).toBe(true);
    expect(card.$(".add-to-cart").text()).toBe(card.__strings().get("other_payment_options"));
  });

  it("buys the pass for credits with one order and activates once the pass shows", async () => {
    const { card, seen, user } = await open(pass, { credits: 25000, answers: [true] });
    const button = card.$("#checkout-using-credits-button");
    expect(button.prop("disabled")).toBe(false);
    expect(button.text().trim()).toBe("20,000");
    // Two clicks in the same turn: the second arrives while the first purchase is still running
    // and must lead to neither a second confirm nor a second order.
    button.trigger("click").trigger("click");
    await vi.waitFor(() => expect(seen.posts).toHaveLength(1));
    expect(seen.confirms).toHaveLength(1);
    expect(seen.posts[0]).toEqual({
      url: "https://api.example/product_package_order",
      body: { package: "access_pass", price: 20000 },
    });
    // After the order the card is hidden but not finished; it still waits for the pass to appear
    // on the user.
    expect(card.$el.prop("hidden")).toBe(true);
    // Setting the field fires change:is_ap, which the card listens to; that opens the activation
    // lightbox and resolves the card's promise.
    user.set("is_ap", true);
    await vi.waitFor(() => expect(seen.lightboxes).toHaveLength(1));
    expect(seen.lightboxes[0].options.title).toBe(card.__strings().get("access_pass_activated"));
    await expect(card.finished).resolves.toBeUndefined();
  });

  // Both rows say yes to the purchase and are then stopped by a second confirm. With 100 credits
  // against a price of 20000, the second yes leads to the credits store. With 25000 credits but no
  // age verification, the second answer is no, so no mode opens.
  it.each([
    [
      { credits: 100, answers: [true, true] },
      "dialog_insufficient_credits_title",
      [{ mode: { id: "store" }, submode: { id: "credits" }, showAlways: true }],
    ],
    [
      { credits: 25000, user: { is_ageverified: false }, answers: [true, false] },
      "get_age_verified",
      [],
    ],
  ])(
    "a purchase stopped before the order (%j) asks %s and posts nothing",
    async (setup, title, modes) => {
      const { card, seen } = await open(pass, setup);
      card.$("#checkout-using-credits-button").trigger("click");
      await vi.waitFor(() => expect(seen.confirms).toHaveLength(2));
      expect(seen.confirms[1].title).toBe(card.__strings().get(title));
      await vi.waitFor(() => expect(seen.modes).toEqual(modes));
      expect(seen.posts).toEqual([]);
    },
  );

  it("asks before an access-pass card closes; yes keeps it open", async () => {
    // The single answer is a yes, which in this confirm means staying, so the card must not be
    // deleted.
    const { card, seen } = await open(pass, { answers: [true] });
    card.__onClose();
    await Promise.resolve();
    expect(seen.confirms[0].title).toBe(card.__strings().get("are_you_sure"));
    expect(card.isDeleted()).toBe(false);
  });

  it("add to cart closes the card and asks the tiles to add the package", async () => {
    const { card, model } = await open({ dlg_name: "dlg_namechange" });
    const added = vi.fn();
    model.on("select_and_add_item_to_cart", added);
    card.$(".add-to-cart").trigger("click");
    expect(added).toHaveBeenCalledWith(model);
    // The card's promise rejects even though the package goes to the cart: it resolves only for a
    // purchase made in the card itself.
    await expect(card.finished).rejects.toBeUndefined();
  });

  // The code name loses its _1_year ending, which leaves vip_web_tier_3, the prefix of the class
  // expected on the card.
  it("a tiered VIP package shows its tier's card only", async () => {
    const { card } = await open({
      dlg_name: "dlg_tiered_vip",
      code_name: "vip_web_tier_3_1_year",
      category: "vip",
    });
    expect(card.$(".vip-tier-card")).toHaveLength(1);
    expect(card.$(".vip-tier-card").hasClass("vip_web_tier_3-description")).toBe(true);
    expect(card.$(".vip-tier-card").text()).toContain("Diamond");
  });
});
