/*
 * Drives the password reset over HTTP against a running service, from asking for a mail, through
 * checking a link's token, to signing in with the new password. Most tests share one fixture, so a
 * password changed in one stays changed for those after it. Links come from the test-only path,
 * because the public request never returns its token. The rate-limit test runs a service of its
 * own to start from empty counters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../testing/ServiceFixture.js";

describe("password reset", () => {
  let fx: ServiceFixture;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  // Without lifetimeMs the service falls back to its normal lifetime of one hour.
  const link = async (email: string, lifetimeMs?: number) =>
    (await fx.post("/__test/password_reset/link", { email, lifetimeMs })).body as {
      token: string;
      cid: number;
    };

  it("the global start-up document names the three addresses", async () => {
    const answer = await fx.get("/startup/startup-ombrel");
    // Searching the serialised text finds the pair at whatever depth the document holds it.
    expect(JSON.stringify(answer.body)).toContain('"forgotPasswordUrl":"/password_reset/request"');
    expect(JSON.stringify(answer.body)).toContain('"tokenValidateUrl":"/password_reset/validate"');
    expect(JSON.stringify(answer.body)).toContain('"resetPasswordUrl":"/password_reset/reset"');
  });

  it.each([
    // An address of no account is answered as one of an account, so the answer tells none apart.
    [{ email: "bob@orvo.test" }, 200, undefined],
    [{ email: "bob@ORVO.test" }, 200, undefined],
    [{ email: "nobody@orvo.test" }, 200, undefined],
    [{ email: "bob@elsewhere.test" }, 200, undefined],
    [{ email: 7 }, 400, "PASSWORD_TOKEN-002"],
  ])("a request for %j answers %i %s and never logs a token", async (body, status, code) => {
    const answer = await fx.post("/password_reset/request", body);
    expect(answer.status).toBe(status);
    if (code) expect(answer.body.error).toBe(code);
    else expect(answer.body).toEqual({ data: {} });
    // The pattern looks for a token field whose quoted value has at least 20 URL-safe characters,
    // with or without a quote after the field name.
    expect(fx.logLines.join("\n")).not.toMatch(/token"?:\s*"[A-Za-z0-9_-]{20,}/);
  });

  it("takes five requests for one address and twenty from one client each ten minutes, whether an account has the address or not", async () => {
    const fresh = await ServiceFixture.start();
    const ask = async (email: string) => {
      const { status, body } = await fresh.post("/password_reset/request", { email });
      return { status, body };
    };
    try {
      const limited = {
        status: 429,
        body: { error: "PASSWORD_TOKEN-003", status: 429, message: expect.any(String) },
      };
      for (const email of ["carol@orvo.test", "nobody@orvo.test"]) {
        for (let i = 0; i < 5; i++)
          expect(await ask(email)).toEqual({ status: 200, body: { data: {} } });
        // Another spelling of the same address counts with it.
        expect(await ask(email.toUpperCase())).toMatchObject(limited);
      }
      // Ten taken so far from this client (the refused ones are not counted).
      for (let i = 0; i < 10; i++) expect((await ask(`guess${i}@orvo.test`)).status).toBe(200);
      // This address has not been asked for before, so only the client's limit can refuse it: 2 ×
      // 5 + 10 = 20 requests are already recorded.
      expect(await ask("dana@orvo.test")).toMatchObject(limited);
    } finally {
      // Runs even when an expectation fails, so the extra service does not outlive the test.
      await fresh.stop();
    }
  });

  it("a reset link checks, sets a new password once, and the new password signs in", async () => {
    const { token, cid } = await link("carol@orvo.test");
    expect(cid).toBe(1003);
    // Checking a token does not spend it, which is why the same one can be checked again and then
    // used for the reset below.
    expect((await fx.post("/password_reset/validate", { token, customer_id: cid })).status).toBe(
      200,
    );
    // The wrong account or a text id is no match.
    for (const customer_id of [1001, "1003"]) {
      // 1001 is a well-formed id but does not own the token; "1003" has the right digits but is
      // refused for being a string, before the token is looked up.
      const wrong = await fx.post("/password_reset/validate", { token, customer_id });
      expect(wrong.body.error).toBe("PASSWORD_RESET-003");
    }
    // Eleven characters satisfy the length rule, but letters alone are one kind where two are
    // needed. The refusal comes before the token is redeemed, so the link still works for the next
    // reset.
    const weak = await fx.post("/password_reset/reset", {
      token,
      customer_id: cid,
      new_password: "lettersonly",
      rc_token: "",
    });
    expect(weak.body.error).toBe("PASSWORD_RESET-002");
    const body = { token, customer_id: cid, new_password: "fresh-pass-42", rc_token: "" };
    expect((await fx.post("/password_reset/reset", body)).status).toBe(200);
    // The first reset spent the token, so repeating the identical body gets the same code as an
    // expired link.
    expect((await fx.post("/password_reset/reset", body)).body.error).toBe("PASSWORD_RESET-003");
    const old = await fx.post("/login", { username: "carol", password: DEMO_PASSWORD });
    expect(old.body.error).toBe("LOGIN-013");
    const fresh = await fx.post("/login", { username: "carol", password: "fresh-pass-42" });
    expect(fresh.status).toBe(200);
  });

  it("an expired link is refused by the check and by the reset", async () => {
    // A lifetime of -1 ms puts the expiry before the moment of issue, so the test needs no
    // waiting.
    const { token, cid } = await link("dana@orvo.test", -1);
    const check = await fx.post("/password_reset/validate", { token, customer_id: cid });
    expect(check.body.error).toBe("PASSWORD_RESET-003");
    const reset = await fx.post("/password_reset/reset", {
      token,
      customer_id: cid,
      new_password: "fresh-pass-42",
    });
    expect(reset.body.error).toBe("PASSWORD_RESET-003");
  });

  it("a captcha token from the widget is good for one reset; a made-up one is refused", async () => {
    const script = await fetch(`${fx.service.url}/parties/captcha/api.js`);
    expect(script.headers.get("content-type")).toContain("javascript");
    expect(await script.text()).toContain("recaptchaOnload");
    const { token: captcha } = (await fx.post("/parties/captcha/token", {})).body as {
      token: string;
    };
    const { token, cid } = await link("bob@orvo.test");
    const made = { token, customer_id: cid, new_password: "fresh-pass-42", rc_token: "made-up" };
    // The captcha is checked before the link's token is redeemed, so this refusal leaves the link
    // usable for the good attempt that follows.
    expect((await fx.post("/password_reset/reset", made)).body.error).toBe("PASSWORD_RESET-005");
    const good = { ...made, rc_token: captcha };
    expect((await fx.post("/password_reset/reset", good)).status).toBe(200);
    // A new link is needed here: with the spent one the answer would be PASSWORD_RESET-003 and
    // would show nothing about the captcha.
    const again = await link("bob@orvo.test");
    const reused = { ...good, token: again.token };
    expect((await fx.post("/password_reset/reset", reused)).body.error).toBe("PASSWORD_RESET-005");
  });

  it("a reset ends the account's sessions and queue connections and voids its other links", async () => {
    const web = await fx.signIn("alice");
    const queue = await fx.queue("alice");
    const first = await link("alice@orvo.test");
    const second = await link("alice@orvo.test");
    const others = await link("dana@orvo.test");
    // A signed-in requester of the same account keeps the session it resets from.
    const requester = await fx.signIn("alice");
    // The cookie is what tells the service who is asking; the reset passes that user on with the
    // account id, so that this one session can be spared.
    const reset = await fx.request("POST", "/password_reset/reset", {
      body: { token: first.token, customer_id: 1001, new_password: "fresh-pass-42" },
      cookie: requester.cookie,
    });
    expect(reset.status).toBe(200);
    expect((await fx.get("/login/me", web.cookie)).body.error).toBe("LOGIN-002");
    expect((await fx.get("/login/me", requester.cookie)).status).toBe(200);
    // Waits for the service to end the connection; if it stayed open, the test would fail by
    // timing out.
    await queue.closed;
    // The first token was spent by the reset, while the second was never used and is refused only
    // because a reset revokes all the account's links.
    for (const token of [first.token, second.token]) {
      const check = await fx.post("/password_reset/validate", { token, customer_id: 1001 });
      expect(check.body.error).toBe("PASSWORD_RESET-003");
    }
    // Revoking goes by account, so a link of another account must still check as valid.
    const untouched = { token: others.token, customer_id: others.cid };
    expect((await fx.post("/password_reset/validate", untouched)).status).toBe(200);
    const fresh = await fx.post("/login", { username: "alice", password: "fresh-pass-42" });
    expect(fresh.status).toBe(200);
  });
});
