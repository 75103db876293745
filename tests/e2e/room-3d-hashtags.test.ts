import { afterAll, beforeAll, expect, test } from "vitest";
import { screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import { joinRoom, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// With the people-hashtag feature turned on by a start-up flag, joining a
// room in 3D tells the user which of the people there share hashtags with them.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;

beforeAll(async () => {
  service = await startService(["--startup-flag", "canSeePeopleHashtags"]);
  [alice, bob] = await Promise.all([signInHost(service, "alice"), signInHost(service, "bob")]);
}, 90_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), bob?.host.stop()]);
  await service?.stop();
});

test("joining a room where bob is, alice reads what they share on their profile cards", async () => {
  screenshotOnFailure(() => alice.page, "room-3d-hashtags");
  await joinRoom(bob.page, ROOM(1));
  await joinRoom(alice.page, ROOM(1));
  const line = alice.page.locator(".chat-stream2 .chat-stream-list .hashtag-line .stream-text");
  await line.first().waitFor();
  expect(await line.allTextContents()).toEqual([
    "Bob Okafor has #music, #art on their profile card",
  ]);
});
