/*
 * Turns a table of keyboard roads into tests on one shared window. A road starts from home, works
 * its steps in order through walkByKeys, and may end with an accessibility check of the screen it
 * reached. Two further tests use reachByKeys and a plain Enter, because their outcome is not a new
 * screen: one shows in the host's output, the other is a bar going away.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, onTestFinished, test } from "vitest";
import { screenshotOnFailure, settled } from "./fixtures.js";
import { accessibilityProblems } from "./screenChecks.js";
import {
  backToHome,
  keyboardSession,
  reachByKeys,
  topBarStep as bar,
  walkByKeys,
  type KeyStep,
} from "./keyboardWalk.js";

// The smaller controls that a click works (a row, a name, a tile, a dismiss), each
// reached and worked by keys alone, on the screen it lives on.

// One window for the file: the service and alice, at the default size.
const session = keyboardSession();
let page: Page;
beforeAll(() => void (page = session.page));

const credits = bar(
  'data-drawer="credits"',
  ".drawer-container.active .credits-drawer .roulette-status-row",
);
/**
 * The step counts as done when a creator row shows, which is the same row the featured creator
 * road reaches for next.
 */
const shop = bar(
  'data-mode="shop"',
  ".streamlined-shop-submode .featured-creators-area .uikit-creator-list-item",
);
const feed = bar('data-mode="feed"', ".feed-mode .feed-item-author.opens-profile");

/**
 * name becomes the test's title and part of its screenshot's name. A step names what to reach and
 * what must show afterwards; key is given where one particular key is to be tried, such as Enter
 * for the category and a space for the creator, and is otherwise left to walkByKeys. axe asks for
 * the accessibility check at the road's end.
 */
const ROADS: { name: string; steps: KeyStep[]; axe?: boolean }[] = [
  {
    name: "the credits drawer's daily spin",
    steps: [
      credits,
      {
        reach: ".credits-drawer .roulette-status-row",
        shows: ".roulette-dialog .wheel-container:not(.loading)",
      },
    ],
  },
  {
    name: "a shop category",
    steps: [
      shop,
      {
        reach: '.streamlined-shop-submode .nav-name[data-category="clothing"]',
        key: "Enter",
        shows: '.streamlined-shop-submode .nav-entry.active .nav-name[data-category="clothing"]',
      },
    ],
    axe: true,
  },
  {
    name: "a featured creator",
    steps: [
      shop,
      {
        reach: ".streamlined-shop-submode .featured-creators-area .uikit-creator-list-item",
        key: " ",
        shows: ".streamlined-shop-submode#all",
      },
    ],
  },
  {
    name: "a post's author",
    axe: true,
    steps: [
      feed,
      {
        reach: ".feed-mode .feed-item-author.opens-profile",
        shows: '[data-lightbox="ProfileLightbox"] .profile-card-display-name',
      },
    ],
  },
  {
    name: "a post's body",
    steps: [feed, { reach: ".feed-mode .feed-item-body", shows: ".feed-lightbox .feed-headpiece" }],
  },
  {
    name: "the account page's own name, which opens the own profile",
    axe: true,
    steps: [
      bar('data-drawer="account"', ".account-drawer"),
      {
        reach: '.account-drawer [data-mode="settings"]',
        shows: ".settings-mode .general-settings",
      },
      {
        reach: ".settings-mode .account-profile-cont",
        shows: '[data-lightbox="ProfileLightbox"] .profile-card-display-name',
      },
    ],
  },
  {
    name: "my rooms' add-room tile",
    axe: true,
    steps: [
      {
        reach: '.home-mode .dashboard-tile[data-block-name="my-rooms"]',
        shows: ".new-my-rooms-submode-body .new-add-room-tile",
      },
      {
        reach: '.new-my-rooms-submode-body .new-add-room-tile[data-type="public_room"]',
        key: " ",
        // The picker of a room to make public, or the offer of a slot when none is free.
        shows: ".select-room-dialog .room-tile, .buy-now.checkout-button",
      },
    ],
  },
];

describe("by keys alone", () => {
  test.each(ROADS)("$name", async (road) => {
    screenshotOnFailure(() => page, `controls-keyboard-${road.name}`);
    // Runs after a failure too, so a dialog left open by one road does not stand in the way of the
    // next.
    onTestFinished(() => backToHome(page));
    await backToHome(page);
    const failed = await walkByKeys(page, road.steps);
    // The check is skipped after a broken walk, since the page is then not on the screen the road
    // was meant to reach. Its problems join the same list, so the single comparison prints either
    // kind.
    if (failed.length === 0 && road.axe) {
      // A dialog is checked once its fade-in has ended: mid-way its colours are not its own.
      await settled(page);
      failed.push(...(await accessibilityProblems(page)));
    }
    expect(failed).toEqual([]);
  });

  test("the credits drawer's free credits open their page in the system browser", async () => {
    screenshotOnFailure(() => page, "controls-keyboard-free-credits");
    onTestFinished(() => backToHome(page));
    await backToHome(page);
    expect(await walkByKeys(page, [credits])).toEqual([]);
    expect(await reachByKeys(page, ".credits-drawer .free-credits-row")).toBe(true);
    await page.keyboard.press("Enter");
    await expect
      .poll(() => session.alice.host.output())
      .toContain("Opening in the system browser: https://www.orvo.com/next/earn_credits/");
  });

  test("the notification bar's dismiss closes its bar", async () => {
    screenshotOnFailure(() => page, "controls-keyboard-bar-dismiss");
    await backToHome(page);
    const gold = page.locator(".notification-bar .bar-item.gold-bar:not(.hidden)");
    await gold.waitFor();
    expect(await reachByKeys(page, ".bar-item.gold-bar .bar-dismiss", { backwards: true })).toBe(
      true,
    );
    await page.keyboard.press("Enter");
    // The locator excludes .hidden, so the wait ends whether the bar gains that class or leaves
    // the page: no match counts as hidden.
    await gold.waitFor({ state: "hidden" });
  });
});
