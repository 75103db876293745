/*
 * Drives the sign-in routes over HTTP and checks status, error code, body and cookie for accepted
 * and refused sign-ins, second-factor codes, device and one-time tokens, rate limits and sign-out.
 * Most cases share one service started before the first test, so sessions, issued tokens and
 * failure counts carry over between them. Cases that use up a limit start a service of their own
 * and stop it in a finally block, which keeps the shared one usable. Within a case the order of
 * requests matters, because each step relies on what the earlier ones spent or counted.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../testing/ServiceFixture.js";

describe("login", () => {
  let fx: ServiceFixture;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  // Keeps only the name=value pair before the first semicolon, the form a Cookie request header
  // takes; the attributes after it are for the browser.
  const sessionOf = (answer: { headers: Headers }) =>
    (answer.headers.get("set-cookie") ?? "").split(";")[0];

  it("signs in with the demo password, sets a random HttpOnly cookie and answers the login node", async () => {
    const answer = await fx.post("/login", { username: "alice", password: DEMO_PASSWORD });
    expect(answer.status).toBe(200);
    const cookie = answer.headers.get("set-cookie") ?? "";
    // 43 base64url characters are what 32 bytes give without padding: 256 bits at 6 per character,
    // rounded up.
    expect(cookie).toMatch(/^osid=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Lax$/);
    const session = sessionOf(answer).slice("osid=".length);
    const body = answer.body as {
      id: string;
      data: Record<string, unknown>;
      denormalized: Record<string, { data: Record<string, unknown>; relations: object }>;
    };
    const node = body.denormalized["/login/me"];
    // The match is exact, so the top-level data holds these three keys and no more. The device
    // token is null because no second factor was asked for.
    expect(body.data).toEqual({
      id: "/login/me",
      sauce: node.data.sauce,
      remember_device_token: null,
    });
    expect(node.data).toMatchObject({
      cid: 1001,
      username: "alice",
      session_id: session,
      source: "orvo",
    });
    expect(node.data.sauce).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(node.data.sauce).not.toContain(session);
    expect(node.relations).toEqual({
      user: "/user/user-1001",
      kmq: `ws://127.0.0.1:${fx.service.port}/queue`,
    });
    // Reading the node again must give the same sauce: it is computed from the session id with a
    // secret the service keeps while it runs, not drawn afresh per answer.
    const me = await fx.get("/login/me", `osid=${session}`);
    expect((me.body as typeof body).denormalized["/login/me"]).toEqual(node);
  });

  // A wrong password and an unknown name get the same answer, so a caller cannot learn which names
  // exist. The 403 rows send the right password, since bans and consent are looked at only after
  // it has been verified.
  it.each([
    [{ username: "alice", password: "wrong" }, 401, "LOGIN-013"],
    [{ username: "nobody", password: DEMO_PASSWORD }, 401, "LOGIN-013"],
    [{ username: "alice" }, 400, "LOGIN-003"],
    [{ username: "gus", password: DEMO_PASSWORD }, 403, "LOGIN-008"],
    [{ username: "kit", password: DEMO_PASSWORD }, 403, "LOGIN-010"],
    [{ username: "jade", password: DEMO_PASSWORD }, 403, "LOGIN-011"],
    [{ username: "lou", password: DEMO_PASSWORD }, 403, "LOGIN-012"],
    [{ one_time_token: "made-up", login_cid: 1001 }, 401, "LOGIN-013"],
  ])("refuses %j with %i %s and no cookie", async (body, status, code) => {
    const answer = await fx.post("/login", body);
    expect(answer).toMatchObject({ status, body: { error: code, status } });
    expect(answer.headers.get("set-cookie")).toBeNull();
  });

  it("names a ban's reason and end; a permanent ban has no end", async () => {
    const temporary = await fx.post("/login", { username: "frank", password: DEMO_PASSWORD });
    expect(temporary.body).toMatchObject({
      error: "LOGIN-008",
      ban_reason: "Spamming other members",
      permanent: false,
    });
    // A temporary ban carries a parseable end that still lies ahead; a permanent one answers null
    // instead, so a client must check before parsing.
    expect(Date.parse((temporary.body as { ban_end: string }).ban_end)).toBeGreaterThan(Date.now());
    const permanent = await fx.post("/login", { username: "gus", password: DEMO_PASSWORD });
    expect(permanent.body).toMatchObject({ permanent: true, ban_end: null });
  });

  it("lets a user who accepted the cookie terms in", async () => {
    // The same account is refused with LOGIN-011 in the table above. Only the literal value true
    // counts as acceptance.
    const answer = await fx.post("/login", {
      username: "jade",
      password: DEMO_PASSWORD,
      gdpr_cookie_acceptance: true,
    });
    expect(answer.status).toBe(200);
  });

  it("asks for an e-mailed code, refuses a wrong one, and remembers the device when asked", async () => {
    const credentials = {
      username: "erin",
      password: DEMO_PASSWORD,
      gdpr_cookie_acceptance: false,
    };
    // The password is right but no code is given, so the service mails one and answers 202. No
    // session exists yet, hence no cookie.
    const asked = await fx.post("/login", credentials);
    expect(asked).toMatchObject({
      status: 202,
      body: {
        message: "We sent a 6-digit code to %email_address.",
        details: { email_address: "e***@example.test" },
      },
    });
    expect(asked.headers.get("set-cookie")).toBeNull();
    // This route answers only in test mode and looks the code up by cid, which spares the test
    // from reading mail.
    const { code } = (await fx.get("/__test/login/code?cid=1101")).body as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    expect(fx.logLines.join("")).not.toContain(code);

    // Picks a code that is sure to differ: 111111 if the real one happens to be 000000, otherwise
    // 000000. One wrong try leaves the real code valid for the next step.
    const wrong = await fx.post("/login", {
      ...credentials,
      "2fa_code": code === "000000" ? "111111" : "000000",
    });
    expect(wrong).toMatchObject({ status: 400, body: { error: "LOGIN-016" } });
    const right = await fx.post("/login", {
      ...credentials,
      "2fa_code": code,
      remember_device: true,
    });
    expect(right.status).toBe(200);
    const token = (right.body as { data: { remember_device_token: string } }).data
      .remember_device_token;
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The code is spent.
    expect((await fx.post("/login", { ...credentials, "2fa_code": code })).status).toBe(400);

    // A remembered device skips the code but still needs the password.
    const remembered = await fx.post("/login", { ...credentials, remember_device_token: token });
    expect(remembered.status).toBe(200);
    // An unknown device token is not an error; the sign-in falls back to mailing a new code, hence
    // 202.
    const forged = await fx.post("/login", { ...credentials, remember_device_token: "x" + token });
    expect(forged.status).toBe(202);
  });

  it("voids the code after five wrong tries and limits code e-mails", async () => {
    const fresh = await ServiceFixture.start();
    try {
      const credentials = { username: "erin", password: DEMO_PASSWORD };
      await fresh.post("/login", credentials);
      const answers: string[] = [];
      for (let i = 0; i < 5; i++) {
        // Letters can never equal a six-digit code, so each try is surely wrong.
        const a = await fresh.post("/login", { ...credentials, "2fa_code": "abcdef" });
        answers.push((a.body as { error: string }).error);
      }
      // The fifth wrong try already answers with LOGIN-019, not a sixth.
      expect(answers).toEqual(["LOGIN-016", "LOGIN-016", "LOGIN-016", "LOGIN-016", "LOGIN-019"]);
      // Five code e-mails are allowed in ten minutes. The first request sent one and the wrong
      // tries sent none, so these four make five and the next request is refused.
      for (let i = 0; i < 4; i++)
        expect((await fresh.post("/login", credentials)).status).toBe(202);
      expect((await fresh.post("/login", credentials)).body).toMatchObject({ error: "LOGIN-018" });
    } finally {
      await fresh.stop();
    }
  });

  it("turns away a name after ten wrong passwords", async () => {
    const fresh = await ServiceFixture.start();
    try {
      for (let i = 0; i < 10; i++) await fresh.post("/login", { username: "bob", password: "no" });
      // Even the right password is refused once the name has ten failures.
      const blocked = await fresh.post("/login", { username: "bob", password: DEMO_PASSWORD });
      expect(blocked).toMatchObject({ status: 429, body: { error: "LOGIN-002" } });
    } finally {
      await fresh.stop();
    }
  });

  it("counts wrong passwords by the name in any letter case, and by the client across names", async () => {
    const fresh = await ServiceFixture.start();
    const login = (username: string, password: string) =>
      fresh.post("/login", { username, password });
    try {
      // Ten spellings of one name. If letter case split the count, no spelling would reach ten and
      // the sign-ins below would succeed.
      const cases = ["bob", "BOB", "Bob", "bOb", "boB", "BOb", "bOB", "BoB", "bob", "BOB"];
      for (const username of cases) expect((await login(username, "no")).status).toBe(401);
      for (const username of ["bob", "bOB", "BOB"]) {
        const blocked = await login(username, DEMO_PASSWORD);
        expect(blocked).toMatchObject({ status: 429, body: { error: "LOGIN-002" } });
      }
      // The client has ten failures of its fifty here, and blocked attempts add none, so another
      // name still gets in.
      expect((await login("alice", DEMO_PASSWORD)).status).toBe(200);
      // Fifty wrong passwords from one client, whatever the names, stop that client.
      for (let i = 0; i < 40; i++) await login(`guess${i}`, "no");
      // Ten failures for bob and forty guesses make fifty. The guessed names all differ, so only
      // the client's count can be what stops carol.
      const stopped = await login("carol", DEMO_PASSWORD);
      expect(stopped).toMatchObject({ status: 429, body: { error: "LOGIN-002" } });
    } finally {
      await fresh.stop();
    }
  });

  it.each([
    ["no cookie", undefined],
    ["an unknown session", "osid=" + "x".repeat(43)],
    ["a malformed cookie", "osid=; other=1"],
  ])("answers /login/me with LOGIN-002 for %s", async (_case, cookie) => {
    const answer = await fx.get("/login/me", cookie);
    // LOGIN-002 means "not signed in" when it comes with 401; the rate limit sends the same code
    // with 429, so the status tells them apart.
    expect(answer).toMatchObject({ status: 401, body: { error: "LOGIN-002", status: 401 } });
  });

  it.each([
    ["DELETE", "/login/me"],
    ["POST", "/logout"],
  ])("ends the session on %s %s and expires the cookie", async (method, path) => {
    // Each row needs its own sign-in, because the request under test destroys the session.
    const { cookie } = await fx.signIn("bob");
    const out = await fx.request(method, path, { cookie });
    expect(out.status).toBe(200);
    expect(out.headers.get("set-cookie")).toMatch(/^osid=; .*Max-Age=0/);
    // Sending the old cookie again shows that the session is gone on the server, not merely
    // expired in the browser.
    expect((await fx.get("/login/me", cookie)).status).toBe(401);
    // A body with nothing but presence fields gets its own code, on which the client re-reads its
    // session. Any other field, as in the next request, gets the ordinary signed-out refusal.
    const presence = await fx.post("/user/user-1002", { data: { online: true } }, cookie);
    expect(presence).toMatchObject({ status: 401, body: { error: "AUTHENTICATION-005" } });
    const other = await fx.post("/user/user-1002", { data: { avatar_name: "x" } }, cookie);
    expect(other.status).toBe(401);
  });

  it("saves presence on the user's own node", async () => {
    const { cookie } = await fx.signIn("carol");
    const saved = await fx.post(
      "/user/user-1003",
      { data: { availability: "Available", online: true } },
      cookie,
    );
    expect(saved.status).toBe(200);
    const node = (await fx.get("/user/user-1003", cookie)).body as {
      denormalized: Record<string, { data: Record<string, unknown>; relations: object }>;
    };
    expect(node.denormalized["/user/user-1003"]).toMatchObject({
      data: { online: true, legacy_cid: 1003 },
      relations: { one_time_token: "/user/user-1003/one_time_token" },
    });
  });

  it("makes single-use one-time tokens for the user's own node only", async () => {
    const { cookie } = await fx.signIn("dana");
    expect((await fx.post("/user/user-1001/one_time_token", { expires: 5 }, cookie)).status).toBe(
      403,
    );
    const made = await fx.post("/user/user-1004/one_time_token", { expires: 5 }, cookie);
    const token = (made.body as { data: { one_time_token: string } }).data.one_time_token;
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // Offering the token with another user's cid fails without spending it, so the owner's sign-in
    // on the next line still works. The repeat after that fails because the token is used up.
    expect((await fx.post("/login", { one_time_token: token, login_cid: 1001 })).status).toBe(401);
    const used = await fx.post("/login", { one_time_token: token, login_cid: 1004 });
    expect(used.status).toBe(200);
    expect(sessionOf(used)).toMatch(/^osid=/);
    expect((await fx.post("/login", { one_time_token: token, login_cid: 1004 })).status).toBe(401);
  });

  it("keeps five live one-time tokens per user: a sixth retires the oldest", async () => {
    const { cookie } = await fx.signIn("bob");
    const tokens: string[] = [];
    // No lifetime is given, so each token gets the default of five minutes.
    for (let i = 0; i < 6; i++) {
      const made = await fx.post("/user/user-1002/one_time_token", {}, cookie);
      tokens.push((made.body as { data: { one_time_token: string } }).data.one_time_token);
    }
    const signIns = [];
    for (const token of tokens)
      signIns.push((await fx.post("/login", { one_time_token: token, login_cid: 1002 })).status);
    // Answers stand in minting order: the sixth token pushed out the first, and the other five
    // each work once.
    expect(signIns).toEqual([401, 200, 200, 200, 200, 200]);
  });

  it("refuses a one-time token to a session a one-time token opened", async () => {
    const { cookie } = await fx.signIn("vera");
    const mint = (by: string) => fx.post("/user/user-1006/one_time_token", { expires: 5 }, by);
    const made = (await mint(cookie)).body as { data: { one_time_token: string } };
    const opened = await fx.post("/login", {
      one_time_token: made.data.one_time_token,
      login_cid: 1006,
    });
    const byToken = sessionOf(opened);
    // The session opened by the token is otherwise an ordinary one; only minting is closed to it,
    // so that a token cannot renew itself endlessly.
    expect((await fx.get("/login/me", byToken)).status).toBe(200);
    expect(await mint(byToken)).toMatchObject({
      status: 403,
      body: { error: "LOGIN-021", status: 403, message: expect.any(String) },
    });
    // The password session it came from still may.
    expect((await mint(cookie)).status).toBe(200);
  });

  it("takes a guardian request with all five fields", async () => {
    const body = {
      avatarname: "kit",
      user_name: "Kit",
      user_email: "kit@example.test",
      guardian_name: "Pat",
      guardian_email: "pat@example.test",
    };
    expect((await fx.post("/guardian_verification", body)).status).toBe(200);
    // A blank field is refused like an absent one, and the check runs without a sign-in.
    const missing = await fx.post("/guardian_verification", { ...body, guardian_email: "" });
    expect(missing).toMatchObject({ status: 400, body: { error: "GUARDIAN-001" } });
  });
});
