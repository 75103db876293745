/*
 * Exercises the hashtag catalogue and profile hashtags over HTTP against one running service, then
 * the numbering of new hashtags on a bare in-memory store. The HTTP tests share that service and
 * its seeded users, so what one test writes the next one sees. The order matters: the reading test
 * expects Alice's three seeded hashtags, and the test after it leaves her a fourth. The last group
 * builds its own `GraphStore`, so its ids start from an empty catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GraphStore } from "../store/GraphStore.js";
import { openDatabase } from "../store/openDatabase.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { HashtagBook, hashtagUrl } from "./HashtagBook.js";

let fx: ServiceFixture;
/**
 * Filled once in `beforeAll` and keyed by user name; `get` and `send` act as Alice unless another
 * name is passed.
 */
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob", "carol"]) cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;
const ALICE = "/user/user-1001/hashtag";
const get = async (path: string, user = "alice") =>
  (await fx.get(path, cookies[user])).body as Body;
const send = (method: string, path: string, body: unknown, user = "alice") =>
  fx.request(method, path, { body, cookie: cookies[user] }) as Promise<{
    status: number;
    body: Body;
  }>;
const top = (body: Body) => body.denormalized[body.id].data;
const nodes = (body: Body) =>
  top(body).items.map((url: string) => {
    // Lists come in two shapes: catalogue items are hashtag nodes themselves, while profile items
    // are edges that point to a node by `ref`. Falling back to the item's own address lets one
    // helper read both.
    const ref = body.denormalized[url].relations.ref ?? url;
    return body.denormalized[ref].data;
  });
const names = (body: Body) => nodes(body).map((node: Body) => node.name);

describe("the catalogue", () => {
  it("searches by prefix, the exact match first, and says whether the prefix could be a name", async () => {
    const music = await get("/hashtag?prefix=music");
    expect(names(music)[0]).toBe("music");
    // Sorted first, because beyond the exact match in front the order follows popularity, which
    // this test does not pin down.
    expect(names(music).sort()).toEqual(["music", "music_production", "musicals", "musician"]);
    expect(top(music)).toMatchObject({
      exact_match_hashtag_exists: true,
      exact_match_hashtag_is_valid: true,
    });
    expect(nodes(music)[0]).toMatchObject({ category: "music", is_associated: true });
    expect(nodes(music)[0].profiles.current).toBeGreaterThanOrEqual(4);

    // `orvo_` has only allowed characters, so it is accepted as a search, yet it begins a reserved
    // name and so is reported as not valid.
    expect(top(await get("/hashtag?prefix=orvo_"))).toMatchObject({
      exact_match_hashtag_exists: false,
      exact_match_hashtag_is_valid: false,
    });
    expect(top(await get("/hashtag")).total).toBeGreaterThanOrEqual(79);
  });

  // A forbidden sign, a space, and 31 characters where 30 are allowed. Encoding matters for `#mu`,
  // whose `#` would otherwise begin a URL fragment and not reach the service.
  it.each(["#mu", "a b", "x".repeat(31)])("refuses the prefix %j", async (prefix) => {
    const answer = await fx.get(`/hashtag?prefix=${encodeURIComponent(prefix)}`);
    expect([answer.status, (answer.body as Body).error]).toEqual([400, "HASHTAGS-001"]);
  });
});

describe("a profile's hashtags", () => {
  it("reads newest first with the limit, and the categories with or without empty ones", async () => {
    const mine = await get(`${ALICE}?sort=recent`);
    expect(names(mine)).toEqual(["travel", "art", "music"]);
    expect(top(mine)).toMatchObject({ max_hashtags: 25, total_count: 3 });
    const filed = await get("/user/user-1001/hashtag_category");
    // Categories follow the catalogue's fixed order, not the order in which Alice put her hashtags
    // on.
    expect(top(filed).items).toEqual(
      ["interests", "music", "art"].map((key) => `/user/user-1001/hashtag_category/${key}`),
    );
    expect(top(await get("/user/user-1001/hashtag_category?include_all=true")).items).toHaveLength(
      6,
    );
    const suggestions = await get("/user/user-1001/hashtag_category/music/suggestions");
    expect(names(suggestions)).not.toContain("music");
    expect(top(suggestions).total).toBe(12);
  });

  it("adds by id and by a new name, moves, and removes; only for the owner", async () => {
    const jazz = nodes(await get("/hashtag?prefix=jazz"))[0];
    // Bob writes to Alice's address. The refusal must also leave her profile alone, or the same
    // add by Alice just below would answer 409 instead of 200.
    expect(
      (await send("POST", ALICE, { category: "music", hashtag_id: jazz.hashtag_id }, "bob")).status,
    ).toBe(403);
    const added = await send("POST", ALICE, { category: "music", hashtag_id: jazz.hashtag_id });
    expect(added.status).toBe(200);
    expect(added.body.denormalized[`/hashtag/hashtag-${jazz.hashtag_id}`].data.is_associated).toBe(
      true,
    );

    // This name is not in the catalogue, so the add creates it, stored in lower case.
    const created = await send("POST", ALICE, { category: "art", hashtag_name: "Glasswork" });
    expect(created.status).toBe(200);
    expect(names(await get("/hashtag?prefix=glass"))).toEqual(["glasswork"]);

    const move = `/user/user-1001/hashtag_category/music/hashtag/hashtag-${jazz.hashtag_id}`;
    expect((await send("POST", move, { category: "lifestyle" })).status).toBe(200);
    expect(names(await get("/user/user-1001/hashtag_category/lifestyle/hashtag"))).toEqual([
      "jazz",
    ]);
    // The address still names `music` as the source, but jazz is now filed under `lifestyle`, so
    // there is nothing to move from there.
    expect((await send("POST", move, { category: "art" })).status).toBe(404);

    const removed = await send("DELETE", `${ALICE}/hashtag-${jazz.hashtag_id}`, undefined);
    expect(removed.status).toBe(200);
    // Glasswork leads because it was added after the seeded three; jazz is gone.
    expect(names(await get(ALICE))).toEqual(["glasswork", "travel", "art", "music"]);
  });

  it.each([
    [
      "a reserved name",
      { category: "art", hashtag_name: "orvo_x" },
      "alice",
      400,
      "USER_HASHTAG-013",
    ],
    [
      "a reserved name with a hyphen",
      { category: "art", hashtag_name: "ORVO-x" },
      "alice",
      400,
      "USER_HASHTAG-013",
    ],
    [
      "a name too long",
      { category: "art", hashtag_name: "x".repeat(31) },
      "alice",
      400,
      "USER_HASHTAG-013",
    ],
    ["bad characters", { category: "art", hashtag_name: "a'b" }, "alice", 400, "USER_HASHTAG-013"],
    ["an empty name", { category: "art", hashtag_name: "" }, "alice", 400, "USER_HASHTAG-013"],
    [
      "an unknown category",
      { category: "nope", hashtag_name: "fine" },
      "alice",
      404,
      "HASHTAG_CATEGORY_HASHTAG-002",
    ],
    [
      "one already there",
      { category: "art", hashtag_name: "travel" },
      "alice",
      409,
      "HASHTAG_CATEGORY_HASHTAG-003",
    ],
    [
      "one over the limit",
      { category: "art", hashtag_name: "surfing" },
      "carol",
      400,
      "USER_HASHTAG-009",
    ],
  ])("refuses %s", async (_name, body, user, status, code) => {
    const cid = { alice: 1001, carol: 1003 }[user as "alice" | "carol"];
    const answer = await send("POST", `/user/user-${cid}/hashtag`, body, user);
    expect([answer.status, answer.body.error]).toEqual([status, code]);
    // Holds after each refusal, but bites on the row over the limit: if the service created the
    // hashtag before counting Carol's, `surfing` would now be in the catalogue.
    expect(names(await get("/hashtag?prefix=surfing"))).toEqual([]);
  });

  it("keeps what the reader shares with others", async () => {
    // Carol is the reader here, so the answer is her own hashtags narrowed to those Alice has too.
    expect(names(await get("/user/user-1001/common_hashtags", "carol"))).toEqual(["music"]);
  });
});

describe("new hashtags", () => {
  it("are numbered on from the highest in the catalogue, in the order given", () => {
    const graph = new GraphStore(openDatabase(":memory:"));
    const book = new HashtagBook(graph);
    book.create("jazz", "music");
    // Put straight into the store with id 7, leaving 2 to 6 unused. Numbering must go on from the
    // highest id, giving 8 and 9, and not from the count of nodes, which would give 3.
    graph.putNode({
      url: hashtagUrl(7),
      data: { hashtag_id: 7, name: "opera", category: "music", profiles: { current: 0 } },
      relations: {},
      ownerCid: null,
      isPublic: true,
    });
    const made = book.createAll([
      ["blues", "music"],
      ["soul", "music"],
    ]);
    expect(made.map((node) => node.url)).toEqual([hashtagUrl(8), hashtagUrl(9)]);
    expect(book.all().map((node) => [node.data.hashtag_id, node.data.name])).toEqual([
      [1, "jazz"],
      [7, "opera"],
      [8, "blues"],
      [9, "soul"],
    ]);
  });
});
