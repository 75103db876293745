/*
 * Drives the comment, like, block and whitelist routes over HTTP against one running service.
 * Before each test the state is reset and five users sign in again; a test then finds a seeded
 * post by its comment count, acts on it as different users, and reads the collections back to see
 * what changed. Answers are denormalized: the body names its own top entry by `id`, and entries
 * point to each other by address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
type Body = { id: string; denormalized: Record<string, Entry> };

let fx: ServiceFixture;
const cookies: Record<string, string> = {};
beforeAll(async () => {
  fx = await ServiceFixture.start();
});
// The tests add, hide and delete comments, while `postWith` looks for an exact count, so each one
// depends on this reset running first. The sign-ins follow it, and their cookies replace those of
// the test before.
beforeEach(async () => {
  await fx.request("POST", "/__test/reset");
  for (const name of ["alice", "bob", "carol", "dana", "quinn"]) {
    cookies[name] = (await fx.signIn(name)).cookie;
  }
});
afterAll(() => fx.stop());

/**
 * `top` is the entry the body names as its own. A refusal may carry no `denormalized` at all; the
 * optional chaining then leaves `top` undefined, so a test can still check `status`.
 */
async function read(path: string, cookie = cookies.alice) {
  const answer = await fx.request("GET", path, { cookie });
  const body = answer.body as Body;
  return { status: answer.status, body, top: body.denormalized?.[body.id] };
}

/** The nodes a collection page lists, in order. */
function listed({ body, top }: { body: Body; top?: Entry }): Entry[] {
  // Takes two steps within the same body: an item is an edge's address, and the edge's `ref` is
  // the address of the node.
  return (top!.data.items as string[]).map(
    (edge) => body.denormalized[body.denormalized[edge]!.relations.ref!]!,
  );
}

/** alice's seeded post with this many visible comments. */
async function postWith(count: number): Promise<string> {
  const feed = await read("/user/user-1001/personal_feed/elements?limit=100");
  for (const edge of feed.top!.data.items as string[]) {
    const element = feed.body.denormalized[edge]!.relations.ref!;
    // With `limit=0` the answer carries the total but no comments. That total leaves hidden
    // comments out, so `count` means visible ones.
    const { top } = await read(`${element}/comments?limit=0`);
    if (top!.data.total === count) return element;
  }
  throw new Error(`no post with ${count} comments`);
}

const comment = (element: string, text: unknown, cookie = cookies.bob, requestId?: string) =>
  fx.request("POST", `${element}/comments`, {
    cookie,
    body: { comment_text: text },
    headers: requestId ? { "X-Orvo-Request-Id": requestId } : {},
  });

describe("comments", () => {
  it("come newest first, ten a page, with the next page named", async () => {
    const element = await postWith(25);
    const page = await read(`${element}/comments?limit=10`);
    const times = listed(page).map((c) => Date.parse(String(c.data.time)));
    expect(times).toHaveLength(10);
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(page.top!.data.total).toBe(25);
    expect(page.top!.relations.next).toContain("start=10");
    // Comments written through the service start with `isModerated: false`, so a true one has to
    // come from the seeded data, among the newest ten.
    expect(listed(page).some((c) => c.data.isModerated === true)).toBe(true);
  });

  it("hidden ones are counted out and listed for the post's author alone", async () => {
    const element = await postWith(6);
    // The hidden comment is not one of the six `postWith` counted: this post holds seven in all.
    const hidden = await read(`${element}/comments?visibility=2`);
    expect(hidden.top!.data.total).toBe(1);
    expect((await read(`${element}/comments?visibility=2`, cookies.bob)).status).toBe(403);
  });

  it("a new one is trimmed, the author and time the service's, and sent once per request id", async () => {
    const element = await postWith(25);
    const first = await comment(element, "  Nice!  ", cookies.bob, "c-1");
    // Same user and same request id: the second call must answer with the first comment's body and
    // store nothing, which is why the total below is 26 and not 27.
    const again = await comment(element, "  Nice!  ", cookies.bob, "c-1");
    expect(first.status).toBe(201);
    expect(again.body).toEqual(first.body);
    const page = listed(await read(`${element}/comments?limit=1`));
    expect(page[0]!.data.text).toBe("Nice!");
    expect(page[0]!.relations.author).toBe("/user/user-1002");
    expect((await read(`${element}/comments?limit=0`)).top!.data.total).toBe(26);
  });

  // Three spaces are trimmed to nothing, and 501 characters is one over the limit.
  it.each([
    ["empty", "   ", 400],
    ["too long", "x".repeat(501), 400],
  ])("a %s comment is refused", async (_name, text, status) => {
    const element = await postWith(25);
    expect((await comment(element, text)).status).toBe(status);
  });

  it.each([
    ["comment", (element: string) => comment(element, "hi", cookies.dana), "FEED_COMMENT-002"],
    [
      "like",
      (element: string) =>
        fx.request("POST", `${element}/liked_by_profile`, { cookie: cookies.dana, body: {} }),
      "FEED_LIKE-001",
    ],
  ])("the post's author who blocked the viewer refuses their %s", async (_kind, act, code) => {
    const element = await postWith(25);
    const likes = async () => (await read(`${element}/liked_by_profile?limit=0`)).top!.data.total;
    // Both counts are taken before the block, so the comparisons at the end show that the refused
    // request stored nothing, whatever numbers the seed holds.
    const before = {
      likes: await likes(),
      comments: (await read(`${element}/comments?limit=0`)).top!.data.total,
    };
    await fx.request("POST", "/user/user-1001/blocked", {
      cookie: cookies.alice,
      body: { id: "/user/user-1004" },
    });
    const refused = await act(element);
    expect(refused).toMatchObject({ status: 403, body: { error: code, status: 403 } });
    expect(await likes()).toBe(before.likes);
    // Dana reads the likes with her own cookie, as `my_edge` depends on who is asking; a total
    // alone would not tell whose likes it counts.
    const seenByDana = await read(`${element}/liked_by_profile?limit=0`, cookies.dana);
    expect(seenByDana.top!.relations.my_edge).toBeUndefined();
    expect((await read(`${element}/comments?limit=0`)).top!.data.total).toBe(before.comments);
  });

  it("the blocker sees viewer_blocked on the blocked viewer's comments", async () => {
    const element = await postWith(25);
    await fx.request("POST", "/user/user-1001/blocked", {
      cookie: cookies.alice,
      body: { id: "/user/user-1002" },
    });
    const bobs = listed(await read(`${element}/comments?limit=25`)).filter(
      (c) => c.relations.author === "/user/user-1002",
    );
    // `every` is true for an empty list, so without this check the next one would pass even if bob
    // had no comments here.
    expect(bobs.length).toBeGreaterThan(0);
    expect(
      bobs.every((c) => c.relations.viewer_blocked === "/user/user-1001/blocked/user-1002"),
    ).toBe(true);
  });

  it("only the post's author hides; its author or the post's deletes", async () => {
    const element = await postWith(25);
    const made = (await comment(element, "mine")).body as Body;
    const node = made.denormalized[made.id]!.relations.ref!;
    const hide = (cookie: string) => fx.request("POST", node, { cookie, body: { visibility: 2 } });
    // Bob wrote this comment and still may not hide it: hiding goes by who owns the post.
    expect((await hide(cookies.bob)).status).toBe(403);
    expect((await hide(cookies.alice)).status).toBe(200);
    // The new comment made 26 visible ones; hiding it brings the total back to 25 and moves it to
    // the hidden list.
    expect((await read(`${element}/comments?limit=0`)).top!.data.total).toBe(25);
    expect((await read(`${element}/comments?visibility=2`)).top!.data.total).toBe(1);
    expect((await fx.request("DELETE", node, { cookie: cookies.carol })).status).toBe(403);
    // The writer may still delete the comment after the post's author has hidden it.
    expect((await fx.request("DELETE", node, { cookie: cookies.bob })).status).toBe(200);
    expect((await read(`${element}/comments?visibility=2`)).top!.data.total).toBe(0);
  });
});

describe("posts", () => {
  it("only the author deletes a post; it then leaves the feed and cannot be read", async () => {
    const element = await postWith(25);
    expect((await fx.request("DELETE", element, { cookie: cookies.bob })).status).toBe(403);
    expect((await fx.request("DELETE", element, { cookie: cookies.alice })).status).toBe(200);
    expect((await read(element)).status).toBe(404);
    const feed = await read("/user/user-1001/personal_feed/elements?limit=100");
    // Searching the whole serialized body finds the address wherever it might remain, as an edge's
    // `ref` or as an entry's key.
    expect(JSON.stringify(feed.body)).not.toContain(element);
  });

  it("staff and moderators whitelist and take it back, the relations following; others get 403", async () => {
    const element = await postWith(25);
    const url = `${element}/whitelist`;
    expect((await read(element)).top!.relations.whitelist).toBe(url);
    expect((await fx.request("POST", url, { cookie: cookies.bob, body: {} })).status).toBe(403);
    expect((await fx.request("POST", url, { cookie: cookies.quinn, body: {} })).status).toBe(200);
    // This `listed` is the post's relations and hides the helper of the same name inside this
    // test.
    const listed = (await read(element)).top!.relations;
    expect(listed).toMatchObject({ unwhitelist: url, whitelister: "/user/user-1005" });
    expect(listed.whitelist).toBeUndefined();
    // Dana takes back what quinn whitelisted: the right does not depend on being the one who gave
    // it.
    expect((await fx.request("DELETE", url, { cookie: cookies.dana })).status).toBe(200);
    const back = (await read(element)).top!.relations;
    expect(back.whitelist).toBe(url);
    expect(back.unwhitelist).toBeUndefined();
  });
});
