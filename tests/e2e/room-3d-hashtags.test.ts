/*
 * Starts the service with the hashtag feature on and signs in three users, then checks the hashtag
 * lines that the last one to join a room gets about the people already there. The first test
 * covers one match in room 1; the second covers two people with the same hashtags, grouped in one
 * line with a dialog behind it, in room 2. The order of the joins decides who reads the line.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import { joinRoom, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// With the people-hashtag feature turned on by a start-up flag, joining a
// room in 3D tells the user which of the people there share hashtags with them.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;
let dana: RoomClient;

beforeAll(async () => {
  service = await startService(["--startup-flag", "canSeePeopleHashtags"]);
  // The arrow passes the name alone; handing signInHost to map directly would also give it the
  // index and the array.
  [alice, bob, dana] = await Promise.all(
    ["alice", "bob", "dana"].map((name) => signInHost(service, name)),
  );
}, 90_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), bob?.host.stop(), dana?.host.stop()]);
  await service?.stop();
});

test("joining a room where bob is, alice reads what they share on their profile cards", async () => {
  screenshotOnFailure(() => alice.page, "room-3d-hashtags");
  await joinRoom(bob.page, ROOM(1));
  await joinRoom(alice.page, ROOM(1));
  const line = alice.page.locator(".chat-stream2 .chat-stream-list .hashtag-line .stream-text");
  // allTextContents does not wait, so the first line must be there before the texts are read.
  await line.first().waitFor();
  expect(await line.allTextContents()).toEqual([
    "Bob Okafor has #music, #art on their profile card",
  ]);
});

test("two people sharing the same hashtags come as one line whose discs list them to follow", async () => {
  screenshotOnFailure(() => dana.page, "room-3d-hashtag-connections");
  await joinRoom(bob.page, ROOM(2));
  await joinRoom(alice.page, ROOM(2));
  // Dana joins last, when both people she is matched with are present.
  await joinRoom(dana.page, ROOM(2));
  const line = dana.page.locator(".chat-stream2 .chat-stream-list .hashtag-line");
  await line.locator(".stacked-profile-discs").first().click();
  const rows = dana.page.locator(".hashtag-connections-dialog .hashtag-connection");
  // Index 1 is the second row's text, so both rows have loaded their details by then.
  await rows.locator(".uikit-list-item-followers .primary-text").nth(1).waitFor();
  // Sorted because the order of the rows is not part of the check.
  expect((await rows.locator(".primary-text").allTextContents()).sort()).toEqual([
    "Alice Marin",
    "Bob Okafor",
  ]);
  // Accepts either state of the button, as what matters is one button for each of the two rows.
  expect(await rows.locator(".follow-button, .unfollow-button").count()).toBe(2);
  // Each is a row: picture, then the names with the @name under the name, then the button.
  const layout = await rows.first().evaluate((row) => {
    const box = (selector: string) => row.querySelector(selector)!.getBoundingClientRect();
    const [picture, name, at, button] = [
      box(".image-container"),
      box(".primary-text"),
      box(".secondary-text"),
      box(".button-area"),
    ];
    return {
      bullet: getComputedStyle(row).listStyleType,
      order: picture.right <= name.left && name.right <= button.left,
      atUnderName: at.top >= name.bottom && at.left === name.left,
    };
  });
  expect(layout).toEqual({ bullet: "none", order: true, atUnderName: true });
  await screenshot(dana.page, "room-3d-hashtag-connections");
});
