/*
 * Drives one signed-in browser page against a locally started service and checks what each walk
 * leaves behind. The tests share the service, the signed-in client and its page, all set once
 * before the first test. Most tests go back to home, hand a list of steps to the walker and then
 * poll the service for the stored result; the message and sign-out tests look at the page instead.
 * Order matters at the end: signing out ends the session the other tests need, so that test comes
 * last.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  startService,
  type LocalService,
} from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";
import { backToHome, reachByKeys, walkByKeys, type KeyStep } from "./keyboardWalk.js";
import { walletOf } from "./moneyPages.js";

// What a user does from start to end with the keyboard alone: each road
// starts on home and uses only Tab, the arrows, Enter, Space, Escape and typing.

let service: LocalService;
let alice: RoomClient;
let page: Page;

/**
 * The attribute goes into the selector whole, with its quotes: 'data-mode="shop"' gives
 * .logged-in-top-nav [data-mode="shop"].
 */
const bar = (attribute: string, shows: string): KeyStep => ({
  reach: `.logged-in-top-nav [${attribute}]`,
  shows,
  backwards: true,
});

beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice");
  page = alice.page;
  // Waits until the top bar has lost its loading class, so that the first keys meet a bar that is
  // ready.
  await page.waitForSelector(".logged-in-top-nav:not(.loading)");
}, 90_000);

afterAll(async () => {
  // The optional calls matter when setup failed halfway: whatever was never assigned is skipped,
  // and what did start is still stopped, the client before the service it talks to.
  await alice?.host.stop();
  await service?.stop();
});

/** Walks the steps and fails with what the keyboard could not reach or work. */
async function byKeys(steps: KeyStep[]): Promise<void> {
  expect(await walkByKeys(page, steps)).toEqual([]);
}

/** Reaches a field by keys and types into it. */
async function typeInto(field: string, text: string): Promise<void> {
  // Typing goes to whatever has the focus, so a field that was not reached must fail here, by its
  // selector, before the text lands elsewhere.
  expect(await reachByKeys(page, field), `${field} reached`).toBe(true);
  await page.keyboard.type(text);
}

/** A preference as the service holds it. */
async function storedPreference(name: string): Promise<unknown> {
  // The callback runs inside the browser and cannot see this module's variables, so the address
  // and the name are passed in as arguments. It yields undefined while no entry has that name,
  // which lets a caller poll until the value appears.
  return page.evaluate(
    async ([url, key]) => {
      // Including credentials sends the page's session cookies even when the service is on another
      // origin than the page.
      const answer = await fetch(url, { credentials: "include" });
      const body = (await answer.json()) as {
        denormalized?: Record<string, { data?: { name?: string; value?: string } }>;
      };
      return Object.values(body.denormalized ?? {}).find((entry) => entry.data?.name === key)?.data
        ?.value;
    },
    [`${SERVICE_ORIGIN}/user/user-1001/preferences?limit=500`, name] as const,
  );
}

describe("by keys alone", () => {
  test("a setting changed on the settings page is stored", async () => {
    screenshotOnFailure(() => page, "keyboard-roads-setting");
    await backToHome(page);
    await byKeys([
      bar('data-drawer="account"', ".account-drawer"),
      {
        reach: '.account-drawer [data-mode="settings"]',
        shows: ".settings-mode .general-settings",
      },
      {
        reach: ".settings-mode input.id-gif-animations",
        key: " ",
        shows: ".settings-mode input.id-gif-animations:not(:checked)",
      },
    ]);
    // The setting is stored inverted: unchecking the animations box stores "1" under the disabled
    // name. The poll allows for the save finishing after the box has changed.
    await expect.poll(() => storedPreference("next.gif_animations.disabled")).toBe("1");
  });

  test("a purchase with credits: a product from the shop, bought and paid from the wallet", async () => {
    screenshotOnFailure(() => page, "keyboard-roads-purchase");
    // Enough for any product of the shop's first page.
    const wallet = { cid: 1001, credits: 20_000, promo_credits: 0 };
    expect(await postToService(service, "/__test/wallet", wallet)).toBe(200);
    // Read after the wallet is filled, so the later comparison measures the purchase and not the
    // funding.
    const before = await walletOf(service, "alice", 1001);
    await backToHome(page);
    await byKeys([
      bar('data-mode="shop"', ".streamlined-shop-submode .uikit-shop-list .product-name"),
      {
        reach: ".streamlined-shop-submode .uikit-shop-list .product-name",
        shows: ".product-lightbox .lightbox-buttons .btn-primary",
      },
      {
        reach: ".product-lightbox .lightbox-buttons .btn-primary",
        shows: ".checkout-page .checkout-buy-now",
      },
    ]);
    // Kept out of the step list because the proof of this press is in the wallet, not in a
    // selector to wait for. Any drop below the starting credits passes, so no product price is
    // fixed here.
    expect(await reachByKeys(page, ".checkout-page .checkout-buy-now")).toBe(true);
    await page.keyboard.press("Enter");
    await expect
      .poll(async () => Number((await walletOf(service, "alice", 1001)).credits))
      .toBeLessThan(Number(before.credits));
  });

  test("a private message: a conversation picked on the messages page, a line typed and sent", async () => {
    screenshotOnFailure(() => page, "keyboard-roads-message");
    await backToHome(page);
    await byKeys([
      bar('data-drawer="messages"', ".messages-drawer .see-all-messages"),
      {
        reach: ".messages-drawer .see-all-messages",
        shows: ".messages-mode .conversation-list-item",
      },
      {
        reach: ".messages-mode .conversation-list-item",
        shows: ".messages-mode .chat-bar textarea",
      },
    ]);
    await typeInto(".messages-mode .chat-bar textarea", "sent by keys alone");
    await page.keyboard.press("Enter");
    // This wait is the test's assertion: it times out unless a line holding the typed text becomes
    // visible in the message list.
    await page
      .locator(".messages-mode .message-list-item-text", { hasText: "sent by keys alone" })
      .waitFor();
  });

  test("a gift of credits to a friend, from the friends drawer", async () => {
    screenshotOnFailure(() => page, "keyboard-roads-gift");
    // The baseline is the receiver's wallet, not the sender's. The walk names no friend, so the
    // check relies on the gift button it reaches belonging to Bob's row. Any rise above this
    // number passes, not exactly 250.
    const before = await walletOf(service, "bob", 1002);
    await backToHome(page);
    await byKeys([
      bar('data-drawer="friends"', ".friends-drawer .friends-drawer-list-item"),
      {
        reach: ".friends-drawer .friends-drawer-list-item .gift-action",
        shows: ".gifting-type-picker-dialog .gifting-type-credits",
      },
      {
        reach: ".gifting-type-picker-dialog .gifting-type-credits button",
        shows: ".custom-amount-input-field input",
      },
    ]);
    await typeInto(".custom-amount-input-field input", "250");
    // The selector matches the send button only while it is enabled, so Enter is never pressed on
    // a disabled one.
    expect(await reachByKeys(page, ".gifting-send:not([disabled])")).toBe(true);
    await page.keyboard.press("Enter");
    // What shows once it is sent (the thanks, a top-up offer) is the gift dialogs' own test.
    await expect
      .poll(async () => Number((await walletOf(service, "bob", 1002)).credits))
      .toBeGreaterThan(Number(before.credits));
  });

  test("signing out from the account drawer", async () => {
    screenshotOnFailure(() => page, "keyboard-roads-sign-out");
    await backToHome(page);
    // The last step accepts either outcome: the signed-out bar at once, or a dialog asking first.
    await byKeys([
      bar('data-drawer="account"', ".account-drawer"),
      {
        reach: '.account-drawer [data-action="signout"]',
        shows: ".logged-out-top-nav, [data-ui-role=modal-dialog]",
      },
    ]);
    // isVisible answers at once without waiting, which works because the step before has already
    // waited for one of the two outcomes. If the dialog came, one more step confirms it and waits
    // for the signed-out bar.
    if (!(await page.locator(".logged-out-top-nav").isVisible())) {
      await byKeys([
        {
          reach:
            "[data-ui-role=modal-dialog] [data-confirm='ok'], [data-ui-role=modal-dialog] .btn-primary",
          shows: ".logged-out-top-nav",
        },
      ]);
    }
  });
});
