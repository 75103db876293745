/*
 * Checks scene edits, shared hashtags, decorate-mode furniture and the tour's pictures against one
 * started service. Requests go over HTTP with the cookie of a signed-in user, and push queues show
 * what other people in the room are told. State is not reset between cases, so joined chats and
 * moved pieces carry over, and a case that needs the earlier state reads it first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type DenormalizedRead,
  type FetchAnswer,
  ServiceFixture,
} from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
/**
 * Filled once by name in `beforeAll`. Requests pick their user from here, and a request given no
 * cookie is anonymous.
 */
const cookies: Record<string, string> = {};

beforeAll(async () => {
  // The flag is set at start-up because a later case looks for it in the start-up answer.
  fx = await ServiceFixture.start({ startupFlags: ["canSeePeopleHashtags"] });
  for (const user of ["alice", "bob", "carol"]) cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

const join = (user: string, chat: string) => fx.post(`${chat}/participants`, {}, cookies[user]);
type Read = DenormalizedRead;
const body = (answer: FetchAnswer) => answer.body as unknown as Read;
/**
 * An answer can hold several resources; `id` names the one that was asked for.
 */
const data = (answer: FetchAnswer) => body(answer).denormalized[body(answer).id].data;

describe("scene edits while people are in the room", () => {
  it("pushes a new shell and a new piece to everyone in the room's chat, and to no one else", async () => {
    // Alice and Bob join the room's chat and Carol does not, which makes her queue the check that
    // outsiders hear nothing.
    await join("alice", "/chat/chat-1");
    await join("bob", "/chat/chat-1");
    // The queues are open and subscribed before the first edit, so its push cannot be missed.
    const [bob, carol] = await Promise.all([fx.queue("bob"), fx.queue("carol")]);
    await bob.subscribe("/user/1002", "web_msg");
    await carol.subscribe("/user/1003", "web_msg");
    const edit = (body: unknown) => fx.post("/__test/scene-edit", body);
    expect(
      (await edit({ scene: "/scene/scene-1", roomAssetUrl: "/assets/rooms/room-2.json" })).status,
    ).toBe(200);
    // The message is JSON in text form, so it is searched as text first and parsed once the right
    // frame is found.
    const changed = await bob.waitFor((f) => String(f.message).includes("node-changed"));
    expect(JSON.parse(String(changed.message))).toEqual({
      type: "node-changed",
      url: "/scene/scene-1",
    });
    // The push names only the address that changed; the new shell has to be read from the scene.
    expect(data(await fx.get("/scene/scene-1", cookies.alice)).room_asset_url).toBe(
      "/assets/rooms/room-2.json",
    );

    expect((await edit({ scene: "/scene/scene-1", addFurniture: 40101 })).status).toBe(200);
    const added = await bob.waitFor((f) => String(f.message).includes("collection-add"));
    const push = JSON.parse(String(added.message)) as { url: string; entry: { id: string } };
    expect(push.url).toBe("/scene/scene-1/furniture");
    // The number is given by the service, so only its form is checked.
    expect(push.entry.id).toMatch(/^\/scene\/scene-1\/furniture\/furniture-\d+$/);
    // Looked at after Bob has received both pushes. Only frames that mention the scene count, and
    // a frame without a message is treated as empty text.
    expect(carol.frames.filter((f) => String(f.message ?? "").includes("scene-1"))).toEqual([]);
  });

  // Each body fails for its own reason: a scene that does not exist, a room address that is no
  // room asset, and an edit that names no change.
  it.each([
    [{ scene: "/scene/scene-999", roomAssetUrl: "/assets/rooms/room-1.json" }],
    [{ scene: "/scene/scene-1", roomAssetUrl: "../../etc/passwd" }],
    [{ scene: "/scene/scene-1" }],
  ])("refuses %j", async (body) => {
    expect((await fx.post("/__test/scene-edit", body)).status).toBe(400);
  });
});

describe("user details and hashtags", () => {
  it("seeds a creator, a pro creator who wears an NFT, and everyone's host flag", async () => {
    const read = async (cid: number) => fx.get(`/user/user-${cid}`, cookies.alice);
    const carol = await read(1003);
    const dana = await read(1004);
    expect(data(carol)).toMatchObject({ is_creator: true, has_nft: false, is_host: false });
    expect(data(dana)).toMatchObject({ is_creator: true, has_nft: true });
    // The creator details are a resource of their own, reached through the address in the user's
    // relations.
    const pro = body(dana).denormalized["/user/user-1004"].relations.creator_details;
    expect(data(await fx.get(pro, cookies.alice))).toEqual({ is_pro: true });
  });

  // Keeps the order in which the answer lists the hashtags, so the comparisons below check order
  // as well as content.
  const names = (answer: FetchAnswer) =>
    Object.entries(body(answer).denormalized)
      .filter(([url]) => url.startsWith("/hashtag/"))
      .map(([, entry]) => entry.data.name);

  it("answers what the reader shares with a user, and with the people in a room", async () => {
    expect(names(await fx.get("/user/user-1002/common_hashtags", cookies.alice))).toEqual([
      "music",
      "art",
    ]);
    // What is shared depends on the reader: Carol has one hashtag in common with Alice, where
    // Alice has two with Bob.
    expect(names(await fx.get("/user/user-1001/common_hashtags", cookies.carol))).toEqual([
      "music",
    ]);
    expect(names(await fx.get("/room/room-1/common_hashtags", cookies.carol))).toEqual(["music"]);
    // There is no reader to compare with when nobody is signed in.
    expect((await fx.get("/user/user-1002/common_hashtags")).status).toBe(401);
  });

  it("turns on the start-up flags it was given", async () => {
    const startup = await fx.get("/startup/startup-ombrel", cookies.alice);
    // Searched as text, so the check does not depend on where in the answer the flag sits.
    expect(JSON.stringify(startup.body)).toContain('"canSeePeopleHashtags":true');
  });
});

describe("moving a piece in decorate mode", () => {
  const move = (user: string, data: unknown) =>
    fx.post("/furniture/furniture-101", { data }, cookies[user]);

  it("the owner's move is saved and pushed to the others in the room; others may not move it", async () => {
    await join("alice", "/chat/chat-1");
    await join("bob", "/chat/chat-1");
    const bob = await fx.queue("bob");
    await bob.subscribe("/user/1002", "web_msg");
    // Bob has joined the room's chat, so this shows that being present is not enough to move a
    // piece.
    expect((await move("bob", { x: 1 })).status).toBe(403);
    const saved = await move("alice", { x: 1.5, z: -2 });
    expect(saved.status).toBe(200);
    // `product_id` was not sent; finding it in the answer shows that a save keeps the fields it
    // does not name.
    expect(data(saved)).toMatchObject({ x: 1.5, z: -2, product_id: 40101 });
    // The closing quote is part of the search, so a piece whose number merely begins with 101 does
    // not match.
    const changed = await bob.waitFor((f) =>
      String(f.message).includes('"url":"/furniture/furniture-101"'),
    );
    expect(JSON.parse(String(changed.message))).toEqual({
      type: "node-changed",
      url: "/furniture/furniture-101",
    });
  });

  it("turns and scales are saved with the place", async () => {
    const saved = await move("alice", { yaw: 90, pitch: -15, roll: 5, scale: 1.5 });
    expect(data(saved)).toMatchObject({ yaw: 90, pitch: -15, roll: 5, scale: 1.5 });
    // Puts the turns and the scale back to neutral, as later cases use the same piece.
    expect(data(await move("alice", { yaw: 0, pitch: 0, roll: 0, scale: 1 }))).toMatchObject({
      scale: 1,
    });
  });

  // Covers an empty place, `y` alone, numbers sent as text, and values out of range. For scale, 0
  // and 11 are both refused while 1.5 was accepted above.
  it.each([
    [{}],
    [{ y: 3 }],
    [{ x: "1" }],
    [{ x: 1e9 }],
    [{ x: Number.NaN }],
    [{ scale: 0 }],
    [{ scale: 11 }],
    [{ scale: "2" }],
    [{ pitch: 400 }],
  ])("refuses the place %j and keeps the piece where it was", async (place) => {
    // The whole data is compared before and after, so a refused save that changed just one field
    // would show up.
    const before = data(await fx.get("/furniture/furniture-101", cookies.alice));
    expect((await move("alice", place)).status).toBe(400);
    expect(data(await fx.get("/furniture/furniture-101", cookies.alice))).toEqual(before);
  });

  it("a save failed by the test control moves nothing, and the next one goes through", async () => {
    const before = data(await fx.get("/furniture/furniture-101", cookies.alice));
    // The failure applies to one save: the same move answers 500 first and 200 the second time.
    await fx.post("/__test/fail-next", { furnitureSave: { status: 500, code: "SCENE-001" } });
    expect((await move("alice", { x: -1 })).status).toBe(500);
    // Read between the two saves, since the second one does move the piece.
    expect(data(await fx.get("/furniture/furniture-101", cookies.alice)).x).toBe(before.x);
    expect((await move("alice", { x: -1 })).status).toBe(200);
  });
});

describe("placing, locking and deleting furniture in decorate mode", () => {
  it("the owner places a product, locks it and deletes it; the others in the room hear each change", async () => {
    await join("alice", "/chat/chat-1");
    await join("bob", "/chat/chat-1");
    const bob = await fx.queue("bob");
    await bob.subscribe("/user/1002", "web_msg");
    const place = { product_id: 40101, x: 1.25, z: -0.5 };
    // Alice sends the very same body next and succeeds, so the refusal is about who asks and not
    // about the place.
    expect((await fx.post("/scene/scene-1/furniture", place, cookies.bob)).status).toBe(403);
    const placed = await fx.post("/scene/scene-1/furniture", place, cookies.alice);
    expect(placed.status).toBe(200);
    const piece = data(placed);
    expect(piece).toMatchObject({ product_id: 40101, x: 1.25, z: -0.5, lock: false });
    // The service numbers the new piece, so its address is built from the answer.
    const path = `/furniture/furniture-${String(piece.instance_id)}`;
    expect(body(placed).id).toBe(path);
    // Waits until Bob has heard of the new piece before it is changed further.
    await bob.waitFor((f) => String(f.message).includes(`furniture-${String(piece.instance_id)}`));
    // The collection still reads as the graph lists it.
    expect((await fx.get("/scene/scene-1/furniture", cookies.alice)).status).toBe(200);

    const locked = await fx.post(path, { data: { lock: true } }, cookies.alice);
    expect(data(locked).lock).toBe(true);
    // The lock takes a boolean; a text such as "yes" is refused even from the owner.
    expect((await fx.post(path, { data: { lock: "yes" } }, cookies.alice)).status).toBe(400);

    // Bob's attempt comes first, while the piece still exists, so the 403 is about ownership and
    // not about a missing piece.
    expect((await fx.request("DELETE", path, { cookie: cookies.bob })).status).toBe(403);
    expect((await fx.request("DELETE", path, { cookie: cookies.alice })).status).toBe(200);
    // The piece is deleted at its own address, but the push names the scene's collection and the
    // entry in it, which is what a client listing the room has to drop.
    const removed = await bob.waitFor((f) => String(f.message).includes("collection-remove"));
    expect(JSON.parse(String(removed.message))).toEqual({
      type: "collection-remove",
      url: "/scene/scene-1/furniture",
      entry: { id: `/scene/scene-1/furniture/furniture-${String(piece.instance_id)}` },
    });
    expect((await fx.get(path, cookies.alice)).status).toBe(404);
    // A new piece after a deletion takes a number of its own.
    const again = data(await fx.post("/scene/scene-1/furniture", place, cookies.alice));
    // A reused number would let the address of the deleted piece lead to the new one.
    expect(again.instance_id).not.toBe(piece.instance_id);
  });

  // Malformed input and an unknown product are told apart: product 0 and a far-off x give 400,
  // while 999999 is a valid number that no product has and gives 404.
  it.each([
    [{ product_id: 0 }, 400],
    [{ product_id: 40101, x: 1e9 }, 400],
    [{ product_id: 999999 }, 404],
  ])("refuses to place %j", async (place, status) => {
    expect((await fx.post("/scene/scene-1/furniture", place, cookies.alice)).status).toBe(status);
  });
});

describe("the decorating tour's pictures", () => {
  // The second name holds an encoded space, so the route has to match it after decoding. The
  // fourth is not one of the tour's pictures.
  it.each([
    ["room_deco_tutorial_1_add_item.gif", 200],
    ["room_deco_tutorial_2_move%20item.gif", 200],
    ["room_deco_tutorial_3_contextual_menu.gif", 200],
    ["room_deco_tutorial_4.gif", 404],
  ])("%s answers %i", async (file, status) => {
    const answer = await fx.service.inject({ url: `/orvofiles/dialogs/roomDecoTutorial/${file}` });
    expect(answer.statusCode).toBe(status);
    // The names end in .gif, yet the body is an animated SVG. The dot does not match a line break,
    // so the text from the opening tag to the first animation must be on one line.
    if (status === 200) expect(answer.body).toMatch(/^<svg .*<animate/);
  });
});
