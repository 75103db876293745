import fs from "node:fs";
import path from "node:path";
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { onlyFirstScreen } from "../../app/shell/StaticFileServer.js";
import {
  DEMO_PASSWORD,
  root,
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  startServiceOnFile,
  submitLoginAndReload,
  type LocalService,
  type RunningHost,
  signedInName,
  collectPageErrors,
} from "./fixtures.js";

// The application's launch in the host's main window against the local
// service: the signed-out start with the login mode, the sign-in that loads
// the signed-in application (queue, preferences, feature access, start mode,
// the link that waited for it), and a launch whose global start-up document
// is broken.

const LINK = "orvo://showMode?mode=home";

/** Records what the page tells the host and which links reach the page's URL handler. */
const SPY = () => {
  const w = window as unknown as {
    hostChannel?: { send(channel: string, ...args: unknown[]): void };
    __sentToHost: string[];
    __handledLinks: string[];
  };
  w.__sentToHost = [];
  w.__handledLinks = [];
  const channel = w.hostChannel;
  if (channel) {
    const send = channel.send.bind(channel);
    channel.send = (name: string, ...args: unknown[]) => {
      w.__sentToHost.push(name);
      send(name, ...args);
    };
  }
  // A link that reaches the page while the signed-in application is still launching.
  const link = sessionStorage.getItem("launchE2ELink");
  if (link) {
    sessionStorage.removeItem("launchE2ELink");
    document.addEventListener("DOMContentLoaded", () =>
      (
        window as unknown as { __orvoShell: { deliver(c: string, a: unknown[]): void } }
      ).__orvoShell.deliver("open-url", [link]),
    );
  }
  let handler: { handleUrl(link: string): void } | undefined;
  Object.defineProperty(window, "__urlHandler", {
    configurable: true,
    get: () => handler,
    set(value: { handleUrl(link: string): void }) {
      const handle = value.handleUrl.bind(value);
      value.handleUrl = (link: string) => {
        w.__handledLinks.push(link);
        handle(link);
      };
      handler = value;
    },
  });
};

const sentToHost = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sentToHost: string[] }).__sentToHost);

describe("signing in through the launch", () => {
  let service: LocalService;
  let host: RunningHost;
  let page: Page;
  const requests: Request[] = [];

  beforeAll(async () => {
    service = await startService();
    host = await startHost(service);
    page = await host.mainPage();
    await page.addInitScript(SPY);
    // A later start: the first-launch bridge has been shown before.
    await page.evaluate(() => localStorage.setItem("hasDownloadedAppBefore", "true"));
    await page.reload();
  });

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  test("a signed-out start shows the login mode and tells the host", async () => {
    screenshotOnFailure(() => page, "launch-signed-out");
    await page.waitForSelector(".login-mode .ftux-frontpage", { timeout: 20_000 });
    await expect.poll(() => sentToHost(page)).toContain("logged-out");
    expect(await sentToHost(page)).not.toContain("logged-in");
    expect(await page.locator(".orvo-loading").count()).toBe(0);
    expect(await page.title()).toMatch(/Orvo Desktop/);
    await screenshot(page, "launch-login");
  });

  test("the browser keeps its disk and code caches inside the host's own folder", () => {
    const found: string[] = [];
    const walk = (dir: string, depth: number) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        if (!entry.isDirectory()) continue;
        if (entry.name === "Cache" || entry.name === "Code Cache") found.push(entry.name);
        if (depth > 0) walk(path.join(dir, entry.name), depth - 1);
      }
    };
    walk(host.userDataDir, 5);
    expect(new Set(found)).toEqual(new Set(["Cache", "Code Cache"]));
  });

  test("a wrong password keeps the user on the login mode with a message", async () => {
    await page.click(".welcome-top-nav .welcome-sign-in-button");
    await page.waitForSelector(".login-dialog .login-username");
    await page.fill(".login-dialog .login-username", "alice");
    await page.fill(".login-dialog .login-password", "not-the-password");
    await page.click(".login-dialog .login-submit");
    await expect
      .poll(() => page.textContent(".login-dialog .login-message.active"))
      .toBe("The username or password is incorrect.");
  });

  test("signing in loads the signed-in application, which opens home and tells the host", async () => {
    screenshotOnFailure(() => page, "launch-signed-in");
    page.on("request", (r) => {
      if (r.url().startsWith(SERVICE_ORIGIN)) requests.push(r);
    });
    await page.fill(".login-dialog .login-password", DEMO_PASSWORD);
    await page.evaluate((link) => sessionStorage.setItem("launchE2ELink", link), LINK);
    await submitLoginAndReload(page);
    expect(await signedInName(page)).toBe("Alice Marin");
    await expect.poll(() => sentToHost(page)).toContain("logged-in");
    const state = await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(key: string): unknown } })
        .OrvoServiceProvider;
      const queue = registry.get("kmqManager") as { state: { get(k: string): unknown } };
      const access = registry.get("featureAccessManager") as { constructor: { name: string } };
      const prefs = registry.get("prefsManager") as { get(name: string): unknown };
      return {
        queue: queue.state.get("status"),
        access: access.constructor.name,
        showSeats: prefs.get("next.show_seat_nodes"),
        header: (registry.get("rest") as { getApplicationHeader(): string }).getApplicationHeader(),
      };
    });
    expect(state).toMatchObject({
      queue: "connected",
      access: expect.stringMatching(/FeatureAccessManager$/),
      showSeats: "1",
      header: expect.stringMatching(/^win64_app\/\d+\.\d+\.\d+/),
    });
    expect(state.access).not.toBe("LoggedOutFeatureAccessManager");
    // The update manager comes from its own bundle, loaded when it is first asked for.
    const updates = await page.evaluate(async () => {
      const registry = (
        window as unknown as {
          OrvoServiceProvider: {
            get(key: string): unknown;
            load(key: string): Promise<unknown>;
          };
        }
      ).OrvoServiceProvider;
      const before = registry.get("updateManager");
      return { before: Boolean(before), loaded: Boolean(await registry.load("updateManager")) };
    });
    expect(updates).toEqual({ before: false, loaded: true });
    await screenshot(page, "launch-home");

    // Every request of the REST layer carries the application header.
    // The 3D scene's model files are asset loads, not REST requests.
    const rest = requests.filter(
      (r) =>
        r.resourceType() === "fetch" &&
        r.method() !== "OPTIONS" &&
        !new URL(r.url()).pathname.startsWith("/assets/"),
    );
    expect(rest.length).toBeGreaterThan(2);
    const headers = await Promise.all(rest.map((r) => r.headerValue("x-orvo-application")));
    const missing = rest.filter((_r, i) => headers[i] !== state.header).map((r) => r.url());
    // Only the page start-up's own reads (login probe, version check, consent settings) lack it.
    expect(missing.map((url) => new URL(url).pathname).sort()).toEqual([
      "/desktop_update/linux",
      "/login/me",
      "/startup/startup-ombrel/",
    ]);
  });

  test("the default preferences reach the service", async () => {
    const names = await page.evaluate(async (origin) => {
      const answer = await fetch(`${origin}/user/user-1001/preferences`, {
        credentials: "include",
      });
      return JSON.stringify(await answer.json());
    }, SERVICE_ORIGIN);
    expect(names).toContain("next.show_seat_nodes");
    expect(names).toContain("next.can_enter_chat_room_in_browser");
  });

  test("a link that came during the launch reaches the URL handler once the application is ready", async () => {
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __handledLinks: string[] }).__handledLinks),
      )
      .toEqual([LINK]);
  });
});

describe("a broken global start-up document", () => {
  let service: LocalService;
  let host: RunningHost;

  beforeAll(async () => {
    service = await startServiceOnFile((db) =>
      db.prepare("UPDATE startup_documents SET document = '{' WHERE name = 'ombrel'").run(),
    );
    host = await startHost(service);
  });

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  test("shows the application error with the desktop text and Try Again", async () => {
    const page = await host.mainPage();
    screenshotOnFailure(() => page, "launch-broken-startup");
    await page.waitForSelector(".application-error .application-error-retry");
    const box = page.locator(".application-error");
    await expect.poll(() => box.locator("h2").textContent()).toBe("Application Error");
    expect(await box.locator(".application-error-text").textContent()).toBe(
      "There was an error loading Orvo Desktop properly. Please click the below button to clear your local cache and try again.",
    );
    expect(await box.locator(".application-error-help").textContent()).toBe(
      "If the issue persists, please go to our troubleshooting guide.",
    );
    expect(await box.locator("button").textContent()).toBe("Try Again");
    expect(await page.locator(".loading-facade .loading").count()).toBe(0);
    await screenshot(page, "launch-application-error");
  });
});

describe("the main page's first load", () => {
  let service: LocalService;
  let host: RunningHost;

  beforeAll(async () => {
    service = await startService();
    host = await startHost(service);
  });

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  // The browser starts on the main page itself, which the host takes over as it stands: its
  // scripts waited for the host's bridge and start-up scripts, and the host loads it no second time.
  test("is the browser's first document, with the host's bridge from its first script", async () => {
    const page = await host.mainPage();
    screenshotOnFailure(() => page, "launch-first-document");
    await page.waitForSelector(".login-mode", { timeout: 20_000 });
    const seen = await page.evaluate(() => ({
      // Answered by the host's listener as the browser started: an answer the host hands over
      // through the interception, as at a later load, crosses no HTTP/2 hop.
      navigations: performance
        .getEntriesByType("navigation")
        .map((e) => [new URL(e.name).pathname, (e as PerformanceNavigationTiming).nextHopProtocol]),
      bridge: typeof (window as unknown as { hostChannel?: unknown }).hostChannel,
      error: document.querySelectorAll(".application-error").length,
      size: (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming)
        .decodedBodySize,
    }));
    // A browser that holds no login of the service: the document carries the login's drawing alone.
    const built = fs.readFileSync(path.join(root, "out/app/index.html"), "utf8");
    const loginOnly = Buffer.byteLength(onlyFirstScreen(built, "login"));
    expect(loginOnly).toBeLessThan(Buffer.byteLength(built));
    expect(seen).toEqual({
      navigations: [["/index.html", "h2"]],
      bridge: "object",
      error: 0,
      size: loginOnly,
    });
  });
});

describe("the main page's first load with a debugger attached from the browser's first moment", () => {
  let service: LocalService;
  let host: RunningHost;

  beforeAll(async () => {
    service = await startService();
    host = await startHost(service, [], { attachAtOnce: true });
  });

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  // A client on the DevTools port before the host is in must not leave a request of the page
  // unanswered: the page loads to its end and shows the login.
  test("loads to its end and shows the login", async () => {
    const page = await host.mainPage();
    screenshotOnFailure(() => page, "launch-debugger-first");
    await page.waitForSelector(".login-mode", { state: "visible" });
    await page.waitForFunction(() => document.readyState === "complete");
    expect(host.output()).not.toContain("did not load");
  });
});

describe("a reload in the first instant of a start", () => {
  let service: LocalService;
  const hosts: RunningHost[] = [];

  beforeAll(async () => {
    service = await startService();
  });

  afterAll(async () => {
    for (const host of hosts) await host.stop();
    await service?.stop();
  });

  // The reload may come before the host has its bridge and start-up scripts in, or between
  // the two ways they reach a document: it waits for them, and they run once in the page.
  test.each([
    ["with a debugger attached from the browser's first moment", true],
    ["as soon as the host is up", false],
  ])(
    "%s: the page loads again with the host's start-up data, once",
    async (_when, attachAtOnce) => {
      const host = await startHost(service, [], { attachAtOnce });
      hosts.push(host);
      const page = await host.mainPage();
      const errors = collectPageErrors(page);
      screenshotOnFailure(() => page, "launch-early-reload");
      await page.reload();
      await page.waitForSelector(".login-mode", { state: "visible", timeout: 20_000 });
      expect(
        await page.evaluate(() => ({
          bridge: typeof (window as unknown as { hostChannel?: unknown }).hostChannel,
          error: document.querySelectorAll(".application-error").length,
        })),
      ).toEqual({ bridge: "object", error: 0 });
      expect(errors).toEqual([]);
    },
  );
});
