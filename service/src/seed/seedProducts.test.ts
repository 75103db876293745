/*
 * Reads the seeded catalogue back through the service's HTTP routes, sharing one fixture that is
 * started before the tests and stopped after them. The tests go from the product list to its
 * nodes, then to single products, and last to the start-up document that tells clients the
 * endpoints.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

type Denormalized = Record<
  string,
  { data: Record<string, unknown>; relations: Record<string, string> }
>;

describe("the seeded product catalogue", () => {
  let fx: ServiceFixture;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  it("lists every product in the catalogue collection, each a readable product node", async () => {
    // Asks for more than the 60 products allowed below, so that the whole list can fit in one
    // response.
    const { body } = await fx.get("/catalog/products?limit=100");
    const nodes = body.denormalized as Denormalized;
    const list = nodes["/catalog/products"].data as { items: string[]; total: number };
    expect(list.total).toBeGreaterThanOrEqual(30);
    expect(list.total).toBeLessThanOrEqual(60);
    // The items are edge URLs, not product URLs: each edge's `ref` leads to the product node,
    // which must come in the same response for the lookups below to work.
    const productUrls = list.items.map((edge) => nodes[edge].relations.ref);
    const kinds = new Set<string>();
    for (const url of productUrls) {
      const data = nodes[url].data;
      expect(url).toBe(`/product/product-${String(data.product_id)}`);
      expect(Number.isInteger(data.product_price)).toBe(true);
      expect(String(data.product_image)).toMatch(/\/rendered_image\/product-\d+$/);
      expect(String(data.preview_image)).toMatch(
        /\/product_image\/product-\d+\.svg\?view=preview$/,
      );
      // Accepts creators 1000 to 1009 only; a product made by user 1010 would fail here.
      expect(nodes[url].relations.creator).toMatch(/^\/user\/user-100\d$/);
      for (const kind of data.is as string[]) kinds.add(kind);
    }
    // An exact match over the whole catalogue: a new kind fails, and so does losing the last
    // product of a listed one.
    expect([...kinds].sort()).toEqual([
      "avatar_attachment",
      "body_pattern",
      "bundle",
      "clothing_product",
      "furniture",
      "furniture_product",
    ]);
  });

  it("gives a product its category path, names, gender and prices", async () => {
    const { status, body } = await fx.get("/product/product-20102");
    expect(status).toBe(200);
    const data = (body.denormalized as Denormalized)["/product/product-20102"].data;
    // Extra fields on the node are allowed, but the arrays must match in length and order.
    expect(data).toMatchObject({
      product_id: 20102,
      product_name: "Midnight Sequin Cami",
      product_price: 540,
      discount_price: 430,
      categories: ["Women", "Tops"],
      category_path: [
        { id: 40, name: "Women" },
        { id: 128, name: "Tops" },
      ],
      gender: "female",
      is: ["clothing_product"],
    });
  });

  it.each([
    ["/product/product-20102", "female"],
    ["/product/product-40101", "unknown"],
  ])(
    "gives %s the gender restriction %s, unknown where no body wears it",
    async (url, restriction) => {
      const { body } = await fx.get(url);
      expect((body.denormalized as Denormalized)[url].data.gender_restriction).toBe(restriction);
    },
  );

  it("tells clients where products and look models live", async () => {
    const { body } = await fx.get("/startup/startup-ombrel");
    const data = (body.denormalized as Denormalized)["/startup/startup-ombrel"].data;
    expect(data).toMatchObject({ productEndpoint: "/product", lookModelUrl: "/look_model" });
  });
});
