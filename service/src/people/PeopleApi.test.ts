/*
 * Runs the people area against one started service, from friend searches through requests and
 * people searches to following. The tests share the fixture, its seeded data and the sign-in
 * cookies, and some of them change friendships and follows. Their order therefore matters: the
 * first search still expects Bonnie among Pia's friends, and a later test ends that friendship.
 * Requests go through small helpers that pick the cookie by user name and unpack the denormalized
 * body.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["pia", "kai", "jun", "bodhi", "alice", "ines"])
    cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;
const PIA = "/user/user-1300";
/**
 * Gives the body alone, so a check on a read's status has to call fx.get directly.
 */
const get = async (user: string, path: string) => (await fx.get(path, cookies[user])).body as Body;
const send = (method: string, user: string, path: string, body?: unknown) =>
  fx.request(method, path, { body, cookie: cookies[user] }) as Promise<{
    status: number;
    body: Body;
  }>;
/**
 * The body's `id` is the address of the collection that was asked for, and its entry holds the
 * page's items.
 */
const items = (body: Body) => body.denormalized[body.id].data.items as string[];
const names = (body: Body) =>
  items(body).map((item) => {
    // Edge items lead to the person through `ref`; in a plain node collection such as
    // `/user?username_like=` the item is the person.
    const ref = body.denormalized[item]?.relations?.ref ?? item;
    return body.denormalized[ref].data.username as string;
  });

describe("friend searches", () => {
  it.each([
    ["name_filter=bo", ["bodhi", "bonnie"]],
    ["name_filter=Sam&sortby=name", ["Guest_sam"]],
    ["status=online&sortby=name&limit=3", ["anna", "bodhi", "omar"]],
    ["user_id=/user/user-1307", ["ravi"]],
  ])("%s", async (query, expected) => {
    // Pia's online friends by name begin with Anna, Bodhi and Omar, and limit=3 cuts the list
    // before Pia's Helper, Ravi and Theo.
    expect(names(await get("pia", `${PIA}/friends?${query}`))).toEqual(expected);
  });

  it("pages twelve online friends five at a time, and filters them by name", async () => {
    const ines = "/user/user-1320";
    const first = await get("ines", `${ines}/friends?limit=5&status=online`);
    expect(items(first)).toHaveLength(5);
    // Five of twelve are shown, so a next page must exist and begin at 5.
    const next = first.denormalized[first.id].relations.next as string;
    expect(next).toContain("start=5");
    expect(
      names(await get("ines", `${ines}/friends?limit=5&status=online&name_filter=ca`)),
    ).toEqual(["cara", "cato"]);
    // Ines is seeded without a verified e-mail and without orders; her order list must come back
    // empty and not as an error.
    const me = (await get("ines", ines)).denormalized[ines].data;
    expect([me.is_email_verified, items(await get("ines", `${ines}/account_orders`))]).toEqual([
      false,
      [],
    ]);
  });
});

describe("friendship edges", () => {
  it("a request made in the outbound edge reaches the recipient; the answer clears both sides", async () => {
    const made = await send("POST", "bodhi", "/user/user-1301/outbound_friend_requests", {
      id: "/user/user-1313",
    });
    expect(made.status).toBe(201);
    // The recipient's edge is named after the sender: it lies under 1313 and ends in 1301.
    expect(items(await get("kai", "/user/user-1313/inbound_friend_requests"))).toEqual([
      "/user/user-1313/inbound_friend_requests/user-1301",
    ]);
    // `user_id` is a bare number here and a full address in the friend searches above; both forms
    // must work.
    expect(
      items(await get("bodhi", "/user/user-1301/outbound_friend_requests?user_id=1313")),
    ).toHaveLength(1);
    // Only the recipient answers, and not through the sender's side.
    const sent = "/user/user-1301/outbound_friend_requests/user-1313";
    expect((await send("POST", "bodhi", sent, { data: { status: "accept" } })).status).toBe(403);
    const inbound = "/user/user-1313/inbound_friend_requests/user-1301";
    expect((await send("POST", "kai", inbound, { data: { status: "accept" } })).status).toBe(200);
    // Kai's answer was sent to his inbound edge, so an empty outbound list shows that the sender's
    // side was cleared as well.
    expect(items(await get("bodhi", "/user/user-1301/outbound_friend_requests"))).toEqual([]);
    expect(names(await get("kai", "/user/user-1313/friends?user_id=1301"))).toEqual(["bodhi"]);
  });

  it.each([
    ["oneself", "/user/user-1301", 400, "FRIEND_REQUEST-002"],
    ["a friend", "/user/user-1300", 409, "FRIEND_REQUEST-003"],
    ["nobody", "nobody", 400, "REST-400"],
  ])("refuses a request to %s", async (_name, id, status, code) => {
    // Bodhi is 1301 himself and 1300 is Pia, his friend since seeding; `nobody` is no user address
    // at all.
    const made = await send("POST", "bodhi", "/user/user-1301/outbound_friend_requests", { id });
    expect([made.status, made.body.error]).toEqual([status, code]);
  });

  it("refuses another's edges and ends a friendship on both sides", async () => {
    const other = await send("POST", "bodhi", "/user/user-1300/outbound_friend_requests", {
      id: "/user/user-1314",
    });
    expect(other.status).toBe(403);
    expect((await send("DELETE", "bodhi", `${PIA}/friends/user-1312`)).status).toBe(403);
    // Succeeds only if the refused attempt just before left the friendship in place. From here on
    // Bonnie is no longer Pia's friend.
    expect((await send("DELETE", "pia", `${PIA}/friends/user-1312`)).status).toBe(200);
    expect(names(await get("pia", `${PIA}/friends?user_id=1312`))).toEqual([]);
    expect((await send("DELETE", "pia", `${PIA}/friends/user-1312`)).status).toBe(404);
  });
});

describe("people searches", () => {
  it.each([
    ["name_filter=an&gender=0", ["anna", "annika"]],
    ["filter_text=o&gender=1&status=online", ["omar"]],
    ["has_access_pass_plus=1", ["applus", "omar", "priya"]],
    ["has_vip_pass=true&age_verified=true", []],
    ["age_verified=true", ["lena"]],
  ])("filtered_users %s", async (query, expected) => {
    // The name filter matches beginnings, so `o` finds Omar but not Bodhi. The empty result is
    // right because Anna and Zoe have the VIP pass and Lena is age verified, but nobody is both.
    expect(names(await get("pia", `${PIA}/filtered_users?${query}`))).toEqual(expected);
  });

  it("keeps personas and the viewer out, and each list to its owner", async () => {
    const everyone = names(await get("pia", `${PIA}/filtered_users?limit=100`));
    expect(everyone).not.toContain("pia");
    expect(everyone).not.toContain("piahelper");
    expect((await fx.get(`${PIA}/filtered_users`, cookies.kai)).status).toBe(403);
    // Guest_Bob is found by display name, as the user name begins with "Guest". The order follows
    // display names too.
    expect(names(await get("pia", "/user?username_like=BO&limit=5"))).toEqual([
      "Guest_Bob",
      "bob",
      "bodhi",
      "bonnie",
    ]);
    const online = names(await get("pia", `${PIA}/uml_users?limit=100`));
    expect(online).not.toContain("annika");
    // Friends are listed as friends, not again among the online users.
    expect(online).not.toContain("bodhi");
    // Cara is online and a friend of Ines, not of Pia, so she belongs in this list.
    expect(online).toContain("cara");
  });
});

describe("following", () => {
  it("counts, follows once, never oneself, and unfollows through the viewer's edge", async () => {
    const profile = async (who: string) =>
      (await get("pia", `/user/user-${who}/profile`)).denormalized[`/user/user-${who}/profile`];
    // The seed gives Pia three followers (1301, 1302, 1304) and lets her follow two (1304, 1305).
    expect((await profile("1300")).data).toMatchObject({
      title: "Pia Lund",
      approx_follower_count: 3,
      approx_following_count: 2,
    });
    expect((await profile("1304")).relations.viewer_subscription).toBe(
      `${PIA}/profile/subscriptions/user-1304`,
    );
    const follow = (id: string) => send("POST", "pia", `${PIA}/profile/subscriptions`, { id });
    expect((await follow("/user/user-1301/profile")).status).toBe(201);
    expect((await follow("/user/user-1301/profile")).body.error).toBe("FOLLOW-002");
    expect((await follow(`${PIA}/profile`)).body.error).toBe("FOLLOW-001");
    expect((await profile("1301")).data.approx_follower_count).toBe(1);
    expect(items(await get("pia", `/user/user-1301/profile/subscribers?q=zz`))).toEqual([]);
    // `lund` stands at the end of "Pia Lund", so this list must match inside names and not only
    // their beginnings.
    const followers = await get("pia", `/user/user-1301/profile/subscribers?q=lund&sortby=name`);
    expect(items(followers)).toEqual(["/user/user-1301/profile/subscribers/user-1300"]);
    const edge = `${PIA}/profile/subscriptions/user-1301`;
    expect((await send("DELETE", "bodhi", edge)).status).toBe(403);
    expect((await send("DELETE", "pia", edge)).status).toBe(200);
    // The count comes from Bodhi's `subscribers`, so 0 shows that the delete sent to Pia's side
    // removed his edge too.
    expect((await profile("1301")).data.approx_follower_count).toBe(0);
  });
});
