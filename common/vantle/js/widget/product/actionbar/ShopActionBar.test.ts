/*
 * Exercises the action bar as a viewer meets it: the price or status label, the icons and their
 * order, sharing, the login redirect and the wish list. The bar helper builds a real bar on a test
 * registry whose dialog, marketing and rest services write to two shared logs, calls and posts.
 * The tests click on rendered elements and then compare those logs or the resulting markup.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { createProductRegistry, TestProduct } from "../testing/productTestRegistry";
import { ShopActionBar } from "./ShopActionBar";
import { WishlistIcon } from "./WishlistIcon";

/**
 * Leaving viewer out means signed out; an empty object is already a signed-in viewer, since only
 * undefined counts as absent. Entries in extra are spread last and so replace the default services
 * of the same name.
 */
function bar(options: Record<string, unknown>, viewer?: Record<string, unknown>, extra = {}) {
  const calls: string[] = [];
  const posts: unknown[][] = [];
  const setup = createProductRegistry({
    loginManager: {
      isLoggedIn: () => viewer !== undefined,
      getCurrentUser: () =>
        viewer
          ? Object.assign(new NamedModel(viewer), {
              relations: { wishlist: "/user/user-1/wishlist" },
            })
          : null,
    },
    dialogManager: {
      showLoginDialog: () => calls.push("login"),
      showLoginOrSignupDialog: () => calls.push("loginOrSignup"),
      showGiftingDialog: (o: Record<string, unknown>) => calls.push(`gift:${o.source}`),
    },
    featureAccessManager: { canSeeLoginBridge: () => true, canSeeCleverTap: () => false },
    cleverTapHelper: { recordClevertapEvent: (name: string) => calls.push(name) },
    rest: {
      // The comma expression logs the arguments first and then returns the promise, so a request
      // is on record as soon as it is made.
      post: (...args: unknown[]) => (posts.push(args), Promise.resolve({})),
      delete: (...args: unknown[]) => (posts.push(["delete", ...args]), Promise.resolve({})),
    },
    ...extra,
  });
  const widget = setup.root.createChildContext(ShopActionBar, {
    $parentElement: setup.root.$el,
    ...options,
  });
  return { ...setup, widget, calls, posts };
}

const product = (data: Record<string, unknown> = {}) =>
  TestProduct.make("/product/product-7", { product_price: 1540, discount_price: 1430, ...data });

describe("ShopActionBar", () => {
  // Only a viewer with pays_vip_price true sees the discounted 1,430; a tier of 2 without it still
  // gets 1,540. The zelto row passes no zeltoPrice, which falls back to 0, and a label missing
  // from the table reads "Unknown".
  it.each([
    ["credits", { vip_tier: 2, pays_vip_price: true }, ".credits-price", "1,430"],
    ["credits", { vip_tier: 2, pays_vip_price: false }, ".credits-price", "1,540"],
    ["credits", { vip_tier: 1 }, ".credits-price", "1,540"],
    ["zelto", { vip_tier: 1 }, ".zelto-price", "0"],
    ["in-inventory", {}, ".label", "IN INVENTORY"],
    ["in_review", {}, ".label", "IN REVIEW"],
    ["display-only", {}, ".label", "DISPLAY ONLY"],
    ["something-else", {}, ".label", "Unknown"],
  ])("shows the label %s for %o as %s %s", (label, viewer, selector, text) => {
    const { widget } = bar({ model: product(), label, icons: [] }, viewer);
    expect(widget.$(selector).text()).toBe(text);
  });

  // "nope" has no entry and is dropped without leaving a gap, so five names give four icons. The
  // first class of each child identifies its kind.
  it("creates exactly the icons asked for, in their order, skipping unknown names", () => {
    const { widget } = bar({
      model: product(),
      label: "credits",
      icons: ["moreInfo", "gifting-inactive", "nope", "wishlist", "share"],
    });
    expect(
      widget
        .$(".icons")
        .children()
        .map((_i, e) => e.className.split(" ")[0])
        .get(),
    ).toEqual(["more-info-icon", "gifting-icon", "wishlist-icon", "social-share"]);
    expect(widget.MoreInfoIcon).toBeDefined();
  });

  it.each([
    ["the host's clipboard takes it", true, "Copied to clipboard"],
    ["the clipboard refuses it", false, "Could not copy to the clipboard"],
  ])("shares the product's go-link: %s", async (_name, works, shown) => {
    const copied: string[] = [];
    // Stands for what the window's hostRequire returns; throwing here plays the refusing
    // clipboard.
    const host = {
      writeText: (text: string) => {
        if (!works) throw new Error("refused");
        copied.push(text);
      },
    };
    const { widget } = bar(
      { model: product({ product_id: 7 }), label: "credits", icons: ["share"] },
      undefined,
      {
        globalStartupModel: {
          get: (key: string) => (key === "goLinkBase" ? "https://go.example/" : undefined),
        },
        window: Object.assign(Object.create(window), { hostRequire: () => host }),
        featureAccessManager: { isDesktopClient: () => true },
      },
    );
    const share = widget.$(".social-share");
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    share.find(".action-icon").trigger("click");
    // The copy finishes asynchronously, so the test waits for the note to lose its hidden class
    // before reading its text.
    await vi.waitFor(() => expect(share.find(".share-copied").hasClass("hidden")).toBe(false));
    expect(share.find(".share-copied").text()).toBe(shown);
    expect(copied).toEqual(works ? ["https://go.example/shop/product-7"] : []);
  });

  // The login bridge is on in this setup, so the icons' goToLogin picks the same dialog as the
  // price and all three clicks log "login".
  it("sends a signed-out viewer to the login from the price and every icon, without a request", () => {
    const { widget, calls, posts } = bar({
      model: product(),
      label: "credits",
      icons: ["wishlist", "gifting"],
    });
    widget.$(".price").trigger("click");
    widget.$(".add-to-wishlist").trigger("click");
    widget.$(".gift").trigger("click");
    expect(calls).toEqual(["login", "login", "login"]);
    expect(posts).toEqual([]);
  });

  it("adds to the wish list once at a time, without a marketing event when those are off", async () => {
    const item = product({ is_wished: false });
    const { widget, calls, posts } = bar(
      { model: item, label: "credits", icons: ["wishlist"] },
      {},
    );
    const icon = widget.children()[0] as WishlistIcon;
    // The second click arrives while the first change is still under way, so only one post may be
    // logged.
    widget.$(".add-to-wishlist").trigger("click");
    widget.$(".add-to-wishlist").trigger("click");
    await icon.changing;
    expect(posts).toEqual([["/user/user-1/wishlist", { id: "/product/product-7" }]]);
    expect(calls).toEqual([]);
    // No click is involved from here on: the icon has to follow changes of the product model,
    // marking itself when wished and hiding when owned.
    item.set("is_wished", true);
    expect(icon.$el.hasClass("in-wishlist")).toBe(true);
    item.set("is_owned", true);
    expect(icon.$el.hasClass("hidden")).toBe(true);
  });
});
