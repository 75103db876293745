/*
 * Checks which detail rows appear for given product data and viewer rights, and which picture is
 * loaded first. The helper builds a product with stubbed access rights, a small category table
 * and, on request, attributes or a failing read of them. It waits for rendered and reduces the
 * markup to an object of row kind and text, which the cases compare.
 */
import { describe, expect, it, vi } from "vitest";
import { createProductRegistry, TestEdges, TestProduct } from "../testing/productTestRegistry";
import { ProductDetails } from "./ProductDetails";

const attribute = (name: string, visibility: number) =>
  TestProduct.make(`/attribute/${name}`, { name, visibility, sort_order: 1 });

/**
 * Without attributes the product has no such relation, so the widget skips that read. Passing
 * "fail" keeps the relation but makes its read reject.
 */
async function details(
  data: Record<string, unknown>,
  access: Record<string, boolean>,
  attributes?: TestProduct[] | "fail",
) {
  const setup = createProductRegistry({
    featureAccessManager: {
      // QA rights are off unless granted, while filter rights are on unless refused, so an empty
      // access object is an ordinary viewer.
      canSeeQA: () => access.qa === true,
      canSeeAttributeFilters: () => access.filters !== false,
    },
    categoryOverhaulData: {
      categoryDictionary: { "40": { name: "Women" }, "128": { name: "Tops" } },
    },
  });
  const product = TestProduct.make("/product/product-1", {
    product_image: "/rendered_image/product-1",
    ...data,
  });
  if (attributes) {
    // The widget looks for this string before asking for the edge collection; without it the
    // attributes below would be ignored.
    product.relations.attributes = "/product/product-1/attributes";
    const edges = attributes === "fail" ? TestEdges.of([]) : TestEdges.of(attributes);
    if (attributes === "fail") edges.enumerated = () => Promise.reject(new Error("down"));
    product.edges.attributes = edges;
  }
  const widget = setup.root.createChildContext(ProductDetails, {
    $parentElement: setup.root.$el,
    model: product,
  });
  await widget.rendered;
  // The second class of a row names its kind and becomes the key; a row that is not shown is
  // therefore undefined.
  const rows = Object.fromEntries(
    widget
      .$(".product-details-row")
      .map((_i, e) => [[e.classList[1], e.querySelector(".row-value")?.textContent]])
      .get(),
  );
  return { widget, rows, images: setup.images };
}

describe("ProductDetails", () => {
  // The names W and T differ from the table's Women and Tops, so the expected text proves that the
  // table wins over the path's own names.
  const path = [
    { id: 40, name: "W" },
    { id: 128, name: "T" },
  ];
  it.each([
    [
      "a unisex female product",
      { gender: "female", gender_restriction: "none", category_path: path },
      {},
      { gender: "Unisex", category: "Women / Tops" },
    ],
    ["a male-only product", { gender: "male", gender_restriction: "male" }, {}, { gender: "Male" }],
    [
      "no gender, a category the table lacks",
      { category_path: [{ id: 9, name: "Lamps" }] },
      {},
      { category: "Lamps" },
    ],
  ])("shows %s", async (_case, data, access, rows) => {
    // The whole object is compared, so a row that should be left out, such as gender for the lamp,
    // fails the case if it appears.
    expect((await details(data, access)).rows).toEqual(rows);
  });

  it.each([
    ["a viewer", {}, "Public"],
    ["QA staff", { qa: true }, "Public, QA"],
    ["a viewer who cannot filter", { filters: false, qa: true }, undefined],
  ])("lists the attributes %s may see", async (_case, access, shown) => {
    // By the expected results, visibility 0 shows to viewers, 2 needs QA rights and 1 shows to
    // neither. The nameless entry must not leave a stray comma.
    const list = [
      attribute("Public", 0),
      attribute("Never", 1),
      attribute("", 0),
      attribute("QA", 2),
    ];
    const { rows } = await details({}, access, list);
    expect(rows.attributes).toBe(shown);
  });

  it("leaves the attribute row out when their read fails, and shows the legacy outfit picture first", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { rows, images } = await details({ legacy_outfit_image: "/outfit.png" }, {}, "fail");
    expect(rows.attributes).toBeUndefined();
    expect(error).toHaveBeenCalledWith("failed to get product attributes", expect.any(Error));
    // The helper also sets product_image, so the first image having this address shows that the
    // legacy picture takes precedence.
    expect(images[0].src).toBe("/outfit.png");
    error.mockRestore();
  });
});
