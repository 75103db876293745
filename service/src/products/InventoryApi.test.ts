import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

// The inventory as the fitting room's browser searches it: several categories at once, a
// name's words, and the shop's other parameters, which change nothing.

let fx: ServiceFixture;
let alice: string;
beforeAll(async () => {
  fx = await ServiceFixture.start();
  alice = (await fx.signIn("alice")).cookie;
});
afterAll(() => fx.stop());

const listed = async (query: string): Promise<string[]> => {
  const { body } = await fx.get(`/user/user-1001/inventory${query}`, alice);
  const id = body.id as string;
  const entries = body.denormalized as Record<string, { data: { items?: string[] } }>;
  return (entries[id].data.items ?? []).map((url) => url.replace(/^.*\//, ""));
};

describe("the inventory search", () => {
  it.each([
    ["a list of categories", "?cat=128,1500", ["product-20102"]],
    ["a name's words", "?keywords=sequin", ["product-20102"]],
    [
      "the shop's sort and paging",
      "?sort=purchased&sortorder=desc&limit=20&offset=0&keywords=sequin",
      ["product-20102"],
    ],
  ])("takes %s", async (_case, query, expected) => {
    const found = await listed(query);
    for (const product of expected) expect(found).toContain(product);
    expect(found).not.toContain("product-20101");
  });

  it("refuses a category list that is not of numbers", async () => {
    expect((await fx.get("/user/user-1001/inventory?cat=128,rooms", alice)).status).toBe(400);
  });
});
