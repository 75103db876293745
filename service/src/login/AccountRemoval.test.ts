/*
 * Exercises account removal over HTTP against one service in test mode, shared by all cases.
 * Removals outlast the case that makes them, so the two destructive cases use accounts of their
 * own, ulla for deactivation and ann for deletion, while alice serves as a bystander. Results are
 * read from statuses and cookies, and for deletion also from the graph store.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../testing/ServiceFixture.js";

describe("removing one's own account", () => {
  let fx: ServiceFixture;

  beforeAll(async () => {
    fx = await ServiceFixture.start({ testMode: true });
  });
  afterAll(() => fx.stop());

  const del = (path: string, cookie?: string) => fx.request("DELETE", path, { cookie });
  // The code sits either in error.error or in error itself. A plain string has no error property,
  // so the first lookup yields undefined and the second applies.
  const code = (answer: { body: unknown }) =>
    (answer.body as { error?: { error?: string } }).error?.error ??
    (answer.body as { error?: string }).error;

  /** A session opened by a one-time token: signed in, but with no credential check. */
  async function sessionWithoutCheck(username: string, cid: number): Promise<string> {
    // The credential sign-in serves only to obtain the token; the session returned is the second
    // one, opened by that token.
    const { cookie } = await fx.signIn(username);
    const made = await fx.post(`/user/user-${cid}/one_time_token`, { expires: 5 }, cookie);
    const token = (made.body as { data: { one_time_token: string } }).data.one_time_token;
    const answer = await fx.post("/login", { one_time_token: token, login_cid: cid });
    expect(answer.status).toBe(200);
    // Keeps just the name=value pair, since cookie attributes do not belong in a request.
    return (answer.headers.get("set-cookie") ?? "").split(";")[0];
  }

  it("refuses without a fresh sign-in on this session, and refuses another user's node", async () => {
    const stale = await sessionWithoutCheck("maren", 1121);
    const refused = await del("/user/user-1121?delete_pii=1", stale);
    expect(refused.status).toBe(403);
    expect(code(refused)).toBe("LOGIN-030");
    const { cookie } = await fx.signIn("maren");
    // This session is fresh, so the 403 comes from cid 1121 not matching 1001, which is tested
    // before freshness.
    expect((await del("/user/user-1001", cookie)).status).toBe(403);
    expect((await del("/user/user-1121")).status).toBe(401);
    // Nothing was removed.
    expect((await fx.post("/login", { username: "maren", password: DEMO_PASSWORD })).status).toBe(
      200,
    );
  });

  it("deactivation ends every session and hides the account until its next sign-in", async () => {
    // Opened first and not used for the removal, so its later 401 shows that sessions beyond the
    // requesting one end too.
    const other = await fx.signIn("ulla");
    const { cookie } = await fx.signIn("ulla");
    const answer = await del("/user/user-1123", cookie);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("set-cookie")).toMatch(/^osid=;/);
    expect((await fx.get("/login/me", other.cookie)).status).toBe(401);
    const alice = await fx.signIn("alice");
    // Alice sees the node refused now and readable after ulla signs in again, which proves that
    // the sign-in itself restores it.
    expect((await fx.get("/user/user-1123", alice.cookie)).status).toBe(403);
    await fx.signIn("ulla");
    expect((await fx.get("/user/user-1123", alice.cookie)).status).toBe(200);
  });

  it("deletion erases the personal data and the name no longer signs in", async () => {
    // A guest account answers to its name without the prefix.
    const { cookie } = await fx.signIn("ann");
    // Stored beforehand so that the empty collection further down shows an erasure and not a user
    // who never had preferences.
    const stored = await fx.post(
      "/user/user-1122/preferences",
      { id: "/preferences/preference-next.sfx.activity", data: { value: "0" } },
      cookie,
    );
    expect(stored.status).toBeLessThan(300);
    expect((await del("/user/user-1122?delete_pii=1", cookie)).status).toBe(200);
    // The deleted node stays in the graph marked as deleted and not public, so its remaining
    // fields are read straight from the store.
    const store = fx.graphStore();
    const node = store.getNode("/user/user-1122");
    expect(node?.data).not.toHaveProperty("display_name");
    expect(node?.data).not.toHaveProperty("email");
    expect(store.listEdges("/user/user-1122/preferences", 0, 10).total).toBe(0);
    for (const username of ["Guest_Ann", "ann"]) {
      const again = await fx.post("/login", { username, password: DEMO_PASSWORD });
      expect(again.status).toBe(401);
    }
  });

  it("the test control makes the next sign-in refuse with the code and its fields, once", async () => {
    // Arms a single refusal. Alice's password is right both times, so the 403 followed by a 200
    // shows that the first attempt used it up.
    const set = await fx.post("/__test/login/refuse", {
      code: "LOGIN-008",
      ban_reason: "Testing",
      permanent: true,
    });
    expect(set.status).toBe(200);
    const refused = await fx.post("/login", { username: "alice", password: DEMO_PASSWORD });
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ ban_reason: "Testing", permanent: true });
    expect(code(refused)).toBe("LOGIN-008");
    expect((await fx.post("/login", { username: "alice", password: DEMO_PASSWORD })).status).toBe(
      200,
    );
  });
});
