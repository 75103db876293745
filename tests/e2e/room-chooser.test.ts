/*
 * Invites Bob from Alice's friends drawer and follows the choice of a room through to the opened
 * room and the invitation stored on the service. The invitation count is read with Bob's own
 * cookie before and after, so the test depends on the increase and not on the seeded number.
 */
import { describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, serviceCookie } from "./fixtures.js";
import { userOfFile, ROOM_INPUT } from "./roomPages.js";

// Inviting a friend from the friends drawer outside a room: the user picks one
// of their own rooms, which opens joined, and the friend is invited to it.

const { service, client: alice } = userOfFile("alice", {
  prepare: async (service) => {
    bobCookie = await serviceCookie(service, "bob");
  },
  topBar: true,
  timeout: 90_000,
});
/**
 * The prepare callback above assigns this variable, which works because it runs after this line
 * has been evaluated. Run any earlier, the assignment would throw on the uninitialised binding.
 */
let bobCookie = "";

async function bobsInvitations(): Promise<number> {
  const answer = await fetch(`${service.url}/user/user-1002/activity?include=chat_invite_v2`, {
    headers: { cookie: bobCookie },
  });
  const body = (await answer.json()) as {
    id: string;
    denormalized: Record<string, { data: { total?: number } }>;
  };
  // A missing total counts as 0, so the count works before the first invitation too.
  return body.denormalized[body.id]!.data.total ?? 0;
}

describe("the room chooser", () => {
  test("lists the user's rooms in two grids; Continue opens the chosen room and invites the friend", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "room-chooser");
    const before = await bobsInvitations();
    await page.click('[data-drawer="friends"]');
    const bob = page.locator(".friends-drawer .friends-drawer-list-item", { hasText: "Bob" });
    await bob.hover();
    await bob.locator(".invite-action").click();

    const chooser = page.locator(".choose-room-dialog");
    const publicTiles = chooser.locator(".choose-room-public .room-tile");
    await publicTiles.first().waitFor();
    expect(await chooser.locator(".choose-room-private .room-tile").count()).toBeGreaterThan(0);
    const continueButton = chooser.locator(".choose-room-continue");
    expect(await continueButton.isDisabled()).toBe(true);
    // Rooms marked as in use are passed over, so the tile clicked is a free one.
    const chosen = publicTiles.filter({ hasNot: page.locator(".in-use-label") }).first();
    // The part after the last slash is what the page's address must contain: "/room/room-3" would
    // give "room-3".
    const address = String(await chosen.getAttribute("data-room"));
    await chosen.click();
    await chooser.locator(".choose-room-continue:not([disabled])").waitFor();
    await screenshot(page, "room-chooser");
    await continueButton.click();

    await chooser.waitFor({ state: "detached" });
    await page.waitForSelector(ROOM_INPUT, { timeout: 20_000 });
    // The page's address names the room that was chosen.
    await expect.poll(() => page.url()).toContain(address.slice(address.lastIndexOf("/") + 1));
    // Polled, since the invitation may reach the service after the room has opened.
    await expect.poll(() => bobsInvitations()).toBe(before + 1);
  });
});
