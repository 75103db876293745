import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, onTestFinished, test } from "vitest";
import {
  applicationIdle,
  postToService,
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  settled,
  signInThroughPage,
  startService,
  type LocalService,
} from "./fixtures.js";
import { joinRoom, openMode, ROOM, ROOM_INPUT, signInHost, type RoomClient } from "./roomPages.js";
import { chooseInOffer } from "./upsellOffer.js";
import {
  accessibilityProblems,
  englishTexts,
  englishTextsLeft,
  hiddenByFloatingWindows,
  languageHostTexts,
  popupsPastTheWindow,
  SCREEN_SIZES,
  screenProblems,
  watchMissingIcons,
  watchMissingPictures,
} from "./screenChecks.js";

// Every mode, drawer and dialog built so far, as a signed-in user meets them
// at the default window size and at a large one, in English and in German,
// with a notification bar over the page: none may scroll sideways, draw a
// control in the browser's own look, miss an icon or a picture, leave a
// control where the floating chat window hides it, open a popup or dialog
// that does not fit the window, or hold what an accessibility checker finds
// unusable.

let service: LocalService;
let alice: RoomClient;
let page: Page;
let missingIcons: string[];
let missingPictures: string[];

/** A screen of the tour: how a user reaches it, and what shows once it is there. */
interface Stop {
  name: string;
  open(page: Page): Promise<unknown>;
  /** Shown once the screen has drawn what it has to show. */
  ready: string;
}

function registry<T>(page: Page, run: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([body, value]) => {
      const provider = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      return new Function("get", "arg", body)(provider.get.bind(provider), value) as T;
    },
    [run, arg] as const,
  );
}

/** Opens a lightbox as the tiles and names that lead to it do, on the node at the address. */
const showLightbox = (p: Page, lightbox: string, option: string, address: string) =>
  registry(
    p,
    `get("dialogManager").showLightbox(arg.lightbox, { [arg.option]: get("restModelFactory").readModel(arg.address) });`,
    { lightbox, option, address },
  );

/** Opens the store's offer of credits, as the credits drawer's Buy Credits does. */
const showCreditsOffer = (p: Page) =>
  registry(p, `get("dialogManager").showMultiCartUpsellDialog({ upsellProduct: "credits" });`);

const modeStop = (
  name: string,
  mode: string,
  ready: string,
  submode?: Record<string, unknown>,
): Stop => ({ name, ready, open: (p) => openMode(p, mode, submode) });

const drawerStop = (key: string, ready: string): Stop => ({
  name: `drawer-${key}`,
  ready: `.drawer-container.active[data-drawer-key="${key}"] ${ready}`,
  async open(p) {
    await openMode(p, "home");
    await p.click(`[data-drawer="${key}"]`);
  },
});

const STOPS: Stop[] = [
  modeStop("home", "home", ".home-mode .dashboard-tile"),
  modeStop("rooms", "chat", ".rooms-swimlane-submode .room-tile-card"),
  modeStop("rooms-explore", "chat", ".room-grid-submode .room-tile-card", { id: "explore" }),
  modeStop("my-rooms", "chat", ".new-my-rooms-submode-body .room-tile-card", { id: "my_rooms" }),
  {
    name: "room",
    ready: ROOM_INPUT,
    async open(p) {
      // Joined once; the second visit finds the room's page as it was left.
      await openMode(p, "chat", { id: ROOM(1) });
      const join = p.locator(".chat-deco-room-submode :is(.room-detail-join, .footer-join)");
      const input = p.locator(ROOM_INPUT).first();
      await join.or(input).first().waitFor({ state: "visible" });
      if (await join.isVisible()) await joinRoom(p, ROOM(1));
    },
  },
  modeStop(
    "shop",
    "shop",
    ".streamlined-shop-submode .uikit-shop-list .uikit-product-tile-large-shop-inventory:visible",
  ),
  modeStop("feed", "feed", ".feed-mode .feed-item"),
  modeStop("messages", "messages", ".messages-mode .conversation-list-item"),
  modeStop("friends", "friends", ".friends-mode .friend-list .friend-list-item"),
  modeStop("people-search", "friends", ".friends-mode .search-people-list .tile", {
    id: "search",
  }),
  modeStop("profile", "av", ".profile-mode .profile-card-display-name", {
    id: `${SERVICE_ORIGIN}/user/user-1003`,
  }),
  modeStop("followers", "friends", ".friends-mode .followers-word", { id: "followers" }),
  modeStop("quests", "quests", ".quests-mode .quest-event-tile"),
  {
    name: "quest-details",
    ready: ".quest-event-details-submode .quest-task-item",
    open: (p) => openMode(p, "quests", { id: "318" }),
  },
  modeStop("gift", "gift", ".gift-mode"),
  modeStop("download", "download", ".download-mode .download-row"),
  modeStop("inventory", "inventory", ".inventory-page .inventory-page-title"),
  modeStop("settings", "settings", ".settings-mode .general-settings .license-list li"),
  modeStop("store", "store", ".store-mode .multi-product-panel .dollar-store-product-item"),
  // The UI gallery is a QA user's page, with its own end-to-end test.
  modeStop("stand-in-zelto", "zelto", '[data-stand-in-mode="zelto"] .mode-stand-in-title'),
  drawerStop("credits", ".credits-drawer .roulette-status"),
  {
    // Until the token terms are accepted the item introduces the wallet first.
    name: "drawer-zelto",
    ready:
      ".zelto-intro-dialog .zelto-intro-buy, .drawer-container.active .zelto-wallet-widget .zelto-balance",
    async open(p) {
      await openMode(p, "home");
      await p.click('[data-drawer="zelto"]');
    },
  },
  drawerStop("chats", ".chats-drawer"),
  drawerStop("messages", ".drawer"),
  drawerStop("activityCenter", ".notifications-list-item"),
  drawerStop("friends", ".friends-drawer-list-item"),
  drawerStop("shoppingCart", ".drawer"),
  drawerStop("account", ".account-drawer"),
  {
    name: "profile-card",
    ready: '[data-lightbox="ProfileLightbox"] .profile-card-display-name',
    open: (p) => showLightbox(p, "ProfileLightbox", "user", `${SERVICE_ORIGIN}/user/user-1003`),
  },
  {
    name: "room-card",
    ready: "dialog.uikit-room-lightbox footer .footer-join",
    open: (p) => showLightbox(p, "RoomLightbox", "model", ROOM(2)),
  },
  {
    name: "daily-spin",
    ready: ".roulette-dialog .wheel-container:not(.loading)",
    async open(p) {
      await openMode(p, "home");
      await p.click(".home-mode .dashboard-daily-spin .daily-spin-button");
    },
  },
  {
    name: "photo-booth",
    ready: ".photo-booth-dialog .canvas-presenter:not(.loading)",
    async open(p) {
      await openMode(p, "home");
      await p.click('.home-mode .dashboard-tile[data-block-name="post-to-feed"]');
    },
  },
  {
    name: "new-text-post",
    ready: ".feed-new textarea",
    async open(p) {
      await openMode(p, "feed");
      await p.click('.feed-mode .feed-control[data-action="newTextPost"]');
    },
  },
  {
    name: "room-settings",
    ready: ".edit-room-settings .room-name",
    open: async (p) => {
      await openMode(p, "chat");
      await registry(
        p,
        `const local = get("modeManager").getCurrentMode().__serviceProvider;
         local.get("dialogManager").showDialog(local.get("EditRoomSettings"), { model: local.get("restModelFactory").readModel(arg) });`,
        ROOM(5),
      );
    },
  },
  {
    name: "order-review",
    ready: ".multicart-credit-card-review-dialog .review-buy",
    async open(p) {
      await showCreditsOffer(p);
      await chooseInOffer(p);
      const cart = p.locator(".multi-cart-checkout");
      await cart.locator(".payment-channel.is-selected").waitFor();
      await cart.locator(".checkout-button").click();
    },
  },
  {
    name: "card-entry",
    ready: ".multicart-add-credit-card-dialog .card-continue",
    async open(p) {
      // A fourth public room is one slot more than alice has: its offer, paid by a new card.
      await openMode(p, "chat", { id: "my_rooms" });
      const publicRooms = p.locator(".new-my-rooms-submode-body .my-rooms-public");
      await publicRooms.locator(".new-add-room-tile").click();
      await p.locator(".chat-room-slot-upsell-dialog .checkout-button").click();
      const cart = p.locator(".multi-cart-checkout");
      await cart.locator(".primary-channels .payment-channel", { hasText: "Credit Card" }).click();
      await cart
        .locator(".primary-channels .payment-channel.is-selected", { hasText: "Credit Card" })
        .waitFor();
      await cart.locator(".checkout-button").click();
    },
  },
  {
    name: "buy-credits",
    ready: ".multicart-upsell-dialog .multi-product-item",
    open: showCreditsOffer,
  },
];

beforeAll(async () => {
  service = await startService();
  expect(await postToService(service, "/__test/room-slots", { cid: 1001, total: 3 })).toBe(200);
  alice = await signInHost(service, "alice");
  page = alice.page;
  missingIcons = watchMissingIcons(page);
  missingPictures = watchMissingPictures(page);
  await withNotificationBar(page);
}, 90_000);

/** The page again, in a language, with the warning bar above it whatever this machine's graphics can do. */
async function withNotificationBar(p: Page, language?: string): Promise<void> {
  await p.evaluate((lang) => {
    localStorage.setItem("next.show_red_performance_bar", "1");
    if (lang) localStorage.setItem("lang", lang);
  }, language);
  await p.reload();
  await applicationIdle(p);
  await p.waitForSelector(".logged-in-top-nav:not(.loading)");
  await p.locator(".notification-bar .bar-item:visible").first().waitFor();
}

afterAll(async () => {
  await alice?.host.stop();
  await service?.stop();
});

/** Back to a calm page: no dialog, no drawer. */
async function leave(p: Page): Promise<void> {
  await registry(p, `get("dialogManager").closeAll(); get("globalNav").hideDrawers?.();`);
  await p.locator("[data-ui-role=modal-dialog]").first().waitFor({ state: "detached" });
}

describe("the words on the screens", () => {
  test("counts agree with their words; section names and stand-ins read as texts", async () => {
    screenshotOnFailure(() => page, "screens-words");
    await openMode(page, "friends", { id: "followers" });
    const nav = page.locator(".friends-mode .center-nav");
    // alice has 2 friends, 3 followers and follows 1 person.
    await nav.locator(".followers-count", { hasText: "3" }).waitFor();
    await expect.poll(() => nav.locator(".followers-word").textContent()).toBe("followers");
    expect(await nav.locator(".friends-word").textContent()).toBe("friends");

    await showLightbox(page, "RoomLightbox", "model", ROOM(2));
    const card = page.locator("dialog.uikit-room-lightbox");
    await card.locator(".room-hashtags .uikit-hashtag-pill").first().waitFor();
    expect(await card.locator(".room-hashtags .hashtags-title").innerText()).toBe("Hashtags");
    await leave(page);

    await openMode(page, "zelto");
    const standIn = page.locator('[data-stand-in-mode="zelto"] .mode-stand-in-section');
    await standIn.waitFor();
    expect(await standIn.innerText()).not.toMatch(/__default__|Opened as/);
    expect(await standIn.locator(".mode-stand-in-text").innerText()).toMatch(/will be here/);
  });
});

/** The page's English texts and a language's own, for the parts that must speak it. */
interface Language {
  english: string[];
  own: string[];
}

/**
 * The parts of a stop a German page shows in German: the top bar with its
 * drawers, the warning bar, and the shop's own words (the category tree's
 * names are the service's content).
 */
function translatedParts(stop: Stop): { part: string; content?: string }[] {
  const parts: { part: string; content?: string }[] = [
    { part: ".logged-in-top-nav" },
    { part: ".notification-bar" },
  ];
  if (stop.name === "shop") parts.push({ part: ".mode-container", content: ".nav-name" });
  return parts;
}

/** Opens a stop and says what is unfinished on it; in another language, what it says in English. */
async function visit(stop: Stop, name: string, language?: Language): Promise<void> {
  screenshotOnFailure(() => page, name);
  missingIcons.splice(0);
  missingPictures.splice(0);
  onTestFinished(() => leave(page));
  await stop.open(page);
  // A mode keeps the screens it showed before: what is ready is what is shown.
  await page.locator(stop.ready).filter({ visible: true }).first().waitFor();
  await settled(page);
  // Every picture the page has asked for has come, or failed.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  // Past the room's stop its chat goes on in a floating window, which must hide nothing.
  const problems = [
    ...(await screenProblems(page)),
    ...(await hiddenByFloatingWindows(page)),
    ...(await popupsPastTheWindow(page)),
    ...(await accessibilityProblems(page)),
  ];
  for (const { part, content } of language ? translatedParts(stop) : []) {
    for (const located of await page.locator(part).all())
      for (const text of await englishTextsLeft(located, language!.english, language!.own, content))
        problems.push(`English in ${part}: ${text}`);
  }
  await screenshot(page, name);
  expect([...problems, ...new Set([...missingIcons, ...missingPictures])]).toEqual([]);
}

for (const size of SCREEN_SIZES) {
  describe(`at ${size.width}×${size.height}`, () => {
    beforeAll(async () => {
      // Headless windows draw no scroll bars: the page gets the width it has beside one.
      const bar = await page.evaluate(() => innerWidth - document.documentElement.clientWidth);
      await page.setViewportSize({ width: size.width - (bar ? 0 : 15), height: size.height });
    });

    test.each(STOPS)("$name looks finished", (stop) =>
      visit(stop, `screens-${size.width}-${stop.name}`),
    );
  });
}

describe("in German at 1024×768", () => {
  const german: Language = { english: [], own: [] };

  beforeAll(async () => {
    german.english = englishTexts();
    german.own = await languageHostTexts(service, "de");
    const bar = await page.evaluate(() => innerWidth - document.documentElement.clientWidth);
    await page.setViewportSize({ width: 1024 - (bar ? 0 : 15), height: 768 });
    await withNotificationBar(page, "de");
  }, 60_000);

  afterAll(async () => {
    await page.evaluate(() => localStorage.setItem("lang", "www"));
  });

  test.each(STOPS)("$name looks finished", (stop) =>
    visit(stop, `screens-de-${stop.name}`, german),
  );
});

describe("the top bar of a creator with a five-figure balance", () => {
  test("holds every item in the default window", async () => {
    screenshotOnFailure(() => page, "screens-top-bar-creator");
    await page.setViewportSize({ width: 1009, height: 768 });
    await signInThroughPage(page, "bob");
    await page.locator(".logged-in-top-nav:not(.loading) .creator-coins-item").waitFor();
    await page.locator(".logged-in-top-nav .credits-balance", { hasText: /\d{2},\d{3}/ }).waitFor();
    const right = await page
      .locator(".logged-in-top-nav .account-item")
      .evaluate((item) => item.getBoundingClientRect().right);
    expect(right).toBeLessThanOrEqual(1009);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      1009,
    );
    await screenshot(page, "screens-top-bar-creator");
  });
});
