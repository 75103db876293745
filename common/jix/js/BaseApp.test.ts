// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { defineMembers, NamedModel, type UiContextOptions } from "@UiCore";
import { DEMO_PASSWORD, ServiceFixture } from "../../../service/src/testing/ServiceFixture";
import { RealServiceProvider } from "../../serviceprovider/ServiceProvider.real";
import { LoggedInTopNav } from "../../vantle/desktop/js/nav/LoggedInTopNav";
import { LoggedOutTopNav } from "../../vantle/desktop/js/nav/LoggedOutTopNav";
import { NextLoginManager } from "../../vantle/js/manager/NextLoginManager";
import { BaseApp, type LaunchOptions } from "./BaseApp";
import { TaxonomyHelpers } from "./util/TaxonomyHelpers";
import { Mode, type SubmodeTable } from "./mode/Mode";
import { Submode } from "./mode/Submode";
import { registerStandIn } from "../../../platform/ui-core/testing/registerStandIn";
import * as SignedInServices from "./signedin";
import {
  componentIndex,
  type ComponentModule,
} from "../../../platform/component-library/componentIndex";

// The launch against the local service (login, preferences, start-up
// documents); the queue client is the one part replaced, because the page's
// WebSocket is not there in this environment.

let fixture: ServiceFixture;
/**
 * Filled in by `beforeAll`, so it is still undefined while the tests are collected. That is why
 * `modeTable` is a function, and why no `it.each` table builds an address from it.
 */
let api: string;

beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
});
// When the service could not start, `fixture` is still undefined; the optional call keeps this
// hook from adding a second error to the first.
afterAll(async () => fixture?.stop());
const apps: { delete(): void }[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the applications over. Some tests have deleted
  // theirs already; the second `delete` does no harm, because the first one cleared the record of
  // earlier services and the method returns when that is absent.
  for (const app of apps.splice(0)) app.delete();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
  // Deleting an application does not undo what a right-to-left launch did to the page, so the body
  // class is set back here and the `dir` attribute is removed on the next line.
  document.body.className = "desktop";
  document.documentElement.removeAttribute("dir");
  delete (window as { platformOS?: string }).platformOS;
});

class PlainPage extends Submode {
  static {
    defineMembers(this, { uiContextName: "plain_page", className: "submode plain-page" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}

/**
 * The loader below answers every mode request with this class, so finding `.plain-mode` in the
 * page proves that a mode opened, not which one.
 */
class PlainMode extends Mode {
  static {
    defineMembers(this, { uiContextName: "plain_mode", className: "mode plain-mode" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
  override submodes(): SubmodeTable {
    return { __default__: [PlainPage] };
  }
}

/** The component library's page-wide part, as a component class of the library. */
class IncludeOnce {
  /**
   * Counts constructions over all tests of the file, so a test that checks the number sets it back
   * to 0 first.
   */
  static mounted = 0;
  constructor({ target }: { target: Node }) {
    IncludeOnce.mounted += 1;
    const marker = document.createElement("div");
    // The launch looks for this class among the direct children of the body to learn whether the
    // part is mounted already. With another name, or nested deeper, a second launch would mount it
    // again.
    marker.className = "cl-include-in-page-only-once";
    target.appendChild(marker);
  }
}
/** The library's modules the launches have asked for. */
const modulesLoaded: string[] = [];
/** The library's index: its page-wide part is on the first screen, "Other" is not. */
function libraryIndex(pageModule: () => Promise<ComponentModule>) {
  return componentIndex(
    {
      page: {
        names: ["IncludeInPageOnlyOnce"],
        // The push happens when the module is asked for, before its promise settles, so failed
        // requests are recorded as well.
        load: () => (modulesLoaded.push("page"), pageModule()),
      },
      other: {
        names: ["Other"],
        load: () => (modulesLoaded.push("other"), Promise.resolve({ components: {} })),
      },
    },
    ["IncludeInPageOnlyOnce"],
  );
}
const componentLibrary = libraryIndex(() =>
  Promise.resolve({ components: { IncludeInPageOnlyOnce: IncludeOnce } }),
);
/**
 * The loader reads this variable when it answers, not when the loader is defined, so a test can
 * swap the library before it launches. The test must put the usual one back for those that follow.
 */
let libraryToLoad = componentLibrary;

/** The module loader as the launch and the mode manager use it: every mode is the plain one. */
const loader = {
  // Answers come in a microtask, after `run` has returned, so callers cannot come to depend on a
  // synchronous answer. A request with none of the three known dependencies gets no answer at all,
  // and whatever waits for it stays pending.
  run(deps: Record<string, string>, done: (loaded: Record<string, unknown>) => void) {
    if (deps.library === "esm!@ComponentLibrary") {
      queueMicrotask(() => done({ library: { ComponentLibrary: libraryToLoad } }));
    }
    if (deps.services) queueMicrotask(() => done({ services: SignedInServices }));
    if (deps.mode) queueMicrotask(() => done({ mode: PlainMode, dictionary: { mode_name: "P" } }));
  },
};
/** The loader above, keeping every target it is asked for. */
function recordingLoader() {
  const asked: string[] = [];
  const recording = {
    run(deps: Record<string, string>, done: (loaded: Record<string, unknown>) => void) {
      asked.push(...Object.values(deps));
      loader.run(deps, done);
    },
  };
  return { asked, recording };
}
const brokenLoader = {
  // Fails each request, which the launch treats differently by what was asked: a missing component
  // library is only warned about, while a missing start mode ends in the error screen.
  run(_deps: unknown, _done: unknown, failed: (error: unknown) => void) {
    queueMicrotask(() => failed(new Error("no such bundle")));
  },
};

/** A queue client that connects at once, or never. */
function queueClass(connects: boolean) {
  // A new class is made on each call, so the static `created` list belongs to one test and its
  // first entry is that test's own queue.
  return class FakeQueue {
    static created: Record<string, unknown>[] = [];
    state = new NamedModel({ status: "connecting" });
    nonexistent_queue_op_ids = new Set<unknown>();
    options: Record<string, unknown>;
    config: { userId: string };
    subscribed: string[] = [];
    constructor(options: Record<string, unknown>) {
      this.options = options;
      this.config = { userId: String(options.userId) };
      // Keeping the options gives a test the callbacks the launch handed over, so it can play the
      // server's answers through them.
      FakeQueue.created.push(options);
    }
    subscribeMessage(queue: string): void {
      this.subscribed.push(queue);
    }
    connect(): Promise<void> {
      // This promise never settles, which leaves the launch's own timer as the one thing that can
      // end the wait.
      if (!connects) return new Promise(() => undefined);
      this.state.set("status", "connected");
      return Promise.resolve();
    }
  };
}

const modeTable = () => ({
  login: { alias: "@X", startupUrl: `${api}/startup/startup-login`, dictionaryAlias: "@XD" },
  home: { alias: "@X", startupUrl: `${api}/startup/startup-home`, dictionaryAlias: "@XD" },
  shop: { alias: "@X", startupUrl: `${api}/startup/startup-shop`, dictionaryAlias: "@XD" },
});

interface Launched {
  app: BaseApp;
  registry: RealServiceProvider;
  options: LaunchOptions;
  ready: ReturnType<typeof vi.fn>;
  loggedOut: ReturnType<typeof vi.fn>;
  launched: Promise<void>;
}

/** A launch on a fresh registry; `startup` becomes the global start-up document when given. */
function launch(options: LaunchOptions = {}, startup?: Record<string, unknown>): Launched {
  const registry = new RealServiceProvider();
  registerStandIn(registry, "root", api);
  // The random part gives each custom start-up document an address of its own, so launches do not
  // share one. The document is put in the REST cache under that address before the launch reads
  // it.
  const url = startup
    ? `${api}/startup/startup-test-${Math.random()}`
    : `${api}/startup/startup-ombrel`;
  if (startup) registry.get("rest").precache({ [url]: { data: startup, relations: {} } });
  // The shop's categories are read elsewhere; the launch builds them only when absent.
  registry.register("categoryOverhaulData", {});
  const ready = vi.fn();
  const loggedOut = vi.fn();
  // The caller's options are spread last, so an explicit `undefined` also replaces a default. One
  // test removes the signed-out top bar that way, and another passes an undefined
  // `loginManagerFactory` to get the launch's usual class.
  const all: LaunchOptions = {
    serviceProvider: registry,
    globalStartupUrl: url,
    startMode: "login",
    availableModes: modeTable(),
    module: loader,
    LoggedInNavFactory: LoggedInTopNav,
    LoggedOutNavFactory: LoggedOutTopNav,
    KmqManager: queueClass(true),
    platform: "win64_app",
    appVersion: "5.2.1",
    applicationName: "win64_app",
    suppressPlatform: "true",
    appReadyCallback: ready,
    loggedOutCallback: loggedOut,
    ...options,
  };
  const app = new BaseApp({ serviceProvider: registry });
  // Listed before the launch starts, so that an application whose launch rejects is deleted after
  // the test as well.
  apps.push(app);
  // `launch` puts even its first step behind a resolved promise, so nothing of it has run when
  // this function returns. Tests rely on that to register their own services, spy on methods or
  // delete the application in time.
  return { app, registry, options: all, ready, loggedOut, launched: app.launch(all) };
}

/**
 * The login goes through a registry that is thrown away. What a later launch finds with
 * `createFromCookie` is therefore the session itself, not state left in a shared registry.
 */
async function signIn(username = "alice"): Promise<void> {
  await new RealServiceProvider()
    .get("rest")
    .post(`${api}/login`, { username, password: DEMO_PASSWORD });
}

async function signOut(): Promise<void> {
  await new RealServiceProvider().get("rest").post(`${api}/logout`, {});
}

describe("the signed-out launch", () => {
  it("registers the always-present set, opens the start mode and reports logged out", async () => {
    const counter = { increment: vi.fn() };
    const registryCounter = (l: Launched) => l.registry.get("counterHelper");
    const taxonomyMade = vi.spyOn(TaxonomyHelpers.prototype, "initialize");
    const l = launch({ startMode: "login", startSubmode: "" });
    // This goes in before the launch's first step. The launch declares its own counter only when
    // none is registered, so this one must survive, as the `toBe` below checks.
    registerStandIn(l.registry, "counterHelper", counter);
    await l.launched;
    // `launched` resolves once the login has started, not when it has been decided, so the outcome
    // has to be waited for separately.
    await vi.waitFor(() => expect(l.loggedOut).toHaveBeenCalledWith(l.registry));
    expect(l.registry.get("appTitle")).toBe("Orvo");
    expect(registryCounter(l)).toBe(counter);
    expect(l.registry.get("featureAccessManager")?.constructor.name).toBe(
      "LoggedOutFeatureAccessManager",
    );
    expect(l.registry.get("prefsManager")?.constructor.name).toBe("NullPrefsManager");
    expect(l.registry.get("loginCookieName")).toBe("LoggedInWithOmbrel");
    expect(l.registry.get("acceptedDollarStorePermaLinkProducts")).toHaveLength(15);
    expect(l.registry.get("rest").getApplicationHeader()).toBe("win64_app/5.2.1");
    await vi.waitFor(() => expect(document.querySelector(".plain-mode")).not.toBeNull());
    expect(document.querySelector(".orvo-loading")).toBeNull();
    expect(document.querySelector(".logged-out-top-nav")).not.toBeNull();
    // The dialog layer is in the page, so dialogs it shows can be seen.
    expect(l.registry.get("dialogManager").el.isConnected).toBe(true);
    expect(l.ready).not.toHaveBeenCalled();
    // A service the first screen does not use is made when first asked for, once.
    expect(taxonomyMade).not.toHaveBeenCalled();
    const taxonomy = l.registry.get("taxonomyHelpers");
    expect(taxonomy).toBeInstanceOf(TaxonomyHelpers);
    expect(l.registry.get("taxonomyHelpers")).toBe(taxonomy);
    expect(taxonomyMade).toHaveBeenCalledTimes(1);
  });

  it("loads the component library with the start-up document, registers it and mounts its page-wide part once", async () => {
    // Earlier launches have raised the count. The body is not cleared between the two launches
    // here, so the first mounts the part, the second finds its marker, and the count stays at 1.
    IncludeOnce.mounted = 0;
    const first = launch({ startMode: "login", startSubmode: "" });
    await first.launched;
    expect(first.registry.get("ComponentLibrary")).toBe(componentLibrary);
    const again = launch({ startMode: "login", startSubmode: "" });
    await again.launched;
    expect(IncludeOnce.mounted).toBe(1);
    expect(document.body.querySelectorAll(":scope > .cl-include-in-page-only-once")).toHaveLength(
      1,
    );
    // Only the first screen's modules come with the start.
    expect(modulesLoaded).toContain("page");
    // The list is not reset between tests, so this covers the launches before this one too.
    expect(modulesLoaded).not.toContain("other");
  });

  it("a first-screen module that does not load leaves its part out, not the library, until a later use brings it", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Read on every request, so changing it later lets the same library succeed where it failed
    // before. That also shows the failed load is not remembered as final.
    let fails = true;
    const library = libraryIndex(() =>
      fails
        ? Promise.reject(new Error("no such chunk"))
        : Promise.resolve({ components: { IncludeInPageOnlyOnce: IncludeOnce } }),
    );
    libraryToLoad = library;
    try {
      document.body.querySelector(":scope > .cl-include-in-page-only-once")?.remove();
      const l = launch({ startMode: "login", startSubmode: "" });
      await l.launched;
      expect(l.registry.get("ComponentLibrary")).toBe(library);
      expect(document.body.querySelector(":scope > .cl-include-in-page-only-once")).toBeNull();
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('"IncludeInPageOnlyOnce" did not load'),
        expect.any(Error),
      );
      await vi.waitFor(() => expect(document.querySelector(".plain-mode")).not.toBeNull());
      // A later draw's load brings the module in, and the page-wide part with it.
      fails = false;
      await expect(library.load("IncludeInPageOnlyOnce")).resolves.toBe(IncludeOnce);
      await vi.waitFor(() =>
        expect(
          document.body.querySelector(":scope > .cl-include-in-page-only-once"),
        ).not.toBeNull(),
      );
    } finally {
      // Restored even when an expectation throws; otherwise the later launches would get this
      // test's library.
      libraryToLoad = componentLibrary;
    }
  });

  it("a library left to the signed-in road is never loaded by a signed-out start", async () => {
    const { asked, recording } = recordingLoader();
    const l = launch({
      startMode: "login",
      startSubmode: "",
      module: recording,
      componentLibraryWhenSignedIn: true,
    });
    await l.launched;
    await vi.waitFor(() => expect(l.loggedOut).toHaveBeenCalled());
    // the start mode opens after the signed-out road is taken
    await vi.waitFor(() => expect(document.querySelector(".plain-mode")).not.toBeNull());
    expect(asked).not.toContain("esm!@ComponentLibrary");
    // Not even registered empty, unlike a library whose load failed: the signed-out road does not
    // ask for it, so neither callback of the loader runs.
    expect(l.registry.has("ComponentLibrary")).toBe(false);
  });

  it("a start mode that does not open ends in the error screen, a library that does not load does not", async () => {
    const l = launch({ startMode: "login", module: brokenLoader });
    // This resolves although nothing can be loaded, because opening the start mode lies outside
    // what the launch's promise covers. Its failure shows in the page instead.
    await l.launched;
    // Registered empty, which turns the library's feature flags off.
    expect(l.registry.has("ComponentLibrary")).toBe(true);
    expect(l.registry.get("ComponentLibrary")).toBeUndefined();
    await vi.waitFor(() => expect(document.querySelector(".application-error")).not.toBeNull());
    expect(document.querySelector(".application-error-retry")?.textContent).toBe("Try Again");
  });

  // The two cases fail on different sides of the mode manager's creation. Without a start-up
  // document there is no mode manager yet, so the box is made straight from the registry after a
  // few services are added. Without the top bar the mode manager exists, and the box becomes its
  // child.
  it.each([
    ["a start-up document that cannot be read", { globalStartupUrl: "http://127.0.0.1:1/none" }],
    ["no signed-out top bar", { LoggedOutNavFactory: undefined }],
  ])("%s shows the error screen and rejects the launch", async (_name, options) => {
    // The wording of the box follows the window, not the `platform` option, so the desktop text
    // asked for below needs this.
    (window as { platformOS?: string }).platformOS = "win64_app";
    const l = launch(options);
    await expect(l.launched).rejects.toBeTruthy();
    const box = document.querySelector(".application-error");
    expect(box?.querySelector("h2")?.textContent).toBe("Application Error");
    expect(box?.querySelector(".application-error-text")?.textContent).toContain(
      "There was an error loading Orvo Desktop properly.",
    );
  });

  it("applies the start-submode rules before registering the start submode", async () => {
    // Each pair is the submode given and the one registered. A product address stays as it is, an
    // encoded address is registered decoded, and "a/b" falls back to the default.
    const cases: [string, string][] = [
      ["a/b", "__default__"],
      [`${api}/product/product-17`, `${api}/product/product-17`],
      [encodeURIComponent(`${api}/user/user-5`), `${api}/user/user-5`],
    ];
    for (const [given, registered] of cases) {
      const l = launch({ startMode: "shop", startSubmode: given });
      await l.launched;
      expect(l.registry.get("startSubmode")).toBe(registered);
      // Deleted before the next pass, so that its login step, which may still be running, stops at
      // its next check instead of opening a mode beside the following launch.
      l.app.delete();
    }
  });

  it.each([
    ["before its first step", false],
    ["while the login is read", true],
  ])(
    "deleted %s, it stops: no start mode, no error screen, no further services",
    async (_name, duringLogin) => {
      // A function, because the class below is written before `l` exists; the application is
      // looked up only when the login is read.
      const app = () => l.app;
      class DeletingLogin extends NextLoginManager {
        override createFromCookie(...args: Parameters<NextLoginManager["createFromCookie"]>) {
          // The deletion comes first and the read still goes ahead, so the launch meets it at the
          // check that follows the login.
          app().delete();
          return super.createFromCookie(...args);
        }
      }
      const l = launch({
        startMode: "login",
        loginManagerFactory: duringLogin ? DeletingLogin : undefined,
      });
      const stops = vi.spyOn(l.app, "__stopIfDeleted");
      if (!duringLogin) l.app.delete();
      await l.launched;
      // A deleted launch resolves quietly, and with the deletion during the login `launched` may
      // settle before the check is reached. Waiting for the throw makes sure the launch has really
      // stopped before the absences below are tested.
      await vi.waitFor(() => expect(stops.mock.results.some((r) => r.type === "throw")).toBe(true));
      expect(document.querySelector(".plain-mode")).toBeNull();
      expect(document.querySelector(".application-error")).toBeNull();
      expect(l.loggedOut).not.toHaveBeenCalled();
      expect(l.registry.has("globalNav")).toBe(false);
    },
  );

  /** The language hosts answer these texts; every other request goes on as it would. */
  function languageHostAnswers(texts: Record<string, string>) {
    // Taken and bound before the spy replaces it; calling `window.fetch` inside the replacement
    // would call the replacement again without end.
    const fetch = window.fetch.bind(window);
    return vi
      .spyOn(window, "fetch")
      .mockImplementation((input, init) =>
        String(input).includes("/common/vantle/i18n/")
          ? Promise.resolve(Response.json(texts))
          : fetch(input, init),
      );
  }

  it("another language's texts arrive with the start-up document, before the start mode; English asks for none", async () => {
    const fetches = languageHostAnswers({ "test.language_probe": "Sonde" });
    const english = launch({ startMode: "login", current_locale: "www" });
    await vi.waitFor(() => expect(english.loggedOut).toHaveBeenCalled());
    // By the time the signed-out callback runs, the language step is long over, so an empty list
    // here means no request was made, not that one is still to come.
    expect(fetches.mock.calls.filter(([url]) => String(url).includes("/i18n/"))).toEqual([]);
    const german = launch({ startMode: "login", current_locale: "de" });
    await vi.waitFor(() => expect(german.loggedOut).toHaveBeenCalled());
    expect(fetches).toHaveBeenCalledWith(
      "https://www.orvonext.localhost/common/vantle/i18n/global.json",
      { credentials: "omit" },
    );
    // The launch adds the texts to the global dictionary before it makes the string manager over
    // it, so the manager finds them.
    expect(german.registry.get("globalStringManager").get("test.language_probe")).toBe("Sonde");
  });

  it("the right-to-left marker applies to Arabic on the desktop only", async () => {
    (window as { platformOS?: string }).platformOS = "win64_app";
    // Empty texts are enough: the direction depends on the locale and on the desktop client, not
    // on what the language file holds.
    languageHostAnswers({});
    const desktop = launch({ startMode: "login", current_locale: "ar" });
    await desktop.launched;
    await vi.waitFor(() => expect(desktop.loggedOut).toHaveBeenCalled());
    expect(document.documentElement.getAttribute("dir")).toBe("rtl");
    expect(document.body.classList.contains("smartling-ar")).toBe(true);
  });

  it("purges an oversized consent cookie only when its own value makes it oversized", () => {
    const l = launch({}, { isInOneTrustClearLargeCookieRollout: true });
    let cookieText = "";
    const written: string[] = [];
    // With the getter replaced the text can have an exact length. The setter only records what is
    // written, so a purge does not change the text being measured.
    vi.spyOn(document, "cookie", "get").mockImplementation(() => cookieText);
    vi.spyOn(document, "cookie", "set").mockImplementation((v: string) => written.push(v));
    return l.launched.then(() => {
      const filler = (n: number) => `filler=${"x".repeat(n - 7)}`;
      // The limit is 3192 and the whole text is 3200 long in both cases. Without a value of 20
      // characters 3180 remain, which is below the limit, so the cookie is purged. Without a value
      // of 5 there remain 3195, still too many, so purging would not help and the cookie stays.
      for (const [valueLength, purged] of [
        [20, true],
        [5, false],
      ] as const) {
        written.length = 0;
        const consent = `OTAdditionalConsentString=${"v".repeat(valueLength)}`;
        // `filler(n)` is n characters long, its 7-character name included, and the 2 taken off are
        // the separator. For the value of 20 the consent part has 46 characters, so the filler
        // gets 3152, and 3152 + 2 + 46 = 3200.
        cookieText = `${filler(3200 - consent.length - 2)}; ${consent}`;
        expect(cookieText).toHaveLength(3200);
        // Called directly, because a launch reaches it only on the signed-in road, just before the
        // queue connects.
        l.app.maybePurgeLargeOnetrustCookie();
        expect(written.some((w) => w.startsWith("OTAdditionalConsentString=;"))).toBe(purged);
      }
    });
  });
});

describe("the signed-in launch", () => {
  beforeAll(() => signIn());
  afterAll(() => signOut());

  it("connects the queue as the user, swaps the feature access and opens the start mode", async () => {
    const Queue = queueClass(true);
    const l = launch({ startMode: "home", startSubmode: "", KmqManager: Queue });
    // Both are taken as soon as the launch settles, before the signed-in set replaces the feature
    // access. Asking for the counter here also makes sure it is made while the earlier manager is
    // still registered.
    const [earlier, counters] = await l.launched.then(
      () => [l.registry.get("featureAccessManager"), l.registry.get("counterHelper")] as const,
    );
    await vi.waitFor(() => expect(l.ready).toHaveBeenCalledWith(l.registry), { timeout: 5000 });
    expect(Queue.created[0]).toMatchObject({
      userId: "1001",
      metadata: { app: "orvo_next", platform_type: "big" },
      sessionId: expect.any(String),
    });
    const access = l.registry.get("featureAccessManager");
    expect(access).not.toBe(earlier);
    expect(access?.constructor.name).toBe("LoggedInFeatureAccessManager");
    // A service that took the earlier manager keeps it; one made later takes the later one.
    expect(counters.__featureAccessManager).toBe(earlier);
    expect(l.registry.isMade("zeltoHelper")).toBe(false);
    // The token chain's code is a chunk of its own, made once loaded.
    await expect(l.registry.load("zeltoHelper")).resolves.toBeDefined();
    // The services that listen from the launch do: the models' pushes on the user's queue,
    // the session's watch; the others wait to be asked for.
    const queue = l.registry.get("kmqManager") as unknown as { subscribed: string[] };
    expect(queue.subscribed[0]).toBe("/user/1001");
    // The sentinel is declared after the launch services were first made, when the queue
    // connected. It is made in the second round, once the start mode has opened, which need not be
    // over when the ready callback runs.
    await vi.waitFor(() => expect(l.registry.isMade("loginSentinel")).toBe(true));
    for (const key of [
      "sceneManager",
      "protocolLinksManager",
      "tooltipLayer",
      "worldpayEprotectData",
    ] as const)
      expect([key, l.registry.isMade(key)]).toEqual([key, false]);
    expect(document.querySelector(".logged-in-top-nav")).not.toBeNull();
    expect(document.querySelector(".orvo-loading")).toBeNull();
    const prefs = l.registry.get("prefsManager");
    expect(prefs.get("next.show_seat_nodes")).toBe("1");
  });

  it("counts subscribe answers by their error code", async () => {
    const Queue = queueClass(true);
    const counter = { increment: vi.fn() };
    const l = launch({ startMode: "home", KmqManager: Queue });
    registerStandIn(l.registry, "counterHelper", counter);
    await l.launched;
    await vi.waitFor(() => expect(Queue.created).toHaveLength(1));
    const callbacks = Queue.created[0].lowLevelMessageCallbacks as {
      msg_c2g_subscribe(code: string, message: { op_id: number }): void;
    };
    // An empty code means the subscription succeeded, so nothing is counted. The next code must
    // match letter for letter to get its own counter and have its operation id kept; any other
    // code counts as unknown and its id is dropped.
    callbacks.msg_c2g_subscribe("", { op_id: 1 });
    callbacks.msg_c2g_subscribe("nonexistant_queue", { op_id: 2 });
    callbacks.msg_c2g_subscribe("busy", { op_id: 3 });
    expect(counter.increment.mock.calls).toEqual([
      ["app_monitor.kmq.msg_c2g_subscribe.nonexistant_queue"],
      ["app_monitor.kmq.msg_c2g_subscribe.unknown"],
    ]);
    const queue = l.registry.get("kmqManager");
    expect([...queue.nonexistent_queue_op_ids]).toEqual([2]);
  });

  it("a queue that never connects ends in the error screen after the time-out", async () => {
    const l = launch({ startMode: "home", KmqManager: queueClass(false), kmqConnectTimeoutMs: 50 });
    await l.launched;
    await vi.waitFor(() => expect(document.querySelector(".application-error")).not.toBeNull(), {
      timeout: 5000,
    });
    expect(l.ready).not.toHaveBeenCalled();
    // Still undefined, so neither road went on: the signed-in set would have registered the user's
    // preferences and the signed-out one its null manager.
    expect(l.registry.get("prefsManager")).toBeUndefined();
  });

  it("a library left to the signed-in road loads there only, and is in place before the signed-in set", async () => {
    const { asked, recording } = recordingLoader();
    const seenByQueue: unknown[] = [];
    // The launch constructs the queue right after the library is adopted, so the constructor is
    // the place to see whether the library was registered and mounted by then. `l` is assigned by
    // that time, although it is declared further down.
    const Queue = class extends queueClass(true) {
      constructor(options: Record<string, unknown>) {
        super(options);
        seenByQueue.push(l.registry.has("ComponentLibrary"));
        seenByQueue.push(!!document.body.querySelector(":scope > .cl-include-in-page-only-once"));
      }
    };
    const l = launch({
      startMode: "home",
      module: recording,
      KmqManager: Queue,
      componentLibraryWhenSignedIn: true,
    });
    await l.launched;
    // Not part of the launch's first step.
    expect(l.registry.has("ComponentLibrary")).toBe(false);
    await vi.waitFor(() => expect(l.ready).toHaveBeenCalled(), { timeout: 5000 });
    expect(asked.filter((d) => d === "esm!@ComponentLibrary")).toHaveLength(1);
    expect(seenByQueue).toEqual([true, true]);
    expect(l.registry.get("ComponentLibrary")).toBe(componentLibrary);
  });

  it("a signed-in set that does not load ends in the error screen, not the signed-out page", async () => {
    const noServices = {
      run(
        deps: Record<string, string>,
        done: (loaded: Record<string, unknown>) => void,
        failed: (error: unknown) => void,
      ) {
        // Only the services' bundle fails; modes and the library still load. The error screen can
        // therefore come from nothing but the missing services.
        if (deps.services) queueMicrotask(() => failed(new Error("no such bundle")));
        else loader.run(deps, done);
      },
    };
    const l = launch({ startMode: "home", module: noServices });
    await l.launched;
    await vi.waitFor(() => expect(document.querySelector(".application-error")).not.toBeNull(), {
      timeout: 5000,
    });
    expect(l.ready).not.toHaveBeenCalled();
    // The launch passes this failure on instead of taking it for a missing session, and it stops
    // before a queue is made.
    expect(l.registry.get("kmqManager")).toBeUndefined();
  });

  it("the desktop login counter runs from 1 to the limit and starts again", async () => {
    // The counter moves only for a desktop client that starts in the home mode, so this and
    // `startMode: "home"` are both needed.
    (window as { platformOS?: string }).platformOS = "win64_app";
    const key = "next.notifications.login_counter";
    const first = launch({ startMode: "home" }, { optedOutMaxCount: 3 });
    await vi.waitFor(() => expect(first.ready).toHaveBeenCalled(), { timeout: 5000 });
    // Earlier launches of this file counted too: start the count afresh.
    await first.registry.get("prefsManager").setInt(key, 3);
    first.app.delete();
    document.body.innerHTML = "";
    const seen: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      const l = launch({ startMode: "home" }, { optedOutMaxCount: 3 });
      await l.launched;
      await vi.waitFor(() => expect(l.ready).toHaveBeenCalled(), { timeout: 5000 });
      const prefs = l.registry.get("prefsManager");
      seen.push(Number(prefs.getInt(key, 0)));
      l.app.delete();
      document.body.innerHTML = "";
    }
    // Starting from 3 with a limit of 3, the first launch sets the count to 0 and adds 1. The next
    // two give 2 and 3, and the fourth finds the limit reached and starts over, so six launches
    // show two full rounds.
    expect(seen).toEqual([1, 2, 3, 1, 2, 3]);
  });
});
