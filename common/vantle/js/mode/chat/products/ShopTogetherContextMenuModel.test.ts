import { NamedModel, ServiceProvider } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import { ReportProductDialog } from "../../../dialog/report/ReportProductDialog";
import { productRowLine, productRowTexts } from "./productRowTexts";
import { ShopTogetherContextMenuModel } from "./ShopTogetherContextMenuModel";

const model = (data: Record<string, unknown>) => new NamedModel(data);
/**
 * The two prices differ, 320 and 250, so that a result shows which one was used. The id is an
 * address while product_id is a bare number, because the menu uses the first for services and the
 * second for entry names.
 */
const product = (extra: Record<string, unknown> = {}) =>
  Object.assign(model({ product_id: 20101, product_price: 320, discount_price: 250, ...extra }), {
    id: "/product/product-20101",
  });

describe("chat product row texts", () => {
  // The expected objects may be partial, since toMatchObject compares just the keys they name. The
  // VIP cases turn on pays_vip_price: a viewer with is_vip set but that flag false still gets 320,
  // and a discount price of 0 falls back to 320.
  it.each([
    ["a gift", true, {}, { vip_tier: 0 }, { byText: "by", toText: "Gifted to", price: 320 }],
    [
      "a suggestion",
      false,
      {},
      { vip_tier: 0 },
      { byText: "Suggested by", toText: null, price: 320 },
    ],
    ["an owned product", false, { is_owned: true }, { vip_tier: 0 }, { price: null }],
    ["for a VIP who pays the VIP price", false, {}, { pays_vip_price: true }, { price: 250 }],
    [
      "for a gold VIP",
      false,
      {},
      { is_vip: true, vip_tier: 1, pays_vip_price: false },
      { price: 320 },
    ],
    [
      "for a VIP, of a product not on sale",
      false,
      { discount_price: 0 },
      { pays_vip_price: true },
      { price: 320 },
    ],
  ])("for %s", (_name, gift, extra, viewer, expected) => {
    // No text function is passed, so the keys themselves come back as the texts.
    expect(productRowTexts(product(extra), model(viewer), gift)).toMatchObject(expected);
  });

  // A number is accepted and returned as a string, and a missing recipient becomes null without
  // dropping the line. An empty product id fails, because at least one digit is required.
  it.each([
    ["20101", "1002", { productModel: "20101", sendProductTo: "1002" }],
    [20101, undefined, { productModel: "20101", sendProductTo: null }],
    ["20101/../../user", "1002", null],
    ["20101", "https://evil.test/user-1", null],
    ["", "", null],
  ])("reads the line's ids %s and %s", (productModel, to, expected) => {
    expect(productRowLine(productModel, to)).toEqual(expected);
  });
});

/**
 * The current user comes first among the participants and the others are numbered from 1002. With
 * loggedIn false that user stays in the chat, but the login manager answers null.
 */
function menu({ loggedIn = true, participants = 2 } = {}) {
  const registry = new ServiceProvider();
  const me = { id: "/user/user-1001", get: (k: string) => (k === "legacy_cid" ? 1001 : undefined) };
  registerStandIn(registry, "loginManager", { getCurrentUser: () => (loggedIn ? me : null) });
  const rest = { post: vi.fn().mockResolvedValue({}), delete: vi.fn().mockResolvedValue({}) };
  registerStandIn(registry, "rest", rest);
  const nav = { addProductsToCart: vi.fn().mockResolvedValue({}) };
  registerStandIn(registry, "globalNav", nav);
  const report = { sent: true };
  // report.sent is read when the dialog is shown, not when the helper runs, so a test can still
  // change it after calling menu().
  const showDialog = vi.fn(() => ({ finished: Promise.resolve({ sent: report.sent }) }));
  registerStandIn(registry, "dialogManager", { showDialog });
  const people = [
    me,
    ...Array.from({ length: participants - 1 }, (_v, i) => ({
      id: `/user/user-${1002 + i}`,
      get: (k: string) => (k === "legacy_cid" ? 1002 + i : undefined),
    })),
  ].map((node) => ({ node }));
  const session = { getParticipants: () => ({ models: people }), sendMessage: vi.fn() };
  const tryOn = vi.fn();
  // The editor reports product 20101 as worn, which is why the lists below start with "take_off"
  // and not "try".
  const editor = { isWearing: (ref: string) => ref === "/product/product-20101" };
  // The menu takes its chat, editor and try-on handler as options, not from the registry.
  const options: Record<string, unknown> = {
    activeChat: session,
    tryOnHandler: tryOn,
    dressUpAvatarManager: editor,
  };
  const menuModel = registry.create(ShopTogetherContextMenuModel, {}, options);
  return { menuModel, session, rest, nav, tryOn, report, showDialog };
}

describe("ShopTogetherContextMenuModel", () => {
  it("lists a suggested product's entries, with the wishlist only for a signed-in viewer", () => {
    const names = (m: ShopTogetherContextMenuModel, p = product()) =>
      m.getContextItems(p, true).map((e) => `${e.name}:${e.text}`);
    expect(names(menu().menuModel)).toEqual([
      "try_product_20101:take_off",
      "buy_product_20101:Buy",
      "wishlist_add_product_20101:add_to_wishlist",
      "gift_product_20101:Gift",
      "more_info_product_20101:more_info",
      "report_product_20101:Report",
    ]);
    expect(names(menu({ loggedIn: false }).menuModel)).not.toContain(
      "wishlist_add_product_20101:add_to_wishlist",
    );
    // Index 2 is the place after the try and buy entries, where the wishlist entry goes.
    expect(names(menu().menuModel, product({ is_wished: true }))[2]).toBe(
      "wishlist_remove_product_20101:remove_from_wishlist",
    );
    // With suggested false the wishlist and report entries are gone and "context_menu_suggest"
    // stands before "Gift".
    expect(
      menu()
        .menuModel.getContextItems(product(), false)
        .map((e) => e.text),
    ).toEqual(["take_off", "Buy", "context_menu_suggest", "Gift", "more_info"]);
  });

  // In a chat of two the other person's legacy_cid, 1002, goes along as the second argument; with
  // three there must be no second argument at all.
  it.each([
    [2, ["*orvo:recommend 20101", 1002]],
    [3, ["*orvo:recommend 20101"]],
  ])("in a chat of %i suggests with the arguments %j", (participants, args) => {
    const { menuModel, session } = menu({ participants });
    menuModel.suggest(product());
    expect(session.sendMessage).toHaveBeenCalledWith(...args);
  });

  it("buys through the top bar, and removes a wished product by its wishlist edge", async () => {
    const { menuModel, nav, rest } = menu();
    // The address to delete comes from relations, while is_wished decides that the remove entry is
    // listed.
    const wished = Object.assign(product({ is_wished: true }), {
      relations: { viewer_wishlist: "/user/user-1001/wishlist/entry-3" },
    });
    const items = menuModel.getContextItems(wished, true);
    await items.find((e) => e.name.startsWith("buy_"))!.handler();
    expect(nav.addProductsToCart).toHaveBeenCalledWith([wished]);
    await items.find((e) => e.name.startsWith("wishlist_remove"))!.handler();
    expect(rest.delete).toHaveBeenCalledWith("/user/user-1001/wishlist/entry-3");
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "reports the product, with reported_item when the report was taken (%s)",
    async (sent, times) => {
      const { menuModel, report, showDialog } = menu();
      report.sent = sent;
      const reported = vi.fn();
      menuModel.on("reported_item", reported);
      // Report is the last entry of a suggested product. Its handler returns the promise that
      // settles after the event would have been triggered, so awaiting it is enough before
      // counting.
      await menuModel.getContextItems(product(), true).at(-1)!.handler();
      expect(showDialog).toHaveBeenCalledWith(ReportProductDialog, { model: expect.anything() });
      expect(reported).toHaveBeenCalledTimes(times);
    },
  );
});
