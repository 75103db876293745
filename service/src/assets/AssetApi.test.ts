/*
 * Follows the addresses a client would take from scenes and avatars to the shapes and pictures
 * behind them, on one service with alice signed in. Graph nodes are read with her cookie through
 * the fixture, while asset files are fetched without one from the service's own origin. The tests
 * only read, so none depends on another's result.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { ROOM_PAGE_SEEDS } from "../rooms/seedRoomPages.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
/**
 * Picks one entry from an answer by its url. Despite the declared type the result is undefined
 * when the answer lacks that url, which the room loop below relies on.
 */
const resource = (answer: { body: Record<string, unknown> }, url: string): Entry =>
  (answer.body.denormalized as Record<string, Entry>)[url];

let fx: ServiceFixture;
let alice: string;

beforeAll(async () => {
  fx = await ServiceFixture.start();
  alice = (await fx.signIn("alice")).cookie;
});
afterAll(() => fx.stop());

describe("scenes and assets", () => {
  it("gives a scene its shell asset and furniture, each piece placed and with a shape", async () => {
    const scene = resource(await fx.get("/scene/scene-1", alice), "/scene/scene-1");
    expect(scene.data.room_asset_url).toBe("/assets/rooms/room-1.json");
    const list = await fx.get(scene.relations.furniture, alice);
    const items = resource(list, scene.relations.furniture).data.items as string[];
    expect(items.length).toBeGreaterThan(2);
    const edge = await fx.get(items[0], alice);
    // List items are edges, not pieces: the edge's ref relation gives the piece's url, and the
    // same answer holds both entries.
    const piece = resource(edge, resource(edge, items[0]).relations.ref);
    expect(piece.data).toMatchObject({
      instance_id: 101,
      asset_url: "/assets/products/product-40101.json",
      is_pose_product: false,
      free_play: { enabled: false },
    });
    expect(Object.keys(piece.data)).toEqual(
      expect.arrayContaining(["x", "y", "z", "yaw", "pitch", "roll", "scale", "lock", "node"]),
    );

    const shape = await fetch(fx.service.url + String(piece.data.asset_url));
    expect(shape.headers.get("content-type")).toContain("application/json");
    expect(await shape.json()).toMatchObject({ kind: "box", colour: "#146b6b" });
    const room = await fetch(fx.service.url + String(scene.data.room_asset_url));
    expect(await room.json()).toMatchObject({ kind: "room", width: 12 });
  });

  it("has a shape for every piece a seeded room shows, the arcade's token item on its plinth", async () => {
    const missing: string[] = [];
    for (const { id } of ROOM_PAGE_SEEDS) {
      const scene = resource(await fx.get(`/scene/scene-${id}`, alice), `/scene/scene-${id}`);
      // A seed whose scene is not in the answer is skipped and adds nothing to the missing list.
      if (!scene) continue;
      const list = await fx.get(`${scene.relations.furniture}?limit=100`, alice);
      const entries = list.body.denormalized as Record<string, Entry>;
      for (const entry of Object.values(entries)) {
        const asset = entry.data.asset_url;
        // The map mixes kinds of entries, so those without a text asset_url are passed over.
        if (typeof asset !== "string") continue;
        const answer = await fetch(fx.service.url + asset);
        // Failures are collected rather than asserted one at a time, so a single run names each
        // room and asset that did not answer 200.
        if (answer.status !== 200) missing.push(`room ${id}: ${asset} ${answer.status}`);
      }
    }
    expect(missing).toEqual([]);
    const crown = await fetch(`${fx.service.url}/assets/products/product-50501.json`);
    expect(await crown.json()).toMatchObject({ kind: "box", seats: 0 });
  });

  it("answers a look's asset as an avatar shape and its picture at the asked size", async () => {
    const avatar = resource(await fx.get("/avatar/avatar-1002", alice), "/avatar/avatar-1002");
    // Decoding turns escapes such as %2C back into characters before the path is put behind the
    // service's origin.
    const asset = decodeURIComponent(String(avatar.data.asset_url));
    const shape = await (await fetch(fx.service.url + asset)).json();
    // Body 191 (male skin), the flannel shirt on top, raw denim below.
    expect(shape).toMatchObject({
      kind: "avatar",
      gender: "male",
      skin: "#d9ad8c",
      top: "#a3222b",
      bottom: "#1c2a44",
    });
    const image = decodeURIComponent(String(avatar.data.avatar_image));
    const picture = await fetch(`${fx.service.url}${image}?width=200&height=400&view=chat`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    const svg = await picture.text();
    expect(svg).toContain('width="200"');
    expect(svg).toContain('data-view="chat"');
  });

  // Malformed input gives 400: a look list with "abc" in it (80%2Cabc reads as 80,abc) or a width
  // that is negative or too large. A well-formed product address with no shape to serve gives 404.
  it.each([
    ["/assets/looks/80%2Cabc.glb", 400],
    ["/avatar_images/looks/80.png?width=99999", 400],
    ["/avatar_images/looks/80.png?width=-1", 400],
    ["/assets/products/product-20101.json", 404],
    ["/assets/products/product-123456.json", 404],
  ])("refuses %s with %i", async (path, status) => {
    const answer = await fetch(fx.service.url + path);
    expect(answer.status).toBe(status);
  });
});
