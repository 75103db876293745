/*
 * Checks the stream's filter menu, the session's products and their dialog, the speaker badge, and
 * the stacked profile pictures with the dialog they open. Each test creates its widgets from a
 * fresh registry or root context, then reads either the rendered DOM or an array filled by a fake.
 * Those arrays keep calls in order, so one comparison proves both which calls were made and that
 * there were no extra ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { ChatProducts } from "./ChatProducts";
import { ChatStreamFilter } from "./ChatStreamFilter";
import { SpeakerIndicator } from "./SpeakerIndicator";
import { SessionProductsDialog } from "./SessionProductsDialog";
import { StackedProfileDiscs } from "./StackedProfileDiscs";
import { HashTagConnectionsDialog } from "./HashTagConnectionsDialog";
import { NamedModel } from "@UiCore";
import {
  createProductRegistry,
  TestProduct,
} from "../../../widget/product/testing/productTestRegistry";

beforeEach(() => {
  // Elements that one test left in the page would otherwise still be there for the next.
  document.body.innerHTML = "";
});

function filterFor(isLiveRoom: boolean) {
  const { root } = createKitRegistry();
  const asked: string[] = [];
  // The fake has just the three methods the filter calls, and each logs a word, so a test can see
  // which switch was requested without a real stream.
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
    // The rows differ by Presenters alone, which is offered in a live room and sits between the
    // other two, so the order is checked as well.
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
    // "all" is active from the start, so this click flips isOpen from false to true and returns
    // before reaching the stream, leaving asked empty.
    filter.$('[data-filter="all"]').trigger("click");
    expect([filter.isOpen, asked]).toEqual([true, []]);
    // The second click flips isOpen back to false, and because "whispers" differs from "all" it
    // also calls the stream once and moves the active class.
    filter.$('[data-filter="whispers"]').trigger("click");
    expect([filter.isOpen, asked, filter.activeFilter]).toEqual([false, ["whispers"], "whispers"]);
    expect(filter.$(".active").attr("data-filter")).toBe("whispers");
  });
});

describe("the session's products", () => {
  it("a product sent twice is one product, with both lines kept", async () => {
    const shown: unknown[] = [];
    // get returns the same base address for any key, and readModel wraps the address it is given
    // as an id, so the expected id below shows exactly how the address was built: the base, then
    // "/product-42".
    const { registry } = createKitRegistry({
      globalStartupModel: { get: () => "https://api.test/product" },
      restModelFactory: { readModel: (url: string) => ({ id: url }) },
      dialogManager: { showDialog: (_c: unknown, o: unknown) => shown.push(o) },
    });
    const products = registry.create(ChatProducts, { undoRedo: null, sessionProductsDialog: {} });
    // Both lines name product "42" but differ in the second argument and the kind, so getProducts
    // merges them into one while _getChatProducts keeps two.
    products.add("42", 1002, "/user/user-1001", "product-recommend");
    products.add("42", 1003, "/user/user-1001", "product-gift");
    expect(products.getProducts()).toEqual([{ id: "https://api.test/product/product-42" }]);
    expect(products._getChatProducts().length).toBe(2);
    products.showSessionProducts("looks");
    expect(shown).toEqual([
      { products: products.getProducts(), dressUpAvatarManager: "looks", undoRedo: null },
    ]);
    const shop = createProductRegistry({ nftHelpers: {} });
    const dialog = shop.root.createChildContext(SessionProductsDialog, {
      $parentElement: shop.root.$el,
      products: [TestProduct.make("https://api.test/product/product-42", { product_name: "Hat" })],
      undoRedo: null,
    });
    // Waiting for a zero timeout lets promise callbacks that are already queued run before the
    // tiles are read.
    await new Promise((done) => setTimeout(done, 0));
    expect(
      dialog
        .$(".sliding-shop-tile .product-name")
        .map((_, el) => el.textContent?.trim())
        .get(),
    ).toEqual(["Hat"]);
  });
});

describe("the small widgets", () => {
  it("the speaker badge shows whether its presenter speaks", () => {
    const { root } = createKitRegistry();
    const badge = root.createChildContext(SpeakerIndicator, { $parentElement: root.$el });
    badge.toggleSpeaker(true);
    expect(badge.isSpeaking()).toBe(true);
    badge.toggleSpeaker(false);
    expect(badge.isSpeaking()).toBe(false);
  });

  it("five people show the first two pictures; the connections dialog lists all five", () => {
    const shown: Array<[unknown, Record<string, unknown>]> = [];
    const { root } = createKitRegistry({
      dialogManager: { showDialog: (c: unknown, o: Record<string, unknown>) => shown.push([c, o]) },
    });
    // Picture n belongs to person n, so the expected addresses prove which users were chosen and
    // in what order.
    const users = [1, 2, 3, 4, 5].map(
      (n) => new NamedModel({ display_name: `P${n}`, thumbnail_url: `https://img.test/${n}.png` }),
    );
    const discs = root.createChildContext(StackedProfileDiscs, {
      $parentElement: root.$el,
      users,
    });
    expect(
      discs
        .$("img")
        .map((_, img) => img.getAttribute("src"))
        .get(),
    ).toEqual(["https://img.test/1.png", "https://img.test/2.png"]);
    // The click has to pass the whole list of five on to the dialog, not just the two users whose
    // pictures are shown.
    discs.$el.trigger("click");
    expect(shown).toEqual([[HashTagConnectionsDialog, { userCollection: users }]]);
    const dialog = root.createChildContext(HashTagConnectionsDialog, {
      $parentElement: root.$el,
      userCollection: users,
    });
    expect(
      dialog
        .$(".hashtag-connection")
        .map((_, li) => li.textContent)
        .get(),
    ).toEqual(["P1", "P2", "P3", "P4", "P5"]);
    // The creation is wrapped in a function so that expect can catch the error; a single user is
    // below the minimum of two.
    expect(() =>
      root.createChildContext(StackedProfileDiscs, { $parentElement: root.$el, users: [users[0]] }),
    ).toThrow(/two users/);
  });
});
