/*
 * Tests the shop panel's widget from the outside, by the tiles, texts and dropdown entries it puts
 * on the page. The setup function builds a widget on fake chat, room, cart and product services;
 * small helpers then read the page or act as the user would. The cases cover the room's own
 * products, the people in classic and live rooms, the parsing of look addresses, and paging.
 * Products load asynchronously, so a test that depends on a failed load waits with settle first.
 */
import { NamedModel } from "@UiCore";
import { afterEach, describe, expect, it } from "vitest";
import {
  createProductRegistry,
  TestProduct,
} from "../../../widget/product/testing/productTestRegistry";
import { ChatDecoShopSlideInWidget, lookPidsFromUrl } from "./ChatDecoShopSlideInWidget";

afterEach(() => {
  // Each test attaches its own widget, so what is left in the body goes before the next one looks
  // for elements.
  document.body.innerHTML = "";
});

const BASE = "https://api.test/";
const model = (attributes: Record<string, unknown>) => new NamedModel(attributes);

interface Person {
  name: string;
  cid: number;
  lookUrl?: string;
}

interface Setup {
  live?: boolean;
  furniture?: number[];
  /** Classic rooms: the other participants. */
  others?: Person[];
  /** Live rooms: every presenter, the user's own entry among them. */
  presenters?: Array<Record<string, unknown>>;
  /** Products that fail to load. */
  failing?: number[];
}

function setup(options: Setup = {}) {
  // The fake chat reads this object at each call, so a test can change who is in the room after
  // the widget exists.
  const state = { others: options.others ?? [], presenters: options.presenters ?? [] };
  const failing = new Set(options.failing ?? []);
  const kit = createProductRegistry({
    globalStartupModel: { get: (key: string) => (key === "baseApiURI" ? BASE : undefined) },
    nftHelpers: { grabNFTSummary: () => Promise.resolve(null), isNFTCreator: () => false },
    restModelFactory: {
      readModel: (url: string) => {
        // The greedy pattern drops everything up to the last hyphen, so an address ending in
        // product-9004 gives 9004.
        const id = Number(url.replace(/^.*-/, ""));
        const ready = failing.has(id) ? Promise.reject(new Error("gone")) : undefined;
        // Marks the rejection as handled, so a failing product does not break the test run by
        // itself. The product still receives the rejected promise.
        ready?.catch(() => undefined);
        return TestProduct.make(
          url,
          { product_id: id, product_name: `P${id}`, category_path: [{ id: 1, name: "Things" }] },
          ready,
        );
      },
    },
  });
  const chat = {
    getActionManager: () => ({
      getFurnitureCollection: () => ({
        models: (options.furniture ?? []).map((id) => ({ node: model({ product_id: id }) })),
      }),
    }),
    getOtherParticipants: () =>
      state.others.map((person) => ({
        edge: model(person.lookUrl ? { look_url: person.lookUrl } : {}),
        node: model({ display_name: person.name, legacy_cid: person.cid }),
      })),
    getPresenters: () => state.presenters.map((entry) => model(entry)),
  };
  // The same address that the live-room test gives to the user's own presenter entry.
  const myself = Object.assign(model({}), { id: "/user/user-1001" });
  // Every room in these tests has this shell, which is why 9004 leads each expected list of room
  // products.
  const room = Object.assign(model({}), {
    relations: { shell_product: `${BASE}product/product-9004` },
  });
  const widget = kit.root.createChildContext(ChatDecoShopSlideInWidget, {
    $parentElement: kit.root.$el,
    activeChat: chat,
    isLiveRoom: options.live === true,
    myself,
    roomModel: room,
    cartProducts: {
      // The fake cart is empty for every product asked about.
      checkCartContains: () => Promise.resolve(false),
      findProductInCart: () => Promise.resolve(undefined),
    },
  }) as ChatDecoShopSlideInWidget;
  const strings = kit.registry.get("globalStringManager") as { get(key: string): string };
  return { ...kit, widget, state, strings };
}

/**
 * The product ids in page order, as strings, since they are read from data attributes.
 */
const tileIds = (widget: ChatDecoShopSlideInWidget) =>
  widget
    .$(".uikit-chat-shop-tile")
    .map((_i, el) => (el as HTMLElement).dataset.productId)
    .get();
const shown = (widget: ChatDecoShopSlideInWidget, cls: string) =>
  !widget.$(`.${cls}`).hasClass("hidden");
/**
 * The refresh button is hidden through visibility and not through the hidden class, so shown would
 * not notice it.
 */
const refreshShown = (widget: ChatDecoShopSlideInWidget) =>
  widget.$(".controller-buttons").css("visibility") !== "hidden";
const optionTexts = (widget: ChatDecoShopSlideInWidget) =>
  widget
    .$(".dropdown-option")
    .map((_i, el) => el.textContent)
    .get();
/**
 * A timer runs after the promise callbacks already waiting, so their effects are on the page once
 * this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function showPeople(widget: ChatDecoShopSlideInWidget): void {
  // Calls the handler directly, with the value it would get from the category dropdown.
  widget.__handleSupercategoryChange({ selectValue: "participants" });
}

function choose(widget: ChatDecoShopSlideInWidget, value: string): void {
  const select = widget.$("select.id-participants")[0] as HTMLSelectElement;
  select.value = value;
  // Setting the value from code fires no event, so the change is sent by hand; it bubbles in order
  // to reach a listener further up.
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

describe("the room's products", () => {
  it.each([
    ["no furniture: the shell alone", [], ["9004"]],
    [
      "the shell first, each furniture product once in the order first placed",
      [40201, 40101, 40101, 40201, 40101, 40302],
      ["9004", "40201", "40101", "40302"],
    ],
  ])("%s", (_name, furniture, expected) => {
    const { widget } = setup({ furniture });
    expect(tileIds(widget)).toEqual(expected);
    expect(refreshShown(widget)).toBe(true);
  });

  it("shows the room's empty texts once every tile has hidden itself", async () => {
    const { widget } = setup({ furniture: [40101], failing: [9004, 40101] });
    // Nothing has failed yet at this point, so the empty text must not show too early.
    expect(shown(widget, "shop_this_room_no_results")).toBe(false);
    await settle();
    await settle();
    expect(shown(widget, "shop_this_room_no_results")).toBe(true);
    expect(shown(widget, "shop_this_room_no_results_room_subtitle")).toBe(true);
  });
});

describe("the people in the room", () => {
  it("alone in a classic room: the participants entry and an alone entry that cannot be chosen", () => {
    const { widget, strings } = setup();
    showPeople(widget);
    expect(optionTexts(widget)).toEqual([
      strings.get("participants"),
      strings.get("alone_in_room_text"),
    ]);
    expect(widget.$(".dropdown-option").last().hasClass("ignore-clicks")).toBe(true);
    widget.$(".dropdown-option").last().trigger("click");
    // The click on the alone entry left the choice empty, and without a chosen person there is
    // nothing to refresh.
    expect(widget.__chosenValue).toBe("");
    expect(refreshShown(widget)).toBe(false);
  });

  it("in a live room the user's own presenter entry is never listed", () => {
    const { widget, strings, state } = setup({
      live: true,
      presenters: [{ userId: 1001, user_url: "/user/user-1001", display_name: "Alice" }],
    });
    showPeople(widget);
    expect(optionTexts(widget)).toEqual([
      strings.get("Presenters"),
      strings.get("alone_in_live_room_text"),
    ]);
    // Bob joins after the list was built; the press on the filter is what makes the widget read
    // the presenters again. His name contains markup to prove that it is shown as text.
    state.presenters.push({
      userId: 1002,
      user_url: "/user/user-1002",
      display_name: "<b>Bob</b>",
    });
    widget.$(".filter-participants").trigger("mousedown");
    // A name is the person's own text, never markup.
    expect(optionTexts(widget)).toEqual([strings.get("Presenters"), "<b>Bob</b>"]);
    expect(widget.$(".dropdown-option b").length).toBe(0);
  });

  // The first two cases both carry look_products and differ in is_look_visible_to_others: without
  // that flag the look stays empty. The last address is encoded twice, so one decoding gives
  // /looks/191%2C30101%2C30202 and the second gives the commas.
  it.each([
    [
      "a presenter whose look is hidden",
      {
        live: true,
        presenters: [
          { userId: 1002, user_url: "/user/user-1002", display_name: "Bob", look_products: [1, 2] },
        ],
      },
      "1002",
      [],
    ],
    [
      "a presenter who shows the look",
      {
        live: true,
        presenters: [
          {
            userId: 1002,
            user_url: "/user/user-1002",
            display_name: "Bob",
            look_products: [30101, 30202],
            is_look_visible_to_others: true,
          },
        ],
      },
      "1002",
      ["30101", "30202"],
    ],
    ["a participant without a look", { others: [{ name: "Bob", cid: 1002 }] }, "1002", []],
    [
      "a participant's look, read from the address",
      { others: [{ name: "Bob", cid: 1002, lookUrl: "%2Flooks%2F191%252C30101%252C30202" }] },
      "1002",
      ["191", "30101", "30202"],
    ],
  ] as const)("%s", (_name, options, value, expected) => {
    const { widget } = setup(options as unknown as Setup);
    showPeople(widget);
    choose(widget, value);
    expect(tileIds(widget)).toEqual(expected);
    // The empty text shows exactly when no tile is expected.
    expect(shown(widget, "shop_this_room_no_results")).toBe(expected.length === 0);
  });

  it("the empty choice keeps the person's tiles; a refresh after they left says so and keeps them", () => {
    const { widget, state } = setup({
      others: [{ name: "Bob", cid: 1002, lookUrl: "/looks/191%2C30101" }],
    });
    showPeople(widget);
    choose(widget, "1002");
    expect(tileIds(widget)).toEqual(["191", "30101"]);
    expect(refreshShown(widget)).toBe(true);

    // Going back to the empty entry hides the refresh button but does not clear the list.
    choose(widget, "");
    expect(tileIds(widget)).toEqual(["191", "30101"]);
    expect(refreshShown(widget)).toBe(false);

    choose(widget, "1002");
    // Bob leaves without the widget being told, so only the refresh can find out.
    state.others = [];
    widget.$(".refresh-label").trigger("click");
    expect(shown(widget, "shop_this_room_no_results_participant_subtitle")).toBe(true);
    expect(refreshShown(widget)).toBe(false);
    expect(tileIds(widget)).toEqual(["191", "30101"]);
    // The press shows who is here now, the person gone.
    widget.$(".filter-participants").trigger("mousedown");
    // The rebuilt list has no entry for Bob, so the choice falls back to the empty value.
    expect(widget.$("select.id-participants").val()).toBe("");
  });
});

describe("look addresses", () => {
  // The same look must be read from a plain and from a doubly encoded address. An address without
  // ids, and one with a broken percent escape that cannot be decoded, both give an empty list
  // instead of an error.
  it.each([
    ["/looks/191%2C30101", [191, 30101]],
    ["%2Flooks%2F191%252C30101", [191, 30101]],
    ["/looks/", []],
    ["/looks/%E0%A4%A", []],
  ])("%s", (url, ids) => {
    expect(lookPidsFromUrl(url)).toEqual(ids);
  });
});

describe("paging", () => {
  it("shows 50 tiles, then 100, then 120 as the last tile scrolls 75 pixels above the bottom; no page after the last", () => {
    const { widget } = setup({
      furniture: Array.from({ length: 119 }, (_v, i) => 50000 + i),
    });
    const area = widget.$(".presenter")[0];
    // Each tile one row of 100 pixels, in an area 400 pixels high.
    Object.defineProperty(area, "clientHeight", { value: 400 });
    // The place of a tile on screen: its row times 100, less the distance scrolled. The presenter
    // adds that distance back, so the 50th tile comes out at 4900 whatever the scroll position.
    const tileTop = (el: Element) =>
      Array.from(el.parentElement!.children).indexOf(el) * 100 - area.scrollTop;
    const rect = (top: number) => ({ top }) as DOMRect;
    area.getBoundingClientRect = () => rect(0);
    const count = () => widget.$(".uikit-chat-shop-tile").length;
    const scrollTo = (top: number) => {
      area.scrollTop = top;
      // Repeated on each scroll, because a page added by the previous one brought tiles that have
      // no position yet.
      for (const tile of Array.from(widget.$(".uikit-chat-shop-tile"))) {
        tile.getBoundingClientRect = () => rect(tileTop(tile));
      }
      area.dispatchEvent(new Event("scroll"));
    };
    expect(count()).toBe(50);
    // The 50th tile's top is at 4,900: the next page comes once 4,975 is above the visible bottom.
    scrollTo(4_900 + 75 - 400);
    // Scrolled to 4575 with 400 visible, the bottom is at exactly 4975, which is not yet past the
    // limit.
    expect(count()).toBe(50);
    scrollTo(4_900 + 76 - 400);
    // One pixel more puts the bottom at 4976 and the second page is added.
    expect(count()).toBe(100);
    scrollTo(9_900 + 76 - 400);
    // The 100th tile starts at 9900, so the bottom at 9976 brings the last 20 products.
    expect(count()).toBe(120);
    scrollTo(11_900 + 76 - 400);
    // The position would call for another page, but all 120 products are already shown.
    expect(count()).toBe(120);
  });
});
