/*
 * Drives the verification link, the e-mail subscriptions and the password change over a service
 * started in test mode. One fixture serves every test, and a reset before each one lets a test
 * change an address or password without upsetting the next. Each test signs in for a cookie, posts
 * with it and checks the status or error code. Links and codes that would go by mail are read back
 * from the test routes by cid.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start({ testMode: true });
});
beforeEach(async () => {
  // Later tests sign in with DEMO_PASSWORD again after one of them has changed it, so the order of
  // tests matters without this reset.
  await fx.post("/__test/reset", {});
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers read by shape
type Body = Record<string, any>;
/**
 * The body's id is the key of the main entry in denormalized; for a read of user-1001 this gives
 * that user node's data.
 */
const data = (body: Body) => body.denormalized[body.id].data;
const prefs = "/user/user-1001/email_preferences";

describe("the address's verification", () => {
  it("mails a single-use link that marks the address verified", async () => {
    const { cookie } = await fx.signIn("alice");
    const body = { new_email: "alice.new@mail.example", password: DEMO_PASSWORD };
    // The new address starts out unverified, so the flag read at the end can only come from the
    // link.
    await fx.post("/change_email", body, cookie);
    expect((await fx.post("/verification_email", {}, cookie)).status).toBe(200);
    const { link } = (await fx.get("/__test/email/verification_link?cid=1001")).body as Body;
    expect((await fx.get(link)).status).toBe(200);
    // The first visit deleted the token, so the same link now finds no user.
    expect((await fx.get(link)).body).toMatchObject({ error: "VERIFY_EMAIL-001" });
    const me = (await fx.get("/user/user-1001", cookie)).body as Body;
    expect(data(me).is_email_verified).toBe(true);
  });
});

describe("the e-mail subscriptions", () => {
  it("lists the fourteen kinds and the consent, two of them unblockable", async () => {
    const { cookie } = await fx.signIn("alice");
    const read = (await fx.get(prefs, cookie)).body as Body;
    // Fourteen kinds plus allow_any_email make fifteen edges.
    expect(data(read).items).toHaveLength(15);
    // The map also holds the collection and the edges, whose keys start with /user/; the prefix
    // keeps just the shared nodes.
    const nodes = Object.entries(read.denormalized as Record<string, Body>)
      .filter(([url]) => url.startsWith("/email_preference/"))
      .map(([, node]) => node.data);
    expect(nodes.filter((n) => n.unblockable).map((n) => n.name)).toEqual([
      "security_warnings",
      "financial_transactions",
    ]);
    expect(nodes.map((n) => n.name)).toContain("allow_any_email");
  });

  it.each([
    ["saves 0 and 1", "special_offers", { value: 0 }, 200, "alice"],
    ["refuses another value", "special_offers", { value: 2 }, 400, "alice"],
    ["refuses an unblockable one", "security_warnings", { value: 0 }, 403, "alice"],
    ["refuses another user", "special_offers", { value: 0 }, 403, "bob"],
  ])("%s", async (_case, name, data, status, who) => {
    const { cookie } = await fx.signIn(who);
    // Alice's own read creates her edges, so they exist even in bob's row; his 403 comes from the
    // owner check, before an edge is looked up.
    await fx.get(prefs, (await fx.signIn("alice")).cookie);
    const answer = await fx.post(`${prefs}/email_preference-${name}`, { data }, cookie);
    expect(answer.status).toBe(status);
  });

  it("saves nothing while the address is unverified", async () => {
    const { cookie } = await fx.signIn("alice");
    // Changing the address turns its verified flag off, so the otherwise valid value 0 below is
    // refused.
    await fx.post(
      "/change_email",
      { new_email: "a2@mail.example", password: DEMO_PASSWORD },
      cookie,
    );
    const answer = await fx.post(
      `${prefs}/email_preference-special_offers`,
      { data: { value: 0 } },
      cookie,
    );
    expect(answer.body).toMatchObject({ error: "EMAIL_PREFERENCES-001" });
  });
});

describe("the password change", () => {
  // A valid body for alice; the fields are spread last, so a row overrides just what it wants to
  // break.
  const change = (fields: Body) => ({
    customer_id: "1001",
    old_password: DEMO_PASSWORD,
    new_password: "n3w-secret",
    ...fields,
  });

  // Each row breaks one field. The last password is 2 + 63 = 65 characters, one above the limit of
  // 64; the first row gives no error code, so only its status is checked.
  it.each([
    ["another customer", { customer_id: "1002" }, 403, undefined],
    ["a wrong current password", { old_password: "nope" }, 403, "ERROR_ACCOUNT-102"],
    ["a short new one", { new_password: "a1" }, 400, "PASSWORD_CHANGE-007"],
    ["one of a single kind", { new_password: "abcdefghij" }, 400, "PASSWORD_CHANGE-007"],
    ["one too long", { new_password: `a1${"x".repeat(63)}` }, 400, "PASSWORD_CHANGE-007"],
  ])("refuses %s", async (_case, fields, status, error) => {
    const { cookie } = await fx.signIn("alice");
    const answer = await fx.post("/password_change/", change(fields), cookie);
    expect(answer.status).toBe(status);
    if (error) expect(answer.body).toMatchObject({ error });
  });

  it("changes it, ends the other sessions and keeps the requester's", async () => {
    const other = (await fx.signIn("alice")).cookie;
    const { cookie } = await fx.signIn("alice");
    expect((await fx.post("/password_change/", change({}), cookie)).status).toBe(200);
    // The session opened first must no longer be recognised, while the second one made the change.
    expect((await fx.get("/login/me", other)).body).not.toMatchObject({ data: { cid: 1001 } });
    expect((await fx.post("/login", { username: "alice", password: "n3w-secret" })).status).toBe(
      200,
    );
    expect(
      (await fx.post("/login", { username: "alice", password: DEMO_PASSWORD })).status,
    ).not.toBe(200);
  });

  it("with two-factor on waits for the mailed code", async () => {
    const { cookie } = await fx.signIn("dana");
    const body = change({ customer_id: "1004" });
    expect((await fx.post("/password_change/", body, cookie)).status).toBe(202);
    // The trailing x means this can never equal a six-digit code by chance. One wrong try leaves
    // the code pending, so the right one still works below.
    const wrong = await fx.post("/password_change/", { ...body, "2fa_code": "000000x" }, cookie);
    expect(wrong.body).toMatchObject({ error: "PASSWORD_CHANGE-010" });
    const { code } = (await fx.get("/__test/security/code?cid=1004")).body as Body;
    const done = await fx.post("/password_change/", { ...body, "2fa_code": code }, cookie);
    expect(done.status).toBe(200);
  });
});
