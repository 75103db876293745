// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ModuleFunction } from "../../../build/orvojs/ModuleLayer";
import { MainStartup, type StartupOutcome } from "./MainStartup";
import { pageSettings } from "./pageSettings";
import type { StartupWindow } from "./StartupWindow";

/**
 * The time-out is cut to 1000 ms so that the time-out test can stop at 999 ms and then step over
 * the edge; the spread leaves the other settings as pageSettings builds them for the example host.
 */
const settings = { ...pageSettings({ apiHost: "api.example" }), bootTimeoutMs: 1000 };

interface Scenario {
  path?: string;
  search?: string;
  loggedIn?: boolean;
  badVersion?: boolean;
  /** The bundles that load; any other fails. */
  bundles?: string[];
  /** The loader never answers. */
  hang?: boolean;
  platformOS?: string;
}

function scenario(s: Scenario = {}) {
  const entries = { "@AppMain": vi.fn(), "@WelcomeMain": vi.fn(), "@UrlHandler": class {} };
  const available = s.bundles ?? Object.keys(entries);
  const aliases: [string, string][] = [];
  const module = {
    setAlias: (name: string, target: string) => aliases.push([name, target]),
    run: (
      deps: Record<string, string>,
      callback: (d: Record<string, unknown>) => void,
      errback: (e: unknown) => void,
    ) => {
      // Neither callback is ever called, so the start-up's load promise stays pending and only its
      // time-out can end the start.
      if (s.hang) return;
      const missing = Object.values(deps).find((d) => !available.includes(d));
      // The answer comes in a later task, never within run itself. Under fake timers it waits
      // until the test advances the clock.
      setTimeout(() => {
        if (missing) errback(new Error(`Script error for "${missing}"`));
        else
          callback(
            Object.fromEntries(
              Object.entries(deps).map(([k, d]) => [k, entries[d as keyof typeof entries]]),
            ),
          );
      });
    },
  } as unknown as ModuleFunction;
  const autoUpdate = {
    checkVersion: vi.fn(() => (s.badVersion ? Promise.reject(undefined) : Promise.resolve())),
    checkLater: vi.fn(),
  };
  const session = new Map<string, string>();
  const hostRemote = {
    app: {
      getVersion: async () => "2.4.1",
      getAppPath: async () => "/opt/orvo/app",
      getAppMetrics: async () => [],
      relaunch: vi.fn(async () => undefined),
      exit: vi.fn(async () => undefined),
    },
    screen: { getAllDisplays: async () => [] },
    os: async () => ({
      cpus: 2,
      arch: "x64",
      totalmem: 1,
      freemem: 1,
      type: "Linux",
      platform: "linux",
      release: "6",
    }),
    session: { clearCache: async () => undefined, clearStorageData: async () => undefined },
  };
  const win = {
    document,
    console: { error: vi.fn(), log: vi.fn() },
    location: {
      pathname: s.path ?? "/index.html",
      search: s.search ?? "",
      reload: vi.fn(),
      assign: vi.fn(),
    },
    sessionStorage: {
      // A Map gives undefined for an absent key where Storage gives null.
      getItem: (k: string) => session.get(k) ?? null,
      setItem: (k: string, v: string) => session.set(k, v),
    },
    localStorage: { getItem: (k: string) => (k === "lang" ? "de" : null) },
    // The global is looked up at each call, so fake timers installed by a test also drive the
    // start-up's own time-out.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (t: number) => clearTimeout(t),
    performance: { mark: vi.fn() },
    module,
    aliases: {
      AppMain: "/build/app-main/app-main.js",
      WelcomeMain: ["/dev/welcome.js", "/build/welcome.js"],
    },
    autoUpdate,
    __loginProbe: Promise.resolve(s.loggedIn ?? false),
    hostRemote,
    hostRequire: () => ({ openExternal: vi.fn() }),
    hostChannel: { on: vi.fn(), removeListener: vi.fn(), send: vi.fn() },
    platformOS: s.platformOS ?? "win32",
    licenses: [{ name: "x" }],
  } as unknown as StartupWindow;
  return { win, entries, aliases, autoUpdate, session, hostRemote };
}

/**
 * Kept outside the tests so that the clean-up can reach the latest start-up even when an assertion
 * threw.
 */
let startup: MainStartup | undefined;
afterEach(() => {
  // Deleting comes before the real timers return: the start-up's time-out is then cleared on the
  // same clock that set it.
  startup?.delete();
  startup = undefined;
  document.body.replaceChildren();
  vi.useRealTimers();
});

async function start(win: StartupWindow): Promise<StartupOutcome> {
  startup = new MainStartup(win, settings);
  return startup.run();
}

/** The one argument object the entry was called with. */
function argumentsOf(entry: ReturnType<typeof vi.fn>): Record<string, unknown> {
  expect(entry).toHaveBeenCalledOnce();
  return entry.mock.calls[0][0] as Record<string, unknown>;
}

describe("the main start-up", () => {
  it("starts the logged-out entry for a signed-out user, in the login mode", async () => {
    // The path names a shop page, yet the mode expected is "login": for a signed-out user the
    // login state outweighs this path.
    const { win, entries, autoUpdate } = scenario({ path: "/shop/featured" });
    expect(await start(win)).toBe("started");
    expect(autoUpdate.checkVersion).toHaveBeenCalledOnce();
    expect(entries["@AppMain"]).not.toHaveBeenCalled();
    const args = argumentsOf(entries["@WelcomeMain"]);
    // Only the listed keys are compared. The host's "win32" turns into "win64_app", which the
    // arguments repeat under three keys, and the locale is what the local storage holds under
    // "lang".
    expect(args).toMatchObject({
      startMode: "login",
      startSubmode: "",
      appVersion: "2.4.1",
      appPath: "/opt/orvo/app",
      appTitle: "Orvo Desktop 2.4.1",
      globalStartupUrl: "https://api.example/startup/startup-ombrel",
      platform: "win64_app",
      applicationName: "win64_app",
      registrationFlow: "win64_app",
      storePlatform: 18,
      current_locale: "de",
      licenses: [{ name: "x" }],
    });
    expect(win.performance.mark).toHaveBeenCalledWith("orvo:entry");
  });

  it("starts the logged-in entry for a signed-in user, with the mode and id-style submode of the path", async () => {
    const { win, entries } = scenario({
      path: "/chat/room-12-3",
      loggedIn: true,
      platformOS: "darwin",
    });
    await start(win);
    expect(argumentsOf(entries["@AppMain"])).toMatchObject({
      startMode: "chat",
      startSubmode: "https://api.example/room/room-12-3",
      platform: "darwin_app",
      storePlatform: 19,
    });
  });

  // The request needs both conditions: a click counts for nothing when the logged-out entry
  // starts.
  it.each([
    { loggedIn: true, clicked: true, asked: true },
    { loggedIn: true, clicked: false, asked: false },
    { loggedIn: false, clicked: true, asked: false },
  ])(
    "asks for the drawers' code after the entry where the drawn bar took a drawer's click: %o",
    async ({ loggedIn, clicked, asked }) => {
      const { win, entries } = scenario({
        loggedIn,
        bundles: ["@AppMain", "@WelcomeMain", "@UrlHandler"],
      });
      // The flag is set before the start, as the drawn bar would do it; the start-up reads it
      // after the entry's call.
      if (clicked) win.__drawnDrawerClicked = true;
      const run = vi.spyOn(win.module as unknown as ModuleFunction, "run");
      const entry = entries[loggedIn ? "@AppMain" : "@WelcomeMain"];
      let askedBeforeEntry = false;
      // The entry runs inside the start-up, so looking at the loader's calls from here shows what
      // had been asked for up to that moment.
      entry.mockImplementation(() => {
        askedBeforeEntry = run.mock.calls.some(([deps]) => "drawers" in deps);
      });
      expect(await start(win)).toBe("started");
      // The "drawers" key tells this request from the one that loads the entry and the URL
      // handler.
      const drawers = run.mock.calls.filter(([deps]) => "drawers" in deps);
      expect(drawers.map(([deps]) => deps)).toEqual(asked ? [{ drawers: "@NavDrawers" }] : []);
      // The entry goes first: the drawers' code never holds up the start itself.
      expect(askedBeforeEntry).toBe(false);
      // The drawers' bundle is missing here: its failure is the live bar's to show, not the start's.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(win.console.error).not.toHaveBeenCalled();
    },
  );

  it("hands the login page's way back to the signed-out entry only", async () => {
    // The address stays percent-encoded all the way to the entry, as the first assertion shows.
    const back = "?loginDestination=https%3A%2F%2Fclient.test%2Fstore%2Fvip";
    const signedOut = scenario({ path: "/welcome/login/", search: back });
    await start(signedOut.win);
    expect(argumentsOf(signedOut.entries["@WelcomeMain"]).loginDestination).toBe(
      "https%3A%2F%2Fclient.test%2Fstore%2Fvip",
    );
    // Without the parameter the key is absent altogether, not present with the value undefined.
    const plain = scenario({ path: "/welcome/login/" });
    await start(plain.win);
    expect(argumentsOf(plain.entries["@WelcomeMain"])).not.toHaveProperty("loginDestination");
    // The same query is ignored here because the logged-in entry was chosen.
    const signedIn = scenario({ path: "/store/vip", search: back, loggedIn: true });
    await start(signedIn.win);
    expect(argumentsOf(signedIn.entries["@AppMain"])).not.toHaveProperty("loginDestination");
  });

  it("starts a disabled version in the logged-in entry's disabled mode, whatever the path and the login", async () => {
    const { win, entries } = scenario({ path: "/shop/product-42", badVersion: true });
    document.body.innerHTML =
      '<div class="first-screen" data-screen="login"></div><div class="first-screen" data-screen="home"></div>';
    await start(win);
    expect(argumentsOf(entries["@AppMain"])).toMatchObject({
      startMode: "disabled",
      startSubmode: "__default__",
    });
    // Neither drawing stays over the disabled screen.
    expect(document.querySelectorAll(".first-screen")).toHaveLength(0);
  });

  it("on the first run after an installation starts at once and checks the version 60 seconds later", async () => {
    const { win, entries, autoUpdate } = scenario({ search: "?firstrun", badVersion: true });
    await start(win);
    expect(autoUpdate.checkVersion).not.toHaveBeenCalled();
    expect(autoUpdate.checkLater).toHaveBeenCalledWith(60);
    // A parameter without a value is parsed as true.
    expect(argumentsOf(entries["@WelcomeMain"]).params).toEqual({ firstrun: true });
  });

  it("installs the aliases by the development mode, which the session then keeps", async () => {
    // A pair of targets is a choice, development address first and built address second; a plain
    // string serves in both modes.
    const plain = scenario();
    await start(plain.win);
    expect(plain.aliases).toEqual([
      ["AppMain", "/build/app-main/app-main.js"],
      ["WelcomeMain", "/build/welcome.js"],
    ]);
    // The next start replaces the variable, so the first start-up must be deleted here to take its
    // link capture off the shared body.
    startup!.delete();
    const dev = scenario({ search: "?devmode" });
    await start(dev.win);
    expect(dev.aliases[1]).toEqual(["WelcomeMain", "/dev/welcome.js"]);
    expect(dev.session.get("devmode")).toBe("true");
  });

  it("shows the error screen, and calls no entry, when a bundle does not load", async () => {
    // The URL handler still loads; the missing logged-out entry alone is enough to fail the start.
    const { win, entries } = scenario({ bundles: ["@AppMain", "@UrlHandler"] });
    expect(await start(win)).toBe("failed");
    expect(entries["@WelcomeMain"]).not.toHaveBeenCalled();
    expect(document.querySelector(".application-error h2")?.textContent).toBe("Application Error");
    expect(win.console.error).toHaveBeenCalledWith("Error loading app:", expect.any(Error));
  });

  it("shows the error screen, and reports the error as uncaught, when the entry throws at once", async () => {
    // The fake clock holds back the timer that throws the entry's error again, so the test can
    // catch it instead of the test runner.
    vi.useFakeTimers();
    const { win, entries } = scenario();
    entries["@WelcomeMain"].mockImplementation(() => {
      throw new Error("no mode manager");
    });
    // The promise is not awaited yet: the loader answers on the fake clock, which moves only on
    // the next line.
    const outcome = start(win);
    await vi.advanceTimersByTimeAsync(0);
    // The outcome is settled just before the entry is called, so a throwing entry still counts as
    // "started" although the error screen shows.
    expect(await outcome).toBe("started");
    expect(document.querySelector(".application-error")).not.toBeNull();
    // Running the pending timer throws the original error outside the start-up's own try block,
    // which is how it gets reported as uncaught.
    expect(() => vi.runOnlyPendingTimers()).toThrow("no mode manager");
  });

  it("shows the error screen at once, not on the time-out, when the page's loader did not load", async () => {
    vi.useFakeTimers();
    const { win, entries } = scenario();
    // With the global gone, the start-up's check for setAlias throws inside run, which turns the
    // error into a failed outcome.
    delete (win as { module?: unknown }).module;
    const outcome = start(win);
    // The clock moves by 0 of the 1000 ms, so the error screen found next cannot come from the
    // time-out.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector(".application-error .application-error-retry")).not.toBeNull();
    expect(await outcome).toBe("failed");
    expect(entries["@WelcomeMain"]).not.toHaveBeenCalled();
  });

  it("shows the error screen after a time-out when the bundles never arrive", async () => {
    vi.useFakeTimers();
    const { win, entries } = scenario({ hang: true });
    const outcome = start(win);
    // One millisecond short of the limit nothing may show; the next step reaches 1000 ms and fires
    // the time-out.
    await vi.advanceTimersByTimeAsync(999);
    expect(document.querySelector(".application-error")).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("failed");
    expect(document.querySelector(".application-error")).not.toBeNull();
    expect(entries["@WelcomeMain"]).not.toHaveBeenCalled();
  });
});
