/*
 * Drives the login manager through session reads, the presence ping, password sign-in with a
 * second factor, and logout, against a service that exists only in memory. A test first installs
 * the fake `fetch` with a table of routes, then builds a registry of fake services and creates the
 * manager in it. The route table stays live, so a test changes what the service says by assigning
 * a route between two calls. Results are judged by the recorded requests, dialogs, host messages
 * and window calls. The `fetch` stub and the fake timers are global, so the clean-up after each
 * test must undo them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { PING_PERIOD_MS } from "./LoginManager";
import { NextLoginManager } from "./NextLoginManager";
import { registerSignInDialogs } from "../dialog/login/signInDialogs";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

registerSignInDialogs();

const API = "https://api.orvo.test";
/**
 * Read with GET and ended with DELETE on the same address. The nodes carry only the relative id
 * `/login/me`; `API` is registered as `root`, and the tests expect `node.url()` to give this full
 * form.
 */
const ME = `${API}/login/me`;
const USER = `${API}/user/user-7`;

type Answer = { status: number; body?: unknown };
/**
 * A function route runs at each request with the parsed body, so its answer can follow state that
 * changes during a test; a plain object gives the same answer each time.
 */
type Route = Answer | ((body: unknown) => Answer);

/**
 * `extra` is spread last and so wins: `loginNode({ session_id: "s-probe" })` replaces `s-1` but
 * keeps the sauce and source. The `user` relation must agree with `USER` and with the id in
 * `userNode`.
 */
const loginNode = (extra: Record<string, unknown> = {}) => ({
  id: "/login/me",
  denormalized: {
    "/login/me": {
      data: { session_id: "s-1", sauce: "sauce-1", source: "orvo", ...extra },
      relations: { user: "/user/user-7", kmq: "ws://127.0.0.1/queue" },
    },
  },
});

const userNode = (data: Record<string, unknown> = {}) => ({
  id: "/user/user-7",
  denormalized: {
    "/user/user-7": {
      data: { legacy_cid: 7, ...data },
      relations: { one_time_token: "/user/user-7/one_time_token" },
    },
  },
});

/**
 * The status goes out twice, as the HTTP status and inside the body. `refusal(401, "LOGIN-013")`
 * gives a 401 whose body holds that code, the message `LOGIN-013 text` and `status: 401`.
 */
const refusal = (status: number, error: string, extra: Record<string, unknown> = {}) => ({
  status,
  body: { error, message: `${error} text`, status, ...extra },
});

/** The service as the page's `fetch` reaches it: answers by method and address, recording requests. */
function fakeService(routes: Record<string, Route>) {
  const requests: Array<{ method: string; url: string; body: unknown }> = [];
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    // A call without a method counts as GET, as in the real `fetch`, so it matches the `GET ...`
    // route keys.
    const method = init.method ?? "GET";
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    // Recorded before the route is looked up, so a request with no route still shows in the log
    // and an empty log proves that nothing was sent.
    requests.push({ method, url, body });
    // Looked up at request time in the same object that is returned to the test, which is why a
    // later assignment to `service.routes` affects the next request. The address must match
    // exactly, including any query.
    const route = routes[`${method} ${url}`];
    if (!route)
      return new Response(JSON.stringify({ error: "REST-404", message: "" }), { status: 404 });
    const answer = typeof route === "function" ? route(body) : route;
    // A new `Response` for each request, because a response body can be read only once.
    return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status });
  });
  vi.stubGlobal("fetch", fetch);
  return { routes, requests };
}

/**
 * `options` goes to the manager unchanged. Tests that are not about the ping pass `enablePing:
 * false`, so no ping adds requests to the log.
 */
function setUp(options: Record<string, unknown> = {}) {
  const registry = new ServiceProvider();
  const storage = new Map<string, string>();
  const dialogs: Array<{ Class: unknown; options: Record<string, unknown> }> = [];
  const dialogManager = {
    showDialog: vi.fn((Class: unknown, opts: Record<string, unknown>) => {
      // The promise executor runs synchronously, so both functions are assigned before the dialog
      // object below is built; the `!` only tells the compiler so.
      let resolve!: (v: unknown) => void;
      let reject!: (r?: unknown) => void;
      const finished = new Promise((res, rej) => ((resolve = res), (reject = rej)));
      // Closing rejects `finished` with a reason instead of resolving it. The challenge test
      // relies on this to see a closed dialog turned into `{ cancelled: true }`.
      const dialog = { finished, resolve, reject, close: () => reject("closing_all") };
      dialogs.push({ Class, options: opts });
      return dialog;
    }),
    showLoginDialog: vi.fn(),
  };
  const channel = { send: vi.fn() };
  // The console, location and host channel record their calls, so tests can check the warnings,
  // the page change and the messages to the host without leaving the test page.
  const win = Object.assign(Object.create(window), {
    console: { trace: vi.fn(), warn: vi.fn(), error: vi.fn(), log: vi.fn() },
    location: { replace: vi.fn(), href: "https://client.orvo.test/next/home/" },
    hostChannel: channel,
    document,
  });
  registerStandIn(registry, "root", API);
  registry.register("window", win);
  registerStandIn(registry, "dialogManager", dialogManager);
  registerStandIn(registry, "featureAccessManager", { isDesktopClient: () => true });
  registerStandIn(registry, "localStorage", {
    // A `Map` gives `undefined` for a missing key, while the browser's storage gives `null`; the
    // fallback keeps the browser's contract.
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => storage.set(k, v),
  });
  registerStandIn(registry, "uiEventReporter", { flush: vi.fn(async () => undefined) });
  // Created after the fakes are in the registry, and then registered itself, so a lookup of
  // `loginManager` reaches the very instance under test.
  const manager = registry.create(NextLoginManager, options);
  registry.register("loginManager", manager);
  return { registry, manager, storage, dialogManager, dialogs, channel, win };
}

beforeEach(() => {
  // An expiry in the past deletes the cookie. The document outlives a single test, so a cookie
  // left by one manager would otherwise be present when the next is created.
  document.cookie = "client_session=; expires=Thu, 01 Jan 1970 00:00:00 GMT";
});

// Runs after a failed test as well, so a test that stops halfway does not leave fake timers or a
// stubbed `fetch` to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("NextLoginManager session", () => {
  it("reads the login node from the cookie, with its user, source and sauce", async () => {
    fakeService({ [`GET ${ME}`]: { status: 200, body: loginNode() } });
    const { manager, registry } = setUp({ enablePing: false });
    expect(manager.isLoggedIn()).toBe(false);
    const node = await manager.createFromCookie();
    expect(node.url()).toBe(ME);
    expect(manager.getCurrent()).toBe(node);
    expect(manager.isLoggedIn()).toBe(true);
    expect(manager.getLoginType()).toBe("orvo");
    expect(manager.getCurrentUser()?.url()).toBe(USER);
    // The sauce is expected in the registry as a service of its own, not just as a field of the
    // login node.
    expect(registry.get("sauce")).toBe("sauce-1");
  });

  it("takes the start-up probe's answer once, then reads the service again", async () => {
    const service = fakeService({ [`GET ${ME}`]: { status: 200, body: loginNode() } });
    const { manager, registry } = setUp({ enablePing: false });
    const handed = new Response(JSON.stringify(loginNode({ session_id: "s-probe" })));
    // Handed over under the exact address that the session read asks for. The `s-probe` id differs
    // from the route's `s-1`, so the assertions can tell which source answered.
    registry.get("rest").handOver(ME, Promise.resolve(handed));
    await manager.createFromCookie();
    expect(manager.getCurrent()?.get("session_id")).toBe("s-probe");
    expect(manager.getCurrentUser()?.url()).toBe(USER);
    expect(service.requests).toEqual([]);
    // The handed-over answer is used up by the first read, so this one reaches the service and
    // produces the single recorded request.
    await manager.createFromCookie();
    expect(manager.getCurrent()?.get("session_id")).toBe("s-1");
    expect(service.requests.map((r) => r.url)).toEqual([ME]);
  });

  it("fails as a read does when the probe found no session", async () => {
    const service = fakeService({ [`GET ${ME}`]: { status: 200, body: loginNode() } });
    const { manager, registry } = setUp({ enablePing: false });
    const refused = refusal(401, "AUTHENTICATION-001");
    registry
      .get("rest")
      .handOver(ME, Promise.resolve(new Response(JSON.stringify(refused.body), { status: 401 })));
    // The route would answer 200, so a rejection can only come from the handed-over 401. The empty
    // request log below also shows that the manager does not retry against the service.
    await expect(manager.createFromCookie()).rejects.toMatchObject({
      error: { error: "AUTHENTICATION-001" },
    });
    expect(manager.isLoggedIn()).toBe(false);
    expect(service.requests).toEqual([]);
  });

  it("rejects without a session and then answers signed out", async () => {
    const service = fakeService({ [`GET ${ME}`]: { status: 200, body: loginNode() } });
    const { manager } = setUp({ enablePing: false });
    await manager.createFromCookie();
    // The first read succeeded, so this shows that a failed read clears an existing session.
    // Afterwards the node is `null`, whereas the user is `undefined`.
    service.routes[`GET ${ME}`] = refusal(401, "AUTHENTICATION-001");
    await expect(manager.createFromCookie()).rejects.toMatchObject({
      error: { error: "AUTHENTICATION-001" },
    });
    expect(manager.isLoggedIn()).toBe(false);
    expect(manager.getCurrent()).toBeNull();
    expect(manager.getCurrentUser()).toBeUndefined();
  });

  it("writes the client-session cookie once, at creation", () => {
    fakeService({});
    setUp({ enablePing: false });
    expect(document.cookie).toMatch(/client_session=client_[0-9a-z]?\d{13}/);
  });

  // Unknown codes and a missing one fall back to 0, the same number as LOGIN-013. The `toString`
  // row guards against a plain object lookup finding an inherited member instead of falling back.
  it.each([
    ["LOGIN-002", 3],
    ["LOGIN-010", 5],
    ["LOGIN-011", 6],
    ["LOGIN-012", 7],
    ["LOGIN-013", 0],
    ["LOGIN-014", 8],
    ["LOGIN-015", 9],
    ["LOGIN-018", 10],
    ["LOGIN-019", 11],
    ["NetworkError", 99],
    ["LOGIN-999", 0],
    ["toString", 0],
    [undefined, 0],
  ])("maps %s to code %i", (error, code) => {
    fakeService({});
    const { manager } = setUp({ enablePing: false });
    expect(manager.getErrorFromMap({ error, message: "m" })).toEqual({ code });
  });

  it("keeps the ban's fields with LOGIN-008, also when the REST layer only kept the code", () => {
    fakeService({});
    const { manager } = setUp({ enablePing: false });
    const body = {
      error: "LOGIN-008",
      message: "Banned",
      ban_reason: "spam",
      permanent: false,
      ban_end: 5,
    };
    // The error object has lost the ban's fields; they survive only in the raw `responseText`. The
    // expected result can therefore be reached only by parsing that text again.
    const failure = {
      error: { error: "LOGIN-008", message: "Banned", status: 403 },
      xhr: { status: 403, responseText: JSON.stringify(body) },
    };
    expect(manager.getErrorFromMap(failure)).toMatchObject({
      code: 4,
      ban_reason: "spam",
      permanent: false,
      ban_end: 5,
    });
  });

  it("reads back an empty destination or one-time value as null", () => {
    fakeService({});
    const { manager } = setUp({ enablePing: false });
    // Nothing has been stored yet, so an unset destination and one set to an empty string must
    // read back alike.
    expect(manager.getLoginDestination()).toBeNull();
    manager.setLoginDestination("");
    expect(manager.getLoginDestination()).toBeNull();
    manager.setLoginDestination("/next/shop/");
    expect(manager.getLoginDestination()).toBe("/next/shop/");
    manager.setOneTimeLoginToken("");
    expect(manager.getOneTimeLoginToken()).toBeNull();
  });
});

describe("NextLoginManager presence ping", () => {
  it("first pings a period after the session read, then every period, keeping do-not-disturb", async () => {
    // Just these two functions are faked; the test moves the ping's clock by hand while promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let availability = "Available";
    const service = fakeService({
      [`GET ${ME}`]: { status: 200, body: loginNode() },
      [`GET ${USER}`]: () => ({ status: 200, body: userNode({ availability }) }),
      [`POST ${USER}`]: { status: 200, body: userNode() },
    });
    const { manager } = setUp();
    await manager.createFromCookie();
    // A second session read must not start a second ping: one period later exactly one POST is
    // expected.
    await manager.createFromCookie();
    const posts = () => service.requests.filter((r) => r.method === "POST");
    expect(posts()).toHaveLength(0);
    // Checks the boundary: nothing has been sent one millisecond before the period ends, and the
    // next millisecond brings the first ping.
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS - 1);
    expect(posts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts()).toEqual([
      { method: "POST", url: USER, body: { data: { availability: "Available", online: true } } },
    ]);
    // The held user node and the service's answer change together, so the two agree whichever one
    // the ping reads.
    manager.getCurrentUser()?.set("availability", "DoNotDisturb");
    availability = "DoNotDisturb";
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    // With do-not-disturb the body carries only that availability and no `online` flag, unlike the
    // first ping, so the user's choice is sent back unchanged.
    expect(posts()[1].body).toEqual({ data: { availability: "DoNotDisturb" } });
    manager.delete();
    // Three further periods leave the count at two, which shows that `delete` ended the repeating
    // timer.
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS * 3);
    expect(posts()).toHaveLength(2);
  });

  it("never pings when switched off", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const service = fakeService({ [`GET ${ME}`]: { status: 200, body: loginNode() } });
    const { manager } = setUp({ enablePing: false });
    await manager.createFromCookie();
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS * 2);
    expect(service.requests.filter((r) => r.method === "POST")).toHaveLength(0);
  });

  it.each([
    ["the session is gone", 401, true],
    ["the session reads again", 200, false],
  ])(
    "on AUTHENTICATION-005 re-reads the session; opens the login dialog when %s",
    async (_c, status, opens) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const service = fakeService({
        [`GET ${ME}`]: { status: 200, body: loginNode() },
        [`POST ${USER}`]: refusal(401, "AUTHENTICATION-005"),
      });
      const { manager, dialogManager } = setUp();
      await manager.createFromCookie();
      // Swapped after the first read has succeeded, so it affects only the re-read that the
      // refused ping sets off.
      service.routes[`GET ${ME}`] =
        status === 200 ? { status, body: loginNode() } : refusal(status, "AUTHENTICATION-001");
      await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
      // Two requests to this address are the initial read plus the re-read after
      // AUTHENTICATION-005.
      await vi.waitFor(() => expect(service.requests.filter((r) => r.url === ME)).toHaveLength(2));
      // The re-read is logged when it is sent, before its answer is handled. These turns let the
      // manager act on the answer, which matters most where no dialog is expected, since checking
      // too early would pass without proof.
      await Promise.resolve();
      await Promise.resolve();
      expect(dialogManager.showLoginDialog).toHaveBeenCalledTimes(opens ? 1 : 0);
      // The ping goes on either way.
      await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
      expect(service.requests.filter((r) => r.method === "POST")).toHaveLength(2);
    },
  );

  it("traces network failures and keeps pinging", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fakeService({ [`GET ${ME}`]: { status: 200, body: loginNode() } });
    const { manager, win } = setUp();
    await manager.createFromCookie();
    // Replaced only after the session is read, because the ping needs a session. A rejected
    // `TypeError` is how `fetch` reports a network failure, as opposed to a refusal with a status.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("offline"))),
    );
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    await vi.waitFor(() =>
      expect(win.console.trace).toHaveBeenCalledWith(
        "Cannot access user information, there might be a connection issue",
      ),
    );
  });
});

describe("NextLoginManager password sign-in", () => {
  // Tests pass a spread copy, so a change the manager makes to its argument cannot reach another
  // test or the comparisons with this object.
  const credentials = { username: "Ann", password: "pw-1", gdpr_cookie_acceptance: false };

  it("signs in without a second factor and never logs the password", async () => {
    const service = fakeService({
      [`POST ${API}/login`]: { status: 200, body: { data: { id: "/login/me", sauce: "s2" } } },
      [`GET ${ME}`]: { status: 200, body: loginNode() },
    });
    const { manager, registry, win } = setUp({ enablePing: false });
    const node = await manager.performLoginFromCredentials(registry, { ...credentials });
    expect(node.get("session_id")).toBe("s-1");
    expect(service.requests[0].body).toEqual(credentials);
    expect(manager.isLoggedIn()).toBe(true);
    // Serialising all the arguments finds the password even when it is nested inside a logged
    // object.
    expect(JSON.stringify(win.console.warn.mock.calls)).not.toContain("pw-1");
  });

  it("rejects with the mapped code, logged by code and status only", async () => {
    fakeService({ [`POST ${API}/login`]: refusal(401, "LOGIN-013") });
    const { manager, registry, win } = setUp({ enablePing: false });
    await expect(manager.performLoginFromCredentials(registry, { ...credentials })).rejects.toEqual(
      {
        code: 0,
      },
    );
    // The wording is left free, but the details must hold exactly these two fields, so logging the
    // whole error or the credentials would fail here.
    expect(win.console.warn).toHaveBeenCalledWith(expect.any(String), {
      code: "LOGIN-013",
      status: 401,
    });
    expect(JSON.stringify(win.console.warn.mock.calls)).not.toContain("pw-1");
  });

  it("rejects with ERROR_LOGIN_ME when the session cannot be read after accepted credentials", async () => {
    let reads = 0;
    fakeService({
      [`POST ${API}/login`]: { status: 200, body: { data: { id: "/login/me" } } },
      // The first read succeeds and later ones are refused. Code 1 can therefore appear only if
      // the sign-in reads the session again after a good read; with a single read it would
      // resolve.
      [`GET ${ME}`]: () =>
        ++reads === 1 ? { status: 200, body: loginNode() } : refusal(401, "AUTHENTICATION-001"),
    });
    const { manager, registry } = setUp({ enablePing: false });
    await expect(manager.performLoginFromCredentials(registry, { ...credentials })).rejects.toEqual(
      {
        code: 1,
      },
    );
  });

  // The order of the checks decides the answer. A known device token signs in without a challenge;
  // no code gives the 202 challenge; a wrong code gives LOGIN-016; and `123456` is accepted and
  // returns the token to store.
  function twoFactorService() {
    const loginBodies: Array<Record<string, unknown>> = [];
    const service = fakeService({
      [`POST ${API}/login`]: (body) => {
        const b = body as Record<string, unknown>;
        loginBodies.push(b);
        if (b.remember_device_token === "dev-token") {
          return { status: 200, body: { data: { id: "/login/me" } } };
        }
        if (b["2fa_code"] === undefined) {
          return {
            status: 202,
            body: {
              message: "Code sent to %email_address. Check %email_address.",
              details: { email_address: "a***@orvo.test" },
            },
          };
        }
        if (b["2fa_code"] !== "123456") return refusal(400, "LOGIN-016");
        return {
          status: 200,
          body: { data: { id: "/login/me", remember_device_token: "dev-token" } },
        };
      },
      [`GET ${ME}`]: { status: 200, body: loginNode() },
    });
    return { service, loginBodies };
  }

  it("asks for the second factor, stores the device token under the exact name and sends it next time", async () => {
    const { loginBodies } = twoFactorService();
    const { manager, registry, dialogs, storage } = setUp({ enablePing: false });
    // Not awaited here, because the promise stays open until the challenge dialog ends.
    const signedIn = manager.performLoginFromCredentials(registry, { ...credentials });
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    const { options } = dialogs[0];
    // Only the first placeholder is expected to be filled in: the message holds `%email_address`
    // twice, and the second stays as it was.
    expect(options.email_msg).toBe("Code sent to a***@orvo.test. Check %email_address.");
    const submit = options.fncbSubmitCode as (c: string, o: object) => Promise<unknown>;
    // A wrong code rejects the submission but not the sign-in, so the same dialog can submit
    // again.
    await expect(submit("000000", { remember_device: true })).rejects.toMatchObject({
      error: "LOGIN-016",
    });
    await submit("123456", { remember_device: true });
    // Index 2 is the third login request: 0 is the plain attempt, 1 the wrong code and 2 the
    // accepted one.
    expect(loginBodies[2]).toMatchObject({ "2fa_code": "123456", remember_device: true });
    expect(storage.get("remember_device_token-Ann")).toBe("dev-token");
    // The dialog resolves once the submission has.
    const shown = vi.mocked(registry.get("dialogManager").showDialog).mock.results[0].value as {
      resolve(v: unknown): void;
    };
    // The accepted code alone does not end the fake dialog; resolving it here settles `finished`,
    // which the open sign-in waits for.
    shown.resolve({ entered_code: "123456" });
    await expect(signedIn).resolves.toBe(manager.getCurrent());
    expect(manager.__pendingCredentials).toBeNull();

    await manager.performLoginFromCredentials(registry, { ...credentials });
    // The stored token now goes with the plain attempt, so the service answers 200 at once and the
    // dialog count stays at one.
    expect(loginBodies.at(-1)).toMatchObject({ remember_device_token: "dev-token" });
    expect(dialogs).toHaveLength(1);
    // The storage key uses the name exactly as typed. `ann` does not find the token stored for
    // `Ann`, so no token is sent and a second challenge opens. That attempt is left unfinished on
    // purpose.
    void manager.performLoginFromCredentials(registry, { ...credentials, username: "ann" });
    await vi.waitFor(() => expect(dialogs).toHaveLength(2));
    expect(loginBodies.at(-1)?.remember_device_token).toBeUndefined();
  });

  it("ends the attempt with a cancel when the challenge is closed, dropping the password", async () => {
    twoFactorService();
    const { manager, registry, dialogs, dialogManager } = setUp({ enablePing: false });
    const signedIn = manager.performLoginFromCredentials(registry, { ...credentials });
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // The password is held while the challenge is open, because submitting or resending a code
    // repeats the login request with it. Once the attempt ends it must be gone.
    expect(manager.__pendingCredentials?.password).toBe("pw-1");
    dialogManager.showDialog.mock.results[0].value.close();
    await expect(signedIn).rejects.toEqual({ cancelled: true });
    expect(manager.__pendingCredentials).toBeNull();
  });

  it("ends with ERROR_LOGIN_ME when the session cannot be read after an accepted code", async () => {
    const { service } = twoFactorService();
    const { manager, registry, dialogs } = setUp({ enablePing: false });
    const signedIn = manager.performLoginFromCredentials(registry, { ...credentials });
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // Changed after the challenge has opened but before the code is sent, so the login itself is
    // accepted and only the session read fails.
    service.routes[`GET ${ME}`] = refusal(401, "AUTHENTICATION-001");
    const submit = dialogs[0].options.fncbSubmitCode as (c: string, o: object) => Promise<unknown>;
    // The submission's own outcome is not under test, so a rejection is swallowed; the assertion
    // is on the sign-in promise.
    await submit("123456", {}).catch(() => undefined);
    await expect(signedIn).rejects.toEqual({ code: 1 });
  });

  it("resends with the name, password and cookie answer only; 202 resolves", async () => {
    const { loginBodies } = twoFactorService();
    const { manager, registry, dialogs } = setUp({ enablePing: false });
    void manager.performLoginFromCredentials(registry, { ...credentials }).catch(() => undefined);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    const resend = dialogs[0].options.fncbResendCode as () => Promise<unknown>;
    await expect(resend()).resolves.toBeUndefined();
    // An exact comparison: a code, a device flag or a token in the resent body would fail it.
    // Without a code the service answers 202 again, which a resend treats as success.
    expect(loginBodies.at(-1)).toEqual(credentials);
  });
});

describe("NextLoginManager logout", () => {
  async function signedIn() {
    const service = fakeService({
      [`GET ${ME}`]: { status: 200, body: loginNode() },
      [`DELETE ${ME}`]: { status: 200, body: {} },
    });
    const setup = setUp({ enablePing: false });
    await setup.manager.createFromCookie();
    const social = { logout: vi.fn(), checkLoginState: vi.fn(), hadEverLoggedIn: () => false };
    // Set directly on the manager's field, so that logout calls these spies. The session is read
    // beforehand because logout needs a login node to delete.
    setup.manager.__socialLogin = social;
    return { ...setup, service, social };
  }

  it("stops when the confirmer refuses: the social sign-out stays, the session remains", async () => {
    const { manager, service, social, win } = await signedIn();
    // Rejecting without a reason is a refusal, and `logout` passes that same `undefined` on. The
    // social sign-out has already been called by then and is not undone.
    manager.setLogoutConfirmer(() => Promise.reject());
    await expect(manager.logout()).rejects.toBeUndefined();
    expect(social.logout).toHaveBeenCalledOnce();
    expect(service.requests.some((r) => r.method === "DELETE")).toBe(false);
    expect(manager.isLoggedIn()).toBe(true);
    expect(win.location.replace).not.toHaveBeenCalled();
  });

  it("runs the work items, deletes the login node, closes child windows, tears voice down and leaves", async () => {
    const { manager, service, channel, win, registry } = await signedIn();
    // A regular function, because an arrow function would ignore the context passed to
    // `addLogoutWork`. `context` is declared below, but it is read only once logout runs the item.
    const work = vi.fn(async function (this: unknown) {
      expect(this).toBe(context);
    });
    const context = {};
    manager.addLogoutWork(work, context);
    // The returned text matters: with this answer the host is told `readyToClose`, while the last
    // test returns another text and expects no such message.
    const wrapper = { VivoxDelete: vi.fn(() => "deleting vivox...") };
    (win as { vivoxWrapperInstance?: unknown }).vivoxWrapperInstance = wrapper;
    await manager.logout();
    expect(work).toHaveBeenCalledOnce();
    expect((registry.get("uiEventReporter") as { flush: () => void }).flush).toHaveBeenCalled();
    expect(service.requests.filter((r) => r.method === "DELETE").map((r) => r.url)).toEqual([ME]);
    // Checks the order as well as the content: child windows are closed before the host hears that
    // the page is ready to close.
    expect(channel.send.mock.calls).toEqual([["close-child-windows", ""], ["readyToClose"]]);
    expect((win as { vivoxWrapperInstance?: unknown }).vivoxWrapperInstance).toBeNull();
    expect(win.location.replace).toHaveBeenCalledWith("/next/ftux/");
    expect(document.body.classList.contains("is-logging-out")).toBe(false);
    expect(manager.isLoggedIn()).toBe(false);
  });

  it("signs out once although a clean-up fails and several connections registered the same one", async () => {
    const { manager, service, win } = await signedIn();
    const shared = vi.fn();
    const session = {};
    manager.addLogoutWork(shared, session);
    // The same function with the same context counts as one work item, so it runs once although it
    // was added twice.
    manager.addLogoutWork(shared, session);
    // A failing item must not stop the sign-out: the DELETE and the page change are still expected
    // below.
    manager.addLogoutWork(() => Promise.reject(new Error("busy")), null);
    // Two overlapping calls must share one sign-out, so both resolve but only one DELETE is sent.
    await Promise.all([manager.logout(), manager.logout()]);
    expect(shared).toHaveBeenCalledOnce();
    expect(service.requests.filter((r) => r.method === "DELETE")).toHaveLength(1);
    expect(win.location.replace).toHaveBeenCalledWith("/next/ftux/");
    expect(manager.isLoggedIn()).toBe(false);
  });

  it("sends no readyToClose for another voice answer", async () => {
    const other = await signedIn();
    (other.win as { vivoxWrapperInstance?: unknown }).vivoxWrapperInstance = {
      VivoxDelete: () => "no vivox",
    };
    await other.manager.logout();
    expect(other.channel.send.mock.calls).toEqual([["close-child-windows", ""]]);
  });
});
