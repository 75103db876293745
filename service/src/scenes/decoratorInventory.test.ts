/*
 * Checks who may see and use the products that room-5's decorators furnish it with, through real
 * requests to one started service. Setup signs in three users and grants three products to user
 * 1001, the room's owner, and the cases then read the same inventory as carol, alice, bob or
 * nobody. The cases share that service, so the searches rely on the grants made before them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type DenormalizedRead,
  type FetchAnswer,
  ServiceFixture,
} from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};

const ROOM = "/room/room-5";
const INVENTORY = `${ROOM}/decorator_inventory`;
const SOFA = 40101;
const CHAIR = 40102;
const MEDIA_SCREEN = 53179550;

type Read = DenormalizedRead;
const body = (answer: FetchAnswer) => answer.body as unknown as Read;
/** The product ids an answer of the decorator inventory lists, in order. */
const products = (answer: FetchAnswer) => {
  // The answer's `id` names the collection, whose `items` are entry urls. Each entry sits in the
  // same `denormalized` map and carries its `product_id`.
  const read = body(answer);
  return (read.denormalized[read.id].data.items as string[]).map(
    (item) => read.denormalized[item].data.product_id,
  );
};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob", "carol"]) cookies[user] = (await fx.signIn(user)).cookie;
  // A refused grant fails here, before any case could report a misleading empty inventory.
  for (const product of [SOFA, CHAIR, MEDIA_SCREEN]) {
    expect((await fx.post("/__test/grant-product", { cid: 1001, product })).status).toBe(200);
  }
});
afterAll(() => fx.stop());

describe("a room's decorator inventory", () => {
  it("is named on the room for its decorator only, and holds the owner's products", async () => {
    const relations = async (user: string) => {
      const read = body(await fx.get(ROOM, cookies[user]));
      return read.denormalized[ROOM].relations;
    };
    // Alice has a role too, but owners furnish from their own inventory, so the relation is left
    // out for her as it is for bob.
    expect((await relations("carol")).decorator_inventory).toBe(INVENTORY);
    expect((await relations("alice")).decorator_inventory).toBeUndefined();
    expect((await relations("bob")).decorator_inventory).toBeUndefined();

    const all = await fx.get(INVENTORY, cookies.carol);
    expect(all.status).toBe(200);
    // The match allows other products and any order, as the owner may hold more than the grants.
    expect(products(all)).toEqual(expect.arrayContaining([SOFA, CHAIR, MEDIA_SCREEN]));
    const read = body(all);
    // The entries are the room's, never the addresses of the owner's inventory.
    for (const item of read.denormalized[read.id].data.items as string[]) {
      expect(item.startsWith(`${INVENTORY}/product-`)).toBe(true);
    }
    expect(JSON.stringify(read)).not.toContain("/user/user-1001/inventory");
  });

  // 53179117 is asked for but was not granted, so only the granted screen comes back.
  it.each([
    ["pids", `pids=${MEDIA_SCREEN},53179117`, [MEDIA_SCREEN]],
    ["a name in capitals", "filter_text=SOFA", [SOFA]],
    ["a name that nothing has", "keywords=zzzz", []],
  ])("searches by %s", async (_, query, expected) => {
    expect(products(await fx.get(`${INVENTORY}?${query}`, cookies.carol))).toEqual(expected);
  });

  it.each([
    ["someone who does not decorate the room", "bob", 403],
    ["nobody signed in", null, 401],
  ])("refuses %s", async (_, user, status) => {
    expect((await fx.get(INVENTORY, user ? cookies[user] : undefined)).status).toBe(status);
  });

  it("refuses bad pids and a room that does not exist", async () => {
    // One bad id refuses the whole list, though 1 alone would parse.
    expect((await fx.get(`${INVENTORY}?pids=1,x`, cookies.carol)).status).toBe(400);
    // The room is looked up before the role, so a missing room gives 404 and not 403.
    expect((await fx.get("/room/room-999/decorator_inventory", cookies.carol)).status).toBe(404);
  });

  it("lets the decorator place a piece of it in the room", async () => {
    const placed = await fx.post("/scene/scene-5/furniture", { product_id: CHAIR }, cookies.carol);
    expect(placed.status).toBe(200);
    // The body is the one carol sent, so only the user's role can account for the 403.
    const refused = await fx.post("/scene/scene-5/furniture", { product_id: CHAIR }, cookies.bob);
    expect(refused.status).toBe(403);
  });
});
