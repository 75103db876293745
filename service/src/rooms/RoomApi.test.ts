/*
 * Runs the room pages, backdrop pictures and access rules end to end against one service that is
 * started once and stopped after the last test. Node reads and joins go through the fixture with
 * alice's cookie, and `resource` picks one node out of the denormalized answer, while pictures are
 * fetched raw. `graph` is a second store over the service's own database handle, so a test can
 * switch a flag on alice's node and have the next request judged by it. Service and user are
 * shared, so a flag stays set until a test sets it back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GraphStore } from "../store/GraphStore.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
const resource = (answer: { body: Record<string, unknown> }, url: string): Entry =>
  (answer.body.denormalized as Record<string, Entry>)[url];

let fx: ServiceFixture;
let alice: string;
let graph: GraphStore;

beforeAll(async () => {
  fx = await ServiceFixture.start();
  alice = (await fx.signIn("alice")).cookie;
  // The flags a purchase would set, written straight into the service's store.
  graph = new GraphStore(
    (fx.service as unknown as { __db: ConstructorParameters<typeof GraphStore>[0] }).__db,
  );
});
afterAll(() => fx.stop());

describe("room pages at the service", () => {
  it("gives a room its page fields, scene, moderators and unshareable products", async () => {
    const room = await fx.get("/room/room-1", alice);
    expect(room.status).toBe(200);
    expect(resource(room, "/room/room-1")).toMatchObject({
      data: {
        name: "Sunset Lounge",
        customers_id: 1001,
        customers_room_id: 1,
        is_ap: false,
        rendered_image: "/room/room-1/rendered_image.svg",
      },
      relations: {
        chat: "/chat/chat-1",
        scene: "/scene/scene-1",
        owner: "/user/user-1001",
        moderators: "/room/room-1/moderators",
        unshareable_products: "/room/room-1/unshareable_products",
      },
    });
    const scene = await fx.get("/scene/scene-1", alice);
    expect(resource(scene, "/scene/scene-1").relations.shell_product).toMatch(/^\/product\//);
    const list = await fx.get("/room/room-1/unshareable_products", alice);
    const items = resource(list, "/room/room-1/unshareable_products").data.items as string[];
    // The count is checked first because the entry read below is the second of the list, which
    // makes the order of the seeded products matter.
    expect(items).toHaveLength(2);
    const entry = await fx.get(items[1], alice);
    expect(resource(entry, items[1])).toMatchObject({
      data: {
        source_type: "user",
        source_id: "/user/user-1002",
        reason: "creator restricted item",
      },
      relations: { ref: "/product/product-40302" },
    });
  });

  it("draws each room's backdrop as a picture; an unknown room has none", async () => {
    // A plain fetch sends no cookie, so this also shows that a picture is answered without signing
    // in.
    const answer = await fetch(`${fx.service.url}/room/room-4/rendered_image.svg`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect(await answer.text()).toContain("Neon Arcade");
    // A user's own room is drawn as well, from the address its node names.
    const own = resource(await fx.get("/room/room-1001-1", alice), "/room/room-1001-1");
    const ownPicture = await fetch(`${fx.service.url}${String(own.data.rendered_image)}`);
    expect(ownPicture.status).toBe(200);
    // The sign's text is XML-escaped by character code, so the apostrophe in the room's name
    // arrives as `&#39;`.
    expect(await ownPicture.text()).toContain("Alice&#39;s Loft");
    expect((await fetch(`${fx.service.url}/room/room-99/rendered_image.svg`)).status).toBe(404);
    // Two numbers name a user's own room: this address is read as owner 1001 and room 99, for
    // which the store has no node.
    expect((await fetch(`${fx.service.url}/room/room-1001-99/rendered_image.svg`)).status).toBe(
      404,
    );
  });

  it("reads a VIP-only room to VIP members alone", async () => {
    const refused = await fx.get("/room/room-7", alice);
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ error: "ROOM_NODE-045" });
    // The flag is read from the user's node at each check, so the same cookie passes without a new
    // sign-in.
    graph.mergeNodeData("/user/user-1001", { is_vip: true });
    expect((await fx.get("/room/room-7", alice)).status).toBe(200);
    // Without this reset alice would stay a VIP member for every test that follows.
    graph.mergeNodeData("/user/user-1001", { is_vip: false });
  });

  it("lets only Access Pass holders join an Access Pass room's chat", async () => {
    const refused = await fx.post("/chat/chat-6/participants", {}, alice);
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ error: "ROOM_NODE-047" });
    graph.mergeNodeData("/user/user-1001", { is_ap: true });
    expect((await fx.post("/chat/chat-6/participants", {}, alice)).status).toBe(201);
    // Other rooms are not affected.
    expect((await fx.post("/chat/chat-5/participants", {}, alice)).status).toBe(201);
  });
});
