/*
 * Runs a service with its seeded data and follows the token wearer from sign-in to joining a room,
 * then reads her inventory. The expected ids come from the seed's own constants, so a change to
 * her look there carries over to these checks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DenormalizedRead, ServiceFixture } from "../testing/ServiceFixture.js";
import {
  TOKEN_WEARER,
  TOKEN_WEARER_AP_PRODUCT,
  TOKEN_WEARER_LOOK,
  TOKEN_WEARER_TOKEN_PRODUCT,
} from "./seedTokenWearer.js";

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start();
});
afterAll(() => fx.stop());

/**
 * Undoes the two encodings of a look address. For the look 1,2 the record holds
 * %2Flooks%2F1%252C2; the first decode gives /looks/1%2C2, the part after the last slash is 1%2C2,
 * and the second decode gives 1,2 and so the numbers 1 and 2.
 */
const idsOf = (lookUrl: unknown) => {
  const address = decodeURIComponent(String(lookUrl));
  return decodeURIComponent(address.slice(address.lastIndexOf("/") + 1))
    .split(",")
    .map(Number);
};

describe("the seeded token wearer", () => {
  it("signs in, and joining a room carries her look of an access-pass piece and a token item", async () => {
    const { cookie } = await fx.signIn(TOKEN_WEARER.username);
    const productData = async (id: number) => {
      const read = (await fx.get(`/product/product-${id}`)).body as unknown as DenormalizedRead;
      return read.denormalized[`/product/product-${id}`].data;
    };
    expect(await productData(TOKEN_WEARER_AP_PRODUCT)).toMatchObject({ rating: "AP" });
    expect(await productData(TOKEN_WEARER_TOKEN_PRODUCT)).toMatchObject({ is_nft: true });

    const joined = await fx.post("/chat/chat-4/participants", {}, cookie);
    expect(joined.status).toBe(201);
    const entry = `/chat/chat-4/participants/user-${TOKEN_WEARER.cid}`;
    const record = (joined.body as unknown as DenormalizedRead).denormalized[entry].data;
    expect(idsOf(record.look_url)).toEqual(TOKEN_WEARER_LOOK);

    // What she wears she owns.
    const inventory = await fx.get(`/user/user-${TOKEN_WEARER.cid}/inventory?limit=20`, cookie);
    // Nodes without a ref relation yield undefined and are dropped before the comparison.
    const owned = Object.values((inventory.body as unknown as DenormalizedRead).denormalized)
      .map((node) => node.relations.ref)
      .filter(Boolean);
    // The body comes first in the look and is not seeded into her inventory, so it is left out;
    // further owned products would not fail the check.
    expect(owned).toEqual(
      expect.arrayContaining(TOKEN_WEARER_LOOK.slice(1).map((id) => `/product/product-${id}`)),
    );
    expect((await fx.request("DELETE", entry, { cookie })).status).toBe(200);
  });
});
