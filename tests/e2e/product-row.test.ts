/*
 * Drives signed-in browser clients against one local service and checks a suggested product's row
 * in the room chat, beside both the flat and the 3D room. The service and the room are shared by
 * the whole run, so what one test does stays in place for those after it. Bob sends the
 * suggestions, and openMenu followed by choose performs each action on the row. Results are read
 * twice where it matters: from the row's classes and menu texts, and from the service through
 * savedChatLook.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import {
  joinRoom,
  ROOM,
  roomListening,
  sayInRoom,
  signInHost,
  type RoomClient,
} from "./roomPages.js";

// A product suggested in a room: the row under the line names who suggested
// it, and its menu tries it on (saving the look in the chat), keeps the
// wishlist, and adds it to the cart. A top for the other body asks first.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;

/**
 * State classes are appended straight to this selector, as in `${ROW}.loaded`, so it has to keep
 * ending in the row element itself.
 */
const ROW = ".message-list-item.product .chat-product-row:not(.small)";

/** The chat look as the service keeps it on the user's participant edge in the room's session. */
function savedChatLook(page: Page): Promise<string> {
  // The callback runs inside the browser, so it can use nothing from this module, and its fetch
  // carries the page's own session cookies.
  return page.evaluate(async () => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const modes = registry.get("modeManager") as {
      getCurrentMode(): { getCurrentSubmode(): unknown } | null;
    };
    const submode = modes.getCurrentMode()?.getCurrentSubmode() as {
      __activeChat: { getMyParticipantEdge(): { id: string } | null } | null;
    };
    const edge = submode?.__activeChat?.getMyParticipantEdge() ?? null;
    // An empty string instead of an exception lets a polling caller try again while the room
    // session has no participant edge yet.
    if (!edge) return "";
    const answer = await fetch(edge.id, { credentials: "include" });
    const body = (await answer.json()) as {
      denormalized: Record<string, { data: { look_url?: string } }>;
    };
    // The record is looked up by the path of the edge's URL. The look URL is decoded twice because
    // one pass would leave inner escapes standing: %252C becomes %2C and then a comma. A missing
    // record or look gives an empty string.
    return decodeURIComponent(
      decodeURIComponent(body.denormalized[new URL(edge.id).pathname]?.data.look_url ?? ""),
    );
  });
}

/** Opens the row's menu, closing any menu open before, and answers the texts of its entries. */
async function openMenu(page: Page, row = ROW): Promise<string[]> {
  // Entries are found by a page-wide selector, so a menu left open could be read in place of the
  // new one. Closing first also lets a poll call this function repeatedly.
  await page.evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    (registry.get("contextMenuManager") as { closeMenu(): void }).closeMenu();
  });
  await page.locator(`${row} .menu`).first().click();
  const entries = page.locator(".context-menu li");
  // allTextContents does not wait and would answer an empty list if it ran before the menu was
  // drawn.
  await entries.first().waitFor();
  return entries.allTextContents();
}

/**
 * Needs an open menu. The text matches as a substring regardless of case, and the first matching
 * entry is clicked.
 */
async function choose(page: Page, text: string): Promise<void> {
  await page.locator(".context-menu li", { hasText: text }).first().click();
}

beforeAll(async () => {
  service = await startService();
  // The sign-ins need the service's address, so they start after it and then run side by side to
  // save time.
  [alice, bob] = await Promise.all([
    signInHost(service, "alice", ["--disable-webgl"]),
    signInHost(service, "bob", ["--disable-webgl"]),
  ]);
  await joinRoom(alice.page, ROOM(1));
  await joinRoom(bob.page, ROOM(1));
}, 120_000);

afterAll(async () => {
  // The optional calls keep a failed setup from raising a second error here. The browsers stop
  // before the service they talk to.
  await Promise.all([alice?.host.stop(), bob?.host.stop()]);
  await service?.stop();
});

describe("a product suggested in a room", () => {
  test("reads who suggested it, and its menu tries it on, keeps the wishlist and fills the cart", async () => {
    screenshotOnFailure(() => alice.page, "product-row");
    // Bob suggests once Alice's session listens: the queue keeps nothing for later subscribers.
    await roomListening(alice.page);
    await sayInRoom(bob.page, "*orvo:recommend 20101");
    const row = alice.page.locator(ROW).first();
    await row.waitFor({ timeout: 20_000 });
    await expect.poll(() => row.locator(".by").textContent()).toMatch(/Suggested by\s+Bob Okafor/);
    expect(await row.locator(".product-name").textContent()).toBe("Harbor Linen Blouse");
    expect(await row.locator(".credits-value").textContent()).toBe("320");
    await alice.page.locator(`${ROW}.loaded`).first().waitFor();

    // The full list in its order is pinned once here; later checks look only for the one label
    // that should have changed.
    expect(await openMenu(alice.page)).toEqual([
      "Try on",
      "Buy",
      "Add to wishlist",
      "Gift",
      "More info",
      "Report",
    ]);
    await screenshot(alice.page, "product-row-menu");
    await choose(alice.page, "Try on");
    await alice.page.locator(`${ROW}.is-wearing`).first().waitFor({ timeout: 20_000 });
    // The worn class shows only the page's state, so the look kept by the service is polled
    // separately for the product's id.
    await expect.poll(() => savedChatLook(alice.page), { timeout: 10_000 }).toContain("20101");
    expect(await openMenu(alice.page)).toContain("Take off");

    await choose(alice.page, "Add to wishlist");
    // Each round of the poll reopens the menu to get fresh labels, and the last round leaves it
    // open, which is why the next choose needs no openMenu of its own.
    await expect.poll(() => openMenu(alice.page)).toContain("Remove from wishlist");
    await choose(alice.page, "Remove from wishlist");
    await expect.poll(() => openMenu(alice.page)).toContain("Add to wishlist");

    await openMenu(alice.page);
    await choose(alice.page, "Buy");
    await expect
      .poll(() => alice.page.locator(".cart-item .count").textContent(), { timeout: 10_000 })
      .toBe("1");
  });

  test("a female-only top on a male look asks about the body first", async () => {
    screenshotOnFailure(() => bob.page, "product-row-gender");
    // No suggestion is sent here: the row is the one the previous test put into the room, as Bob's
    // own page shows it.
    const row = bob.page.locator(ROW).first();
    await row.waitFor({ timeout: 20_000 });
    await bob.page.locator(`${ROW}.loaded`).first().waitFor();
    await openMenu(bob.page);
    await choose(bob.page, "Try on");
    await bob.page.getByText("Change your avatar?").first().waitFor({ timeout: 10_000 });
    // Read once the question is on screen, this shows that the top is not put on while the answer
    // is still open.
    expect(await bob.page.locator(`${ROW}.is-wearing`).count()).toBe(0);
  });
});

describe("a product suggested in a room shown in 3D", () => {
  // The chat stream beside the 3D room holds the row.
  const STREAM_ROW = ".chat-stream2 .chat-product-row:not(.small)";
  let carol: RoomClient;

  beforeAll(async () => {
    // Unlike alice and bob, carol signs in without the switch that disables WebGL, which the 3D
    // room needs.
    carol = await signInHost(service, "carol");
    await joinRoom(carol.page, ROOM(1));
  }, 90_000);

  afterAll(() => carol?.host.stop());

  test("tries it on and takes it off, and a purchase leaves the wish as the service keeps it", async () => {
    const page = carol.page;
    await page.setViewportSize({ width: 1024, height: 768 });
    screenshotOnFailure(() => page, "product-row-3d");
    // In 3D the session subscribes once its scene is ready.
    await roomListening(page);
    await sayInRoom(bob.page, "*orvo:recommend 20104");
    await page.locator(`${STREAM_ROW}.loaded`).first().waitFor({ timeout: 20_000 });
    expect(await openMenu(page, STREAM_ROW)).toContain("Try on");
    await choose(page, "Try on");
    await page.locator(`${STREAM_ROW}.is-wearing`).first().waitFor({ timeout: 20_000 });
    await expect.poll(() => savedChatLook(page), { timeout: 10_000 }).toContain("20104");
    expect(await openMenu(page, STREAM_ROW)).toContain("Take off");
    await screenshot(page, "product-row-3d-menu");

    await choose(page, "Add to wishlist");
    await expect.poll(() => openMenu(page, STREAM_ROW)).toContain("Remove from wishlist");
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick answer.
    const added = page.waitForResponse(
      (r) => r.request().method() === "POST" && r.url().endsWith("/cart/products"),
    );
    await choose(page, "Buy");
    expect((await added).status()).toBe(201);
    // Read after the purchase was answered with 201, so a wish dropped by buying would show as
    // "Add to wishlist" here.
    expect(await openMenu(page, STREAM_ROW)).toContain("Remove from wishlist");

    await choose(page, "Take off");
    // count answers at once with whatever is there, so it is polled until the worn class has gone.
    await expect.poll(() => page.locator(`${STREAM_ROW}.is-wearing`).count()).toBe(0);
    await expect.poll(() => savedChatLook(page), { timeout: 10_000 }).not.toContain("20104");
  });
});
