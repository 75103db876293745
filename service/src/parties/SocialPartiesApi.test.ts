/*
 * Plays the Facebook and Apple sign-ins end to end against a running service. For Facebook, a
 * decision posted to the dialog yields a token in the redirect, which is then used for the profile
 * and for login. For Apple, the authorize page yields form fields that are posted on to the
 * redirect page. Identities with a linked account end in a session; those without one do not.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

/**
 * The dialog compares redirect_uri, up to any question mark, with its own success address, so this
 * text must match the service's configured origin exactly.
 */
const SUCCESS = "https://api.orvonext.localhost/parties/facebook/connect/login_success.html";

describe("the identity providers' stand-ins", () => {
  let fx: ServiceFixture;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  // Redirects are not followed, because the tests read the Location header, where the token or the
  // denial is carried.
  const form = (path: string, fields: Record<string, string>) =>
    fetch(`${fx.service.url}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(fields).toString(),
      redirect: "manual",
    });
  const dialog = `/parties/facebook/dialog/oauth?client_id=1&response_type=token&redirect_uri=${encodeURIComponent(SUCCESS)}&state=OrvoLogin`;

  it("Facebook: allow answers a token in the success page's fragment, which signs the linked user in", async () => {
    const page = await fetch(`${fx.service.url}${dialog}`);
    expect(await page.text()).toContain('value="allow"');
    const answer = await form(dialog, { identity: "fb-1002", decision: "allow" });
    expect(answer.status).toBe(302);
    const location = new URL(answer.headers.get("location") ?? "");
    expect(location.href.split("#")[0]).toBe(SUCCESS);
    const token = new URLSearchParams(location.hash.slice(1)).get("access_token") ?? "";
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // The same token serves this profile call and the login below, which works because access
    // tokens are not single-use.
    const profile = await fetch(`${fx.service.url}/parties/facebook/me?fields=id`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await profile.json()).toMatchObject({ id: "fb-1002", name: "Bob Okafor" });
    const login = await fx.post("/login", { platform: "facebook_desktop", platform_token: token });
    expect(login.status).toBe(200);
    expect(login.headers.get("set-cookie")).toMatch(/^osid=/);
    expect(JSON.stringify(login.body)).toContain('"cid":1002');
    expect(fx.logLines.join("\n")).not.toContain(token);
  });

  // The second row allows, but with an Apple identity; the provider check turns it into null, so
  // it gets the same answer as a denial.
  it.each([
    [{ identity: "fb-1002", decision: "deny" }, "error=access_denied&error_reason=user_denied"],
    [{ identity: "apple-1003", decision: "allow" }, "error_reason=user_denied"],
  ])("Facebook: %j answers the denial", async (fields, query) => {
    const answer = await form(dialog, fields);
    expect(answer.headers.get("location")).toContain(query);
  });

  it("Facebook: another redirect address, a made-up token and an unlinked identity are refused", async () => {
    const other = dialog.replace(
      encodeURIComponent(SUCCESS),
      encodeURIComponent("https://evil.test/x"),
    );
    expect((await form(other, { identity: "fb-1002", decision: "allow" })).status).toBe(400);
    const madeUp = await fx.post("/login", { platform: "facebook_desktop", platform_token: "x" });
    expect(madeUp.body.error).toBe("LOGIN-013");
    // The dialog does issue a token for fb-9001. The refusal comes later, at login, which finds no
    // linked account and answers 404, not the 401 of an invalid token.
    const answer = await form(dialog, { identity: "fb-9001", decision: "allow" });
    const token = new URLSearchParams(
      new URL(answer.headers.get("location") ?? "").hash.slice(1),
    ).get("access_token");
    const unlinked = await fx.post("/login", {
      platform: "facebook_desktop",
      platform_token: token,
    });
    expect(unlinked).toMatchObject({ status: 404, body: { error: "LOGIN-020" } });
  });

  // Does the browser's part: reads the hidden inputs of the self-submitting page into the fields
  // to post on. After a denial they hold an error and no code.
  const appleCode = async (identity: string, decision = "allow") => {
    const page = await (
      await form("/parties/apple/auth/authorize?state=apple_desktop", { identity, decision })
    ).text();
    const fields: Record<string, string> = {};
    for (const [, name, value] of page.matchAll(/name="(\w+)" value="([^"]*)"/g))
      fields[name] = value;
    return fields;
  };

  // apple-9002 has no linked account, so its valid code leads to ftuxReady, the start of a
  // sign-up, and sets no cookie.
  it.each([
    ["apple-1003", "allow", "authSuccess", true],
    ["apple-9002", "allow", "ftuxReady", false],
    ["apple-1003", "deny", "error", false],
  ])(
    "Apple: %s %s ends on the redirect page with %s",
    async (identity, decision, status, cookie) => {
      const fields = await appleCode(identity, decision);
      const answer = await form("/apple_redirect", fields);
      const page = await answer.text();
      // The message is stringified twice to become a script string literal, so its inner quotes
      // appear in the page with a backslash before them.
      expect(page).toContain(`\\"status\\":\\"${status}\\"`);
      expect(page).toContain("location.origin");
      expect(Boolean(answer.headers.get("set-cookie"))).toBe(cookie);
      if (decision === "deny") expect(page).toContain("user_cancelled_authorize");
      // A code is good once.
      if (fields.code)
        expect(await (await form("/apple_redirect", fields)).text()).toContain("invalid_grant");
    },
  );
});
