import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  currentLookUrl,
  inRoomView,
  joinShopTogetherRoom,
  signInHost,
  type RoomClient,
} from "./roomPages.js";

// Shopping together through the host: alice (not VIP, so two shoppers) starts
// a room from the classic shop's category tree and invites bob; then the
// classic shop's sticker-pack page, for a VIP and for a user who is not.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;

const room = ".shop-mode .shop-together-submode";
const panel = `${room} .shop-slidein.shown`;
const sideTree = (page: Page, entry: string) =>
  page.locator(`.shop-mode .product-navigation-widget li[data-nav="${entry}"]:visible`);

async function openClassicShop(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem("cs.forceOldShopExperience", "true"));
  await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
  await page.waitForSelector(".shop-mode .product-navigation-widget:visible");
}

/** The product ids of the look asset alice's avatar wears in the 3D room of that page. */
async function aliceAvatarLook(page: Page): Promise<string[]> {
  const asset = await inRoomView<string | null>(
    page,
    'return scene ? scene.getAvatarAssetUrl("1001") : null',
  );
  // "/assets/looks/<ids, encoded>.glb", itself encoded as the service keeps it.
  const path = decodeURIComponent(asset ?? "");
  const ids = /\/looks\/([^/]+)\.glb$/.exec(path)?.[1];
  return ids ? decodeURIComponent(ids).split(",") : [];
}

/**
 * Whether the mode's bar of the room page shows (its title and its buttons
 * are not under any panel) and the room's panels start where the bar ends.
 */
function roomLayout(page: Page): Promise<{ barSeen: boolean; panelsBelowBar: boolean }> {
  return page.evaluate((room) => {
    const bar = document.querySelector(".shop-mode .mode-nav")!.getBoundingClientRect();
    const middle = bar.top + bar.height / 2;
    const seen = [bar.left + 40, bar.right - 40].every((x) =>
      document.elementFromPoint(x, middle)?.closest(".mode-nav"),
    );
    const panels = [".shop-slidein.shown", ".chat-stream2.shown", ".room-3d-session"].map(
      (selector) => document.querySelector(`${room} ${selector}`)!.getBoundingClientRect().top,
    );
    return {
      barSeen: seen,
      panelsBelowBar: panels.every((top) => Math.round(top) === Math.round(bar.bottom)),
    };
  }, room);
}

beforeAll(async () => {
  service = await startService();
  [alice, bob] = await Promise.all([signInHost(service, "alice"), signInHost(service, "bob")]);
  // Bob is a VIP of tier 2.
  expect(await postToService(service, "/__test/subscriptions", { cid: 1002, vip_tier: 2 })).toBe(
    200,
  );
  await bob.page.waitForSelector(".logo.is-vip");
}, 90_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), bob?.host.stop()]);
  await service?.stop();
});

describe("the classic shop's sticker-pack page", () => {
  test("lists the packs beside the reveal for alice and the credits card for bob, a VIP", async () => {
    screenshotOnFailure(() => alice.page, "shop-sticker-page");
    const asked: string[] = [];
    alice.page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname === "/product" && url.searchParams.has("cat")) asked.push(url.search);
    });
    for (const { page } of [alice, bob]) {
      await openClassicShop(page);
      await sideTree(page, "glimmo").click();
      await page.waitForSelector(
        ".shop-mode .shop-glimmo-submode .responsive-sticker-pack .tile-name",
      );
    }
    const page = alice.page;
    const glimmo = ".shop-mode .shop-glimmo-submode";
    expect(
      await page.locator(`${glimmo} .right-sidebar .Wipe-Reveal .credits-widget`).count(),
    ).toBe(1);
    expect(
      await page.locator(`${glimmo} .right-sidebar .Wipe-Reveal .VIP-Upsell-Reveal`).count(),
    ).toBe(1);
    expect(await bob.page.locator(`${glimmo} .right-sidebar .Wipe-Reveal`).count()).toBe(0);
    expect(await bob.page.locator(`${glimmo} .right-sidebar .credits-widget`).count()).toBe(1);
    expect(await sideTree(page, "glimmo").getAttribute("class")).toContain("active");
    const category = await page.evaluate(() =>
      (
        window as unknown as {
          OrvoServiceProvider: { get(k: string): { get(k: string): unknown } };
        }
      ).OrvoServiceProvider.get("globalStartupModel").get("stickerPackCategory"),
    );
    expect(asked).toContain(`?cat=${String(category)}`);
    expect(asked.filter((search) => search.startsWith(`?cat=${String(category)}`))).toEqual([
      `?cat=${String(category)}`,
    ]);
    await screenshot(page, "shop-sticker-page");
  });
});

describe("shopping together", () => {
  test("alice invites bob, both are in the room, the service refuses a third, and her try-on undoes", async () => {
    screenshotOnFailure(() => alice.page, "shop-together");
    expect(await postToService(service, "/__test/presence", { cid: 1002, online: true })).toBe(200);
    const page = alice.page;
    await openClassicShop(page);
    await sideTree(page, "featured").click();
    await page.waitForSelector(".shop-mode .shop-featured-submode:visible");
    await sideTree(page, "shop_together").click();

    // A new room, and the friends to invite to it.
    const dialog = page.locator(".chat-invite-list");
    await dialog.locator(".user-list-item-presenter", { hasText: "Bob Okafor" }).click();
    await dialog.locator("button.invite:not([disabled])").click();
    await page.waitForSelector(`${panel} .sliding-shop-tile`);
    await page.waitForSelector(`${room} .room-3d-session .room-3d-scene canvas`);
    await page.waitForSelector(".chat-stream2.shown .chat-bar");
    const invite = page.locator('.shop-mode .aux-nav > li[data-nav^="room-invite"]');
    expect(await invite.getAttribute("data-nav")).toBe("room-invite");

    // The notifications offer shows above the top bar: the room's panels start under the
    // mode's bar all the same, and once the offer is closed they move up with the bar.
    const gold = page.locator(".notification-bar .bar-item.gold-bar:not(.hidden)");
    await screenshot(page, "shop-together-notification-bar");
    expect(await roomLayout(page)).toEqual({ barSeen: true, panelsBelowBar: true });
    await gold.locator(".bar-dismiss").click();
    await gold.waitFor({ state: "detached" });
    await expect.poll(() => roomLayout(page)).toEqual({ barSeen: true, panelsBelowBar: true });
    expect((await page.locator(".shop-mode .mode-nav").boundingBox())?.y).toBe(56);

    // Bob comes in: his avatar shows in alice's room and her invite button turns off at two.
    await joinShopTogetherRoom(page, bob.page);
    await bob.page.waitForSelector(`${panel} .sliding-shop-tile`);
    // Bob came in through a link: alice's invitation has nothing left to offer him,
    // and his mode bar shows under his notifications offer.
    await expect
      .poll(() => bob.page.locator(".toaster .active-shop-together-invite").count())
      .toBe(0);
    expect(await roomLayout(bob.page)).toEqual({ barSeen: true, panelsBelowBar: true });
    await expect
      .poll(() => inRoomView<string[]>(page, "return scene ? scene.getAvatarCids().sort() : []"))
      .toEqual(["1001", "1002"]);
    await page.waitForSelector('.shop-mode .aux-nav > li[data-nav="room-invite disabled"]');
    // Bob, a guest, never invites.
    await bob.page.waitForSelector('.shop-mode .aux-nav > li[data-nav="room-invite disabled"]');
    // Her friends drawer counts the room's two shoppers: shopping together with bob is full.
    await page.click('[data-drawer="friends"]');
    const bobRow = page.locator(".friends-drawer .friends-list-place .friends-drawer-list-item", {
      hasText: "Bob",
    });
    await bobRow.locator(".shop-together-action.looks-disabled").waitFor({ state: "attached" });
    await bobRow.hover();
    await bobRow.locator(".shop-together-action.looks-disabled").waitFor();
    await screenshot(page, "shop-together-friends-full");
    await page.keyboard.press("Escape");
    await page.waitForSelector(".drawer-container:not(.active)", { state: "attached" });

    // The room is full: the service refuses a third shopper.
    const chat = await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
        .OrvoServiceProvider;
      const modes = registry.get("modeManager") as {
        getCurrentMode(): {
          getCurrentSubmode(): { getRoomModel(): { relations: { chat: string } } };
        };
      };
      return new URL(modes.getCurrentMode().getCurrentSubmode().getRoomModel().relations.chat)
        .pathname;
    });
    const carol = await serviceCookie(service, "carol");
    expect(await postToService(service, `${chat}/participants`, {}, carol)).toBe(403);

    // Alice tries a product on, and undo takes it back.
    const before = await currentLookUrl(page);
    const search = page.locator(`${panel} .shop-presenter .search-area input`);
    await search.fill("Coral");
    await search.press("Enter");
    const tile = page.locator(`${panel} .sliding-shop-tile:not(.loading)`, {
      hasText: "Coral Wrap Top",
    });
    const productId = String(await tile.getAttribute("product-id"));
    expect(productId).toBe("20104");
    expect(await tile.getAttribute("class")).not.toContain("is-wearing");
    await tile.locator(".cover-image").click();
    await page
      .locator(`${panel} .sliding-shop-tile.is-wearing`, { hasText: "Coral Wrap Top" })
      .waitFor();
    await expect.poll(() => currentLookUrl(page)).toContain(productId);
    // Both shoppers see alice's avatar in the new look.
    for (const { page: seer } of [alice, bob]) {
      await expect.poll(() => aliceAvatarLook(seer)).toContain(productId);
    }
    await screenshot(bob.page, "shop-together-guest");
    await page.waitForSelector(`${panel} .shop-slidein-undo:not([disabled])`);
    await screenshot(page, "shop-together");
    await page.locator(`${panel} .shop-slidein-undo`).click();
    await expect.poll(() => currentLookUrl(page)).toBe(before);
    await expect.poll(() => aliceAvatarLook(bob.page)).not.toContain(productId);
    await page.waitForSelector(`${panel} .shop-slidein-redo:not([disabled])`);

    // Leaving returns to the page alice came from.
    await page.locator('.shop-mode .aux-nav > li[data-nav="room-aux"]').click();
    await page.locator('.context-menu [data-menu-item="leave_room"]').click();
    await page.waitForSelector(".shop-mode .shop-featured-submode:visible");
    expect(await page.locator(`${room}:visible`).count()).toBe(0);
    // Alice left the room's chat; bob stays.
    const bobCookie = await serviceCookie(service, "bob");
    await expect
      .poll(async () => {
        const answer = await fetch(`${service.url}${chat}/participants`, {
          headers: { cookie: bobCookie },
        });
        const body = (await answer.json()) as {
          id: string;
          denormalized: Record<string, { data: { items?: string[] } }>;
        };
        return body.denormalized[body.id]?.data.items;
      })
      .toEqual([`${chat}/participants/user-1002`]);
  });
});
