/*
 * Tests profile reads over HTTP against one running service that all cases share. Reads go through
 * `fx.get` with the cookie of the viewer in question, and `entry` and `items` pick nodes and lists
 * out of the denormalized answers. Two cases also write, a like and a new follower, and those
 * changes remain for whatever runs later in the suite.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";

type Entries = Record<string, { data: Record<string, unknown>; relations: Record<string, string> }>;
const entry = (body: unknown, url: string) =>
  (body as { denormalized: Entries }).denormalized[url]!;
/**
 * The answer's `id` names the list node, whose `data.items` holds the addresses in order; a list
 * without items reads as empty.
 */
const items = (body: unknown): string[] => {
  const b = body as { id: string; denormalized: Entries };
  return (b.denormalized[b.id]!.data.items as string[]) ?? [];
};

describe("what a profile reads from the service", () => {
  let fx: ServiceFixture;
  let pia: SignedIn;
  let alice: SignedIn;
  // The service is started once and sign-in needs it running, so the order here matters. The
  // expected values come from its seeded data.
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    pia = await fx.signIn("pia");
    alice = await fx.signIn("alice");
  });
  afterAll(() => fx.stop());

  it.each([
    ["a friend", "/user/user-1301", ["viewer_friend"]],
    ["someone who asked to be a friend", "/user/user-1313", ["viewer_inbound_friend_request"]],
    ["someone the viewer asked", "/user/user-1314", ["viewer_outbound_friend_request"]],
    ["a stranger", "/user/user-1001", []],
  ])("names what %s is to the viewer", async (_name, url, relations) => {
    const { body } = await fx.get(url, pia.cookie);
    // Only the `viewer_` relations are compared, and as a whole list, so a friend must not also
    // appear as a pending request and a stranger must have none.
    const names = Object.keys(entry(body, url).relations).filter((r) => r.startsWith("viewer_"));
    expect(names).toEqual(relations);
  });

  it("gives every user a join date, a profile look anyone may read, and an own feed", async () => {
    const { body } = await fx.get("/user/user-1306", alice.cookie);
    const user = entry(body, "/user/user-1306");
    expect(Number(user.data.registered)).toBeGreaterThan(0);
    expect(user.relations.personal_feed).toBe("/user/user-1306/personal_feed");
    // No cookie is sent, which is what shows that anyone may read the look.
    const look = await fx.get("/look_model/look_model-profile_outfit-1306");
    expect(look.status).toBe(200);
    expect(
      entry(look.body, "/look_model/look_model-profile_outfit-1306").data.products,
    ).not.toEqual([]);
    // An unknown user's look is a 404, not an empty look.
    expect((await fx.get("/look_model/look_model-profile_outfit-99999")).status).toBe(404);
  });

  it("keeps access-pass products from a creator's shop for viewers without the pass", async () => {
    const query = "/product?no_cat=316,324&creator=carol&limit=8";
    // Leaving out the viewer sends no cookie, so the first check below covers a signed-out reader.
    const ratings = async (viewer?: SignedIn) => {
      const { body } = await fx.get(query, viewer?.cookie);
      const all = (body as { denormalized: Entries }).denormalized;
      return items(body).map((url) => String(all[url]?.data.rating));
    };
    // Asking for them does not help without the pass.
    expect(await ratings()).not.toContain("AP");
    expect(await ratings(alice)).not.toContain("AP");
    // Lena's result gives the two checks above their meaning: the same query does find AP products
    // within its limit of 8 when the viewer may see them.
    expect(await ratings(await fx.signIn("lena"))).toContain("AP");
    // A category list that is not made of numbers is refused outright instead of being ignored.
    expect((await fx.get("/product?no_cat=1;drop&creator=carol")).status).toBe(400);
  });

  it("gives a profile read in passing, as a like's liker, the counts of its own read and lists", async () => {
    const profile = "/user/user-1001/profile";
    const total = async (list: string) => {
      // A limit of 0 asks for no items, as only the list's total is wanted.
      const { body } = await fx.get(`${profile}/${list}?limit=0`, alice.cookie);
      return entry(body, `${profile}/${list}`).data.total;
    };
    // The counts on the profile's own read must agree with the totals of both lists; they then
    // serve as the yardstick for the copy that comes with the like.
    const own = entry((await fx.get(profile, alice.cookie)).body, profile).data;
    expect([own.approx_follower_count, own.approx_following_count]).toEqual([
      await total("subscribers"),
      await total("subscriptions"),
    ]);
    // The feed element is only an entry in the list; its `ref` relation leads to the post itself,
    // which is what gets liked.
    const feed = await fx.get("/user/user-1004/personal_feed/elements?limit=1", alice.cookie);
    const post = entry(feed.body, items(feed.body)[0]!).relations.ref!;
    const liked = await fx.post(`${post}/liked_by_profile`, {}, alice.cookie);
    expect(liked.status).toBeLessThan(300);
    // The like's answer carries Alice's profile as the liker, without her profile having been
    // asked for. It must hold the same counts, title and list relation as a direct read.
    const passing = entry(liked.body, profile);
    expect(passing.data).toMatchObject({
      approx_follower_count: own.approx_follower_count,
      approx_following_count: own.approx_following_count,
      title: "Alice Marin",
    });
    expect(passing.relations.subscribers).toBe(`${profile}/subscribers`);
  });

  it("counts seeded crowds of followers beside the real ones, and a new follower adds one", async () => {
    const followers = async (cid: number) => {
      const url = `/user/user-${cid}/profile`;
      const { body } = await fx.get(url, pia.cookie);
      return entry(body, url).data.approx_follower_count;
    };
    // The accounts are read in the order 1350, 1352, 1351, so 12,345 belongs to 1351. This has to
    // happen before the subscription below, which raises that count.
    expect([await followers(1350), await followers(1352), await followers(1351)]).toEqual([
      9_999, 10_000, 12_345,
    ]);
    const { body } = await fx.get("/user?username=Guest_Bob", pia.cookie);
    expect(items(body)).toEqual(["/user/user-1350"]);
    const made = await fx.post(
      "/user/user-1300/profile/subscriptions",
      { id: "/user/user-1351/profile" },
      pia.cookie,
    );
    expect(made.status).toBeLessThan(300);
    // One real follower on top of the seeded crowd: 12,345 becomes 12,346, so the two are added
    // together.
    expect(await followers(1351)).toBe(12_346);
    const creator = await fx.get("/user/user-1351/creator_details", pia.cookie);
    expect(entry(creator.body, "/user/user-1351/creator_details").data).toMatchObject({
      creator_tier: 8,
      is_pro: true,
      show_tier: false,
    });
  });
});
