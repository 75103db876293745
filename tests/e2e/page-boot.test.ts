/*
 * Starts the host's main page and checks what its start-up fetched, which entry it ran and what
 * that entry was given. The entry's arguments are read from its module through the page's own
 * loader, and the fetched files from the browser's resource timings. The first three groups share
 * one service, host and page and depend on their order: signed out, then the module loader, then
 * signed in. The last group starts a service and host of its own, because it needs a different
 * minimum version.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  SERVICE_ORIGIN,
  screenshotOnFailure,
  signInThroughPage,
  startHost,
  startService,
  root,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The main page's start-up in the host's window against the local service:
// the login probe and the version check, the aliases, and which entry runs
// with which arguments.

const ARGUMENT_KEYS = [
  "appVersion",
  "systemMetrics",
  "appPath",
  "appTitle",
  "globalStartupUrl",
  "showNavCore",
  "params",
  "denormalizedRest",
  "startMode",
  "startSubmode",
  "availableModes",
  "cookieDomain",
  "siteRoot",
  "nextRoot",
  "externalNextRoot",
  "suppressPlatform",
  "platform",
  "applicationName",
  "storePlatform",
  "deviceType",
  "locales",
  "current_locale",
  "geolocation",
  "campaign",
  "seen_before",
  "registrationFlow",
  "showRecaptcha",
  "ftuxNextPageCallback",
  "licenses",
  "externalWindow",
  "appReadyCallback",
  "loggedOutCallback",
];

/**
 * The entry's argument object in a form that can leave the page. Functions cannot be sent to Node,
 * so they survive only as a key and a type name.
 */
interface EntryCall {
  /**
   * Kept in the order of the object, and compared with ARGUMENT_KEYS by toEqual, so a reordered
   * argument fails the test just as a missing one does.
   */
  keys: string[];
  values: Record<string, unknown>;
  types: Record<string, string>;
  externalWindow: string[];
}

/** Waits for the named entry to have been called and describes the argument object it received. */
async function entryCall(page: Page, entry: "AppMain" | "WelcomeMain"): Promise<EntryCall> {
  await page.waitForSelector("#orvo");
  return page.evaluate(
    (alias) =>
      new Promise<EntryCall>((resolve, reject) => {
        const w = window as unknown as {
          requirejs(
            deps: string[],
            cb: (m: { received: Record<string, unknown> }) => void,
            eb: (e: unknown) => void,
          ): void;
        };
        // The loader defines a module once and hands the same instance to later callers, so asking
        // for the alias of an entry that has started reads the arguments of that start and does
        // not run it again.
        w.requirejs(
          [alias],
          (m) => {
            const args = m.received;
            const values: Record<string, unknown> = {};
            const types: Record<string, string> = {};
            for (const [key, value] of Object.entries(args)) {
              types[key] = typeof value;
              // Functions and externalWindow are left out of values but still appear in keys and
              // types.
              if (typeof value !== "function" && key !== "externalWindow") values[key] = value;
            }
            const ext = args.externalWindow as object;
            // The window object's methods sit on its prototype, where Object.keys on the instance
            // would not find them. The constructor and anything that is not a function are
            // filtered out.
            const proto = Object.getPrototypeOf(ext) as object;
            const externalWindow = Object.getOwnPropertyNames(proto).filter(
              (n) =>
                n !== "constructor" && typeof (ext as Record<string, unknown>)[n] === "function",
            );
            resolve({
              keys: Object.keys(args),
              values,
              types,
              externalWindow: externalWindow.sort(),
            });
          },
          reject,
        );
      }),
    `@${entry}`,
  );
}

/**
 * Asks the page's secure bridge for the version, so the tests need no version number of their own
 * to compare with.
 */
async function appVersion(page: Page): Promise<string> {
  return page.evaluate(() =>
    (window as unknown as { secure: { appVersion(): Promise<string> } }).secure.appVersion(),
  );
}

/** What the page's login probe answered. */
function loginProbe(page: Page): Promise<boolean> {
  // The page holds the probe as a promise. evaluate waits for it, so this may be called before the
  // probe has been answered.
  return page.evaluate(
    () => (window as unknown as { __loginProbe: Promise<boolean> }).__loginProbe,
  );
}

/**
 * The timings belong to the current document: after a navigation the list starts afresh, which
 * lets each test judge its own start.
 */
function resourcesRequested(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name));
}

let service: LocalService;
let host: RunningHost;
let page: Page;

// Nobody is signed in here. The first group relies on that, and the sign-in comes only in the
// third.
beforeAll(async () => {
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
});

afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

describe("a signed-out start", () => {
  test("probes the login and the version, installs the aliases and starts the logged-out entry", async () => {
    screenshotOnFailure(() => page, "page-boot-signed-out");
    const call = await entryCall(page, "WelcomeMain");
    expect(await page.title()).toContain("Orvo Desktop");
    expect(await loginProbe(page)).toBe(false);
    const requested = await resourcesRequested(page);
    // The version check's address carries the platform of the machine running the test, for
    // instance /desktop_update/linux? on Linux.
    expect(
      requested.some((r) => r.startsWith(`${SERVICE_ORIGIN}/desktop_update/${process.platform}?`)),
    ).toBe(true);
    // The window's set-up had its licence list, alias table and voice module from the host, not from requests.
    expect(
      requested.filter((r) =>
        /\/((licenses|aliases|production-aliases)\.json|addon\.node)$/.test(r),
      ),
    ).toEqual([]);
    // Reads the loader's live configuration: "_" is its default context, and the "*" entry of map
    // holds the aliases that apply to every module.
    const map = await page.evaluate(
      () =>
        (
          window as unknown as {
            requirejs: { s: { contexts: { _: { config: { map: Record<string, unknown> } } } } };
          }
        ).requirejs.s.contexts._.config.map["*"],
    );
    expect(map).toMatchObject({
      "@AppMain": "/build/app-main/app-main.js",
      "@WelcomeMain": "/build/welcome-main/welcome-main.js",
      "@UrlHandler": "/build/url-handler/url-handler.js",
    });

    const version = await appVersion(page);
    expect(call.keys).toEqual(ARGUMENT_KEYS);
    // The platform and application name are win64_app whatever system runs the test; the real one
    // is expected in systemMetrics, checked further down.
    expect(call.values).toMatchObject({
      appVersion: version,
      appTitle: `Orvo Desktop ${version}`,
      globalStartupUrl: `${SERVICE_ORIGIN}/startup/startup-ombrel`,
      showNavCore: true,
      params: {},
      denormalizedRest: {},
      startMode: "login",
      startSubmode: "",
      cookieDomain: "client",
      siteRoot: "orvonext://client/",
      nextRoot: "orvonext://client/",
      suppressPlatform: "true",
      platform: "win64_app",
      applicationName: "win64_app",
      deviceType: "desktop",
      current_locale: "www",
      geolocation: false,
      campaign: null,
      seen_before: true,
      registrationFlow: "win64_app",
      showRecaptcha: true,
    });
    // The key has to exist, as ARGUMENT_KEYS lists it, yet carry no value.
    expect(call.values.storePlatform).toBeUndefined();
    expect(call.values.appPath).toMatch(/out\/app$/);
    expect((call.values.locales as { code: string }[]).map((l) => l.code)).toEqual([
      "id",
      "da",
      "de",
      "www",
      "es",
      "fr",
      "it",
      "nl",
      "nb",
      "pl",
      "pt",
      "sv",
      "tr",
      "ar",
      "ko",
    ]);
    expect((call.values.availableModes as Record<string, unknown>).av).toEqual({
      alias: "@ProfileMode",
      startupUrl: `${SERVICE_ORIGIN}/startup/startup-profile`,
      dictionaryAlias: "@ProfileModeDictionary",
    });
    // Figures that differ between machines are matched by type alone, while the processor's model
    // must be null and the platform must be the real one.
    expect(call.values.systemMetrics).toMatchObject({
      displays: expect.any(Array),
      cpus: { count: expect.any(Number), model: null },
      memory: { total: expect.any(Number), free: expect.any(Number) },
      os: { platform: process.platform },
    });
    expect((call.values.licenses as unknown[]).length).toBeGreaterThan(0);
    // These were dropped from values, so their recorded type is all there is to check.
    for (const key of ["ftuxNextPageCallback", "appReadyCallback", "loggedOutCallback"]) {
      expect(call.types[key]).toBe("function");
    }
    expect(call.externalWindow).toEqual([
      "clearStorageData",
      "newDesktopWindow",
      "open",
      "youTubePlayerLoaded",
    ]);
  });

  test("takes its modules from the start packs, each asked for once, and none of the signed-in start's", async () => {
    await entryCall(page, "WelcomeMain");
    // The build's own list of packs: each pack's path with the module paths it contains.
    const packs = JSON.parse(
      fs.readFileSync(path.join(root, "out/app/build/bundle-packs.json"), "utf8"),
    ) as { bundles: Record<string, string[]> };
    // Only the path is compared, so a build stamp or other query on the address makes no
    // difference.
    const requested = (await resourcesRequested(page)).map((r) => new URL(r).pathname);
    // Comparing the whole sorted list covers three things at once: both packs came, neither came
    // twice (that would make three entries), and no other pack was fetched.
    expect(requested.filter((r) => r.startsWith("/build/packs/")).sort()).toEqual([
      "/build/packs/start-shared.js",
      "/build/packs/start-signed-out.js",
    ]);
    // No packed module came from its own file as well.
    const packed = new Set(Object.values(packs.bundles).flat());
    expect(requested.filter((r) => packed.has(r))).toEqual([]);
    // Ties the pack to the entry: the logged-out entry's module must be listed in it, so the check
    // above covers that module too.
    expect(packs.bundles["/build/packs/start-signed-out.js"]).toContain(
      "/build/welcome-main/welcome-main.js",
    );
  });

  test("every mode's start-up document is there", async () => {
    // Runs in the page, so the documents are fetched as the application would fetch them. The
    // modes come from the entry's own arguments, not from a list kept here.
    const statuses = await page.evaluate(async (origin) => {
      const w = window as unknown as {
        requirejs(
          d: string[],
          cb: (m: { received: { availableModes: Record<string, { startupUrl: string }> } }) => void,
        ): void;
      };
      const modes = await new Promise<Record<string, { startupUrl: string }>>((r) =>
        w.requirejs(["@WelcomeMain"], (m) => r(m.received.availableModes)),
      );
      const out: Record<string, number> = {};
      for (const [id, entry] of Object.entries(modes)) {
        // An address outside the service throws, which rejects the evaluate call and fails the
        // test with that address as its message.
        if (!entry.startupUrl.startsWith(origin)) throw new Error(entry.startupUrl);
        out[id] = (await fetch(entry.startupUrl)).status;
      }
      return out;
    }, SERVICE_ORIGIN);
    expect(Object.keys(statuses)).toHaveLength(29);
    // The set folds equal statuses into one: 29 answers of 200 leave {200}, while a single 404
    // would leave {200, 404}.
    expect(new Set(Object.values(statuses))).toEqual(new Set([200]));
  });
});

describe("the module loader in the page", () => {
  test("loads data files by plain and content-addressed path, text, templates and bundles with their dependencies", async () => {
    // Read as raw bytes, with no encoding given, because the address below is made from a hash of
    // the file's exact content.
    const cdn = fs.readFileSync(path.join(root, "out/app/build/cdn.json"));
    // The folder name is the first 16 hex digits of the content's SHA-256, so a changed file gets
    // a new address. The page receives the finished path as an argument.
    const addressed = `/asset/${createHash("sha256").update(cdn).digest("hex").slice(0, 16)}/build/cdn.json`;
    const loaded = await page.evaluate(
      (assetPath) =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          const w = window as unknown as {
            module: {
              run(
                d: Record<string, string>,
                cb: (v: Record<string, unknown>) => void,
                eb: (e: unknown) => void,
              ): void;
              preprocessDeps(d: Record<string, string>): [string[], string[]];
            };
            Handlebars: { compile?: unknown };
          };
          // The page starts with the template runtime alone; the hb module brings the compiler.
          const compilerAtStart = typeof w.Handlebars.compile;
          // run takes dependencies under names of the caller's choosing and passes the loaded
          // values back under the same names. The five here cover a data file by both its paths,
          // plain text, the template module and an aliased bundle.
          w.module.run(
            {
              plain: "json!/build/cdn.json",
              addressed: `json!${assetPath}`,
              licences: "text!/licenses.json",
              hb: "hb",
              UiCore: "@UiCore",
            },
            (deps) => {
              const hb = deps.hb as {
                inline(s: TemplateStringsArray): (d: unknown) => string;
                valid(f: unknown): boolean;
              };
              // A tagged template is compiled on the spot. Double braces escape their value, so
              // "<Orvo>" has to come out as "&lt;Orvo&gt;".
              const template = hb.inline`<b>{{who}}</b>`;
              // Templates and modules cannot leave the page, so the result holds only strings,
              // booleans and type names.
              resolve({
                compiler: [compilerAtStart, typeof w.Handlebars.compile],
                same: JSON.stringify(deps.plain) === JSON.stringify(deps.addressed),
                preprocessed: w.module.preprocessDeps({ a: `json!${assetPath}` })[1][0],
                licences: typeof deps.licences,
                rendered: template({ who: "<Orvo>" }),
                valid: hb.valid(template),
                serviceProvider: typeof (deps.UiCore as Record<string, unknown>).ServiceProvider,
              });
            },
            reject,
          );
        }),
      addressed,
    );
    // The compiler goes from "undefined" to "function" within this one call, which shows that hb
    // brought it. The preprocessed entry shows the content-addressed path rewritten to the
    // client's asset host, with its json! prefix kept.
    expect(loaded).toEqual({
      compiler: ["undefined", "function"],
      same: true,
      preprocessed: `json!//client.orvonext.localhost${addressed}`,
      licences: "string",
      rendered: "<b>&lt;Orvo&gt;</b>",
      valid: true,
      serviceProvider: "function",
    });
  });

  test("hands a file that does not load to the error callback, with the loader's message", async () => {
    // Both callbacks resolve, so an unexpected success reports "loaded" and fails on the message
    // instead of leaving the test waiting.
    const message = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const w = window as unknown as {
            module: {
              run(d: Record<string, string>, cb: () => void, eb: (e: Error) => void): void;
            };
          };
          w.module.run(
            { gone: "json!/missing.json" },
            () => resolve("loaded"),
            (err) => resolve(err.message),
          );
        }),
    );
    // The address as fetched: under the page's build stamp.
    expect(message).toMatch(
      /^Error loading dependency: \/missing\.json\?v=[0-9a-f]+\nstatus: \d+ /,
    );
  });

  test("serves the development alias loader as a loader module", async () => {
    const loader = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const w = window as unknown as {
            module: {
              run(
                d: Record<string, string>,
                cb: (v: Record<string, unknown>) => void,
                eb: (e: unknown) => void,
              ): void;
            };
          };
          w.module.run(
            { aliases: "/app/aliases.js" },
            ({ aliases }) => {
              const a = aliases as { match(): boolean; run(cb: () => void): void };
              // match() is turned into a string so that both results fit in one list of strings.
              // It must be false here, and run is only looked at, not called.
              resolve([typeof a.run, String(a.match())]);
            },
            reject,
          );
        }),
    );
    expect(loader).toEqual(["function", "false"]);
  });

  test("keeps the page libraries' global names from being replaced", async () => {
    const result = await page.evaluate(() => {
      "use strict";
      const w = window as unknown as Record<string, unknown>;
      const names = ["$", "jQuery", "_", "Backbone", "Handlebars", "module"];
      const kept = names.map((name) => {
        const before = w[name];
        // In strict mode, writing to a read-only property throws. The catch lets the loop go on to
        // the next name, and the comparison after it decides whether the value was kept.
        try {
          w[name] = null;
        } catch {
          // refused, as it should be
        }
        // The value must have been there to begin with: a global that was already null would still
        // equal itself after null was written to it.
        return before !== undefined && before !== null && w[name] === before;
      });
      return { kept, timer: typeof (w.Orvo as { Timer?: { getTime(): number } }).Timer?.getTime() };
    });
    expect(result).toEqual({ kept: [true, true, true, true, true, true], timer: "number" });
  });

  test("gives the bundles the page's own copy of each library the start-up scripts carry", async () => {
    const same = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown> & {
        requirejs(deps: string[], done: (...values: unknown[]) => void, fail: () => void): void;
      };
      // Maps each library's file name to its global name. Keys and values are listed in the same
      // order, so values[0], loaded from jquery.js, is compared with window.jQuery, and so on.
      const libraries = {
        jquery: "jQuery",
        underscore: "_",
        backbone: "Backbone",
        handlebars: "Handlebars",
      };
      const values = await new Promise<unknown[]>((resolve, reject) =>
        w.requirejs(
          Object.keys(libraries).map((name) => `/build/lib/${name}.js`),
          (...v) => resolve(v),
          reject,
        ),
      );
      // Compared by identity: a second copy of a library would work alike but keep its own state,
      // so anything registered on one would be missing from the other.
      return Object.values(libraries).map((name, i) => values[i] === w[name]);
    });
    expect(same).toEqual([true, true, true, true]);
  });
});

describe("a signed-in start", () => {
  // A first signed-in start: the loader tests above may have fetched the signed-in pack, and a
  // preload that revalidates a copy the loader fetched in an earlier page is not handed on.
  beforeAll(async () => {
    // The cache is cleared through the DevTools protocol, before the first signed-in page loads.
    // Only the HTTP cache goes; cookies stay.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.detach();
  });

  test("starts the logged-in entry in the home mode", async () => {
    screenshotOnFailure(() => page, "page-boot-signed-in");
    // Signs in the page shared with the groups above. The tests after this one rely on the session
    // it leaves behind.
    await signInThroughPage(page, "alice");
    const call = await entryCall(page, "AppMain");
    expect(await loginProbe(page)).toBe(true);
    // The logged-in entry gets the same arguments in the same order as the logged-out one; the
    // start mode is what tells them apart here.
    expect(call.keys).toEqual(ARGUMENT_KEYS);
    expect(call.values).toMatchObject({ startMode: "home", startSubmode: "" });
  });

  test("with its login cookie, asks for the signed-in start's pack once", async () => {
    await entryCall(page, "AppMain");
    const requested = (await resourcesRequested(page)).map((r) => new URL(r).pathname);
    // A preload and the loader's own request for the same pack would count as two, so a single
    // entry shows that the preloaded copy was used.
    expect(requested.filter((r) => r === "/build/packs/start-signed-in.js")).toHaveLength(1);
    expect(requested).not.toContain("/build/app-main/app-main.js");
  });

  test("takes the start mode and an id-style submode from the page path, and the query as params", async () => {
    // The path gives mode "shop" and submode "product-42", which becomes the service's address
    // /product/product-42. In the query, a=1 stays the string "1", and flag, having no value,
    // becomes true.
    await page.goto(`${CLIENT_ORIGIN}/shop/product-42?a=1&flag`);
    const call = await entryCall(page, "AppMain");
    expect(call.values).toMatchObject({
      startMode: "shop",
      startSubmode: `${SERVICE_ORIGIN}/product/product-42`,
      params: { a: "1", flag: true },
    });
  });
});

describe("a disabled version", () => {
  // Assigned inside the test, not in a hook, so afterAll has to cope with either being unset when
  // a start fails.
  let badService: LocalService;
  let badHost: RunningHost;

  afterAll(async () => {
    await badHost?.stop();
    await badService?.stop();
  });

  test("starts the logged-in entry in the disabled mode, signed out", async () => {
    // A minimum this high puts the running client below it, so the version check has to turn it
    // away.
    badService = await startService(["--min-client-version", "999.0.0"]);
    badHost = await startHost(badService);
    const badPage = await badHost.mainPage();
    screenshotOnFailure(() => badPage, "page-boot-disabled");
    // Nobody signs in on this host, yet it is the logged-in entry that must run, and only its
    // start mode says that the version is disabled.
    const call = await entryCall(badPage, "AppMain");
    expect(call.values).toMatchObject({ startMode: "disabled", startSubmode: "__default__" });
  });
});
