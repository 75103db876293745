import { describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { AccountReauthentication, answerCid } from "./AccountReauthentication";

/** A re-authentication of user 1124 whose service answers each sign-in with `reply`. */
function reauth(reply: { status: number; document: unknown }, win: Record<string, unknown>) {
  const registry = new ServiceProvider();
  const posts: Array<[string, Record<string, unknown>]> = [];
  registerStandIn(registry, "rest", {
    post: (url: string, body: Record<string, unknown>) => {
      posts.push([url, { ...body }]);
      return Promise.resolve({ xhr: { status: reply.status }, document: reply.document });
    },
  });
  registerStandIn(registry, "loginManager", {
    getSocialLogin: () => ({ __settings: { appleServiceId: "web.orvo" } }),
  });
  registerStandIn(registry, "localStorage", { getItem: () => null });
  registerStandIn(registry, "currentLocale", "en");
  const flow = new AccountReauthentication({
    registry,
    window: {
      crypto: { getRandomValues: (a: Uint8Array) => a.fill(7) },
      ...win,
    } as never,
    root: "https://api.test/",
    user: () => ({ get: (key: string) => (key === "legacy_cid" ? 1124 : undefined) }) as never,
    log: () => undefined,
    logError: () => undefined,
  });
  return { flow, posts };
}

const signedInAs = (cid: number) => ({
  id: "https://api.test/login/me",
  denormalized: { "https://api.test/login/me": { data: { cid } } },
});

describe("re-authentication through an identity provider", () => {
  it("reads the account of a sign-in answer under any address of its login node", () => {
    expect(answerCid(signedInAs(7))).toBe(7);
    expect(
      answerCid({ id: "/login/me", denormalized: { "/login/me": { data: { cid: 8 } } } }),
    ).toBe(8);
    expect(answerCid(null)).toBeUndefined();
  });

  it.each([
    [{ status: "authSuccess", data: { cid: 1124 } }, true],
    [{ status: "authSuccess", data: { cid: 1002 } }, false],
    [{ status: "error" }, false],
  ])("Apple on the web answering %j confirms: %s", async (document, confirmed) => {
    const signIn = vi.fn().mockResolvedValue({
      authorization: { state: "apple_web", code: "c", id_token: "t" },
    });
    const init = vi.fn();
    const { flow, posts } = reauth(
      { status: 200, document },
      { AppleID: { auth: { init, signIn } } },
    );
    const urls = { get: () => "https://secure.test/apple_reauth" };
    expect(await flow.appleWeb(urls as never)).toBe(confirmed);
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({ state: "apple_web", usePopup: true }),
    );
    expect(posts).toEqual([
      ["https://secure.test/apple_reauth", { state: "apple_web", code: "c", id_token: "t" }],
    ]);
  });

  it.each([
    [signedInAs(1124), true],
    [signedInAs(1002), false],
  ])(
    "Facebook on the web asks again with a nonce and confirms only its own account",
    async (document, confirmed) => {
      const login = vi.fn((done: (r: unknown) => void, _options: Record<string, unknown>) =>
        done({ status: "connected", authResponse: { accessToken: "tok", userID: "77" } }),
      );
      const { flow, posts } = reauth({ status: 200, document }, { FB: { login } });
      expect(await flow.facebookWeb()).toBe(confirmed);
      const options = login.mock.calls[0]![1];
      expect(options).toMatchObject({ auth_type: "reauthenticate", scope: "email,public_profile" });
      expect(String(options?.auth_nonce)).toHaveLength(32);
      expect(posts[0]).toEqual([
        "https://api.test/login",
        { platform: "facebook_web", platform_token: "tok", platform_uid: "77" },
      ]);
    },
  );

  it("a Facebook login that is not connected sends nothing", async () => {
    const login = (done: (r: unknown) => void) => done({ status: "not_authorized" });
    const { flow, posts } = reauth({ status: 200, document: {} }, { FB: { login } });
    expect(await flow.facebookWeb()).toBe(false);
    expect(posts).toEqual([]);
  });
});
