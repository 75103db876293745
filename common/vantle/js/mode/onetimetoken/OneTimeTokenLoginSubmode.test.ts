import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import {
  LOGIN_ERROR,
  PrivacyPolicyAdultDialog,
  PrivacyPolicyMinorsDialog,
  PrivacyPolicyMinorsPendingDialog,
  SuspendAccountDialog,
} from "@LoginDialog";
import { OneTimeTokenLoginSubmode } from "./OneTimeTokenLoginSubmode";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";

interface SetUp {
  token?: string | null;
  cid?: string | null;
  signedIn?: boolean;
  destination?: string | null;
  /** Where the page that opened the sign-in named to come back to. */
  pageDestination?: string;
  user?: Record<string, unknown>;
  login?: () => Promise<unknown>;
  deleteFails?: boolean;
}

function setUp(o: SetUp = {}) {
  const calls: string[] = [];
  const registry = new ServiceProvider();
  if (o.pageDestination) registry.register("loginDestination", o.pageDestination);
  const $mode = $('<div class="mode"><div class="submodes"></div></div>').appendTo(document.body);
  registerStandIn(registry, "mode", {
    $el: $mode,
    setLayout() {},
    markActiveNav() {},
    updateTitle() {},
  });
  registerStandIn(registry, "modeManager", { togglePermalink() {} });
  registerStandIn(registry, "globalStringManager", { get: (key: string) => `[${key}]` });
  const oldNode = { invalidate: vi.fn(() => calls.push("invalidate")), url: () => "/login/me" };
  const user = {
    relations: { preferences: "/user/user-1002/preferences" },
    invalidate: vi.fn(),
    populated: () => Promise.resolve(),
    get: (key: string) => o.user?.[key],
  };
  const login = {
    isLoggedIn: () => o.signedIn === true,
    getCurrent: () => oldNode,
    getOneTimeLoginToken: () => (o.token === undefined ? "tok" : o.token),
    getOneTimeLoginCid: () => (o.cid === undefined ? "1002" : o.cid),
    removeOneTimeLoginCredentials: vi.fn(() => calls.push("removed")),
    getLoginDestination: () => o.destination ?? null,
    performLoginFromOneTimeToken: vi.fn((token: string, cid: string) => {
      calls.push(`login ${token} ${cid}`);
      return (o.login ?? (() => Promise.resolve({ relations: { user: "/user/user-1002" } })))();
    }),
  };
  registerStandIn(registry, "loginManager", login);
  const rest = {
    delete: vi.fn(async (url: string) => {
      if (o.deleteFails) throw new Error("offline");
      calls.push(`delete ${url}`);
    }),
  };
  registerStandIn(registry, "rest", rest);
  registerStandIn(registry, "restModelFactory", { readModel: vi.fn(() => user) });
  const cache = { clear: vi.fn(() => calls.push("clear")) };
  registerStandIn(registry, "restCacheManager", cache);
  const dialogs: Array<{ Class?: unknown; options?: Record<string, unknown> }> = [];
  const finished = () => ({ finished: Promise.reject(new Error("closed")) });
  registerStandIn(registry, "dialogManager", {
    showDialog: vi.fn((Class: unknown, options?: Record<string, unknown>) => {
      dialogs.push({ Class, options });
      return finished();
    }),
    alert: vi.fn((options: Record<string, unknown>) => {
      dialogs.push({ options });
      return { finished: Promise.resolve() };
    }),
  });
  const loc = {
    href: "https://client.test/welcome/login?oneTimeToken=tok&cid=1002&loginDestination=orvo%3Ax",
    replace: vi.fn((to: string) => calls.push(`replace ${to}`)),
    reload: vi.fn(() => calls.push("reload")),
  };
  const history = { state: { a: 1 }, replaceState: vi.fn() };
  const win = { location: loc, history, document, console: { error: vi.fn() } };
  registerStandIn(registry, "window", win);
  const opened: string[] = [];
  registerStandIn(registry, "externalWindow", { open: (url: string) => opened.push(url) });
  const page = registry.create(OneTimeTokenLoginSubmode, {
    $parentElement: $mode.find(".submodes"),
  });
  return { page, calls, login, rest, dialogs, loc, history, win, user, opened };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the one-time sign-in", () => {
  it.each([[{ token: null }], [{ cid: "" }]])(
    "without a token or a cid (%j) shows the progress screen and sends nothing",
    async (o) => {
      const { page, login } = setUp(o);
      await Promise.resolve();
      expect(page.$(".one-time-login-progress").text()).toBe("[one_time_login_progress]");
      expect(page.$("button, input, a")).toHaveLength(0);
      expect(login.performLoginFromOneTimeToken).not.toHaveBeenCalled();
    },
  );

  it("signs out the user signed in in the page first, then signs in and reloads; the token leaves the address", async () => {
    const { calls, history, page } = setUp({ signedIn: true });
    await vi.waitFor(() => expect(calls).toContain("reload"));
    expect(calls).toEqual([
      "invalidate",
      "delete /login/me",
      "clear",
      "login tok 1002",
      "removed",
      "reload",
    ]);
    expect(history.replaceState).toHaveBeenCalledWith(
      { a: 1 },
      document.title,
      "/welcome/login?loginDestination=orvo%3Ax",
    );
    // A later drawing does not sign in again.
    page.render();
    await Promise.resolve();
    expect(calls.filter((c) => c.startsWith("login"))).toHaveLength(1);
  });

  it("a failed sign-out is written to the console and the sign-in goes on", async () => {
    const { calls, win } = setUp({ signedIn: true, deleteFails: true });
    await vi.waitFor(() => expect(calls).toContain("reload"));
    expect(win.console.error).toHaveBeenCalledWith("unable to log out successfully");
    expect(calls).toContain("login tok 1002");
  });

  it("goes to the held destination in place of the current entry", async () => {
    const { calls } = setUp({ destination: "orvo%3AJoinPublicRoom" });
    await vi.waitFor(() =>
      expect(calls).toContain("replace /next?destination=orvo%3AJoinPublicRoom"),
    );
  });

  it.each([
    ["the web bridge's link", "orvo://client/home", "replace /next?destination=orvo://client/home"],
    ["an encoded link", "orvo%3AJoinPublicRoom", "replace /next?destination=orvo:JoinPublicRoom"],
    ["a page of the client", "%2Fnext%2Fstore%2F", "href /next/store/"],
  ])("with %s to come back to, goes there (%s)", async (_what, pageDestination, step) => {
    const s = setUp({ pageDestination });
    Object.defineProperty(s.loc, "href", {
      set: (v: string) => s.calls.push(`href ${v}`),
      get: () => "https://client.test/welcome/login?oneTimeToken=tok&cid=1002",
    });
    await vi.waitFor(() => expect(s.calls).toContain(step));
    expect(s.calls).not.toContain("reload");
  });

  it.each([
    [true, "[welcome_login_2fa_hold_title]", "https://www.orvo.com/next/settings/"],
    [false, "[welcome_login_held_user_title]", "https://go.orvo.com/file-ticket"],
  ])(
    "a user on hold (second factor %s) sees the hold alert, then the page that lifts it in the system browser, then the page reloads",
    async (twoFactor, title, page) => {
      const hrefs: string[] = [];
      const s = setUp({ user: { is_on_hold: true, is_2fa_required: twoFactor } });
      Object.defineProperty(s.loc, "href", { set: (v: string) => hrefs.push(v), get: () => "" });
      await vi.waitFor(() => expect(s.calls).toContain("reload"));
      expect(s.dialogs[0].options?.title).toBe(title);
      expect(s.opened).toEqual([page]);
      expect(hrefs).toEqual([]);
    },
  );

  it.each([
    [{ code: LOGIN_ERROR.ERROR_UNDERAGE }, PrivacyPolicyMinorsDialog, undefined],
    [
      { code: LOGIN_ERROR.ERROR_UNDERAGE_PENDING_CONSENT },
      PrivacyPolicyMinorsPendingDialog,
      undefined,
    ],
    [{ code: LOGIN_ERROR.ERROR_COOKIE_UNACCEPT }, PrivacyPolicyAdultDialog, undefined],
    [
      {
        code: LOGIN_ERROR.ERROR_DISABLED,
        ban_reason: "spam",
        permanent: false,
        ban_end: "2027-01-01",
      },
      SuspendAccountDialog,
      { banReason: "spam", isPermaBan: false, banEnd: "2027-01-01" },
    ],
    [{ code: LOGIN_ERROR.ERROR_DISABLED }, null, "[login_dialog_disabled_error]"],
    [{ code: LOGIN_ERROR.ERROR_TRY_AGAIN_LATER }, null, "[login_dialog_try_again_later_error]"],
    [
      { code: LOGIN_ERROR.ERROR_WRONG_CODE_RATE_LIMIT },
      null,
      "[login_dialog_wrong_code_rate_limit]",
    ],
    [{ code: LOGIN_ERROR.ERROR_CREDENTIALS }, null, "[login_dialog_credentials_error]"],
    [{ code: LOGIN_ERROR.ERROR_NETWORK_ERROR }, null, "[login_dialog_credentials_error]"],
    [new Error("user read failed"), null, "[login_dialog_credentials_error]"],
  ])("a refusal %j shows one dialog and then the login page", async (failure, Class, detail) => {
    const hrefs: string[] = [];
    const s = setUp({ login: () => Promise.reject(failure) });
    Object.defineProperty(s.loc, "href", { set: (v: string) => hrefs.push(v), get: () => "" });
    await vi.waitFor(() => expect(hrefs).toEqual(["/welcome/login/"]));
    expect(s.dialogs).toHaveLength(1);
    if (Class) {
      expect(s.dialogs[0].Class).toBe(Class);
      expect(s.dialogs[0].options).toEqual(detail);
    } else {
      expect(s.dialogs[0].options).toEqual({ title: "[Error]", text: detail });
    }
    expect(s.login.removeOneTimeLoginCredentials).not.toHaveBeenCalled();
  });
});
