/*
 * Runs one local service with two signed-in clients, and its tests depend on their order. The
 * first joins alice to the room and opens the shop panel; the second switches that same panel to
 * the people; the third goes on from there, so neither later test works alone. What the page shows
 * is set against what the service holds: carts and looks are read over HTTP, and some changes are
 * requests sent with a user's cookie, past alice's page. Newcomers must leave again, because the
 * tests wait for exact counts of others in the room.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  serviceGet,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  chooseMenuOption,
  closeLightbox,
  inRoomView,
  joinRoom,
  ROOM,
  signInHost,
  type RoomClient,
} from "./roomPages.js";

// Shopping a room from inside it: the shell and furniture the room is made
// of, or what someone else in it wears, into the cart or a product's lightbox.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;

/**
 * Holds only while the slide-in carries its shown class, so no selector built on it matches a
 * closed panel.
 */
const PANEL = ".chat-deco-shop-slidein.shown .chat-deco-shop-slide-in-widget";
const TILE = `${PANEL} .uikit-chat-shop-tile`;

/**
 * Reads the tiles in document order at the moment of the call without waiting for any, so callers
 * poll it.
 */
const shownTileIds = (page: Page) =>
  page
    .locator(`${TILE}:not(.hidden)`)
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).dataset.productId));

/** How many others the room page's chat session holds. */
const othersInRoom = (page: Page) =>
  inRoomView<number>(page, "return chat.getOtherParticipants().length");

/**
 * The last wait also covers a missing slide-in body: the optional chain then gives undefined,
 * which is not 0, so the wait goes on instead of passing early.
 */
async function openShop(page: Page): Promise<void> {
  await page.locator("[data-nav='shop-button']").click();
  await page.waitForSelector(`${PANEL} .filter-row`);
  // In place once it has slid in; the pointer leaves the button and its tooltip.
  await page.waitForFunction(
    () =>
      document.querySelector(".chat-deco-shop-slidein .slidein-body")?.getAnimations().length === 0,
  );
  await page.mouse.move(400, 400);
}

/** The products in the user's cart on the service, by id. */
async function cartIds(username: string, cid: number): Promise<string[]> {
  // The path comes from cid and the session from username, so both must name the same user.
  const cart = `/user/user-${cid}/cart/products`;
  const answer = (await serviceGet(service, cart, username)) as {
    denormalized: Record<string, { data: { items?: string[] } }>;
  };
  // The greedy pattern drops everything up to the last hyphen: "/product/product-40201" becomes
  // "40201". A cart with no entry or no items in the answer counts as empty.
  return (answer.denormalized[cart]?.data.items ?? []).map((item) => item.replace(/^.*-/, ""));
}

/** Switches the panel's menu between the room and the people in it. */
function chooseSupercategory(page: Page, value: "room" | "participants"): Promise<void> {
  return chooseMenuOption(page, `${PANEL} .accordion-menu`, value);
}

/** Presses the people filter, as a user does, until its list is open. */
async function openPeople(page: Page): Promise<void> {
  await page.locator(`${PANEL} .filter-participants .dropdown-label`).click();
  await page.waitForSelector(".dropdown.id-participants.is-open");
}

beforeAll(async () => {
  service = await startService();
  [alice, bob] = await Promise.all([signInHost(service, "alice"), signInHost(service, "bob")]);
  await Promise.all([
    alice.page.setViewportSize({ width: 1024, height: 768 }),
    bob.page.setViewportSize({ width: 1024, height: 768 }),
  ]);
}, 90_000);

afterAll(async () => {
  // The optional calls let the clean-up run even when the set-up failed before assigning a client
  // or the service. The hosts stop first, while the service they use is still up.
  await Promise.all([alice?.host.stop(), bob?.host.stop()]);
  await service?.stop();
});

describe("shopping a classic room in 3D", () => {
  test("lists the shell and each furniture product once; the cart area adds, elsewhere a click opens the lightbox", async () => {
    screenshotOnFailure(() => alice.page, "room-shop-room");
    await joinRoom(alice.page, ROOM(4));
    await openShop(alice.page);
    // Three of the sofa stand in the room; it is one tile, after the shell.
    await expect
      .poll(() => shownTileIds(alice.page), { timeout: 15_000 })
      .toEqual(["9004", "40101", "40201", "40302", "40501", "40401", "50501"]);
    await alice.page.waitForSelector(`${TILE}[data-product-id='40201'] .add-to-cart-target`);
    await screenshot(alice.page, "room-shop-slide-in");

    // Without this check, finding the product in the cart after the click would prove nothing.
    expect(await cartIds("alice", 1001)).not.toContain("40201");
    await alice.page.locator(`${TILE}[data-product-id='40201'] .add-to-cart-target`).click();
    await expect.poll(() => cartIds("alice", 1001)).toContain("40201");
    expect(await alice.page.locator(".lightbox-dialog").count()).toBe(0);
    // Taken out in another of alice's windows: the tile's cart icon follows.
    const cartIcon = () =>
      alice.page
        .locator(`${TILE}[data-product-id='40201'] .shopping-info .inline-item-suffix`)
        .getAttribute("data-icon");
    // Waiting for the added icon first makes the later return to the add icon a real change, not
    // the state before the page had caught up.
    await expect.poll(cartIcon).toBe("uikit_added_cart");
    const removed = await fetch(`${service.url}/user/user-1001/cart/products/product-40201`, {
      method: "DELETE",
      headers: { cookie: await serviceCookie(service, "alice") },
    });
    expect(removed.status).toBe(200);
    await expect.poll(cartIcon).toBe("uikit_add_to_cart");

    await alice.page.locator(`${TILE}[data-product-id='40201'] .product-info`).click();
    await alice.page.waitForSelector("[data-lightbox='ProductLightbox']");
    await closeLightbox(alice.page);

    await alice.page.locator(`${TILE}[data-product-id='50501'] .image-area`).click();
    await alice.page.waitForSelector("[data-lightbox='NFTProductLightbox']");
    await closeLightbox(alice.page);
  });

  test("alone, the people list cannot be chosen from; a newcomer's look is listed, and after they leave Refresh says so", async () => {
    screenshotOnFailure(() => alice.page, "room-shop-people");
    await chooseSupercategory(alice.page, "participants");
    await openPeople(alice.page);
    // With nobody else in the room, the list's last option is the notice checked here.
    const alone = alice.page.locator(".dropdown.id-participants.is-open .dropdown-option").last();
    await expect.poll(() => alone.getAttribute("class")).toContain("ignore-clicks");
    // Forcing skips Playwright's own checks that the entry can take a click, which could otherwise
    // hold the test up until it times out.
    await alone.click({ force: true });
    // Still open: the entry only says nobody else is here.
    expect(await alice.page.locator(".dropdown.id-participants.is-open").count()).toBe(1);
    await alice.page.keyboard.press("Escape");
    // Detached here means that no element matches any more; the dropdown itself may stay, having
    // lost its open class.
    await alice.page.waitForSelector(".dropdown.id-participants.is-open", { state: "detached" });

    await joinRoom(bob.page, ROOM(4));
    // Alice's page must know of bob before the list is opened, since the list is made up from who
    // is present at the press.
    await expect.poll(() => othersInRoom(alice.page), { timeout: 15_000 }).toBe(1);
    // The press lists who is here now.
    await openPeople(alice.page);
    await alice.page
      .locator(".dropdown.id-participants.is-open .dropdown-option", { hasText: "Bob Okafor" })
      .click();
    const bobsLook = (await serviceGet(service, "/avatar/avatar-1002", "bob")) as {
      denormalized: Record<string, { data: { look_url: string } }>;
    };
    const lookUrl = decodeURIComponent(bobsLook.denormalized["/avatar/avatar-1002"].data.look_url);
    // The look's product ids are the last path segment, decoded a second time: "80%252C20102" is
    // "80%2C20102" after the first pass and "80,20102" after this one, giving two ids.
    const worn = decodeURIComponent(lookUrl.slice(lookUrl.lastIndexOf("/") + 1)).split(",");
    await expect
      .poll(async () => [...(await shownTileIds(alice.page))].sort(), { timeout: 15_000 })
      .toEqual([...worn].sort());
    await screenshot(alice.page, "room-shop-participant");

    // Bob leaves the room, as his client does when he closes it.
    const bobCookie = await serviceCookie(service, "bob");
    const left = await fetch(`${service.url}/chat/chat-4/participants/user-1002`, {
      method: "DELETE",
      headers: { cookie: bobCookie },
    });
    expect(left.status).toBe(200);
    // Refresh is pressed only once alice's page has dropped bob; earlier, his look could still be
    // listed.
    await expect.poll(() => othersInRoom(alice.page), { timeout: 15_000 }).toBe(0);
    await alice.page.locator(`${PANEL} .refresh-label`).click();
    await expect
      .poll(() =>
        alice.page.locator(`${PANEL} .shop_this_room_no_results_participant_subtitle`).isVisible(),
      )
      .toBe(true);
  });

  test("someone wearing an access-pass piece and a token item: both are listed, and the token item opens its own lightbox", async () => {
    screenshotOnFailure(() => alice.page, "room-shop-token-wearer");
    // Marlo joins from her client; her participant record carries the look she saved.
    const marlo = await serviceCookie(service, "marlo");
    const joined = await fetch(`${service.url}/chat/chat-4/participants`, {
      method: "POST",
      headers: { cookie: marlo, "content-type": "application/json" },
      body: "{}",
    });
    expect(joined.status).toBe(201);
    // A count of 1 means marlo alone, because bob's leaving was waited for in the test before.
    await expect.poll(() => othersInRoom(alice.page), { timeout: 15_000 }).toBe(1);
    await openPeople(alice.page);
    await alice.page
      .locator(".dropdown.id-participants.is-open .dropdown-option", { hasText: "Marlo Quint" })
      .click();
    // Both sides are sorted as strings, so tile order does not matter and "80" comes after
    // "50502".
    await expect
      .poll(async () => [...(await shownTileIds(alice.page))].sort(), { timeout: 15_000 })
      .toEqual(["20101", "20203", "20301", "50502", "80"]);
    // A tile can be listed while still loading, so this waits for its content before the
    // screenshot and the click.
    await alice.page.locator(`${TILE}[data-product-id='50502']:not(.loading)`).waitFor();
    await screenshot(alice.page, "room-shop-token-wearer");

    await alice.page.locator(`${TILE}[data-product-id='50502'] .image-area`).click();
    await alice.page.waitForSelector("[data-lightbox='NFTProductLightbox']");
    await closeLightbox(alice.page);
    // Marlo leaves with her own cookie, so the room is not left holding her.
    const left = await fetch(`${service.url}/chat/chat-4/participants/user-1440`, {
      method: "DELETE",
      headers: { cookie: marlo },
    });
    expect(left.status).toBe(200);
  });
});
