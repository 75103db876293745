/*
 * Exercises the creator section against a stubbed product search, without a service. The helper
 * below builds the registry, a section and the widget, and hands back what the stubs recorded:
 * search parameters, opened modes and lightboxes. Each case awaits the widget's rendered promise
 * inside that helper, so its assertions see the filled section. Between them the cases cover tile
 * counts, the two search variants, hiding of the section and where the clicks lead.
 */
import { NamedModel } from "@UiCore";
import { afterEach, describe, expect, it } from "vitest";
import { createProductRegistry, TestProduct } from "../testing/productTestRegistry";
import { AccordionSection } from "./AccordionSection";
import { MoreByCreator } from "./MoreByCreator";

/**
 * The creator_name given here is what the widget sends as the creator parameter, hence "bob" in
 * the expected searches.
 */
const product = (id: number) =>
  TestProduct.make(`/product/product-${id}`, {
    product_name: `P${id}`,
    preview_image: `/p${id}.svg`,
    creator_name: "bob",
  });

// Each case's widgets, deleted after it: the scroller's refresh ticks until its owner goes.
const roots: { delete(): void }[] = [];
// Taking the roots out with splice(0) empties the shared array, so a later case does not delete
// the same root twice.
afterEach(() => {
  for (const root of roots.splice(0)) root.delete();
});

/**
 * Resolves once the widget has rendered. The numbers in found become the search answer, isNFTs
 * picks the variant, and creatorView is what the stubbed isNFTCreator reports.
 */
async function more(found: number[], isNFTs: boolean, creatorView = false) {
  const searches: Record<string, unknown>[] = [];
  const opened: unknown[] = [];
  const setup = createProductRegistry({
    restModelFactory: {
      // The answer ignores the parameters: limit and categories are recorded but not applied, so
      // the tile counts come from the widget's own filtering and slicing.
      searchCollection: (_url: string, params: Record<string, unknown>) => {
        searches.push(params);
        const models = found.map(product);
        return { models, enumerated: () => Promise.resolve() };
      },
    },
    nftHelpers: {
      grabNFTSummary: () => Promise.resolve(new NamedModel()),
      isNFTCreator: () => creatorView,
    },
    modeManager: { openMode: (request: unknown) => (opened.push(request), Promise.resolve()) },
  });
  // Registered before the widget is built, so the root is deleted even when a later step of the
  // setup throws.
  roots.push(setup.root);
  const section = setup.root.createChildContext(AccordionSection, {
    $parentElement: setup.root.$el,
    title: "More",
  });
  // The shown product has id 5, so a 5 in found stands for the service returning the shown product
  // itself.
  const shown = product(5);
  shown.relations.creator = "/user/user-1002";
  const creator = Object.assign(new NamedModel({ display_name: "Bob" }), {
    populated: () => Promise.resolve(),
  });
  // The widget asks for the creator through getSingleEdge and awaits its populated(); the stub
  // returns this one record whatever the edge name.
  (shown as unknown as { getSingleEdge(): unknown }).getSingleEdge = () => creator;
  const widget = section.addWidget(MoreByCreator, { model: shown, isNFTs });
  await widget.rendered;
  return { widget, section, searches, opened, lightboxes: setup.lightboxes };
}

describe("MoreByCreator", () => {
  // Eight found give 4 tiles in the regular variant and 8 in the token one. With id 5 among the
  // eight, the filter leaves 7.
  it.each([
    ["regular, eight others", [1, 2, 3, 4, 6, 7, 8, 9], false, 4],
    ["tokens, eight others", [1, 2, 3, 4, 6, 7, 8, 9], true, 8],
    ["tokens, the shown one among them", [1, 2, 3, 5, 6, 7, 8, 9], true, 7],
  ])("shows %s as its tiles", async (_case, found, isNFTs, tiles) => {
    const { widget } = await more(found as number[], isNFTs as boolean);
    expect(widget.$(".creator-nft-product-tile, .lightbox-product-tile").length).toBe(tiles);
    expect(widget.$(".view-shop").hasClass("hidden")).toBe(false);
  });

  it("asks the service as each variant should", async () => {
    // With an empty answer the search is still recorded. The whole record is compared, so a
    // parameter of the other variant, such as is_nft here, would fail the case.
    expect((await more([], false)).searches[0]).toEqual({
      creator: "bob",
      filter_inventory: 1,
      cat: "106,108,3088,425",
      limit: 8,
    });
    expect((await more([], true)).searches[0]).toEqual({
      creator: "bob",
      is_nft: true,
      cat: "40,41,108,366,1027",
      limit: 8,
    });
  });

  it("hides a token item's section when the creator has nothing else; a regular one keeps the name", async () => {
    // The single hit is the shown product, so nothing remains after the filter and the token
    // variant hides its section.
    expect((await more([5], true)).section.$el.hasClass("hidden")).toBe(true);
    const regular = await more([5], false);
    expect(regular.section.$el.hasClass("hidden")).toBe(false);
    expect(regular.widget.$(".creator-name").text()).toContain("Bob");
  });

  it("opens the creator's shop, token items only for the token variant, and a token tile's lightbox", async () => {
    const tokens = await more([1], true, true);
    tokens.widget.$(".view-shop").trigger("click");
    expect(tokens.opened[0]).toMatchObject({
      mode: {
        id: "shop",
        options: { id: "products", showAlways: true, additionalFilters: { nft: 1 } },
      },
      submode: { id: "products", showAlways: true },
      checkForPersistentDialogs: false,
    });
    // The submode is the same record, so the shop finds the creator on it.
    const submode = (tokens.opened[0] as { submode: { creatorModel: { get(k: string): unknown } } })
      .submode;
    // Finding the name here also shows that the creator was stored before the click, since the
    // click handler passes on whatever is stored.
    expect(submode.creatorModel.get("display_name")).toBe("Bob");
    tokens.widget.$(".creator-nft-product-tile").trigger("click");
    expect(tokens.lightboxes[0]).toMatchObject({
      name: "NFTCreatorLightbox",
      options: { taxonomyLocation: "product_card" },
    });
    const regular = await more([1], false);
    regular.widget.$(".view-shop").trigger("click");
    expect((regular.opened[0] as { mode: { options: object } }).mode.options).not.toHaveProperty(
      "additionalFilters",
    );
  });
});
