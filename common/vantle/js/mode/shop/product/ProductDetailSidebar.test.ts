/*
 * Checks which sections ProductDetailSidebar adds, in what order, under which titles, and how it
 * copes with reads that fail. The section widgets are replaced by stubs that print what they were
 * given, so a section's text shows the data that reached it. setUp builds the column around a
 * product whose creator read is held open; a case settles that read, waits for the column, and
 * then reads the visible areas back from the DOM. Bundles get their items from a paged collection
 * in which one page can be made to fail.
 */
import {
  defineMembers,
  NamedCollection,
  NamedModel,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";

// The sections' own widgets stand in as a line naming what they were given:
// what is tested here is which sections the column adds, where and when.
const { stub } = vi.hoisted(() => ({
  // Vitest moves the vi.mock calls below to the top of the module, so the maker they use has to be
  // hoisted as well. UiContext is read only when a factory calls stub, not when the hoisted block
  // runs.
  stub: (name: string) =>
    class extends UiContext {
      static {
        defineMembers(this, { uiContextName: name, className: `stub-${name}` });
      }
      override initialize(options: UiContextOptions = {}): void {
        super.initialize(options);
        const given = options as Record<string, unknown>;
        // The options decide the text: trigger lists give their lengths joined by a plus, such as
        // "1+0+2", a collection gives name and length, such as "items 3", and anything else gives
        // the name alone.
        const lists = given.productTriggers as Array<{ length: number }> | undefined;
        const items = given.collection as { length: number } | undefined;
        const line = document.createElement("span");
        line.textContent = lists
          ? lists.map((l) => l.length).join("+")
          : items
            ? `${name} ${items.length}`
            : name;
        // The note draws something only for a product with the badge.
        const model = given.model as { get(key: string): unknown } | undefined;
        if (name !== "blurb" || model?.get("has_plus_badge")) this.el.append(line);
        this.addToDOM();
      }
    },
}));
vi.mock("../../../widget/product/detail/ProductAdminTools", () => ({
  ProductAdminTools: stub("admin"),
}));
vi.mock("../../../widget/product/detail/ProductDetails", () => ({
  ProductDetails: stub("details"),
}));
vi.mock("../../../widget/product/detail/MoreByCreator", () => ({
  MoreByCreator: stub("creator"),
}));
vi.mock("../../../widget/product/SubproductList", () => ({ SubproductList: stub("items") }));
vi.mock("../../../widget/product/ActionList", () => ({ ActionList: stub("actions") }));
vi.mock("../../../widget/product/SavedLists", () => ({ SavedLists: stub("lists") }));
vi.mock("../../../widget/list/DerivationHistory", () => ({
  DerivationHistory: stub("history"),
}));
vi.mock("../../../widget/product/detail/DistinguishBlurbWidget", () => ({
  DistinguishBlurbWidget: stub("blurb"),
}));
vi.mock("../../../widget/product/detail/canModerateProducts", () => ({
  // Everyone may moderate here, which is why the admin area is expected first in the cases below.
  canModerateProducts: () => Promise.resolve(true),
}));
vi.mock("../../../widget/lightbox/LightboxBodyUtils", () => ({
  LightboxBodyUtils: { getSavedListsForProduct: () => Promise.resolve([{ name: "Faves" }]) },
}));

/**
 * Imported after the mocks are declared, so the column picks up the stubs in place of the real
 * widgets.
 */
const { ProductDetailSidebar } = await import("./ProductDetailSidebar");

afterEach(() => {
  document.body.innerHTML = "";
});

interface Read {
  resolve(): void;
  reject(error: Error): void;
}

/** A read that settles when the test says so. */
function held(): Read & { promise: Promise<void> } {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => ((resolve = yes), (reject = no)));
  // This empty handler keeps a rejection from being reported as unhandled before the column
  // listens. The promise itself still rejects for whoever awaits it.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

const product = (id: string) => Object.assign(new NamedModel({}), { id });

/** A bundle's items: pages of products, of which a page's read may fail. */
function pagedItems(pages: string[][], failingPage = -1) {
  // The variable next is both the index of the page to load and the number of pages loaded. With
  // the pages 11, 12 and then 13, populated adds two items and sets next to 1; as 1 is below 2
  // there is a next page, and getNextPage adds the third item and ends the paging.
  const collection = new NamedCollection([]);
  let next = 0;
  const load = () => {
    // A refused page leaves next as it was, so hasNextPage stays true and another try is refused
    // again. The default of -1 matches no page.
    if (next === failingPage) return Promise.reject(new Error("page refused"));
    for (const id of pages[next])
      collection.add(Object.assign(new NamedModel({ id }), { node: product(id) }));
    next++;
    return Promise.resolve(collection);
  };
  let first: Promise<unknown> | null = null;
  return Object.assign(collection, {
    // The first page is loaded once, however often populated is called, so its items are not added
    // twice.
    populated: () => (first ??= load()),
    hasNextPage: () => next < pages.length,
    getNextPage: () => load(),
  });
}

/**
 * Without arguments this is a single product with the badge, a logged-in user and no actions. The
 * creator's read is held, so a case has to resolve or reject it before the column can settle.
 */
function setUp({
  bundle = null as ReturnType<typeof pagedItems> | null,
  categories = ["Women"],
  creator = held(),
  triggers = {} as Record<string, number>,
  loggedIn = true,
  badge = true,
} = {}) {
  const kit = createKitRegistry({
    featureAccessManager: { canSeeBetaUserFeatures: () => false, isDev: () => false },
    loginManager: {
      isLoggedIn: () => loggedIn,
      getCurrentUser: () => ({ relations: {}, get: () => undefined }),
    },
    platform: "desktop",
    prefsManager: { get: () => undefined },
    restModelFactory: {},
    webGL: { canUse3d: () => false },
  });
  const model = Object.assign(
    new NamedModel({
      is_bundle: bundle !== null,
      categories,
      asset_url: "/asset/a",
      has_plus_badge: badge,
    }),
    {
      id: "/product/product-1",
      relations: {},
      // Any edge asked for answers with the held read, so the test decides when the creator
      // arrives.
      getSingleEdge: () => ({ populated: () => creator.promise, get: () => undefined }),
      getEdgeCollection: () => bundle,
    },
  );
  const triggerList = {
    loadTriggers: () => Promise.resolve(),
    // Counts are looked up by the node's id, and an id that is not in the table has no actions.
    triggersForProduct: (node: { id?: unknown }) => ({
      length: triggers[String(node.id)] ?? 0,
    }),
  };
  const sidebar = kit.root.createChildContext(ProductDetailSidebar, {
    $parentElement: kit.root.$el,
    model,
    triggerList,
  });
  // Reads the areas that are not hidden, in document order. The shared classes are cut from the
  // class name: "sidebar-area saved-lists-area no-bottom-border" becomes "saved-lists-area". A
  // missing title or stub reads as an empty string.
  const areas = () =>
    [...sidebar.el.querySelectorAll(".sidebar-area:not(.hidden)")].map((area) => ({
      area: area.className.replace(/ ?sidebar-area ?| ?no-bottom-border/g, ""),
      title: area.querySelector(".accordion-title-text")?.textContent?.trim() ?? "",
      content: area.querySelector("[class*='stub-']")?.textContent ?? "",
    }));
  return { sidebar, creator, areas };
}

describe("a product page's details column", () => {
  it("has nothing to show before its creator is read, then every section in its own place", async () => {
    const { sidebar, creator, areas } = setUp({ triggers: { "/product/product-1": 2 } });
    // The actions arrive first and take their place above the details, which wait for the creator.
    await vi.waitFor(() => expect(areas().map((a) => a.area)).toContain("product-actions-area"));
    // The actions are already visible here, yet the column still counts as loading because the
    // creator is unread.
    expect(sidebar.el.classList.contains("loading")).toBe(true);
    creator.resolve();
    await sidebar.settled;
    // The actions came first in time but stand second, below the admin tools: place on the page
    // does not follow order of arrival.
    expect(areas().map((a) => [a.area, a.content])).toEqual([
      ["admin-tools-area", "admin"],
      ["product-actions-area", "2"],
      ["product-details-area", "details"],
      ["more-by-creator-area", "creator"],
      ["saved-lists-area", "lists"],
      ["distinguish-blurb-area", "blurb"],
    ]);
    expect(areas().map((a) => a.title)).toEqual([
      "Admin Tools",
      "Actions (2)",
      "Details",
      "More by this creator",
      "Saved lists",
      "",
    ]);
    expect(sidebar.el.classList.contains("loading")).toBe(false);
    // Sections that arrive late are put in without rendering the column a second time.
    expect(sidebar.renderCount).toBe(1);
  });

  it("goes on without the creator's section when the creator cannot be read", async () => {
    const { sidebar, creator, areas } = setUp();
    creator.reject(new Error("gone"));
    await sidebar.settled;
    // The actions area is absent for another reason than the creator's: this product was given no
    // triggers.
    expect(areas().map((a) => a.area)).toEqual([
      "admin-tools-area",
      "product-details-area",
      "saved-lists-area",
      "distinguish-blurb-area",
    ]);
  });

  it.each([
    ["shows the distinguish note for a product with the badge", true],
    ["leaves out the note's place when it draws nothing, and the border above it", false],
  ])("%s", async (_case, badge) => {
    const { sidebar, creator, areas } = setUp({ badge });
    creator.resolve();
    await sidebar.settled;
    expect(areas().at(-1)?.area).toBe(badge ? "distinguish-blurb-area" : "saved-lists-area");
    // When the note draws nothing, the saved lists become the last visible area, and exactly one
    // element loses its bottom border.
    expect(sidebar.el.querySelectorAll(".no-bottom-border").length).toBe(badge ? 0 : 1);
  });

  // The bundle's categories choose the title: "Decorated Rooms" makes it a room, "Women" a look.
  it.each([
    ["a room's items", ["Decorated Rooms"], "Items in this room"],
    ["a look's items", ["Women"], "Items in this look"],
  ])("lists %s over every page, and the actions of them all", async (_case, categories, title) => {
    const bundle = pagedItems([["11", "12"], ["13"]]);
    const { sidebar, creator, areas } = setUp({
      bundle,
      categories,
      triggers: { "11": 1, "13": 2 },
    });
    creator.resolve();
    await sidebar.settled;
    const shown = areas();
    expect(shown.find((a) => a.area === "subproducts-area")).toMatchObject({
      title,
      content: "items 3",
    });
    // One list is passed for each item: 11 has one action, 12 has none and 13 has two. The last
    // number also proves that the second page was read.
    expect(shown.find((a) => a.area === "product-actions-area")?.content).toBe("1+0+2");
  });

  // Page index 1, the second, is refused. Item 11 did arrive and has an action, but a partly read
  // bundle must show neither its items nor its actions, while the details still appear.
  it("shows neither the items nor the actions of a bundle whose page cannot be read", async () => {
    const { sidebar, creator, areas } = setUp({
      bundle: pagedItems([["11"], ["12"]], 1),
      triggers: { "11": 1 },
    });
    creator.resolve();
    // The items never all arrive, so the column settles without them.
    await sidebar.loaded();
    await vi.waitFor(() => expect(sidebar.renderCount).toBe(1));
    const names = areas().map((a) => a.area);
    expect(names).not.toContain("subproducts-area");
    expect(names).not.toContain("product-actions-area");
    expect(names).toContain("product-details-area");
  });
});
