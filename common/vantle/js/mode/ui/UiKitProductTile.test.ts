/*
 * Creates product and look tiles against a small service registry and checks what they draw and
 * when they enter the page. `tile` does the work for most product cases: it builds a tile, waits
 * for `shown`, and reduces the DOM to a plain record of badges, price, icons and promoted tag for
 * the tests to compare. Tests about timing, failed reads and absent options create the tile
 * directly, because they need the moments before or instead of a finished one.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it } from "vitest";
import { NamedModel, ServiceProvider } from "@UiCore";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import globalDictionary from "../../../i18n/global.json";
import { UiKitFTUXLookTile } from "./galleryWidgets";
import { UiKitProductTile } from "./UiKitProductTile";

beforeEach(() => {
  document.body.innerHTML = "";
});

function registry(canSeeCreatorPromotions = false) {
  const services = new ServiceProvider();
  registerStandIn(services, "featureAccessManager", {
    canSeeCreatorPromotions: () => canSeeCreatorPromotions,
  });
  services.register(
    "globalStringManager",
    services.create(StringManager, { dictionary: globalDictionary }),
  );
  return services;
}

function product(fields: Record<string, unknown>, read: Promise<unknown> = Promise.resolve()) {
  const model = new NamedModel({
    id: "/product/product-7",
    product_name: "cool pants",
    product_price: 1234,
    preview_image: "https://img.test/pants.png",
    ...fields,
  });
  // `populated()` follows `read`: it yields the model once `read` resolves and rejects when `read`
  // does. Passing a pending or rejected promise is how a test delays or fails the product's
  // loading.
  return Object.assign(model, { populated: () => read.then(() => model) });
}

async function tile(
  fields: Record<string, unknown>,
  options: Record<string, unknown> = {},
  promotions = false,
) {
  // `options` is spread last, so a test can replace the default size or model as well as add a
  // `mode`.
  const created = registry(promotions).create(UiKitProductTile, {
    $parentElement: $("<div>").appendTo(document.body),
    size: "m",
    model: product(fields),
    ...options,
  });
  await created.shown;
  const el = created.el;
  // The icons a part of the tile shows, by name, in order.
  const icons = (selector: string) =>
    [...el.querySelectorAll(`${selector} *`)]
      .flatMap((node) => [...node.classList].filter((c) => /^(icon-)?uikit_/.test(c)))
      .map((c) => c.replace(/^icon-/, ""))
      .filter((name, i, all) => all.indexOf(name) === i);
  // Badge slots without children are left out, so `badges` names the filled ones in page order.
  // `price` is null when the tile has no price line, which differs from a line with no text.
  return {
    el,
    attached: el.isConnected,
    badges: [...el.querySelectorAll(".badges-container > div")]
      .filter((slot) => slot.children.length > 0)
      .map((slot) => slot.className),
    price: el.querySelector(".shopping-info")?.textContent?.trim() ?? null,
    priceIcons: icons(".shopping-info"),
    nameIcons: icons(".product-info"),
    promoted: el.querySelector(".sponsored-badge-container .promoted-tag") !== null,
  };
}

describe("the product tile", () => {
  it.each([
    ["a plain product", {}, [], "uikit_credits_gradient"],
    ["a token item", { is_nft: true }, ["nft-badge"], "uikit_zelto-gradient"],
    [
      "an access-pass item rated APPlus",
      { is_ap: true, rating: "APPlus" },
      ["ap-badge", "ap_plus-badge"],
      "uikit_credits_gradient",
    ],
    ["a plus item", { has_plus_badge: true }, ["orvo_plus-badge"], "uikit_credits_gradient"],
  ])("shows %s with its badges and currency", async (_, fields, badges, currency) => {
    // For the access-pass row, `is_ap` with the rating "APPlus" must fill two slots, in the order
    // listed, and keep the same currency icon as a plain product.
    const shown = await tile(fields);
    expect(shown.badges).toEqual(badges);
    expect(shown.price).toBe("1234");
    expect(shown.priceIcons).toEqual([currency, "uikit_add_to_cart"]);
    expect(shown.el.classList).toContain("m");
    expect(shown.el.getAttribute("data-product-id")).toBe("/product/product-7");
  });

  it("in the inventory has no price line, its name ending with the more-options icon", async () => {
    const shown = await tile({}, { mode: "inventory" });
    expect(shown.price).toBeNull();
    expect(shown.nameIcons).toEqual(["uikit_more_options"]);
    // The same product outside the inventory is the counter-check: its name carries no icon.
    expect((await tile({})).nameIcons).toEqual([]);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("boosted %s, promotions seen %s: promoted tag %s", async (boosted, promotions, promoted) => {
    // The tag needs both the product's boost and the viewer's permission; the last two rows each
    // take one of them away.
    expect((await tile({ is_boosted: boosted }, {}, promotions)).promoted).toBe(promoted);
  });

  it("stays out of the page until its product is read, and for good when it cannot be", async () => {
    // The promise's executor runs at once, so `release` is already assigned when it is called
    // below; the `!` tells the compiler so.
    let release!: () => void;
    const later = new Promise<void>((resolve) => (release = resolve));
    const parent = $("<div>").appendTo(document.body);
    const waiting = registry().create(UiKitProductTile, {
      $parentElement: parent,
      size: "s",
      model: product({}, later),
    });
    expect(parent.children()).toHaveLength(0);
    release();
    await waiting.shown;
    expect(parent.children()).toHaveLength(1);
    const failing = registry().create(UiKitProductTile, {
      $parentElement: parent,
      size: "s",
      model: product({}, Promise.reject(new Error("gone"))),
    });
    // `shown` resolves even though the read failed, so awaiting it does not throw. The parent
    // still has one child, the tile from the first half of the test.
    await failing.shown;
    expect(parent.children()).toHaveLength(1);
  });

  it.each([["size"], ["model"]])("refuses to be made without its %s", (missing) => {
    const options: Record<string, unknown> = {
      $parentElement: $("<div>"),
      size: "s",
      model: product({}),
    };
    // Removes the key altogether. `toThrow` with a string looks for it within the message, so the
    // error has to name the absent option.
    delete options[missing];
    expect(() => registry().create(UiKitProductTile, options)).toThrow(missing);
  });
});

describe("the look tile", () => {
  const look = (fields: Record<string, unknown>) => new NamedModel(fields);

  it("shows the model's picture, or the given one when the model has none", () => {
    const make = (model: NamedModel) =>
      registry().create(UiKitFTUXLookTile, {
        $parentElement: $("<div>"),
        model,
        selectedLook: model,
        foregroundImageUrl: "https://static.test/foreground.png",
      });
    // No foreground picture shows here although one was passed: the model's `preview_img` takes
    // precedence.
    expect(
      make(look({ preview_img: "https://img.test/look.png" }))
        .$("img")
        .attr("src"),
    ).toBe("https://img.test/look.png");
    const bare = make(look({}));
    expect(bare.$("img").attr("src")).toBe("https://static.test/foreground.png");
    // The chosen look is the model itself: the tile is selected.
    expect(bare.isSelected()).toBe(true);
  });

  it("needs the chosen look when it is given a model, and is selected only for that model", () => {
    const model = look({});
    expect(() =>
      registry().create(UiKitFTUXLookTile, { $parentElement: $("<div>"), model }),
    ).toThrow("selectedLook");
    // The two looks have the same empty fields but are separate models, so the tile must not count
    // as selected. Equal content is not enough.
    const other = registry().create(UiKitFTUXLookTile, {
      $parentElement: $("<div>"),
      model,
      selectedLook: look({}),
    });
    expect([other.isSelected(), other.el.classList.contains("selected")]).toEqual([false, false]);
    // Toggling selects the tile although the chosen look is still another model, and the state and
    // the CSS class change together.
    other.toggleSelected();
    expect([other.isSelected(), other.el.classList.contains("selected")]).toEqual([true, true]);
  });
});
