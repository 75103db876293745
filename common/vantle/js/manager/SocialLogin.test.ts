import { beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { TwoFactorChallenge } from "../dialog/login/TwoFactorChallenge";
import { registerSignInDialogs } from "../dialog/login/signInDialogs";
import type { SocialLoginLike } from "./LoginManager";
import { NO_ACCOUNT, SocialLogin, type SignInWindow } from "./SocialLogin";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

registerSignInDialogs();

const URLS: Record<string, string> = {
  fbOauthBaseUrl: "https://fb.test/dialog/oauth",
  fbRedirectUrl: "https://fb.test/connect/login_success.html?x=1&y=2",
  fbBaseUrl: "https://fb.test",
  appleRedirectUrl: "https://secure.orvo.com/apple_redirect",
};

/** A host window that records what the page does with it and lets a test fire its events. */
function fakeWindow() {
  const listeners: Record<string, Array<(...args: unknown[]) => void>> = {};
  const win = {
    loadURL: vi.fn(() => Promise.resolve()),
    show: vi.fn(),
    close: vi.fn(() => fire("closed")),
    on: (name: string, listener: (...args: unknown[]) => void) =>
      (listeners[name] ??= []).push(listener),
  };
  const fire = (name: string, ...args: unknown[]) =>
    (listeners[name] ?? []).forEach((listener) => listener(...args));
  return { win: win as SignInWindow & typeof win, fire };
}

function setUp(post: (url: string, body: Record<string, unknown>) => Promise<unknown>) {
  const registry = new ServiceProvider();
  const storage = new Map<string, string>();
  const localStorage = {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
    removeItem: (k: string) => void storage.delete(k),
  };
  const windows: ReturnType<typeof fakeWindow>[] = [];
  const external = {
    newDesktopWindow: vi.fn(() => {
      const w = fakeWindow();
      windows.push(w);
      return Promise.resolve(w.win);
    }),
    clearStorageData: vi.fn(),
  };
  const channel = { on: vi.fn(), removeListener: vi.fn() };
  const fetches: Array<[string, RequestInit]> = [];
  const page = {
    console: { error: vi.fn(), log: vi.fn() },
    fetch: vi.fn((url: string, init: RequestInit) => {
      fetches.push([url, init]);
      return Promise.resolve({
        text: () => Promise.resolve(JSON.stringify({ id: "fb-77", name: "Bob", email: 5 })),
      });
    }),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    parent: { hostRequire: (name: string) => (name === "channel" ? channel : undefined) },
  };
  const dialogs = { showDialog: vi.fn(), alert: vi.fn() };
  registerStandIn(registry, "urlManager", { get: (name: string) => URLS[name] ?? null });
  registerStandIn(registry, "externalWindow", external);
  registerStandIn(registry, "localStorage", localStorage);
  registerStandIn(registry, "dialogManager", dialogs);
  registerStandIn(registry, "globalStringManager", { get: (k: string) => `[${k}]` });
  registerStandIn(registry, "root", "https://api.test");
  registerStandIn(registry, "window", page);
  const rest = { post: vi.fn(post) };
  registerStandIn(registry, "rest", rest);
  const callbacks = { onBanned: vi.fn(), onError: vi.fn() };
  const social = registry.create(SocialLogin, {
    ...callbacks,
    url: { parse: SocialLogin.__parse },
  });
  return { social, rest, storage, external, windows, fetches, dialogs, callbacks, channel, page };
}

const ok = (status = 200, document: unknown = { data: { user: "/user/user-1002" } }) =>
  Promise.resolve({ xhr: { status }, document });
const refused = (error: string, message = "no") => Promise.reject({ error: { error, message } });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => vi.restoreAllMocks());

describe("Facebook sign-in", () => {
  it("builds the authorisation address with the redirect address encoded", () => {
    const { social } = setUp(() => ok());
    expect(social.__fbAuthUrl).toBe(
      "https://fb.test/dialog/oauth?client_id=1400000000000001&response_type=token" +
        "&redirect_uri=https%3A%2F%2Ffb.test%2Fconnect%2Flogin_success.html%3Fx%3D1%26y%3D2" +
        "&state=OrvoLogin&scope=email%2Cpublic_profile",
    );
  });

  it("a denial clears the provider's cookie and closes the window, with no callback", async () => {
    const { social, windows, external, rest } = setUp(() => ok());
    const success = vi.fn();
    social.fbOauthLogin(success, vi.fn());
    await flush();
    windows[0].fire(
      "will-navigate",
      "https://fb.test/x?error=access_denied&error_reason=user_denied",
    );
    expect(external.clearStorageData).toHaveBeenCalledWith("https://fb.test", "c_user");
    expect(windows[0].win.close).toHaveBeenCalled();
    expect(rest.post).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it("only the success page of the provider's host with a token is a result", async () => {
    const { social, windows, rest } = setUp(() => ok());
    social.fbOauthLogin(vi.fn(), vi.fn());
    await flush();
    windows[0].fire("will-redirect", "https://fb.test/connect/login_success.html#state=OrvoLogin");
    windows[0].fire("will-redirect", "https://evil.test/connect/login_success.html#access_token=T");
    await flush();
    expect(windows[0].win.close).not.toHaveBeenCalled();
    expect(rest.post).not.toHaveBeenCalled();
  });

  it("signs in with the token, reads the profile without putting the token in its address", async () => {
    const { social, windows, rest, storage, fetches } = setUp(() => ok());
    const success = vi.fn();
    social.fbOauthLogin(success, vi.fn());
    await flush();
    windows[0].fire(
      "will-navigate",
      "https://fb.test/connect/login_success.html#access_token=T%2B1&expires=5",
    );
    await vi.waitFor(() => expect(success).toHaveBeenCalled());
    expect(windows[0].win.close).toHaveBeenCalled();
    expect(fetches[0][0]).not.toContain("T%2B1");
    expect(fetches[0][1]).toMatchObject({
      credentials: "omit",
      headers: { Authorization: "Bearer T%2B1" },
    });
    expect(rest.post).toHaveBeenCalledWith("https://api.test/login", {
      platform: "facebook_desktop",
      platform_token: "T%2B1",
    });
    expect(storage.get("fbLogin")).toBe("1");
    expect(social.getProfileItem("name")).toBe("Bob");
    expect(social.getProfileItem("email")).toBe("");
    expect(social.getProfileItem("permissions")).toBeUndefined();
    expect(social.getProfileItem(5)).toBeUndefined();
  });

  it.each([
    ["LOGIN-018", "alert"],
    ["LOGIN-008", "banned"],
    [NO_ACCOUNT, "new user"],
    ["LOGIN-013", "error"],
    ["REST-500", "error"],
  ])("a refusal %s ends as %s", async (code, outcome) => {
    const { social, windows, dialogs, callbacks, storage } = setUp(() => refused(code));
    const newUser = vi.fn();
    social.fbOauthLogin(vi.fn(), newUser);
    await flush();
    windows[0].fire("will-navigate", "https://fb.test/connect/login_success.html#access_token=T");
    await flush();
    await flush();
    const seen = [
      dialogs.alert.mock.calls.length ? "alert" : null,
      callbacks.onBanned.mock.calls.length ? "banned" : null,
      newUser.mock.calls.length ? "new user" : null,
      callbacks.onError.mock.calls.length ? "error" : null,
    ].filter(Boolean);
    expect(seen).toEqual([outcome]);
    expect(storage.get("fbLogin")).toBe(outcome === "new user" ? "1" : undefined);
  });

  it("keeps the remember-device token of each identity under that identity only", async () => {
    const { social, windows, rest, dialogs, storage } = setUp((_url, body) =>
      body["2fa_code"] ? ok(200, { data: { remember_device_token: "RDT" } }) : ok(202, {}),
    );
    social.fbOauthLogin(vi.fn(), vi.fn());
    await flush();
    windows[0].fire("will-navigate", "https://fb.test/connect/login_success.html#access_token=T");
    await vi.waitFor(() => expect(dialogs.showDialog).toHaveBeenCalled());
    const [Class, options] = dialogs.showDialog.mock.calls[0] as [unknown, Record<string, any>]; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(Class).toBe(TwoFactorChallenge);
    await options.fncbSubmitCode("123456", { ...options.optparams, remember_device: true });
    expect(storage.get("remember_device_token-social-facebook_desktop-fb-77")).toBe("RDT");
    expect([...storage.keys()].filter((k) => k.startsWith("remember"))).toHaveLength(1);
    await social.__orvoLogin();
    expect(rest.post.mock.calls.at(-1)?.[1]).toMatchObject({ remember_device_token: "RDT" });
    social.__profile = { id: "fb-88" };
    await social.__orvoLogin();
    expect(rest.post.mock.calls.at(-1)?.[1]).not.toHaveProperty("remember_device_token");
  });
});

describe("Apple sign-in", () => {
  const SERVICE = "https://secure.orvo.com";

  async function attempt() {
    const s = setUp(() => ok());
    const cb = { success: vi.fn(), newUser: vi.fn(), error: vi.fn() };
    s.social.appleOauthLogin(cb.success, cb.newUser, cb.error);
    await flush();
    const handler = s.channel.on.mock.calls[0][1] as (...args: unknown[]) => void;
    const send = (message: unknown, origin = SERVICE) =>
      handler({}, typeof message === "string" ? message : JSON.stringify(message), origin);
    return { ...s, cb, send };
  }

  it("opens the sign-in window with its script and the encoded redirect address", async () => {
    const { windows, external, social } = await attempt();
    expect(external.newDesktopWindow).toHaveBeenCalledWith(
      expect.objectContaining({
        width: 700,
        height: 600,
        show: false,
        startupScript: "SignInWindowSetup",
      }),
    );
    expect(windows[0].win.loadURL.mock.calls[0]).toEqual([
      expect.stringContaining(
        "redirect_uri=https%3A%2F%2Fsecure.orvo.com%2Fapple_redirect&state=apple_desktop",
      ),
    ]);
    expect(social.getPlatform()).toBe("apple_desktop");
  });

  it.each([
    [{ status: "authSuccess" }, SERVICE, "success", true],
    [{ status: "error", data: "user_cancelled_authorize" }, SERVICE, null, true],
    [{ status: "error", data: "invalid_grant" }, SERVICE, "error", true],
    [{ status: "authSuccess" }, "https://evil.test", null, false],
    ["not json", SERVICE, null, false],
    [{ status: "other" }, SERVICE, null, false],
  ])("a message %j from %s ends as %s", async (message, origin, outcome, closes) => {
    const { send, cb, windows } = await attempt();
    send(message, origin);
    const seen = [
      cb.success.mock.calls.length ? "success" : null,
      cb.error.mock.calls.length ? "error" : null,
      cb.newUser.mock.calls.length ? "new user" : null,
    ].filter(Boolean);
    expect(seen).toEqual(outcome ? [outcome] : []);
    if (outcome === "error") expect(cb.error).toHaveBeenCalledWith(message);
    expect(windows[0].win.close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it("a new-user answer keeps Apple's data; the window's handlers go when it closes", async () => {
    const { send, cb, social, channel, page } = await attempt();
    send({
      status: "ftuxReady",
      data: { refreshToken: "R", appleId: "A1", appleEmail: "a@b.test" },
    });
    expect(cb.newUser).toHaveBeenCalled();
    expect([
      social.getAppleRefreshToken(),
      social.getAppleUserId(),
      social.getAppleEmail(),
    ]).toEqual(["R", "A1", "a@b.test"]);
    expect(social.isLoggedIn()).toBe(true);
    expect(channel.removeListener).toHaveBeenCalledWith("appleData", channel.on.mock.calls[0][1]);
    expect(page.removeEventListener).toHaveBeenCalledWith(
      "message",
      page.addEventListener.mock.calls[0][1],
    );
    social.fbOauthLogin();
    expect(social.getPlatform()).toBe("facebook_desktop");
  });
});

it("sign-out drops the flag and the provider's cookie", async () => {
  const { social: created, storage, external } = setUp(() => ok());
  // What the login service hands out.
  const social: SocialLoginLike & SocialLogin = created;
  storage.set("fbLogin", "1");
  await social.logout();
  expect(social.isLoggedIn()).toBe(false);
  expect(external.clearStorageData).toHaveBeenCalledWith("https://fb.test", "c_user");
});
