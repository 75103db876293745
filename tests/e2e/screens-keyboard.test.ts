/*
 * Walks a table of roads by keys, first in English and then in German, on one page shared by the
 * whole run. A road is a list of steps, each naming a control to reach and what must show once it
 * has been used; walkByKeys hands back its failures as strings, and a road passes when that list
 * ends empty. Roads marked as a layer are also checked for accessibility, provided the walk itself
 * had no failure. Because the page is shared, a walk goes home both before it starts and after it
 * ends.
 */
import type { ConsoleMessage, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, onTestFinished, test } from "vitest";
import { applicationIdle, screenshot, screenshotOnFailure } from "./fixtures.js";
import { accessibilityProblems } from "./screenChecks.js";
import {
  backToHome,
  keyboardSession,
  TOP_BAR,
  topBarStep,
  walkByKeys,
  type KeyStep,
} from "./keyboardWalk.js";

// The screens the screens suites visit, reached from home by keys alone (Tab,
// the arrows, Enter, Space, Escape), in the real window, in English and in
// German: each control the mouse tour clicks on the way must be reached and
// work, and every dialog the walk opens must hold nothing an accessibility
// checker finds unusable.

const session = keyboardSession();
let page: Page;
beforeAll(() => {
  // Callbacks below read this variable when they run, so they see the page assigned here;
  // session.page must be ready by the time this hook runs.
  page = session.page;
});

const BAR = TOP_BAR;
const bar = topBarStep;
/**
 * The selector is scoped to the home screen, so a tile step works only while home is showing. That
 * is why it stands first in the roads that use it.
 */
const tile = (name: string, shows: string): KeyStep => ({
  reach: `.home-mode .dashboard-tile[data-block-name="${name}"]`,
  shows,
});
/**
 * The prefix ties the content to the open drawer with this key, so the same markup elsewhere does
 * not count. It lands before the first selector only, so a comma list passed as shows would leave
 * its later parts unscoped; the zelto road, whose result may be a dialog outside the drawer, calls
 * bar directly instead.
 */
const drawer = (key: string, shows: string): KeyStep =>
  bar(`data-drawer="${key}"`, `.drawer-container.active[data-drawer-key="${key}"] ${shows}`);

/** A screen of the tour and the keys that reach it from home. */
interface Road {
  /**
   * Serves as the test's title and as part of its screenshot names, so two roads must not share
   * one.
   */
  name: string;
  /**
   * Run in order, each step starting from the screen the one before it left.
   */
  steps: KeyStep[];
  /** A dialog or drawer the road ends in, checked for accessibility. */
  layer?: boolean;
}

/**
 * Roads repeat their opening steps instead of continuing from one another, so any of them can run
 * alone: "room" takes the two steps of "room-card" and adds the join button. The selectors use
 * classes and data attributes, not visible words, which lets both languages share the table.
 */
const ROADS: Road[] = [
  {
    name: "home",
    steps: [
      tile("start-chatting", ".rooms-swimlane-submode .room-tile-card"),
      bar('data-mode="home"', ".home-mode .dashboard-tile"),
    ],
  },
  { name: "rooms", steps: [bar('data-mode="chat"', ".rooms-swimlane-submode .room-tile-card")] },
  {
    name: "rooms-explore",
    steps: [
      bar('data-mode="chat"', ".rooms-swimlane-submode .room-tile-card"),
      {
        reach: ".rooms-swimlane-submode .uikit-button",
        shows: ".room-grid-submode .room-tile-card",
      },
    ],
  },
  { name: "my-rooms", steps: [tile("my-rooms", ".new-my-rooms-submode-body .room-tile-card")] },
  {
    name: "room-card",
    layer: true,
    steps: [
      bar('data-mode="chat"', ".rooms-swimlane-submode .room-tile-card"),
      {
        reach: ".rooms-swimlane-submode .room-tile-card",
        shows: "dialog.uikit-room-lightbox footer .footer-join",
      },
    ],
  },
  {
    name: "room",
    steps: [
      bar('data-mode="chat"', ".rooms-swimlane-submode .room-tile-card"),
      {
        reach: ".rooms-swimlane-submode .room-tile-card",
        shows: "dialog.uikit-room-lightbox footer .footer-join",
      },
      { reach: "dialog.uikit-room-lightbox footer .footer-join", shows: ".chat-deco-room-submode" },
    ],
  },
  { name: "shop", steps: [bar('data-mode="shop"', ".streamlined-shop-submode .uikit-shop-list")] },
  { name: "feed", steps: [bar('data-mode="feed"', ".feed-mode .feed-item")] },
  {
    name: "new-text-post",
    layer: true,
    steps: [
      bar('data-mode="feed"', ".feed-mode .feed-item"),
      { reach: '.feed-mode .aux-nav [data-nav="new_text_post"]', shows: ".feed-new textarea" },
    ],
  },
  {
    name: "messages",
    steps: [
      drawer("messages", ".see-all-messages"),
      { reach: ".see-all-messages", shows: ".messages-mode" },
    ],
  },
  { name: "friends", steps: [tile("friends", ".friends-mode .friend-list .friend-list-item")] },
  {
    name: "followers",
    steps: [
      tile("friends", ".friends-mode .friend-list .friend-list-item"),
      {
        reach: '.friends-mode .center-nav [data-nav="followers"]',
        shows: ".friends-mode .followers-word",
      },
    ],
  },
  {
    name: "people-search",
    steps: [tile("people-search", ".friends-mode .search-people-list .tile")],
  },
  {
    name: "profile-card",
    layer: true,
    steps: [
      tile("friends", ".friends-mode .friend-list .friend-list-item"),
      {
        reach: ".friends-mode .friend-list .friend-list-item",
        shows: '[data-lightbox="ProfileLightbox"] .profile-card-display-name',
      },
    ],
  },
  {
    name: "own-profile-card",
    layer: true,
    steps: [
      drawer("account", ".account-drawer"),
      {
        reach: '.account-drawer [data-action="profile"]',
        shows: '[data-lightbox="ProfileLightbox"] .profile-card-display-name',
      },
    ],
  },
  { name: "quests", steps: [tile("get-rewards", ".quests-mode .quest-event-tile")] },
  {
    name: "quest-details",
    steps: [
      tile("get-rewards", ".quests-mode .quest-event-tile"),
      {
        reach: ".quests-mode .quest-event-tile:not(.disabled)",
        shows: ".quest-event-details-submode .quest-task-item",
      },
    ],
  },
  {
    name: "gift",
    layer: true,
    steps: [tile("send-a-gift", ".gifting-type-picker-dialog .gifting-type-credits button")],
  },
  { name: "download", steps: [bar('data-mode="download"', ".download-mode .download-row")] },
  { name: "inventory", steps: [tile("inventory", ".inventory-page .inventory-page-title")] },
  {
    name: "settings",
    steps: [
      drawer("account", ".account-drawer"),
      {
        reach: '.account-drawer [data-mode="settings"]',
        shows: ".settings-mode .general-settings",
      },
    ],
  },
  {
    name: "store",
    steps: [
      tile("credits-and-upgrades", ".store-mode .multi-product-panel .dollar-store-product-item"),
    ],
  },
  {
    name: "drawer-credits",
    layer: true,
    steps: [drawer("credits", ".credits-drawer .roulette-status")],
  },
  { name: "drawer-chats", layer: true, steps: [drawer("chats", ".chats-drawer")] },
  { name: "drawer-messages", layer: true, steps: [drawer("messages", ".drawer")] },
  {
    name: "drawer-activityCenter",
    layer: true,
    steps: [drawer("activityCenter", ".notifications-list-item")],
  },
  { name: "drawer-friends", layer: true, steps: [drawer("friends", ".friends-drawer-list-item")] },
  { name: "drawer-shoppingCart", layer: true, steps: [drawer("shoppingCart", ".drawer")] },
  { name: "drawer-account", layer: true, steps: [drawer("account", ".account-drawer")] },
  {
    name: "stand-in-zelto",
    layer: true,
    steps: [
      bar(
        'data-drawer="zelto"',
        ".zelto-intro-dialog .zelto-intro-buy, .drawer-container.active .zelto-wallet-widget",
      ),
    ],
  },
  {
    name: "daily-spin",
    layer: true,
    steps: [
      {
        reach: ".home-mode .dashboard-daily-spin .daily-spin-button",
        shows: ".roulette-dialog .wheel-container:not(.loading)",
      },
    ],
  },
  {
    name: "photo-booth",
    layer: true,
    steps: [tile("post-to-feed", ".photo-booth-dialog .canvas-presenter:not(.loading)")],
  },
  {
    name: "buy-credits",
    steps: [
      drawer("credits", ".credits-drawer .add-credits"),
      {
        reach: ".credits-drawer .add-credits",
        shows: ".store-mode .multi-product-panel .dollar-store-product-item .multi-product-price",
      },
    ],
  },
];

/**
 * Failures from the walk, from what the page said and from the accessibility check gather in one
 * list, asserted once at the end.
 */
async function walk(road: Road, name: string): Promise<void> {
  screenshotOnFailure(() => page, name);
  // Registered before anything can fail, so the page is brought home for the next road even when
  // this one throws.
  onTestFinished(() => backToHome(page));
  await backToHome(page);
  const said: string[] = [];
  // Attached after the return home, so errors logged on that way are not blamed on this road. They
  // are reported only if a step fails; a console error alone does not fail the test.
  const listen = (message: ConsoleMessage) => {
    if (message.type() === "error") said.push(message.text());
  };
  page.on("console", listen);
  // The page outlives the test, so without this the listeners of earlier walks would pile up on
  // it.
  onTestFinished(() => void page.off("console", listen));
  const failed = await walkByKeys(page, road.steps);
  if (failed.length > 0) {
    // What the window showed and said where the road broke, before the way home changes it.
    await screenshot(page, `${name}-where-it-stopped`);
    // Closed dialogs can stay in the document, hence the visibility filter. With none showing, the
    // join gives an empty string and no line is added.
    const dialog = await page.evaluate(() =>
      [...document.querySelectorAll("[data-ui-role=modal-dialog], dialog[open]")]
        .filter((el) => el.checkVisibility())
        .map((el) => (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 200))
        .join(" | "),
    );
    if (dialog) failed.push(`a dialog showed: ${dialog}`);
    failed.push(...said.map((text) => `the page said: ${text}`));
  }
  // After a broken walk the layer may not be open, and the check would judge some other screen.
  if (failed.length === 0 && road.layer) {
    await screenshot(page, name);
    failed.push(...(await accessibilityProblems(page)));
  }
  // Comparing with an empty list, not a count, makes the test's report print the failures
  // themselves.
  expect(failed).toEqual([]);
}

describe("by keys alone, in English", () => {
  test.each(ROADS)("$name", (road) => walk(road, `screens-keyboard-${road.name}`));
});

describe("by keys alone, in German", () => {
  beforeAll(async () => {
    // Stored before the reload so that the page starts up with it. The wait for a loaded top bar
    // then keeps the first road from pressing keys on a bar still loading.
    await page.evaluate(() => localStorage.setItem("lang", "de"));
    await page.reload();
    await applicationIdle(page);
    await page.waitForSelector(`${BAR}:not(.loading)`);
  }, 60_000);

  afterAll(async () => {
    // No reload follows, so this is for the next load of the page.
    await page.evaluate(() => localStorage.setItem("lang", "www"));
  });

  // The "de" in the name keeps these screenshots apart from the English ones: "shop" gives
  // screens-keyboard-de-shop here and screens-keyboard-shop above.
  test.each(ROADS)("$name", (road) => walk(road, `screens-keyboard-de-${road.name}`));
});
