/*
 * Runs the staff admin pages and endpoints through one started service and checks who may use
 * them, what they answer and what they log. Two sessions are opened once and shared by the cases:
 * quinn, whom the service accepts as staff, and alice, whom it refuses. Quinn's anti-forgery value
 * is read after signing in and goes with the log reads and account posts. Since the service is
 * shared too, the row counts hold only while no other case writes to the same challenge. The
 * redaction helper is also called directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";
import { redactBody } from "./ChallengeAdminApi.js";

/**
 * Challenge 42 comes with five seeded log rows, and the read case counts exactly those, so no case
 * here may save that challenge.
 */
const LOGS = "/admin/challenge_two/read_logs/challenges/42/";
const SUBMIT = "/admin/batch_account_creation/submit_request/";

describe("the staff admin area", () => {
  let fx: ServiceFixture;
  let quinn: SignedIn;
  let alice: SignedIn;
  let sauce: string;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    quinn = await fx.signIn("quinn");
    alice = await fx.signIn("alice");
    const me = await fx.get("/login/me", quinn.cookie);
    // The answer is a graph: `id` names the login node, which has to be looked up in
    // `denormalized` before its data can be read.
    const login = (me.body.denormalized as Record<string, { data: { sauce: string } }>)[
      me.body.id as string
    ];
    sauce = login.data.sauce;
  });
  afterAll(() => fx.stop());

  // Uses `inject` directly to see the raw status code, headers and HTML. Without a cookie the
  // request is that of a signed-out visitor.
  const page = (path: string, cookie?: string) =>
    fx.service.inject({ method: "GET", url: path, headers: cookie ? { cookie } : {} });
  const readLogs = (cookie: string, headers: Record<string, string>) =>
    fx.request("GET", LOGS, { cookie, headers });
  // The default headers carry a valid anti-forgery value. Passing `{}` drops it but keeps the form
  // content type, which is how a case tests a post without it.
  const submit = (
    cookie: string,
    fields: Record<string, string>,
    headers: Record<string, string> = { "x-orvo-sauce": sauce },
  ) =>
    fx.request("POST", SUBMIT, {
      cookie,
      body: new URLSearchParams(fields).toString(),
      headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    });
  // A function, not a constant, because `sauce` has no value until `beforeAll` has run.
  const xhr = () => ({ "x-orvo-sauce": sauce, "x-requested-with": "XMLHttpRequest" });

  it("serves the pages to staff only, with a strict policy", async () => {
    for (const path of [
      "/admin/challenge_tool/",
      "/admin/legacy_challenges/",
      "/admin/batch_account_creation/",
    ]) {
      const staff = await page(path, quinn.cookie);
      expect(staff.statusCode, path).toBe(200);
      expect(staff.headers["content-security-policy"]).toContain("script-src 'self'");
      expect(staff.body).toContain('src="/build/staff-page/staff-page.js"');
      expect((await page(path, alice.cookie)).statusCode, path).toBe(403);
      // A signed-out visitor is redirected, while a signed-in user without staff rights gets a
      // 403, since another redirect would not tell them why.
      expect((await page(path)).statusCode, path).toBe(303);
    }
    // Relative posts need the page's own slash.
    const bare = await page("/admin/batch_account_creation?x=1", quinn.cookie);
    // A 308 makes the browser repeat the same method at the new address, and the query has to
    // survive the added slash.
    expect(bare.statusCode).toBe(308);
    expect(bare.headers.location).toBe("/admin/batch_account_creation/?x=1");
  });

  it("refuses every admin read and write to a non-staff user", async () => {
    expect((await fx.get("/challenge", alice.cookie)).status).toBe(403);
    expect((await fx.get("/challenge/challenge-42", alice.cookie)).status).toBe(403);
    expect((await fx.get("/challenge_leaderboard_type", alice.cookie)).status).toBe(403);
    // The built scripts also serve the results page, so any signed-in user may load them.
    expect((await fx.get("/build/staff-page/staff-page.js")).status).toBe(401);
    expect((await readLogs(alice.cookie, xhr())).status).toBe(403);
    expect((await submit(alice.cookie, { avatarname: "nobody1" })).status).toBe(403);
  });

  it("lists the challenges as nodes, a page at a time", async () => {
    const first = await fx.get("/challenge?limit=5", quinn.cookie);
    expect(first.status).toBe(200);
    const denormalized = first.body.denormalized as Record<
      string,
      { data: Record<string, unknown>; relations: Record<string, string> }
    >;
    const list = denormalized["/challenge"];
    expect(list.data.items).toHaveLength(5);
    expect(list.data.total).toBe(250);
    // `start` counts items, not pages: after the first five, the next page begins at 5 and keeps
    // the limit.
    expect(list.relations.next).toBe("/challenge?start=5&limit=5");
    expect(denormalized["/challenge/challenge-1"].data).toMatchObject({ challenges_id: 1 });
    const types = await fx.get("/challenge_leaderboard_type", quinn.cookie);
    expect(
      (types.body.denormalized as Record<string, { data: { items: string[] } }>)[
        "/challenge_leaderboard_type"
      ].data.items.length,
    ).toBeGreaterThan(0);
  });

  it("reads a log only with the page's anti-forgery value and request header", async () => {
    const ok = await readLogs(quinn.cookie, xhr());
    expect(ok.status).toBe(200);
    expect(ok.body.rows).toHaveLength(5);
    expect(ok.body.rows).toContainEqual(
      expect.objectContaining({ customers_id: 1005, description: "New colours" }),
    );
    // The same cookie has just read the log with both headers, so only the headers can cause these
    // refusals: none, one of the two missing in turn, then a wrong value.
    const refused: Record<string, string>[] = [
      {},
      { "x-requested-with": "XMLHttpRequest" },
      { "x-orvo-sauce": sauce },
      { "x-orvo-sauce": "wrong", "x-requested-with": "XMLHttpRequest" },
    ];
    for (const headers of refused) {
      expect((await readLogs(quinn.cookie, headers)).status, JSON.stringify(headers)).toBe(403);
    }
    // `users` is not one of the logged record kinds. The cookie and headers are valid here, so the
    // 404 comes from the address and not from the access checks.
    expect(
      (
        await fx.request("GET", "/admin/challenge_two/read_logs/users/42/", {
          cookie: quinn.cookie,
          headers: xhr(),
        })
      ).status,
    ).toBe(404);
  });

  it("logs a staff save of a challenge with its secrets redacted", async () => {
    // Challenge 43 is used because the seed history belongs to challenge 42, so this save must
    // leave exactly one row.
    const saved = await fx.post(
      "/challenge/challenge-43",
      { data: { title: "Masquerade", note: { password: "hunter2", sauce: "s" } } },
      quinn.cookie,
    );
    expect(saved.status).toBe(200);
    const log = await fx.request("GET", "/admin/challenge_two/read_logs/challenges/43/", {
      cookie: quinn.cookie,
      headers: xhr(),
    });
    const rows = log.body.rows as Array<{
      post_body: string;
      endpoint: string;
      customers_id: number;
    }>;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ endpoint: "/challenge/challenge-43", customers_id: 1005 });
    expect(rows[0].post_body).not.toContain("hunter2");
    // The logged body is JSON text. Only the secret values are replaced, so the title and the
    // nesting must come back unchanged.
    expect(JSON.parse(rows[0].post_body)).toEqual({
      data: { title: "Masquerade", note: { password: "[redacted]", sauce: "[redacted]" } },
    });
  });

  it("redacts secret fields at any depth, lists included", () => {
    // `Password` shows that case does not matter and `web_sauce` that a longer name containing the
    // word counts too, while `y` must stay as it is.
    expect(redactBody([{ Password: "a", x: [{ web_sauce: "b", y: 1 }] }])).toEqual([
      { Password: "[redacted]", x: [{ web_sauce: "[redacted]", y: 1 }] },
    ]);
  });

  it("creates accounts that sign in, and never logs a password", async () => {
    const fields = { avatarname: "newbie01", display_name: "New Bie", password: "s3cret-pass" };
    // Refused for want of the anti-forgery value. The same fields then give `created`, which also
    // shows that the refused post made no account.
    expect((await submit(quinn.cookie, fields, {})).status).toBe(403);
    const created = await submit(quinn.cookie, fields);
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({
      result: "created",
      avatarname: "newbie01",
      display_name: "New Bie",
      customers_id: expect.any(Number),
    });
    const login = await fx.post("/login", { username: "newbie01", password: "s3cret-pass" });
    expect(login.status).toBe(200);
    // The name differs from the existing one only in case, so names must be compared without
    // regard to it.
    expect((await submit(quinn.cookie, { ...fields, avatarname: "NEWBIE01" })).body.result).toBe(
      "alreadyexists",
    );
    // Checked last, after the password has passed through account creation and sign-in, so the
    // lines of both are covered.
    expect(fx.logLines.join("\n")).not.toContain("s3cret-pass");
  });

  // Every row breaks one rule: a name of 3 characters, one of 21, a dash in the name, a display
  // name of 31, and an empty password.
  it.each([
    ["abc", "Short", "pw"],
    ["a".repeat(21), "Long", "pw"],
    ["bad-name", "Dash", "pw"],
    ["goodname", "x".repeat(31), "pw"],
    ["goodname2", "No password", ""],
  ])("answers %s / %s as invalid", async (avatarname, display_name, password) => {
    const answer = await submit(quinn.cookie, { avatarname, display_name, password });
    expect(answer.body.result).toBe("invalid");
  });
});
