// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { NamedModel } from "@UiCore";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../../../../../service/src/testing/ServiceFixture";
import type { DressUpAvatarManager } from "../../looks/DressUpAvatarManager";
import { lookUrlPids } from "../../looks/lookUrls";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import { UndoRedoModel } from "../../looks/UndoRedoModel";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { DistinguishStatus } from "./DistinguishStatus";
import { ProductRow } from "./ProductRow";
import { createProductRegistry } from "./testing/productTestRegistry";
import { realLookEditor } from "./testing/realLookEditor";

// Empties the page so that rows mounted by one test are not left for the next.
beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Retries until the check returns true; the failing expectation is what makes waitFor try again,
 * and the test fails if time runs out.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));
const API = "https://api.test/product";

/**
 * The overrides are spread last, so a case can replace a default, such as discount_price 0 for a
 * product not on sale. The url gives the node the id that the editors below compare against.
 */
const product = (id: number, data: Record<string, unknown> = {}) =>
  new FakeNode(
    {
      product_id: id,
      product_name: `Product ${id}`,
      product_price: 1540,
      discount_price: 1430,
      preview_image: `${API}/p-${id}.svg`,
      ...data,
    },
    { url: `${API}/product-${id}` },
  );

/** A look editor whose look changes as products go on and off; `fail` refuses every change. */
function editor(worn: string[] = [], fail = false) {
  const set = new Set(worn);
  const look = new NamedModel({ look_url: `/looks/${worn.join(",")}` });
  const change = (id: string, on: boolean) => {
    // Refuses before touching the set, so neither the worn ids nor look_url change and no change
    // event fires.
    if (fail) return Promise.reject(new Error("refused"));
    if (on) set.add(id);
    else set.delete(id);
    look.set("look_url", `/looks/${[...set].join(",")}`);
    return Promise.resolve();
  };
  // The bundle toggle resolves without changing the look, so a test can check only that it was
  // called and with what.
  return {
    look,
    populated: () => Promise.resolve(),
    isWearing: (id: string) => set.has(id),
    getLookModel: () => look,
    add: vi.fn((id: string) => change(id, true)),
    remove: vi.fn((id: string) => change(id, false)),
    toggleSubproducts: vi.fn(() => Promise.resolve()),
  };
}

/**
 * Mounts a row and waits until its product is drawn. That wait does not cover the editor, which
 * the row follows separately, so tests that click first wait for the can-toggle class.
 */
async function row(
  model: FakeNode,
  options: Record<string, unknown> = {},
  viewer: Record<string, unknown> = {},
) {
  const setup = createProductRegistry({
    loginManager: {
      isLoggedIn: () => true,
      // The viewer's fields decide the price, so each case passes its own.
      getCurrentUser: () => new NamedModel(viewer),
    },
  });
  const widget = setup.root.createChildContext(ProductRow, {
    $parentElement: setup.root.$el,
    model,
    ...options,
  }) as ProductRow;
  await widget.rendered;
  return { ...setup, widget };
}

describe("ProductRow", () => {
  // The discount price of 1430 shows only when pays_vip_price is true and the discount is not 0.
  // Tier 2 without that flag still pays 1540, and an owned product has no price at all.
  it.each([
    // The viewer's node as the service sends it: its word on the VIP price decides.
    ["a member who pays the VIP price", { vip_tier: 2, pays_vip_price: true }, {}, "1,430"],
    ["a gold VIP", { vip_tier: 1, pays_vip_price: false }, {}, "1,540"],
    ["a tier without the VIP price", { vip_tier: 2, pays_vip_price: false }, {}, "1,540"],
    ["no VIP", {}, {}, "1,540"],
    ["a VIP, not on sale", { pays_vip_price: true }, { discount_price: 0 }, "1,540"],
    ["an owned product", { pays_vip_price: true }, { is_owned: true }, null],
  ])("shows %s its price, at 75 × 75 and not clickable", async (_case, viewer, data, price) => {
    const { widget, images } = await row(product(20102, data), {}, viewer);
    const shown = widget.$(".price-info .credits-value");
    // Null stands for a missing price element, which keeps it apart from one with empty text.
    expect(shown.length ? shown.text() : null).toBe(price);
    expect(widget.$(".product-name").text()).toBe("Product 20102");
    expect(images.map((i) => i.src)).toEqual([`${API}/p-20102.svg?width=75&height=75`]);
    // The class is added only once an editor is ready, and this row has none.
    expect(widget.$(".row").hasClass("can-toggle")).toBe(false);
  });

  it("marks a bundle worn once its items are read and one is worn; a click toggles them all", async () => {
    const bundle = product(20901, { is_bundle: true });
    // Holds the resolver of the enumeration, so the test decides when the bundle's items count as
    // read.
    let read!: () => void;
    bundle.collections.subproducts = {
      models: [{ node: { id: `${API}/product-20101` } }, { node: { id: `${API}/product-20202` } }],
      enumerated: () => new Promise<void>((done) => (read = done)),
    };
    // Only the second item is worn, which is enough to mark the whole bundle.
    const looks = editor([`${API}/product-20202`]);
    const { widget } = await row(bundle, { dressUpAvatarManager: looks });
    await until(() => widget.$(".row").hasClass("can-toggle"));
    // The editor does not wear the bundle's own id and the items are still being read, so there is
    // no mark yet.
    expect(widget.$el.hasClass("is-wearing")).toBe(false);
    read();
    await until(() => widget.$el.hasClass("is-wearing"));
    widget.$(".row").trigger("click");
    expect(looks.toggleSubproducts).toHaveBeenCalledWith(bundle);
    // The bundle's own id must not be put on as if it were a single product.
    expect(looks.add).not.toHaveBeenCalled();
  });

  it("selects a furniture product on a click and clears it on the next, each an undo step", async () => {
    const choice = new NamedModel({ product: null });
    // The "furniture" kind makes the row choose this product in the shared model instead of
    // wearing it.
    const sofa = product(40101, { is: ["furniture"] });
    const undoRedo = new UndoRedoModel();
    const { widget } = await row(sofa, {
      dressUpAvatarManager: editor(),
      selectedFurnitureModel: choice,
      undoRedo,
    });
    await until(() => widget.$(".row").hasClass("can-toggle"));
    widget.$(".row").trigger("click");
    // The step is added only after the change has been awaited, so it can come later than the
    // click.
    await until(() => undoRedo.get("canUndo") === true);
    expect(choice.get("product")).toBe(sofa);
    // This mark comes from the furniture choice; the editor's own set stays empty throughout.
    expect(widget.$el.hasClass("is-wearing")).toBe(true);
    widget.$(".row").trigger("click");
    // No wait is needed, because the choice is changed during the click and only the recording is
    // deferred.
    expect(choice.get("product")).toBeNull();
    expect(widget.$el.hasClass("is-wearing")).toBe(false);
    // The second step holds the sofa, the choice before it was cleared. Waiting on canUndo would
    // prove nothing here, as the first step already made it true.
    await until(() => (undoRedo.get("lastUndo") as { furniture: unknown }).furniture === sofa);
  });

  it("records the look before a change once the change went through, and nothing when it fails", async () => {
    // Starts at "/looks/80". The click appends the product's id, and the step must hold the look
    // from before that.
    const looks = editor(["80"]);
    const undoRedo = new UndoRedoModel();
    const { widget } = await row(product(20102), { dressUpAvatarManager: looks, undoRedo });
    await until(() => widget.$(".row").hasClass("can-toggle"));
    widget.$(".row").trigger("click");
    await until(() => widget.$el.hasClass("is-wearing"));
    expect(looks.add).toHaveBeenCalledWith(`${API}/product-20102`);
    expect(undoRedo.get("lastUndo")).toEqual({ look: "/looks/80", furniture: null });

    const failing = new UndoRedoModel();
    // This editor rejects every change, so the look before and after is the same.
    const refused = await row(product(20102), {
      dressUpAvatarManager: editor(["80"], true),
      undoRedo: failing,
    });
    // The row logs a failed change; the spy keeps that expected message out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Failure is reported as false and not as a rejection, so callers need no catch.
    await expect(refused.widget.toggleProduct()).resolves.toBe(false);
    error.mockRestore();
    expect(failing.get("canUndo")).toBe(false);
    expect(refused.widget.$el.hasClass("is-wearing")).toBe(false);
  });
});

describe("ProductRow with the real look editor", () => {
  let fixture: ServiceFixture;
  beforeAll(async () => {
    // One service is shared by the tests in this block. Its client origin matches the page address
    // set in the environment options at the top.
    fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  });
  // The optional call lets teardown pass when the service did not start and fixture is unset.
  afterAll(async () => fixture?.stop());

  /** The undo steps a history takes, each with the pieces worn at the moment it was taken. */
  function stepsOf(undoRedo: UndoRedoModel, manager: DressUpAvatarManager) {
    const steps: { entry: unknown; wornThen: number[] }[] = [];
    // Reads the worn pieces inside the add event, so each entry shows the look at that very
    // moment. A step recorded too early would show the old pieces.
    undoRedo.on("add", (entry: unknown) =>
      steps.push({ entry, wornThen: lookUrlPids(manager.getCurrentLookUrl()) }),
    );
    return steps;
  }

  it("records one undo step for a bundle toggled on and one toggled off, each after the look changed", async () => {
    const manager = await realLookEditor(fixture.service.url, DEMO_PASSWORD);
    const bundle = new FakeNode(
      { product_id: 20901, product_name: "Harbor Set", is_bundle: true },
      { url: `${fixture.service.url}/product/product-20901` },
    );
    // The item ids are built on the service's own address, like the bundle's, so that they can
    // match what the real editor reports as worn.
    const pieces = [20101, 20202, 20302];
    bundle.collections.subproducts = {
      models: pieces.map((id) => ({
        node: { id: `${fixture.service.url}/product/product-${id}` },
      })),
      enumerated: () => Promise.resolve(),
    };
    const undoRedo = new UndoRedoModel();
    const steps = stepsOf(undoRedo, manager);
    const { widget } = await row(bundle, { dressUpAvatarManager: manager, undoRedo });
    await until(() => widget.$(".row").hasClass("can-toggle"));
    // Taken before the toggle, from the same field the row reads for its undo step.
    const original = manager.getLookModel()!.get("look_url");

    await expect(widget.toggleProduct()).resolves.toBe(true);
    // Exactly one step for three pieces, holding the old look while the new pieces are already on.
    // The match allows other pieces in the look as well.
    expect(steps).toEqual([
      { entry: { look: original, furniture: null }, wornThen: expect.arrayContaining(pieces) },
    ]);
    expect(widget.$el.hasClass("is-wearing")).toBe(true);

    const worn = manager.getLookModel()!.get("look_url");
    await expect(widget.toggleProduct()).resolves.toBe(true);
    // Taking the bundle off adds one more step, not one for each piece.
    expect(steps).toHaveLength(2);
    expect(steps[1].entry).toEqual({ look: worn, furniture: null });
    // Checks that piece 20202 is gone by the time the second step is recorded.
    expect(steps[1].wornThen).not.toEqual(expect.arrayContaining([20202]));
    expect(widget.$el.hasClass("is-wearing")).toBe(false);
  });

  // Two ways to fail: a bundle id that cannot be read, and a valid bundle whose look rejects the
  // fetch. Both must leave the history and the look untouched.
  it.each([
    ["the bundle cannot be read", 99999, false],
    ["the look refuses the change", 20901, true],
  ])("records nothing and reports failure when %s", async (_case, id, refuse) => {
    const manager = await realLookEditor(fixture.service.url, DEMO_PASSWORD);
    const bundle = new FakeNode(
      { product_id: id, product_name: `Bundle ${id}`, is_bundle: true },
      { url: `${fixture.service.url}/product/product-${id}` },
    );
    bundle.collections.subproducts = { models: [], enumerated: () => Promise.resolve() };
    const undoRedo = new UndoRedoModel();
    const { widget } = await row(bundle, { dressUpAvatarManager: manager, undoRedo });
    await until(() => widget.$(".row").hasClass("can-toggle"));
    // The refusal is installed only after the row is ready, so setting up the editor is not
    // affected and only the toggle fails.
    if (refuse) vi.spyOn(manager.getLookModel()!, "fetch").mockRejectedValue(new Error("refused"));
    const before = manager.getCurrentLookUrl();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(widget.toggleProduct()).resolves.toBe(false);
    error.mockRestore();
    expect(undoRedo.get("canUndo")).toBe(false);
    // The look must be back at, or never have left, its address from before the toggle.
    expect(manager.getCurrentLookUrl()).toBe(before);
  });
});

describe("DistinguishStatus", () => {
  // The third column is the expected badge; undefined means the status must be hidden.
  it.each([
    ["a token item", { is_nft: true }, "token"],
    ["a limited edition", { is: ["limited_edition"] }, "limited"],
    ["a plus product", { has_plus_badge: true }, "plus"],
    ["a plain product", {}, undefined],
  ])("badges %s", async (_name, data, badge) => {
    // The stub returns markup for whatever icon name it is given, so the badge can be drawn
    // without real icons.
    const { root } = createKitRegistry({
      iconManager: { iconHtml: (name: string) => `<svg class="${name}"></svg>` },
    });
    const status = root.createChildContext(DistinguishStatus, {
      $parentElement: root.$el,
      model: product(1, data),
      position: "small end-start",
    });
    // The badge may appear after creation, hence the wait.
    await until(
      () => status.$el.attr("data-badge") === badge || (!badge && status.$el.hasClass("hidden")),
    );
    expect(status.$el.hasClass("hidden")).toBe(!badge);
    // The position option ends up as classes on the element, whether or not a badge shows.
    expect(status.$el.hasClass("end-start")).toBe(true);
  });
});
