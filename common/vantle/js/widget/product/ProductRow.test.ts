import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { DistinguishStatus } from "./DistinguishStatus";
import { ProductRow } from "./ProductRow";

beforeEach(() => {
  document.body.innerHTML = "";
});

const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

const product = (id: number, data: Record<string, unknown> = {}) =>
  new FakeNode(
    {
      product_id: id,
      product_name: `Product ${id}`,
      product_price: 1200,
      discount_price: 900,
      ...data,
    },
    { url: `https://api.test/product/product-${id}` },
  );

function editor(worn: string[] = []) {
  const look = new NamedModel({ look_url: "/looks/80%2C20101" });
  return {
    worn,
    look,
    populated: () => Promise.resolve(),
    isWearing: (ref: string) => worn.includes(ref),
    isWearingAnyOutfitItem: vi.fn(() => Promise.resolve(worn.length > 0)),
    getLookModel: () => look,
    add: vi.fn(() => Promise.resolve()),
    remove: vi.fn(() => Promise.resolve()),
    toggleSubproducts: vi.fn(() => Promise.resolve()),
  };
}

async function row(model: FakeNode, options: Record<string, unknown> = {}, vipTier = 0) {
  const { registry, root } = createKitRegistry({
    loginManager: { getCurrentUser: () => new NamedModel({ vip_tier: vipTier }) },
    productImageManager: { getProductImage: () => Promise.resolve() },
    iconManager: { iconHtml: (name: string) => `<svg class="${name}"></svg>` },
    featureAccessManager: { isMobile: () => false },
    modeManager: {},
    window,
  });
  void registry;
  const widget = root.createChildContext(ProductRow, {
    $parentElement: root.$el,
    model,
    ...options,
  }) as ProductRow;
  await until(() => widget.$(".product-name").length > 0);
  return widget;
}

describe("ProductRow", () => {
  it.each([
    ["VIP tier 2", 2, {}, "900"],
    ["VIP tier 1", 1, {}, "1,200"],
    ["no VIP", 0, {}, "1,200"],
    ["an owned product", 2, { is_owned: true }, ""],
  ])("prices for %s", async (_name, tier, data, price) => {
    const widget = await row(product(20101, data), {}, tier);
    expect(widget.$(".price-info").text()).toBe(price);
  });

  it("is clickable only with a look editor, and marks a bundle worn once a piece of it is", async () => {
    expect((await row(product(20101))).$(".row").hasClass("can-toggle")).toBe(false);
    const looks = editor(["https://api.test/product/product-20202"]);
    const bundle = await row(product(20901, { is_bundle: true }), { dressUpAvatarManager: looks });
    await until(() => bundle.$el.hasClass("is-wearing"));
    expect(bundle.$(".row").hasClass("can-toggle")).toBe(true);
    bundle.$(".row").trigger("click");
    expect(looks.toggleSubproducts).toHaveBeenCalledWith(bundle.model.id);
  });

  it("selects a furniture product on a click and clears it on the next", async () => {
    const choice = new NamedModel({ product: null });
    const sofa = product(40101, { is: ["furniture"] });
    const widget = await row(sofa, {
      dressUpAvatarManager: editor(),
      selectedFurnitureModel: choice,
    });
    await until(() => widget.$(".row").hasClass("can-toggle"));
    widget.$(".row").trigger("click");
    expect(choice.get("product")).toBe(sofa);
    expect(widget.$el.hasClass("is-wearing")).toBe(true);
    widget.$(".row").trigger("click");
    expect(choice.get("product")).toBeNull();
    expect(widget.$el.hasClass("is-wearing")).toBe(false);
  });

  it("records its undo step before a change, also one that fails", async () => {
    const looks = editor();
    looks.add.mockRejectedValueOnce(new Error("refused"));
    const undo = { add: vi.fn() };
    const widget = await row(product(20101), { dressUpAvatarManager: looks, undoRedo: undo });
    await widget.toggleProduct();
    expect(undo.add).toHaveBeenCalledWith({ look: "/looks/80%2C20101", furniture: null });
    expect(looks.add).toHaveBeenCalledWith(widget.model.id);
  });
});

describe("DistinguishStatus", () => {
  it.each([
    ["a token item", { is_nft: true }, "token"],
    ["a limited edition", { is: ["limited_edition"] }, "limited"],
    ["a plain product", {}, undefined],
  ])("badges %s", async (_name, data, badge) => {
    const { root } = createKitRegistry({
      iconManager: { iconHtml: (name: string) => `<svg class="${name}"></svg>` },
    });
    const status = root.createChildContext(DistinguishStatus, {
      $parentElement: root.$el,
      model: product(1, data),
      position: "small end-start",
    });
    await until(
      () => status.$el.attr("data-badge") === badge || (!badge && status.$el.hasClass("hidden")),
    );
    expect(status.$el.hasClass("hidden")).toBe(!badge);
    expect(status.$el.hasClass("end-start")).toBe(true);
  });
});
