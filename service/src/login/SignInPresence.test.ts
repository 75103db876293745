/*
 * Checks through a started service how signing in and out changes the list of online friends that
 * alice sees, and that her queue is told. Both tests share one service without a reset, so the
 * second begins with the presence the first left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;

beforeAll(async () => {
  fx = await ServiceFixture.start();
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;

/** The names of alice's friends her service lists as online. */
async function aliceOnlineFriends(cookie: string): Promise<string[]> {
  const body = (await fx.get("/user/user-1001/friends?status=online&limit=50", cookie))
    .body as Body;
  // The items are keys of edges, not of users; each edge is looked up in the same answer and its
  // ref relation gives the friend's URL.
  const items = body.denormalized[body.id].data.items as string[];
  return items.map((edge) => body.denormalized[edge].relations.ref as string);
}

const logout = (cookie: string) => fx.request("DELETE", "/login/me", { cookie });

describe("presence at sign-in and sign-out", () => {
  it("a friend is online from their sign-in, told to friends, until their last session ends", async () => {
    const alice = (await fx.signIn("alice")).cookie;
    const queue = await fx.queue("alice");
    await queue.subscribe("/user/1001", "web_msg");
    expect(await aliceOnlineFriends(alice)).toEqual([]);

    // The frame count is noted before bob signs in, so the wait starts from there and the notice
    // cannot be missed if it arrives before the wait begins.
    const from = queue.frames.length;
    const bob = (await fx.signIn("bob")).cookie;
    expect(await aliceOnlineFriends(alice)).toEqual(["/user/user-1002"]);
    await queue.waitFor(
      (frame) => String(frame.message ?? "").includes('"url":"/user/user-1002"'),
      from,
    );

    // Bob signed in twice (two windows): one sign-out leaves him online.
    const bobAgain = (await fx.signIn("bob")).cookie;
    expect((await logout(bobAgain)).status).toBe(200);
    expect(await aliceOnlineFriends(alice)).toEqual(["/user/user-1002"]);
    // Noted afresh, because the frame from bob's sign-in holds the same URL and would satisfy the
    // wait for his sign-out.
    const before = queue.frames.length;
    expect((await logout(bob)).status).toBe(200);
    expect(await aliceOnlineFriends(alice)).toEqual([]);
    await queue.waitFor(
      (frame) => String(frame.message ?? "").includes('"url":"/user/user-1002"'),
      before,
    );
  });

  it("keeps a user who chose not to be disturbed out of the online list", async () => {
    const alice = (await fx.signIn("alice")).cookie;
    const carol = (await fx.signIn("carol")).cookie;
    expect(await aliceOnlineFriends(alice)).toContain("/user/user-1003");
    // Saves the choice while carol is online, then signs her out and in again: signedIn returns
    // early on DoNotDisturb, so she stays unlisted.
    const saved = await fx.post(
      "/user/user-1003",
      { data: { availability: "DoNotDisturb", online: false } },
      carol,
    );
    expect(saved.status).toBe(200);
    expect((await logout(carol)).status).toBe(200);
    await fx.signIn("carol");
    expect(await aliceOnlineFriends(alice)).not.toContain("/user/user-1003");
    const node = (await fx.get("/user/user-1003", alice)).body as Body;
    // The choice itself must survive too; an ordinary sign-in would have written Available over
    // it.
    expect(node.denormalized["/user/user-1003"].data.availability).toBe("DoNotDisturb");
  });
});
