/*
 * Checks over HTTP what a product page needs: node attributes, preview scenes, rooms built on a
 * room product, and a grant with its pushed message. One service and dana's cookie are set up once
 * and shared, and two helpers unwrap the answers. The last test changes what dana owns, so a test
 * added after it would find the bundle complete.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
let dana = "";

beforeAll(async () => {
  fx = await ServiceFixture.start({ testMode: true });
  dana = (await fx.signIn("dana")).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;

/**
 * The url is both the request path and the key of the entry in the answer, so pass a bare node
 * path. Without a cookie argument it reads as dana.
 */
async function node(url: string, cookie = dana): Promise<Body> {
  const { status, body } = await fx.get(url, cookie);
  expect(status).toBe(200);
  return (body as Body).denormalized[url];
}

/**
 * Follows the collection's items to their edges and each edge's `ref` to its room. The names come
 * back sorted, so expected lists must be alphabetical whatever order the service uses.
 */
async function roomNames(query: string): Promise<string[]> {
  const answer = await fx.get(`/user/user-1004/my_rooms${query}`, dana);
  expect(answer.status).toBe(200);
  const body = answer.body as Body;
  return (body.denormalized[body.id].data.items as string[])
    .map((edge) => body.denormalized[body.denormalized[edge].relations.ref].data.name as string)
    .sort();
}

describe("what a product page reads", () => {
  it("sorts rooms, furniture and poses by their flags, with the scene and facing they preview in", async () => {
    const shell = await node("/product/product-9301");
    expect(shell.data).toMatchObject({
      categories: ["Rooms"],
      is: ["furniture_room"],
      scene_url: "https://api.orvonext.localhost/scene/scene-31",
      is_owned: true,
    });
    expect((await node("/product/product-9303")).data).toMatchObject({
      categories: ["Rooms", "Decorated Rooms"],
      is_bundle: true,
      is_owned: false,
    });
    const facing = await Promise.all(
      [40101, 40303, 40301, 40503, 40502].map(async (id) => {
        const { data } = await node(`/product/product-${id}`);
        expect(data.is).toContain("furniture");
        return data.default_orientation;
      }),
    );
    // `Promise.all` keeps the order of the ids, so "Wall" belongs to 40303 and "Ceiling" to 40301.
    // The empty and the unknown value must arrive unchanged.
    expect(facing).toEqual(["Floor", "Wall", "Ceiling", "", "Sideways"]);
    const pose = await node("/product/product-9401");
    expect(pose.data.category_path.map((c: { id: number }) => c.id)).toContain(3172);
  });

  it("previews in a scene with a shell, furniture and a picture drawn at the size asked", async () => {
    const startup = await node("/startup/startup-ombrel");
    expect(startup.data.darkModeFurniturePreviewScene).toBe(
      "https://api.orvonext.localhost/scene/scene-900",
    );
    expect(startup.data.clientIPAddress).toBeTruthy();
    for (const url of ["/scene/scene-900", "/scene/scene-31"]) {
      const scene = await node(url);
      expect(scene.data.room_asset_url).toMatch(/^\/assets\/rooms\/room-\d+\.json$/);
      expect(scene.relations.furniture).toBe(`${url}/furniture`);
    }
    const furniture = await fx.get("/scene/scene-31/furniture", dana);
    expect(JSON.stringify(furniture.body)).toContain("/product/product-40101");
    const big = await fx.service.inject({ url: "/scene_image/scene-31.svg?width=800&height=600" });
    expect(big.statusCode).toBe(200);
    expect(big.body).toContain('width="800" height="600"');
    const bad = await fx.service.inject({ url: "/scene_image/scene-31.svg?width=99999" });
    expect(bad.statusCode).toBe(400);
  });

  it("finds one's rooms built on a room product, of every kind", async () => {
    expect(await roomNames("?shell_product_id=9301")).toEqual([
      "Dana's Glass Loft",
      "Dana's Greenhouse",
    ]);
    expect(await roomNames("?shell_product_id=9302")).toEqual(["Chess Club"]);
    expect(await roomNames("?shell_product_id=9303")).toEqual([]);
    for (const type of ["marriage", "shared", "inventory", "listed"])
      expect((await roomNames(`?type=${type}`)).length).toBeGreaterThan(0);
    expect((await fx.get("/user/user-1004/my_rooms?shell_product_id=x", dana)).status).toBe(400);
    const alice = (await fx.signIn("alice")).cookie;
    // The same query that works for dana is refused to another signed-in user.
    expect((await fx.get("/user/user-1004/my_rooms?shell_product_id=9301", alice)).status).toBe(
      403,
    );
  });

  it("grants a bundle's last piece and tells the owner's pages of the piece and the bundle", async () => {
    const pieces = ["/product/product-20101", "/product/product-20202", "/product/product-20302"];
    const owned = async () =>
      Promise.all(pieces.map(async (url) => (await node(url)).data.is_owned as boolean));
    // The third piece must start out unowned, or the grant below would complete nothing.
    expect(await owned()).toEqual([true, true, false]);
    const queue = await fx.queue("dana");
    // Subscribe before granting, so that the message is not sent before the queue listens.
    await queue.subscribe("/user/1004", "web_msg");
    const granted = await fx.post("/__test/grant-product", { cid: 1004, product: 20302 });
    // Piece 20302 completes bundle 20901, whose other pieces are 20101 and 20202, so both
    // addresses are reported as changed.
    expect(granted).toMatchObject({
      status: 200,
      body: { changed: ["/product/product-20302", "/product/product-20901"] },
    });
    await queue.waitFor(
      (f) => f.op === "message" && String(f.message).includes('"url":"/product/product-20901"'),
    );
    expect(await owned()).toEqual([true, true, true]);
    // An unknown product is 404, while a cid that is not a number is 400.
    expect((await fx.post("/__test/grant-product", { cid: 1004, product: 1 })).status).toBe(404);
    expect((await fx.post("/__test/grant-product", { cid: "x", product: 20302 })).status).toBe(400);
  });
});
