/*
 * Checks sticker packs as a client finds them, from the start-up document through search and
 * templates to preview pictures, and then the sticker instances sent from those templates. One
 * service, alice's session and the memberships of one chat are set up once and shared by the whole
 * file, with no reset between tests. The counts and ids expected here therefore rest on the seeded
 * data. Instances are posted as alice, so she is the sender in each of those cases.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
let alice: string;
beforeAll(async () => {
  fx = await ServiceFixture.start();
  alice = (await fx.signIn("alice")).cookie;
  // The instance tests need alice (1001) and bob (1002) in this chat. User 1003 is not joined
  // here, which makes the case of a partner outside the chat.
  await fx.joinChat("alice", "/chat/chat-1");
  await fx.joinChat("bob", "/chat/chat-1");
});
afterAll(() => fx.stop());

type Denormalized = Record<
  string,
  { data: Record<string, unknown>; relations: Record<string, string> }
>;
/**
 * Reads the list from the node that the body's `id` names. A node without items gives an empty
 * list, but a body without that node throws, so a refused request fails loudly here.
 */
const items = (body: Record<string, unknown>): string[] =>
  ((body.denormalized as Denormalized)[body.id as string].data.items as string[]) ?? [];

describe("sticker packs", () => {
  it("are named by the start-up document and searched by category and age", async () => {
    const { body } = await fx.get("/startup/startup-ombrel");
    const global = (body.denormalized as Denormalized)["/startup/startup-ombrel"].data;
    expect(global).toMatchObject({
      stickerInstanceUrl: "/sticker_instance",
      stickerPackCategory: 1500,
      cartOrderUrl: "/cart_order",
    });
    const all = await fx.get("/product?cat=1500", alice);
    expect(items(all.body)).toHaveLength(5);
    // The answer holds the collection's own node beside the packs, so the checks below filter by
    // pack fields instead of counting entries.
    const packs = Object.values(all.body.denormalized as Denormalized).map((entry) => entry.data);
    expect(packs.filter((pack) => pack.product_price === 0)).toHaveLength(1);
    expect(packs.filter((pack) => pack.is_new === true)).toHaveLength(1);
    expect(packs.filter((pack) => pack.is_owned === true)).toHaveLength(2);
    const week = new Date(Date.now() - 7 * 24 * 3600 * 1000).toISOString();
    // With a limit of 0 the items stay empty while `total_count` still counts the matches: one
    // pack from the last seven days.
    const recent = await fx.get(`/product?cat=1500&since=${week}&limit=0`);
    const summary = (recent.body.denormalized as Denormalized)["/product"].data;
    expect(summary).toMatchObject({ total_count: 1, items: [] });
    expect((await fx.get("/product?cat=1500&since=yesterday")).status).toBe(400);
  });

  it("owned are in the inventory's category search, each user's own", async () => {
    const mine = await fx.get("/user/user-1001/inventory?cat=1500", alice);
    // The same two packs that the product search marks as owned for alice. `toEqual` also fixes
    // their order.
    expect(items(mine.body)).toEqual([
      "/user/user-1001/inventory/product-70002",
      "/user/user-1001/inventory/product-70003",
    ]);
    const bob = (await fx.signIn("bob")).cookie;
    expect(items((await fx.get("/user/user-1002/inventory?cat=1500", bob)).body)).toHaveLength(1);
    expect((await fx.get("/user/user-1001/inventory?cat=x", alice)).status).toBe(400);
  });

  it("list their templates by type and count them", async () => {
    const path = "/product/product-70002/sticker_templates";
    expect(items((await fx.get(path)).body)).toHaveLength(4);
    const solo = await fx.get(`${path}?type=single&limit=0`);
    // Three single templates and one cooperative template make up the four listed above.
    expect((solo.body.denormalized as Denormalized)[path].data.total_count).toBe(3);
    const group = await fx.get(`${path}?type=cooperative`);
    const [edge] = items(group.body);
    const denormalized = group.body.denormalized as Denormalized;
    // The edge carries the still picture, while the template node it leads to carries the
    // animation and the number of participants.
    expect(denormalized[edge].data.thumbnail_url).toMatch(/^\/sticker_picture\.svg\?t=72003$/);
    expect(denormalized["/sticker_template/sticker_template-72003"].data).toMatchObject({
      participant_count: 2,
      preview_image: "/sticker_preview.gif?t=72003",
    });
    expect((await fx.get(`${path}?type=other`)).status).toBe(400);
  });

  it("name, past an edge's first six characters, the product template the library's tile reads", async () => {
    const [edge] = items((await fx.get("/product/product-70002/sticker_templates")).body);
    // The shortened id must answer as a node of its own, with a `ref` to the template, and it is
    // read here without a session.
    const node = await fx.get(edge.slice(6));
    expect(node.status).toBe(200);
    const entry = (node.body.denormalized as Denormalized)[edge.slice(6)];
    expect(entry.data.thumbnail_url).toBe("/sticker_picture.svg?t=72001");
    expect(entry.relations.ref).toBe("/sticker_template/sticker_template-72001");
  });

  it("preview as animations any page may read, but for one refusing CORS and one missing", async () => {
    const origin = { origin: "https://client.orvonext.localhost" };
    // Injects the request straight into the service to get at the raw bytes and headers. The
    // origin is sent because the cross-origin header is what these cases compare.
    const get = (t: number) =>
      fx.service.inject({ method: "GET", url: `/sticker_preview.gif?t=${t}`, headers: origin });
    const open = await get(72001);
    expect(open.statusCode).toBe(200);
    expect(open.headers["content-type"]).toBe("image/gif");
    expect(open.headers["access-control-allow-origin"]).toBe("*");
    const picture = sharp(open.rawPayload, { animated: true });
    // Without `animated`, sharp loads just the first frame, so the option is needed to count all
    // four.
    expect(await picture.metadata()).toMatchObject({ format: "gif", pages: 4, width: 96 });
    // First frame: the block of the pack's second colour in the top-left corner only.
    const { data, info } = await sharp(open.rawPayload).raw().toBuffer({ resolveWithObject: true });
    // The raw buffer is row by row, so pixel (4, 4) of a picture 96 wide starts at (4 * 96 + 4) *
    // channels = 388 * channels. Three bytes are kept, which drops an alpha channel if there is
    // one.
    const at = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * info.channels).subarray(0, 3),
    ];
    expect(at(4, 4)).toEqual([0x2c, 0xb6, 0x7d]);
    expect(at(60, 60)).toEqual([0x7f, 0x5a, 0xf0]);

    const refused = await get(72002);
    expect(refused.statusCode).toBe(200);
    // The picture itself is served. Without the header a browser keeps a page of another origin
    // from reading its bytes, which is a different failure from the 404 of the next one.
    expect(refused.headers["access-control-allow-origin"]).toBeUndefined();
    expect((await get(72003)).statusCode).toBe(404);
  });
});

describe("sticker instances", () => {
  // `context` and `is_preview` are undefined when left out, and JSON drops undefined fields, so
  // the service sees them as absent.
  const send = (
    template: number,
    participants: string[],
    { context, is_preview }: { context?: string; is_preview?: boolean } = {},
  ) =>
    fx.post(
      "/sticker_instance",
      {
        is_preview,
        relations: {
          sticker_template: `/sticker_template/sticker_template-${template}`,
          participants,
          context,
        },
      },
      alice,
    );

  // Template 72001 takes one person and 72003 takes two, and the sender has to come first. The
  // last two rows share a code but not a status: a partner who is not in the chat is forbidden
  // with 403, while a group sticker with no chat named is a bad request with 400.
  it.each([
    ["a pack the sender does not own", 74001, ["/user/user-1001"], {}, 403, "STICKER_INSTANCE-002"],
    ["a retired template", 72004, ["/user/user-1001"], {}, 404, "STICKER_INSTANCE-001"],
    ["an unknown template", 99999, ["/user/user-1001"], {}, 404, "STICKER_INSTANCE-001"],
    ["someone else first", 72001, ["/user/user-1002"], {}, 400, "STICKER_INSTANCE-003"],
    [
      "too many people",
      72001,
      ["/user/user-1001", "/user/user-1002"],
      {},
      400,
      "STICKER_INSTANCE-003",
    ],
    [
      "a partner outside the chat",
      72003,
      ["/user/user-1001", "/user/user-1003"],
      { context: "/chat/chat-1" },
      403,
      "STICKER_INSTANCE-004",
    ],
    [
      "a group without its chat",
      72003,
      ["/user/user-1001", "/user/user-1002"],
      {},
      400,
      "STICKER_INSTANCE-004",
    ],
  ])("refuses %s", async (_name, template, people, extra, status, code) => {
    const answer = await send(template, people, extra);
    expect(answer).toMatchObject({ status, body: { error: code } });
  });

  it("takes a private conversation's members as its people", async () => {
    // Looks the conversation up by its two members, so the test does not depend on a fixed
    // conversation id.
    const found = await fx.get("/conversation?participants=/user/user-1001,/user/user-1002", alice);
    const [conversation] = items(found.body);
    expect(conversation).toMatch(/^\/conversation\/conversation-\d+$/);
    const solo = await send(72001, ["/user/user-1001"], {
      context: conversation,
      is_preview: true,
    });
    const group = await send(72003, ["/user/user-1001", "/user/user-1002"], {
      context: conversation,
    });
    const outsider = await send(72003, ["/user/user-1001", "/user/user-1003"], {
      context: conversation,
    });
    // A preview answers 200 because nothing is created, a kept sticker answers 201, and user 1003
    // is refused as not being in the conversation.
    expect([solo.status, group.status, outsider.status]).toEqual([200, 201, 403]);
    expect(outsider.body).toMatchObject({ error: "STICKER_INSTANCE-004" });
  });

  it("draws a preview with each look and keeps nothing; a real one is kept", async () => {
    const preview = await send(72003, ["/user/user-1001", "/user/user-1002"], {
      is_preview: true,
      context: "/chat/chat-1",
    });
    expect(preview.status).toBe(200);
    const url = String((preview.body.data as { ssr_url: string }).ssr_url);
    // The looks are number lists joined by `~`, one for each participant, so two people give
    // exactly one `~`.
    expect(url).toMatch(/^\/sticker_picture\.svg\?t=72003&l=[\d,]+~[\d,]+$/);
    // The preview does name an id, but reading it must find nothing.
    expect((await fx.get(preview.body.id as string)).status).toBe(404);
    const picture = await fx.service.inject({ method: "GET", url });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["access-control-allow-origin"]).toBe("*");
    expect(picture.body.match(/<circle/g)?.length).toBeGreaterThanOrEqual(3);

    const sent = await send(72003, ["/user/user-1001", "/user/user-1002"], {
      context: "/chat/chat-1",
    });
    expect(sent.status).toBe(201);
    const kept = await fx.get(sent.body.id as string);
    const node = (kept.body.denormalized as Denormalized)[sent.body.id as string];
    // The kept sticker has the very URL of the preview, so the picture's address depends on the
    // template and the looks and not on the instance. This holds as long as neither look changes
    // between the two calls.
    expect(node.data).toMatchObject({
      rendered_image: url,
      participants: ["/user/user-1001", "/user/user-1002"],
    });
  });
});
