import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { collectPageErrors, screenshotOnFailure } from "./fixtures.js";
import { userOfFile, signInHost, type RoomClient } from "./roomPages.js";

// The signed-in start draws home without the named dialogs, the lightboxes,
// the floating windows and the services kept in chunks of their own (voice,
// updates, the onboarding quests; the dollar store, the token chain and the
// hashtags come with the drawers, whose code asks for them): each of their
// bundles loads when first opened or asked for, and one that cannot
// load says so and loads on the next opening. The top bar's drawers come right
// after home's first frame, so that the bar's first click opens its drawer.

const { service, client } = userOfFile("alice", { topBar: true, timeout: 90_000 });
let page: Page;

const LAZY = [
  "@NamedDialogs",
  "@Lightboxes",
  "@ChatWindow",
  "@MessagesWindow",
  // Services from chunks of their own, loaded when first asked for.
  "@VoiceServices",
  "@UpdateManager",
  "@OnboardingServices",
];

interface Loader {
  (deps: string[], done: () => void, failed: () => void): void;
  config(settings: Record<string, unknown>): void;
  s: {
    contexts: {
      _: {
        config: { map: { "*": Record<string, string> }; bundles?: Record<string, string[]> };
      };
    };
  };
}

/** The address of the script that carries the bundle: its own, or the pack it is in. */
function scriptOf(on: Page, alias: string): Promise<string> {
  return on.evaluate((name) => {
    const config = (window as unknown as { requirejs: Loader }).requirejs.s.contexts._.config;
    const id = config.map["*"][name]!;
    const packs = Object.entries(config.bundles ?? {});
    return packs.find(([, modules]) => modules.includes(id))?.[0] ?? id;
  }, alias);
}

/** The address the page's loader maps each bundle alias to. */
function addresses(aliases: string[]): Promise<string[]> {
  return page.evaluate((names) => {
    const map = (window as unknown as { requirejs: Loader }).requirejs.s.contexts._.config.map["*"];
    return names.map((name) => map[name]);
  }, aliases);
}

/**
 * A signed-in page of its own, on the bundle `alias`'s address, whose answers are held until
 * released (with `refuse`, refused until then).
 */
async function pageHoldingBundle(
  username: string,
  alias: string,
  shotName: string,
  options: { refuse?: boolean } = {},
): Promise<{
  client: RoomClient;
  page: Page;
  path: string;
  asked: () => number;
  release: () => void;
}> {
  const held = await pageHoldingScripts(username, shotName, (on) => scriptOf(on, alias), options);
  return { ...held, path: held.paths[0]! };
}

/** A signed-in page of its own, whose answers for the scripts `which` names are held (or refused) until released. */
async function pageHoldingScripts(
  username: string,
  shotName: string,
  which: (on: Page) => Promise<string | string[]>,
  { refuse = false }: { refuse?: boolean } = {},
): Promise<{
  client: RoomClient;
  page: Page;
  paths: string[];
  asked: () => number;
  release: () => void;
}> {
  const client = await signInHost(service, username);
  const held = client.page;
  screenshotOnFailure(() => held, shotName);
  await held.waitForSelector(".logged-in-top-nav:not(.loading)");
  const paths = [await which(held)].flat();
  // The bundle's answer is held until the test lets it through, as on a slow connection.
  let release!: () => void;
  let released = false;
  const gate = new Promise<void>(
    (resolve) =>
      (release = () => {
        released = true;
        resolve();
      }),
  );
  let asked = 0;
  await held.route(
    (url) => paths.includes(url.pathname),
    async (route) => {
      asked++;
      if (refuse && !released) return route.abort();
      await gate;
      await route.continue();
    },
  );
  return { client, page: held, paths, asked: () => asked, release };
}

/** The addresses among `list` that the page has asked for. */
function fetched(list: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const asked = new Set(
      performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
    );
    return wanted.filter((address) => asked.has(address));
  }, list);
}

/** Opens the VIP introduction by name, as the features that offer it do. */
function openVipIntro(): Promise<void> {
  return page.evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(key: string): unknown } })
      .OrvoServiceProvider;
    (
      registry.get("dialogManager") as { showVipIntroDialog(o: object): unknown }
    ).showVipIntroDialog({});
  });
}

beforeAll(async () => {
  page = client.page;
}, 90_000);

describe("bundles loaded on first opening", () => {
  test("home comes without them; the drawers' bundle follows home's first frame, and a drawer's click opens it", async () => {
    screenshotOnFailure(() => page, "lazy-bundles-drawer");
    const lazy = await addresses(LAZY);
    expect(lazy.every((address) => typeof address === "string")).toBe(true);
    expect(await fetched(lazy)).toEqual([]);
    const [drawers] = await addresses(["@NavDrawers"]);
    await expect.poll(() => fetched([drawers])).toEqual([drawers]);
    await page.click('[data-drawer="friends"]');
    await page.waitForSelector('.drawer-container.active[data-drawer-key="friends"]');
    await page.keyboard.press("Escape");
    await page.waitForSelector(".drawer-container:not(.active)", { state: "attached" });
  });

  test("a service of a chunk is there at once for code whose bundle asks for it, and loads when the page's own code does", async () => {
    screenshotOnFailure(() => page, "lazy-bundles-service-chunks");
    const madeClass = (key: string) =>
      page.evaluate((name) => {
        const registry = (
          window as unknown as { OrvoServiceProvider: { get(key: string): unknown } }
        ).OrvoServiceProvider;
        return (registry.get(name) as object | undefined)?.constructor.name ?? null;
      }, key);
    // The shop's code asks for the dollar store as it draws: its chunk came before the shop ran.
    await page.click('.logged-in-top-nav [data-mode="shop"]');
    await page.locator(".shop-mode .streamlined-shop-submode").waitFor({ state: "visible" });
    expect(await madeClass("dollarStoreManager")).toBe("DollarStoreManager");
    // Nothing the page has run asked for the onboarding quests: asked now, they load and are made.
    expect(await madeClass("onboardingGamificationManager")).toBeNull();
    const loaded = await page.evaluate(() => {
      const registry = (
        window as unknown as {
          OrvoServiceProvider: { load(key: string): Promise<object | undefined> };
        }
      ).OrvoServiceProvider;
      return registry.load("onboardingGamificationManager").then((made) => made?.constructor.name);
    });
    expect(loaded).toBe("OnboardingGamificationManager");
    expect(await madeClass("onboardingGamificationManager")).toBe("OnboardingGamificationManager");
    await page.click('.logged-in-top-nav [data-mode="home"]');
  });

  test("a dialog whose bundle does not load says so, and opens on the next try", async () => {
    screenshotOnFailure(() => page, "lazy-bundles-failure");
    const [named] = await addresses(["@NamedDialogs"]);
    // The loader looks for the bundle where nothing is, as when the connection drops.
    const point = (address: string) =>
      page.evaluate((to) => {
        const loader = (window as unknown as { requirejs: Loader }).requirejs;
        const map = loader.s.contexts._.config.map["*"];
        loader.config({ map: { "*": { ...map, "@NamedDialogs": to } } });
      }, address);
    await point("/build/no-such-bundle/named-dialogs.js");
    await openVipIntro();
    await page
      .locator(".error-toaster-item", { hasText: "This could not be opened" })
      .waitFor({ state: "visible" });
    expect(await page.locator(".vip-intro-dialog").count()).toBe(0);
    await point(named);
    await openVipIntro();
    await page.locator(".vip-intro-dialog").waitFor({ state: "visible" });
  });
});

describe("an opening asked for while its bundle is on its way", () => {
  let late: RoomClient;

  afterAll(async () => {
    await late?.host.stop();
  });

  test("shows once, in the order asked: a dialog raised meanwhile stays over it", async () => {
    // A page of its own, on which the named dialogs' bundle has not loaded yet.
    const held = await pageHoldingBundle("bob", "@NamedDialogs", "lazy-bundles-in-order");
    late = held.client;
    const { page: latePage, path: named, asked, release } = held;
    // The offer asked for twice before its code has come, then an alert raised over it.
    const askForOffer = () =>
      latePage.evaluate(() => {
        const registry = (
          window as unknown as { OrvoServiceProvider: { get(key: string): unknown } }
        ).OrvoServiceProvider;
        (
          registry.get("dialogManager") as { showVipIntroDialog(o: object): unknown }
        ).showVipIntroDialog({});
      });
    await askForOffer();
    await askForOffer();
    await expect.poll(asked).toBe(1);
    await latePage.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(key: string): unknown } })
        .OrvoServiceProvider;
      (registry.get("dialogManager") as { alert(o: object): unknown }).alert({
        title: "Meanwhile",
        text: "Raised while the offer loads",
      });
    });
    const alert = latePage.locator(".alert-dialog-ombrel", { hasText: "Meanwhile" });
    await alert.waitFor({ state: "visible" });
    const arrived = latePage.waitForResponse(
      (response) => new URL(response.url()).pathname === named,
    );
    release();
    await arrived;
    // The loader hands the bundle to those who asked for it in turn: a request made now is
    // answered after the offer's, and its next task comes after all the offer's work.
    await latePage.evaluate(
      () =>
        new Promise<void>((resolve) =>
          (window as unknown as { requirejs: (ids: string[], done: () => void) => void }).requirejs(
            ["@NamedDialogs"],
            () => setTimeout(resolve, 0),
          ),
        ),
    );
    // The alert, asked for last, is the one in view; the offer comes once it is answered.
    await alert.locator('[data-confirm="ok"]').click();
    await alert.waitFor({ state: "detached" });
    const offer = latePage.locator(".vip-intro-dialog");
    await offer.waitFor({ state: "visible" });
    expect(await offer.count()).toBe(1);
  });
});

describe("markup shown before the sanitiser has come", () => {
  let early: RoomClient;

  afterAll(async () => {
    await early?.host.stop();
  });

  test("a dialog's text shows its words at once, and its link once the sanitiser is in", async () => {
    // The page is opened again with the sanitiser's bundle held back.
    const held = await pageHoldingBundle("carol", "@RichText", "lazy-bundles-markup-early");
    early = held.client;
    const { page: earlyPage, asked, release } = held;
    await earlyPage.reload();
    await earlyPage.waitForSelector(".logged-in-top-nav:not(.loading)");
    await earlyPage.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(key: string): unknown } })
        .OrvoServiceProvider;
      (registry.get("dialogManager") as { alert(o: object): unknown }).alert({
        title: "Early markup",
        html: 'Read <a href="https://orvo.test/help" target="_blank">the help</a> first',
      });
    });
    const alert = earlyPage.locator(".alert-dialog-ombrel", { hasText: "Early markup" });
    await alert.waitFor({ state: "visible" });
    const body = alert.locator(".dialog-body .body-markup");
    expect(await body.textContent()).toBe("Read the help first");
    expect(await body.locator("a").count()).toBe(0);
    // The page before the reload may have asked already, at idle.
    await expect.poll(asked).toBeGreaterThan(0);
    release();
    const link = body.locator("a", { hasText: "the help" });
    await link.waitFor();
    expect(await link.getAttribute("href")).toBe("https://orvo.test/help");
    expect(await link.getAttribute("rel")).toBe("noopener noreferrer");
  });
});

describe("a chunk refused while home loads", () => {
  const drawer = (key: string) => [
    `[data-drawer="${key}"]`,
    `.drawer-container.active[data-drawer-key="${key}"]`,
  ];
  // The script that carries the chat sessions carries the drawers too.
  test.each([
    ["the chats", ...drawer("chats")],
    ["the feed", '.logged-in-top-nav [data-mode="feed"]', ".feed-mode"],
    ["the friends", ...drawer("friends")],
  ])(
    "the chat sessions' chunk: the button of %s says so, and opens once it comes",
    async (name, button, opened) => {
      const held = await pageHoldingBundle(
        "dana",
        "@ChatServices",
        `lazy-bundles-refused-${name}`,
        { refuse: true },
      );
      const { page: refused, asked, release } = held;
      try {
        await refused.reload();
        await refused.waitForSelector(".logged-in-top-nav:not(.loading)");
        // Home's top bar asks for it once home has opened.
        await expect.poll(asked).toBeGreaterThan(0);
        await refused.click(button);
        await refused
          .locator(".error-toaster-item", { hasText: "This could not be opened" })
          .waitFor({ state: "visible" });
        expect(await refused.locator(opened).count()).toBe(0);
        release();
        await refused.click(button);
        await refused.locator(opened).waitFor({ state: "visible" });
        // The chats' count, which the refused chunk held back, is written too.
        await refused.locator(".chats-item[data-count]").waitFor({ state: "attached" });
      } finally {
        await held.client.host.stop();
      }
    },
  );
});

describe("a service of a chunk that waits for its own dependencies", () => {
  test("is nothing until they are in, then made, and nothing fails on the way", async () => {
    // The scene's chunk comes in a script of its own; the scripts it needs beyond the starts are held.
    const held = await pageHoldingScripts("bob", "lazy-bundles-chunk-waits", async (on) => {
      const scene = await scriptOf(on, "@SceneServices");
      return on.evaluate((own) => {
        const { bundleDependencies } = window as unknown as {
          bundleDependencies: Record<string, string[]>;
        };
        const config = (window as unknown as { requirejs: Loader }).requirejs.s.contexts._.config;
        const packed = new Set(Object.values(config.bundles ?? {}).flat());
        return (bundleDependencies[own] ?? []).filter(
          (dep) => dep.startsWith("/") && !packed.has(dep),
        );
      }, scene);
    });
    const { page: waiting, paths, asked, release } = held;
    expect(paths.length).toBeGreaterThan(0);
    try {
      const errors = collectPageErrors(waiting);
      await waiting.reload();
      await waiting.waitForSelector(".logged-in-top-nav:not(.loading)");
      const made = () =>
        waiting.evaluate(() => {
          const registry = (
            window as unknown as {
              OrvoServiceProvider: { get(key: string): unknown; load(key: string): unknown };
            }
          ).OrvoServiceProvider;
          try {
            return (registry.get("sceneManager") as object | undefined)?.constructor.name ?? null;
          } catch (error) {
            return `failed: ${(error as Error).message}`;
          }
        });
      // Asked for, its chunk arrives, and the loader calls it defined while it waits for the rest.
      await waiting.evaluate(() => {
        const registry = (
          window as unknown as { OrvoServiceProvider: { load(key: string): Promise<unknown> } }
        ).OrvoServiceProvider;
        void registry.load("sceneManager").catch(() => undefined);
      });
      await waiting.waitForFunction(() =>
        (window as unknown as { requirejs: { defined(id: string): boolean } }).requirejs.defined(
          "@SceneServices",
        ),
      );
      await expect.poll(asked).toBeGreaterThan(0);
      expect(await made()).toBeNull();
      release();
      await expect.poll(made).toBe("SceneManager");
      expect(errors).toEqual([]);
    } finally {
      await held.client.host.stop();
    }
  });
});
