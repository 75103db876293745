// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DEMO_PASSWORD,
  ServiceFixture,
} from "../../../../../../service/src/testing/ServiceFixture";
import { ContextMenuManager } from "../../../../../jix/js/manager/ContextMenuManager";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { ChatProductRow } from "./ChatProductRow";

/**
 * Mounts a product row as one user sees it when another has sent it, and checks its texts, its
 * menu and trying the product on. Products and users come from the local service, while the
 * managers around the row are small stubs, apart from a real context menu. row() logs in, builds
 * the row and resolves once the product's name is drawn; a test that tries something on passes in
 * a lookEditor() and reads its recorded calls. The picture may still be loading at that point,
 * which matters because trying on depends on it.
 */
let fixture: ServiceFixture;
beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
});
afterAll(async () => fixture?.stop());
beforeEach(() => {
  // The menu is looked up in the whole document, so entries left by an earlier test would be
  // counted too.
  document.body.innerHTML = "";
});

/**
 * waitFor tries again only when its callback throws, hence the expect around a plain boolean.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

/** A look editor as the row uses it, wearing what the test says. */
function lookEditor(worn: string[] = []) {
  // get() returns the current address whatever key is asked for, and reads it at the time of the
  // call, so it follows putOnOutfit.
  const look = { url: "/looks/80%2C20102", on: vi.fn(), off: vi.fn(), get: () => look.url };
  return {
    worn,
    look,
    populated: () => Promise.resolve(),
    // Compares endings, so a test can list "product-20101" and match a longer address. It reads
    // the caller's own array, so pushing to it later changes the answer.
    isWearing: (ref: string) => worn.some((w) => ref.endsWith(w)),
    isWearingAnyOutfitItem: () => Promise.resolve(false),
    getLookModel: () => look,
    getOriginalLook: () => "/looks/80%2C20102",
    getCurrentLookUrl: () => look.url,
    putOnOutfit: vi.fn(async (_id: unknown, url: string) => {
      // Only the look's address changes; worn stays as the test left it.
      look.url = url;
    }),
    add: vi.fn(() => Promise.resolve()),
    remove: vi.fn(() => Promise.resolve()),
  };
}

async function row(options: Record<string, unknown>, viewer: Record<string, unknown> = {}) {
  const url = fixture.service.url;
  const me = {
    id: `${url}/user/user-1001`,
    // The viewer's fields are spread last and override these defaults; a key in neither gives
    // undefined.
    get: (key: string) => ({ legacy_cid: 1001, vip_tier: 0, ...viewer })[key],
  };
  const session = { getParticipants: () => ({ models: [] }), sendMessage: vi.fn() };
  const { registry, root } = createKitRegistry({
    loginManager: { getCurrentUser: () => me },
    globalStartupModel: {
      id: `${url}/startup/startup-ombrel`,
      get: (key: string) => ({ productUrl: "/product", userEndpoint: "/user" })[key],
    },
    productImageManager: { getProductImage: vi.fn(() => Promise.resolve()) },
    iconManager: { iconHtml: (name: string) => `<svg class="${name}"></svg>` },
    featureAccessManager: { isMobile: () => false, canSeeQA: () => false },
    modeManager: {},
    activeChat: session,
    window,
  });
  // Registered before the row is created, so that the menu button has a manager to open its menu
  // with.
  registry.register(
    "contextMenuManager",
    root.createChildContext(ContextMenuManager, { $parentElement: root.$el }),
  );
  await registry.get("rest").post(`${url}/login`, { username: "alice", password: DEMO_PASSWORD });
  // The row's user is 1002, the Bob of the expected texts, while the viewer is 1001. The options
  // come last, which lets the gift case replace the message type.
  const widget = root.createChildContext(ChatProductRow, {
    $parentElement: root.$el,
    userUrl: `${url}/user/user-1002`,
    messageType: "product-recommend",
    ...options,
  }) as ChatProductRow;
  await until(() => widget.$(".product-name").length > 0);
  return { widget, session };
}

/**
 * Runs of white space in the markup become single spaces, so the expected texts don't depend on
 * its layout.
 */
const text = (widget: ChatProductRow, selector: string) =>
  widget.$(selector).text().replace(/\s+/g, " ").trim();

describe("ChatProductRow", () => {
  // Product 30102 costs 300 with pays_vip_price at tier 0 but 360 without it at tier 2, so the
  // flag decides and not the tier. For product 20102 the price stays empty even with the flag,
  // since the viewer owns it.
  it.each([
    [
      "a gift to Dana",
      { productModel: "20101", sendProductTo: "1004", messageType: "product-gift" },
      {},
      { to: "Gifted to Dana Whitfield", by: "by Bob Okafor", price: "320" },
    ],
    [
      "a suggestion",
      { productModel: "20101" },
      {},
      { to: "", by: "Suggested by Bob Okafor", price: "320" },
    ],
    ["a product the viewer owns", { productModel: "20102" }, {}, { price: "" }],
    [
      "a product on sale, to a VIP",
      { productModel: "20102" },
      { pays_vip_price: true },
      { price: "" },
    ],
    [
      "a product on sale, to a VIP",
      { productModel: "30102" },
      { pays_vip_price: true },
      { price: "300" },
    ],
    [
      "a product on sale, to a tier without the VIP price",
      { productModel: "30102" },
      { vip_tier: 2, pays_vip_price: false },
      { price: "360" },
    ],
  ])("shows %s", async (_name, options, viewer, expected) => {
    const { widget } = await row(options, viewer);
    // A key left out of the expectations is not checked, whereas an empty string demands that the
    // element has no text.
    if ("to" in expected) expect(text(widget, ".to")).toBe(expected.to);
    if ("by" in expected) expect(text(widget, ".by")).toBe(expected.by);
    expect(text(widget, ".price-info")).toBe(expected.price);
    expect(widget.$el.hasClass("chat-product-row")).toBe(true);
  });

  it("in a chat window is small, without menu or try-on", async () => {
    const editor = lookEditor();
    const { widget } = await row({
      productModel: "20101",
      chatWindow: true,
      dressUpAvatarManager: editor,
    });
    expect(widget.$el.hasClass("small")).toBe(true);
    expect(widget.$(".menu, .reaction-container")).toHaveLength(0);
    // Tries both ways in, the click and the direct call. The editor is passed on purpose: without
    // one, the missing call to add would prove nothing.
    widget.$(".row").trigger("click");
    await widget.tryOn();
    expect(editor.add).not.toHaveBeenCalled();
  });

  it("opens the shop-together menu with its texts from the menu button", async () => {
    const { widget } = await row({ productModel: "20101", dressUpAvatarManager: lookEditor() });
    widget.$(".menu").trigger("click");
    await until(() => document.querySelectorAll(".context-menu li").length > 0);
    const entries = [...document.querySelectorAll(".context-menu li")].map((li) => li.textContent);
    expect(entries).toEqual(["Try on", "Buy", "Add to wishlist", "Gift", "More info", "Report"]);
  });

  it("tries on only once the picture is done, and never takes off a worn outfit", async () => {
    const editor = lookEditor();
    const { widget } = await row({ productModel: "20101", dressUpAvatarManager: editor });
    // Puts the row back to a picture that has neither arrived nor failed, whatever it has reached
    // by now; tryOn must then leave the editor alone.
    widget.$el.removeClass("loaded error");
    await widget.tryOn();
    expect(editor.add).not.toHaveBeenCalled();
    widget.$el.addClass("loaded");
    await widget.tryOn();
    expect(editor.add).toHaveBeenCalledWith(widget.model.id);
    // From here the editor reports the product as worn. The same product is then tried under two
    // categories: as an outfit it stays on, as a top it is removed.
    editor.worn.push("product-20101");
    widget.category = "outfits";
    await widget.tryOn();
    expect(editor.remove).not.toHaveBeenCalled();
    widget.category = "tops";
    await widget.tryOn();
    expect(editor.remove).toHaveBeenCalledWith(widget.model.id);
  });

  it("puts a bundle on as an outfit, one undo step, and is then worn, or gives up with abortWearing", async () => {
    const editor = lookEditor();
    const undo = { add: vi.fn() };
    const { widget } = await row({
      productModel: "20901",
      dressUpAvatarManager: editor,
      undoRedo: undo,
    });
    // row() waits only for the name, and tryOn does nothing before the picture is done.
    await until(() => widget.$el.hasClass("loaded"));
    const done = vi.fn();
    widget.on("doneWearing", done);
    await widget.tryOn();
    // The commas are encoded as %2C: the look 80,20102 becomes 80,20101,20202,20302, so 80 stays
    // and the bundle's three products take the place of 20102.
    expect(editor.putOnOutfit).toHaveBeenCalledWith("20901", "/looks/80%2C20101%2C20202%2C20302");
    expect(done).toHaveBeenCalledWith(widget.model);
    // The editor's worn list is still empty, so this cannot come from its isWearing; the changed
    // look is what tells.
    expect(widget.isWearing()).toBe(true);
    expect(widget.$el.hasClass("is-wearing")).toBe(true);
    // One entry for the whole bundle, holding the look from before it was put on.
    expect(undo.add.mock.calls).toEqual([[{ look: "/looks/80%2C20102", furniture: null }]]);

    const aborted = vi.fn();
    widget.on("abortWearing", aborted);
    // Refuses the next call only; any later one works as before.
    editor.putOnOutfit.mockRejectedValueOnce(new Error("refused"));
    // The bundle now counts as worn, and a worn outfit is not taken off; under another category
    // the call goes through to the editor.
    widget.category = "tops";
    await widget.tryOn();
    expect(editor.putOnOutfit).toHaveBeenLastCalledWith(null, "/looks/80%2C20102");
    expect(aborted).toHaveBeenCalled();
    expect(widget.$el.hasClass("applying")).toBe(false);
    // Still the one entry from the first try: a refused change leaves no undo step.
    expect(undo.add).toHaveBeenCalledTimes(1);
  });

  it("is not made for ids that are not digits", async () => {
    // The id begins with digits, so this shows that the whole of it is checked. row() is async,
    // which turns an error thrown while the row is built into a rejection.
    await expect(row({ productModel: "20101/../../user" })).rejects.toThrow("digits");
  });
});
