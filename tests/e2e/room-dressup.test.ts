/*
 * Drives the dress-up panel in a browser against one local service, with three users signed in
 * once for the whole run. The first group works on a single page and its tests build on each
 * other: the look put on first supplies the worn item that the category test takes off, and the
 * panel opened there stays in use. A second user's read of the service confirms that the look has
 * left the first user's page. The last group has a user and page of its own, so earlier steps
 * don't touch its empty list.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  postToService,
  serviceGet,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  chooseTopCategory,
  currentLookUrl,
  joinRoom,
  DRESS_UP_PANEL,
  lookIds,
  openHanger,
  ROOM,
  signInHost,
  type RoomClient,
} from "./roomPages.js";

// Dressing up inside a room in 3D: the hanger opens what the user owns,
// saved looks first, and a look put on shows on the avatar for everyone.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;
let carol: RoomClient;

const PANEL = DRESS_UP_PANEL;
const TILE = `${PANEL} .uikit-inventory-tile`;

/** The product ids of the dress-up tiles, in order. */
function shownIds(page: Page): Promise<string[]> {
  // Ids come in document order, and a tile without the attribute still takes a place in the
  // result, so an unexpected tile makes an exact comparison fail.
  return page.$$eval(`${TILE}`, (tiles) =>
    tiles.map((t) => t.getAttribute("data-product-id") ?? ""),
  );
}

/** The inventory searches the page makes, as their query parameters. */
function inventorySearches(page: Page): URLSearchParams[] {
  // The array is handed back at once and the listener keeps adding to it, so the call has to come
  // before the action whose searches matter.
  const seen: URLSearchParams[] = [];
  page.on("request", (request) => {
    // A search can be a request of its own or be named inside another request's body, so both
    // texts are scanned.
    const texts = [request.url(), request.postData() ?? ""];
    for (const text of texts) {
      for (const match of text.matchAll(/\/user\/user-1001\/inventory\?([^"\s]*)/g))
        seen.push(new URLSearchParams(match[1]!.replace(/\\u0026/g, "&")));
    }
  });
  return seen;
}

/** The product ids the room's look editor has the avatar wear. */
async function wornIds(page: Page): Promise<string[]> {
  // The default sort compares text, so 80 lands after 20202. Expected lists go through the same
  // sort, which makes the comparison one of content and not of order.
  return lookIds(await currentLookUrl(page)).sort();
}

beforeAll(async () => {
  service = await startService();
  // The sign-ins run side by side; if one fails, none of the variables is assigned, which is why
  // the teardown reads them with optional chaining.
  [alice, bob, carol] = await Promise.all([
    signInHost(service, "alice"),
    signInHost(service, "bob"),
    signInHost(service, "carol"),
  ]);
  await alice.page.setViewportSize({ width: 1024, height: 768 });
}, 90_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), bob?.host.stop(), carol?.host.stop()]);
  await service?.stop();
});

describe("dressing up in a room in 3D", () => {
  test("the hanger lists saved looks first; a look's picture puts it on", async () => {
    screenshotOnFailure(() => alice.page, "room-dressup-looks");
    await joinRoom(alice.page, ROOM(4));
    await openHanger(alice.page);
    const selected = alice.page.locator(`${PANEL} .accordion-menu .menu-list-item.is-selected`);
    await expect.poll(() => selected.textContent()).toContain("Saved Looks");
    const look = alice.page.locator(TILE, { hasText: "Sunny Day" });
    await look.waitFor();
    await screenshot(alice.page, "room-dressup-slide-in");
    // The look must not be worn yet, or the check after the click would pass without the click
    // doing anything.
    expect(await wornIds(alice.page)).not.toEqual(["20102", "20202", "80"].sort());
    await look.locator(".image-target").click();
    await expect
      .poll(() => wornIds(alice.page), { timeout: 15_000 })
      .toEqual(["20102", "20202", "80"].sort());
    await expect.poll(() => look.getAttribute("class")).toContain("is-wearing");
    // Saved as alice's look in the room: another user in the room reads the same products.
    await joinRoom(bob.page, ROOM(4));
    // The participant's id is taken from the running page through the app's own registry. The
    // function runs in the browser, and just the id string comes back to the test.
    const edge = await alice.page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
        .OrvoServiceProvider;
      const modes = registry.get("modeManager") as {
        getCurrentMode(): {
          getCurrentSubmode(): { __dressUpAvatarManager: { chatParticipant: { id: string } } };
        };
      };
      return modes.getCurrentMode().getCurrentSubmode().__dressUpAvatarManager.chatParticipant.id;
    });
    const seenByBob = async () => {
      // Resolving the id against the service and keeping the path gives one key that serves both
      // the request and the lookup in the answer.
      const path = new URL(edge, service.url).pathname;
      const read = (await serviceGet(service, path, "bob")) as {
        denormalized: Record<string, { data: { look_url?: string } }>;
      };
      // The look's address ends in its product list. The part behind the last slash is decoded
      // once more, split at the commas and sorted, so 20202,80,20102 becomes 20102, 20202, 80.
      const url = decodeURIComponent(read.denormalized[path]?.data.look_url ?? "");
      return decodeURIComponent(url.slice(url.lastIndexOf("/") + 1))
        .split(",")
        .sort();
    };
    await expect.poll(seenByBob, { timeout: 15_000 }).toEqual(["20102", "20202", "80"].sort());
  });

  test("a wearable category lists what the user owns; a worn item's picture takes it off", async () => {
    screenshotOnFailure(() => alice.page, "room-dressup-category");
    await chooseTopCategory(alice.page, PANEL, "clothing");
    // 20202 is worn because the previous test put on the look containing it.
    const worn = alice.page.locator(`${TILE}[data-product-id='20202']`);
    await worn.waitFor();
    await expect.poll(() => worn.getAttribute("class")).toContain("is-wearing");
    await screenshot(alice.page, "room-dressup-category");
    // Nothing of the filters or the tiles lies under the list's scroll bar.
    const clear = await alice.page.evaluate((panel) => {
      const bar = document.querySelector(`${panel} .simplebar-track.simplebar-vertical`);
      const content = document.querySelector(`${panel} .simplebar-content`);
      // A missing bar or list gives null, which fails the check below instead of passing as
      // nothing overlapping.
      if (!bar || !content) return null;
      // An element may touch the bar but not pass it: with the bar starting at 700, a right edge
      // of 700 passes and 701 fails.
      const barLeft = bar.getBoundingClientRect().left;
      return [
        ...content.querySelectorAll(
          "input, form.search, .user-picker-name-box-wrapper, .dropdown, .uikit-inventory-tile",
        ),
      ].every((el) => el.getBoundingClientRect().right <= barLeft);
    }, PANEL);
    expect(clear).toBe(true);
    await worn.locator(".image-target").click();
    await expect.poll(() => wornIds(alice.page), { timeout: 15_000 }).not.toContain("20202");
  });

  test("a saved list narrows the category to what it holds; its chip takes it off", async () => {
    screenshotOnFailure(() => alice.page, "room-dressup-saved-list");
    const searches = inventorySearches(alice.page);
    const block = alice.page.locator(`${PANEL} .dressup-saved-list-block`);
    await block.locator(".dropdown").click();
    await alice.page.locator(".dropdown-option", { hasText: "Favourites" }).click();
    // Favourites holds the sequin cami alone.
    await expect.poll(() => shownIds(alice.page), { timeout: 15_000 }).toEqual(["20102"]);
    // The tiles could have been narrowed in the page alone; this shows that the list was sent
    // along with a search.
    expect(searches.some((q) => q.get("list_id") === "12")).toBe(true);
    const chip = block.locator(".dressup-saved-list-chip");
    expect(await chip.textContent()).toContain("Favourites");
    await screenshot(alice.page, "room-dressup-saved-list");
    await chip.locator(".dressup-saved-list-remove").click();
    // More than one tile means the narrowing is gone, since the list left exactly one. Waiting for
    // that first lets the chip be checked once, without a poll.
    await expect.poll(async () => (await shownIds(alice.page)).length).toBeGreaterThan(1);
    expect(await chip.isHidden()).toBe(true);
  });

  test("the creator picker narrows the category to one creator's items", async () => {
    screenshotOnFailure(() => alice.page, "room-dressup-creator");
    const searches = inventorySearches(alice.page);
    const creator = alice.page.locator(`${PANEL} .dressup-creator-area .creator-widget`);
    await creator.locator(".user-picker-search").pressSequentially("bo");
    expect(await creator.locator(".creator-widget-header").textContent()).toBe("Creator");
    expect(await creator.locator(".user-picker-to").count()).toBe(0);
    await creator.locator(".user-list-item-presenter", { hasText: "Bob" }).first().click();
    await expect.poll(() => searches.some((q) => q.get("creator") === "bob")).toBe(true);
    // The pick closes the suggestions and shows the creator as a chip.
    await creator.locator(".creator-widget-user-name-list-item", { hasText: "Bob" }).waitFor();
    await expect
      .poll(() =>
        creator.locator(".user-suggestion-list-presenter .user-list-item-presenter").count(),
      )
      .toBe(0);
    await expect
      .poll(async () => {
        // While the tiles reload the list can be empty, and every is true for an empty list, so
        // the length is checked as well.
        const bylines = await alice.page.locator(TILE).allTextContents();
        return bylines.length > 0 && bylines.every((text) => text.includes("by bob"));
      })
      .toBe(true);
    await screenshot(alice.page, "room-dressup-creator");
  });

  test("token items list the user's own, whatever their category", async () => {
    screenshotOnFailure(() => alice.page, "room-dressup-tokens");
    // A token item bought elsewhere.
    expect(
      await postToService(service, "/__test/grant-product", { cid: 1001, product: 50503 }),
    ).toBe(200);
    // The product is granted before the category is chosen, so the list read here can already hold
    // it.
    await chooseTopCategory(alice.page, PANEL, "nfts");
    await expect.poll(() => shownIds(alice.page), { timeout: 15_000 }).toEqual(["50503"]);
  });
});

describe("dressing up with no saved looks", () => {
  test("the empty hanger says it holds nothing yet; only a typed search finds nothing", async () => {
    const page = carol.page;
    screenshotOnFailure(() => page, "room-dressup-no-looks");
    await joinRoom(page, ROOM(4));
    await openHanger(page);
    const selected = page.locator(`${PANEL} .accordion-menu .menu-list-item.is-selected`);
    await expect.poll(() => selected.textContent()).toContain("Saved Looks");
    // One locator serves both messages; it looks the element up anew each time, so a redrawn panel
    // doesn't matter.
    const empty = page.locator(`${PANEL} .edge-collection-empty .standard`);
    await expect.poll(() => empty.textContent()).toBe("Nothing here yet.");
    await screenshot(page, "room-dressup-no-looks");
    const search = page.locator(`${PANEL} form.search input`).first();
    await search.fill("zzz no such look");
    await search.press("Enter");
    await expect.poll(() => empty.textContent()).toBe("Nothing matches your search.");
  });
});
