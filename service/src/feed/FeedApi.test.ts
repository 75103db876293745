/*
 * Tests the feeds, photo captions, text posts and likes through requests to one running service,
 * as several signed-in users. The data is reset and three users sign in again before each test, so
 * fixed totals hold whatever an earlier test posted. The helpers follow the answers' shape: a page
 * lists edge addresses, and the entries behind them lie in the same body under their own
 * addresses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

/**
 * An answer is flat: entries keyed by address, with id naming the one that was asked for.
 * Relations hold addresses to look up in the same map.
 */
type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
type Body = { id: string; denormalized: Record<string, Entry> };

/**
 * Shared by the tests below; the cookies are replaced before each one, so they should not be kept
 * across tests.
 */
let fx: ServiceFixture;
let alice: string;
let bob: string;
let quinn: string;
beforeAll(async () => {
  fx = await ServiceFixture.start();
});
// The reset comes first, so the cookies belong to sign-ins made after it.
beforeEach(async () => {
  await fx.request("POST", "/__test/reset");
  alice = (await fx.signIn("alice")).cookie;
  bob = (await fx.signIn("bob")).cookie;
  quinn = (await fx.signIn("quinn")).cookie;
});
afterAll(() => fx.stop());

/**
 * On a refusal there may be no entries, so top is then undefined and the status can still be
 * checked.
 */
async function read(path: string, cookie: string) {
  const answer = await fx.request("GET", path, { cookie });
  const body = answer.body as Body;
  return { status: answer.status, body, top: body.denormalized?.[body.id] };
}

/** The element nodes of a feed page, in order. */
async function elements(path: string, cookie: string): Promise<Entry[]> {
  // The items are edges, so each is followed to its post through node or ref. When the post's
  // entry did not come along, the edge's own entry is returned instead.
  const { body, top } = await read(path, cookie);
  return (top!.data.items as string[]).map((edge) => {
    const node = body.denormalized[edge]!.relations.node ?? body.denormalized[edge]!.relations.ref;
    return body.denormalized[node!] ?? body.denormalized[edge]!;
  });
}

/**
 * The address defaults to alice's feed whoever's cookie is given, so posting with bob's cookie
 * alone is an attempt on someone else's feed.
 */
const post = (cookie: string, body: unknown, cid = 1001, headers: Record<string, string> = {}) =>
  fx.request("POST", `/user/user-${cid}/personal_feed/elements`, { cookie, body, headers });

describe("feeds", () => {
  it("the following feed holds one's own posts and the followed people's, newest first", async () => {
    const list = await elements("/user/user-1001/subscribed_feed/elements?limit=100", alice);
    const actors = new Set(list.map((e) => e.relations.actor));
    // alice follows bob only.
    expect(actors).toEqual(new Set(["/user/user-1001", "/user/user-1002"]));
    // The copy matters: sort works in place, and sorting the list itself would compare it with
    // itself and always pass.
    const times = list.map((e) => Date.parse(String(e.data.time)));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list[0]!.relations.actor_profile).toMatch(/^\/user\/user-100[12]\/profile$/);
  });

  it.each([
    [
      "alice's following feed, by alice",
      "/user/user-1001/subscribed_feed/elements?limit=100",
      true,
    ],
    ["bob's own posts, signed out", "/user/user-1002/personal_feed/elements?limit=5", false],
  ])(
    "%s: the page brings each author and profile as their own reads answer them",
    async (_name, path, signedIn) => {
      const cookie = signedIn ? alice : "";
      const { body } = await read(path, cookie);
      const list = await elements(path, cookie);
      const related = new Set(
        list.flatMap((e) => [e.relations.actor!, e.relations.actor_profile!]),
      );
      // Guards against a loop that proves too little. Alice's page has two actors and bob's has
      // one, so a larger set must hold profile addresses too.
      expect(related.size).toBeGreaterThan(signedIn ? 2 : 1);
      for (const url of related) {
        // The separate read uses the same cookie, since an entry may differ from reader to reader.
        // The address is the message shown on failure.
        expect(body.denormalized[url], url).toEqual((await read(url, cookie)).top);
      }
    },
  );

  it("a page carries each post's like and comment counts as their own count-only reads answer the reader", async () => {
    const path = "/user/user-1001/subscribed_feed/elements?limit=4";
    const total = async (url: string) => (await read(url, alice)).top!.data.total as number;
    const { body: before, top: head } = await read(path, alice);
    // Likes and comments leave the newest-first order alone, so these two posts are still on the
    // page when it is read again.
    const [first, second] = (head!.data.items as string[]).map(
      (edge) => before.denormalized[edge]!.relations.ref!,
    );
    // Taken before the changes, so the final checks are relative to whatever the data already
    // held.
    const likes = await total(`${first}/liked_by_profile?limit=0`);
    const comments = await total(`${second}/comments?limit=0`);
    // Alice's own like, another's and a comment, so that each count and the own like tell.
    let added = 0;
    // A viewer who had already liked the post is answered 200 and adds nothing. If one of the two
    // had, added ends at 1, not 2.
    for (const cookie of [alice, bob]) {
      const like = await fx.request("POST", `${first}/liked_by_profile`, { cookie, body: {} });
      if (like.status === 201) added += 1;
    }
    await fx.request("POST", `${second}/comments`, { cookie: bob, body: { comment_text: "Nice" } });
    // The same comparison runs for alice's following feed and for bob's posts read signed out,
    // where there is no own like.
    for (const [cookie, page] of [
      [alice, path],
      ["", "/user/user-1002/personal_feed/elements?limit=4"],
    ]) {
      const { body, top } = await read(page!, cookie!);
      for (const edge of top!.data.items as string[]) {
        const node = body.denormalized[edge]!.relations.ref!;
        for (const counted of [`${node}/liked_by_profile`, `${node}/comments`]) {
          const own = await read(`${counted}?limit=0`, cookie!);
          expect(own.status).toBe(200);
          // A likes read also brings the viewer's own edge when there is one, so each entry it
          // returns is compared, not just the collection.
          for (const [at, entry] of Object.entries(own.body.denormalized)) {
            expect(body.denormalized[at], at).toEqual(entry);
          }
        }
      }
      // Agreement alone could hide a count that is wrong in both places, so alice's page is also
      // held to exact numbers.
      if (cookie === alice) {
        const liked = body.denormalized[`${first}/liked_by_profile`]!;
        expect(liked.data.total).toBe(likes + added);
        expect(liked.relations.my_edge).toBe(`${first}/liked_by_profile/user-1001`);
        expect(body.denormalized[`${second}/comments`]!.data.total).toBe(comments + 1);
      }
    }
  });

  it("someone who follows nobody and never posted has an empty following feed and a full explore", async () => {
    // A limit of 0 still answers the total, with no items.
    const { top } = await read("/user/user-1005/subscribed_feed/elements?limit=0", quinn);
    expect(top!.data.total).toBe(0);
    const explore = await read("/user/user-1005/recommended_feed/elements?limit=5", quinn);
    // Explore leaves out one's own posts and those of people followed. Quinn has neither, so the
    // 36 are everyone's posts, and after a page of 5 the next one starts at 5.
    expect(explore.top!.data.total).toBe(36);
    expect(explore.top!.relations.next).toContain("start=5");
  });

  // The two kinds split the 36 posts of the unfiltered feed: 6 photos and 30 others, since text
  // means anything but a photo.
  it.each([
    ["photo", 6],
    ["text", 30],
  ])("type=%s filters the elements", async (type, total) => {
    const { top } = await read(`/user/user-1005/recommended_feed/elements?type=${type}`, quinn);
    expect(top!.data.total).toBe(total);
  });

  it("refuses another user's feed and an unknown type", async () => {
    // The first is refused for its reader. The second is alice's own feed, so it gets past that
    // check and fails on the type.
    expect((await read("/user/user-1001/subscribed_feed/elements", bob)).status).toBe(403);
    expect((await read("/user/user-1001/subscribed_feed/elements?type=x", alice)).status).toBe(400);
  });
});

describe("moderated and teen feeds", () => {
  it.each([
    ["quinn", 1005, "adult_feed", 200],
    ["quinn", 1005, "teen_feed", 200],
    ["quinn", 1005, "recommended_teen_feed", 403],
    ["alice", 1001, "adult_feed", 403],
    ["carol", 1003, "recommended_teen_feed", 200],
  ])("%s (%i) reads %s: %i", async (name, cid, feed, status) => {
    // Signs in by name because carol has no cookie from the setup.
    const cookie = (await fx.signIn(name)).cookie;
    const answer = await read(`/user/user-${cid}/${feed}/elements?limit=3`, cookie);
    expect(answer.status).toBe(status);
    const user = await read(`/user/user-${cid}`, cookie);
    // The user's entry must name a feed exactly when that feed can be read, so a client can go by
    // the relation.
    expect(user.top!.relations[feed] !== undefined).toBe(status === 200);
  });

  it("the adult feed is everyone's posts, newest first", async () => {
    const list = await elements("/user/user-1005/adult_feed/elements?limit=100", quinn);
    // The same 36 as quinn's explore, here ordered by time instead of likes.
    expect(list).toHaveLength(36);
    const times = list.map((e) => Date.parse(String(e.data.time)));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe("photo posts", () => {
  /** The newest photo post of the user: its node's address and entry. */
  async function photoOf(cookie: string, cid: number) {
    const path = `/user/user-${cid}/personal_feed/elements?limit=100&type=photo`;
    const { body, top } = await read(path, cookie);
    const edge = body.denormalized[(top!.data.items as string[])[0]!]!;
    // The post's address may stand under either relation, as in elements.
    const url = (edge.relations.node ?? edge.relations.ref)!;
    return { url, entry: body.denormalized[url]! };
  }

  it("carry their pictures, the room they were taken in and the people in them", async () => {
    const { entry } = await photoOf(alice, 1001);
    expect(entry.data.payload).toMatchObject({ message: "At the garden with friends" });
    const payload = entry.data.payload as Record<string, unknown>;
    expect(payload.id).toBe(entry.relations.photo);
    expect(payload.url).toBeTruthy();
    // Read as bob, who is not the author, to show that the photo and its details are open to
    // others.
    const photo = await read(entry.relations.photo!, bob);
    expect(photo.top!.relations.location).toBe("/room/room-1");
    const details = await read(entry.relations.photo_details!, bob);
    expect((details.top!.data.users as { id: string }[]).map((u) => u.id)).toEqual([
      "/user/user-1001",
      "/user/user-1002",
      "/user/user-1003",
    ]);
    // The private room of carol's photo is not for others to read.
    expect((await read("/room/room-61", alice)).status).toBe(403);
  });

  it("the author alone changes a caption; id and pictures stay, an empty one is kept", async () => {
    const { url, entry } = await photoOf(alice, 1001);
    const save = (cookie: string, payload: unknown) =>
      fx.request("POST", url, { cookie, body: { data: { type: "photo", payload } } });
    // Bob's caption is a valid one, so the refusal can only be about who he is.
    expect((await save(bob, { message: "mine now" })).status).toBe(403);
    expect((await save(alice, { message: "x".repeat(301) })).status).toBe(400);
    // An empty caption is accepted, unlike an empty text post. The id sent along is not refused
    // but has no effect, as only the message is merged.
    expect((await save(alice, { id: "/photo/other", message: "" })).status).toBe(200);
    const after = (await read(url, alice)).top!.data.payload as Record<string, unknown>;
    const before = entry.data.payload as Record<string, unknown>;
    // Compares the whole payload with the one read before the change, so a lost picture or a
    // replaced id would fail here.
    expect(after).toEqual({ ...before, message: "" });
  });
});

describe("the closed room of a photo", () => {
  it("is listed by its owner's moderator, never by someone else", async () => {
    const list = (cookie: string) =>
      fx.request("POST", "/room/room-63", { cookie, body: { data: { type: "listed" } } });
    // The same request is refused before alice becomes a moderator and accepted after, so the role
    // is what makes the difference.
    expect((await list(alice)).status).toBe(403);
    const made = await fx.request("POST", "/room/room-63/moderators", {
      cookie: bob,
      body: { id: "/user/user-1001" },
    });
    expect(made.status).toBeLessThan(300);
    expect((await list(alice)).status).toBe(200);
    // Read back as quinn, who took no part in the change.
    expect((await read("/room/room-63", quinn)).top!.data.type).toBe("listed");
  });
});

describe("text posts", () => {
  it("keeps the trimmed message and the colour; the actor, time and id are the service's", async () => {
    const answer = await post(alice, {
      type: "message",
      payload: { message: "  hi  ", background_color: "D645C1" },
    });
    expect(answer.status).toBe(201);
    // The feed is newest first, so a page of one is the post just made.
    const [first] = await elements("/user/user-1001/subscribed_feed/elements?limit=1", alice);
    // Exact equality: the payload holds the trimmed message and the colour and nothing else.
    expect(first!.data.payload).toEqual({ message: "hi", background_color: "D645C1" });
    expect(first!.relations.actor).toBe("/user/user-1001");
  });

  // The spaces are trimmed to nothing, 501 characters are one over the limit of 500, and the
  // colour pattern takes capitals only.
  it.each([
    ["an empty message", { message: "   " }],
    ["a message over the limit", { message: "x".repeat(501) }],
    ["a lower-case colour", { message: "hi", background_color: "d645c1" }],
  ])("refuses %s and stores nothing", async (_name, payload) => {
    expect((await post(alice, { type: "message", payload })).status).toBe(400);
    const { top } = await read("/user/user-1001/personal_feed/elements?limit=0", alice);
    // Alice's count straight after the reset; a refused post that was stored anyway would make it
    // 10.
    expect(top!.data.total).toBe(9);
  });

  it("posts only to one's own feed", async () => {
    // Goes to user 1001's feed, the helper's default, with bob's cookie.
    expect((await post(bob, { type: "message", payload: { message: "hi" } })).status).toBe(403);
  });

  it("answers a repeated request id with the first post", async () => {
    const body = { type: "message", payload: { message: "once" } };
    const headers = { "x-orvo-request-id": "feed-post-1" };
    const first = await post(alice, body, 1001, headers);
    const second = await post(alice, body, 1001, headers);
    expect((second.body as Body).id).toBe((first.body as Body).id);
    const { top } = await read("/user/user-1001/personal_feed/elements?limit=0", alice);
    // Two requests, one post: the 9 from the reset and 1 more.
    expect(top!.data.total).toBe(10);
  });

  it("a control fails the next post", async () => {
    await fx.request("POST", "/__test/fail-next", { body: { feedPost: {} } });
    // The control is used up by this one post, so the same request succeeds right after. Only the
    // lack of a 201 is checked, not which error comes.
    expect((await post(alice, { type: "message", payload: { message: "hi" } })).status).not.toBe(
      201,
    );
    expect((await post(alice, { type: "message", payload: { message: "hi" } })).status).toBe(201);
  });
});

describe("likes", () => {
  it("one like per viewer, the total and the own edge at limit 0, only one's own taken back", async () => {
    const { body, top } = await read("/user/user-1001/personal_feed/elements?limit=1", alice);
    const edge = (top!.data.items as string[])[0]!;
    const element =
      body.denormalized[edge]!.relations.node ?? body.denormalized[edge]!.relations.ref;
    const likes = `${element}/liked_by_profile`;
    // Quinn's own view of the total before the like, used again at the end to show that taking it
    // back restores it.
    const before = (await read(`${likes}?limit=0`, quinn)).top!.data.total as number;

    const first = await fx.request("POST", likes, { cookie: quinn, body: {} });
    const again = await fx.request("POST", likes, { cookie: quinn, body: {} });
    // The edge's address is made from the post and the viewer, so a second like finds the first
    // and adds nothing.
    expect((again.body as Body).id).toBe((first.body as Body).id);
    const counted = await read(`${likes}?limit=0`, quinn);
    expect(counted.top!.data.total).toBe(before + 1);
    expect(counted.top!.relations.my_edge).toBe((first.body as Body).id);

    const mine = (first.body as Body).id;
    // The like exists, so bob gets 403 rather than a not-found answer, and it is still there for
    // quinn to delete.
    expect((await fx.request("DELETE", mine, { cookie: bob })).status).toBe(403);
    expect((await fx.request("DELETE", mine, { cookie: quinn })).status).toBe(200);
    expect((await read(`${likes}?limit=0`, quinn)).top!.data.total).toBe(before);
  });
});
