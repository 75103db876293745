/*
 * Runs the trigger menu against a fake command engine and checks its empty texts, the opening and
 * closing of products, and its response to trigger updates. setUp builds a menu for one fixed user
 * and returns the engine too, so a test can change the products and fire events after the menu
 * exists. The catalogue loads asynchronously, hence the waits before its content is checked.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Orvo } from "@UiCore";
import { createKitRegistry } from "../../../../uikit/testing/createKitRegistry";
import { PidActionMenu } from "./PidActionMenu";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The command engine as the trigger menu reads it; the product list is the test's. */
function engine(products: unknown[]) {
  // A fresh copy of the event methods gives each engine its own listeners.
  const events = Object.assign({}, Orvo.Events);
  return Object.assign(events, {
    products,
    updateTriggerActions: vi.fn(() => Promise.resolve()),
    getActionPropsForChatFooter: vi.fn(function (this: { products: unknown[] }) {
      // Read through this at call time, so a test that assigns new products later gets them on the
      // next load.
      return Promise.resolve(this.products);
    }),
  });
}

/**
 * The triggers carry the number 7 and ids such as "7:glow", while the product itself has the id
 * "p/7".
 */
const HAT = {
  id: "p/7",
  product_name: "Party Hat",
  is_ap: false,
  actions: [
    { id: "7:spin", product_id: 7, name: "Spin", trigger: "spin" },
    { id: "7:glow", product_id: 7, name: "Glow", trigger: "glow" },
  ],
};
const CAPE = { id: "p/8", product_name: "Cape", is_ap: true, actions: [] };

function setUp(products: unknown[], actionType = "avatar") {
  const me = { id: "u/1001", populated: () => Promise.resolve() };
  const kit = createKitRegistry({
    loginManager: { getCurrentUser: () => me },
    globalStartupModel: { get: () => undefined },
  });
  const actionManager = engine(products);
  const menu = kit.root.createChildContext(PidActionMenu, {
    $parentElement: kit.root.$el,
    actionManager,
    actionType,
  });
  return { ...kit, menu, actionManager, me };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("PidActionMenu", () => {
  it.each([
    ["avatar", "Nothing you're wearing has actions."],
    ["room", "Nothing in this room has actions."],
  ])("says so when the %s has no triggers", async (type, text) => {
    const { menu } = setUp([], type);
    menu.showCatalog();
    await settle();
    expect(menu.$(".pid-product-empty").text()).toBe(text);
    expect(menu.$el.hasClass("loading")).toBe(false);
  });

  it("opens one product at a time; closing it drops a selection among its triggers", async () => {
    const { menu } = setUp([HAT, CAPE]);
    menu.showCatalog();
    await settle();
    const [hat, cape] = menu.$(".pid-product-catalog-item").toArray();
    hat.click();
    expect(hat.classList.contains("opened")).toBe(true);
    menu.$('[data-id="7:glow"]')[0].click();
    expect(menu.getSelection()).toBe("7:glow");
    await settle();
    expect(menu.$(".preview .title").text()).toBe("Glow");
    cape.click();
    // Opening the cape closes the hat but keeps the hat's trigger selected.
    expect(hat.classList.contains("opened")).toBe(false);
    expect(menu.getSelection()).toBe("7:glow");
    // The first click reopens the hat and the second closes it directly; only that direct close
    // clears "7:glow".
    hat.click();
    hat.click();
    expect(menu.getSelection()).toBeNull();
    expect(menu.$(".highlighted").length).toBe(0);
  });

  it("rebuilds on a trigger update for the user only", async () => {
    const { menu, actionManager, me } = setUp([]);
    menu.preloadCatalog();
    // The first wait covers the zero timer inside preloadCatalog, the second the loading it
    // starts.
    await settle();
    await settle();
    expect(actionManager.updateTriggerActions).toHaveBeenCalledWith(me);
    actionManager.products = [HAT];
    // The products have already changed, so a rebuild for the other user, u/2, would show the hat;
    // no rows means the event was ignored.
    actionManager.trigger("update:triggerActions", { participant: { node: { id: "u/2" } } });
    await settle();
    expect(menu.$(".pid-product-catalog-item").length).toBe(0);
    actionManager.trigger("update:triggerActions", { participant: { node: me } });
    await settle();
    expect(menu.$(".pid-product-catalog-item .product-name").text()).toBe("Party Hat");
  });
});
