import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { ChatProducts } from "./ChatProducts";
import { ChatStreamFilter } from "./ChatStreamFilter";

beforeEach(() => {
  document.body.innerHTML = "";
});

function filterFor(isLiveRoom: boolean) {
  const { root } = createKitRegistry();
  const asked: string[] = [];
  const chatStream = {
    showAllMessages: () => asked.push("all"),
    showPresenterMessages: () => asked.push("presenters"),
    showWhisperMessages: () => asked.push("whispers"),
  };
  const filter = root.createChildContext(ChatStreamFilter, {
    $parentElement: root.$el,
    chatStream,
    isLiveRoom,
  });
  return { filter, asked };
}

describe("the filter menu", () => {
  it.each([
    [false, ["All Messages", "Whispers"]],
    [true, ["All Messages", "Presenters", "Whispers"]],
  ])("in a live room (%s) offers %j", (live, choices) => {
    const { filter } = filterFor(live);
    expect(
      filter
        .$("li")
        .map((_, li) => li.textContent)
        .get(),
    ).toEqual(choices);
  });

  it("the active choice only opens the menu; another one switches the stream and closes it", () => {
    const { filter, asked } = filterFor(false);
    filter.$('[data-filter="all"]').trigger("click");
    expect([filter.isOpen, asked]).toEqual([true, []]);
    filter.$('[data-filter="whispers"]').trigger("click");
    expect([filter.isOpen, asked, filter.activeFilter]).toEqual([false, ["whispers"], "whispers"]);
    expect(filter.$(".active").attr("data-filter")).toBe("whispers");
  });
});

describe("the session's products", () => {
  it("a product sent twice is one product, with both lines kept", () => {
    const shown: unknown[] = [];
    const { registry } = createKitRegistry({
      globalStartupModel: { get: () => "https://api.test/product" },
      restModelFactory: { readModel: (url: string) => ({ id: url }) },
      dialogManager: { showDialog: (_c: unknown, o: unknown) => shown.push(o) },
    });
    const products = registry.create(ChatProducts, { undoRedo: null, sessionProductsDialog: {} });
    products.add("42", 1002, "/user/user-1001", "product-recommend");
    products.add("42", 1003, "/user/user-1001", "product-gift");
    expect(products.getProducts()).toEqual([{ id: "https://api.test/product/product-42" }]);
    expect(products._getChatProducts().length).toBe(2);
    products.showSessionProducts("looks");
    expect(shown).toEqual([
      { products: products.getProducts(), dressUpAvatarManager: "looks", undoRedo: null },
    ]);
  });
});
